import { Administration } from './admin.js';
import { Clock } from './clock.js';
import { DialectTuner } from './dialect.js';
import { Notices } from './notices.js';
import { Offline } from './offline.js';
import { Onboarding } from './onboarding.js';
import { Passport } from './passport.js';
import { Profile } from './profile.js';
import { Report } from './report.js';
import { EmailPreview, ResumeCard } from './resume.js';
import { Shell } from './shell.js';
import { CrewSuite, PhaseManager } from './suite.js';
import type { Page } from 'playwright-core';
import { Builder } from './resume.js';
import { Simulator } from './simulator.js';
import type { Surface } from './surface.js';
import { Tools } from './tools.js';

/** Waits until a page outside the app has drawn what it loads: the builder its record, the simulator its inspector and framed app. */
export async function pageDrawn(page: Page, path: string): Promise<void> {
  if (path.startsWith('/builder')) await new Builder(page).waitLoaded();
  if (path.startsWith('/simulator')) {
    const sim = new Simulator(page);
    await sim.waitForInspector();
    await new Onboarding(sim.app).ready();
  }
  // The hosted resume is drawn by the server: it is whole once it has loaded.
}

/** Every panel of the app on one surface (the page, or the simulator's frame). */
export function appOn(on: Surface) {
  return {
    shell: new Shell(on),
    notices: new Notices(on),
    onboarding: new Onboarding(on),
    passport: new Passport(on),
    report: new Report(on),
    clock: new Clock(on),
    profile: new Profile(on),
    dialect: new DialectTuner(on),
    admin: new Administration(on),
    resume: new ResumeCard(on),
    email: new EmailPreview(on),
    tools: new Tools(on),
    suite: new CrewSuite(on),
    phases: new PhaseManager(on),
    offline: new Offline(on),
  };
}

export type App = ReturnType<typeof appOn>;

export { Administration, Builder, Clock, CrewSuite, DialectTuner, EmailPreview, Notices, Onboarding, Passport, PhaseManager, Profile, Report, ResumeCard, Shell, Simulator, Tools };
export { HostedResume } from './resume.js';
export { Offline, rewriteOutboxItem, storedOutbox, waitForWorker, workerVersion } from './offline.js';
export { CertificateWallet, CrewLink } from './profile.js';
export { SetupWizard, walkSetupWizard, WIZARD_PIN } from './wizard.js';
export { VerifyPage } from './verify.js';
export { ErpExport, TimesheetLine } from './suite.js';
export { SLOW, type Surface } from './surface.js';
export type { PanelName } from './shell.js';
