/*
 * Drives a real browser through the simulator: an invitation is pushed, the setup wizard it brings
 * up is walked to its end, and the workspace behind it is checked. The simulator object acts on
 * the outer page, while the app and wizard objects both work inside the app it embeds. Each wizard
 * screen is polled for before the next action, because the steps appear with a delay.
 */
import { describe, expect, it } from 'vitest';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, SetupWizard, Simulator, WIZARD_PIN } from '../support/pages/index.js';

const suite = browserSuite();

describe('setup wizard from a pushed text message', () => {
  it('the default invitation runs the foreman journey to the craftsman workspace linked to the crew', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 960 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    // Attached before the first navigation, so errors thrown during start-up count too; the list
    // must still be empty at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${suite.server.url}/simulator`);
    const sim = new Simulator(page);
    const app = appOn(sim.app);
    // The app listens for the host once its start-up has run.
    await app.onboarding.ready();

    await sim.pushInvitation();

    const wizard = new SetupWizard(sim.app);
    await expect.poll(() => wizard.isVisible()).toBe(true);
    expect(await wizard.downloadLabel()).toBe('GET');
    await wizard.download();
    // Polls for up to ten seconds while the download runs. The percentage and crew code are read
    // once, so they rely on this title having appeared.
    await expect.poll(() => wizard.crewStepTitle(), { timeout: 10_000 }).toBe('Step 3: Foreman Crew Sync');
    expect(await wizard.downloadPercent()).toBe('100%');
    expect(await wizard.crewCode()).toBe('CREW-5193');
    await wizard.submitCrew();

    await expect.poll(() => wizard.isStepVisible('wizStep4')).toBe(true);
    await wizard.scanBiometric();
    await expect.poll(() => wizard.isStepVisible('wizPinArea'), { timeout: 10_000 }).toBe(true);
    await wizard.enterPin(WIZARD_PIN);
    await expect.poll(() => wizard.isStepVisible('wizStep5')).toBe(true);
    expect(await wizard.connectionLine()).toBe('Connection: Standalone Crew');
    await wizard.enter();

    // The workspace values below are meaningful only once the wizard has closed.
    await expect.poll(() => wizard.isVisible()).toBe(false);
    await expect.poll(() => app.shell.employerName()).toBe('Vossam Concrete Co.');
    expect(await app.shell.employeeCode()).toBe('EMP-4471');
    expect(await app.shell.roleBadge()).toBe('CRAFTSMAN');
    expect(await app.shell.isPanelVisible('worker')).toBe(true);
    expect(await app.profile.crew.projectName()).toBe('Metropolitan Transit Hub');
    expect(await app.notices.count()).toBe(0);

    // The crew link is on the profile's crew card too.
    await app.shell.go('profile');
    await app.profile.crew.toggle();
    await expect.poll(() => app.profile.crew.isLinkedVisible()).toBe(true);
    expect(await app.profile.crew.tradeLine()).toBe('Concrete Standalone Crew');
    expect(errors).toEqual([]);
    await context.close();
  });
});
