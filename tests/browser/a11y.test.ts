/*
 * Opens the app's panels, dialogs and separate pages in a browser and expects the axe check to
 * return an empty list for each. One suite supplies the server and the browser, and a hook
 * switches the partner suite on for user 1 before the first case. Each case works in its own
 * browser context and closes it at the end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations } from '../support/axe.js';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, DialectTuner, Notices, pageDrawn, SetupWizard, walkSetupWizard, type PanelName } from '../support/pages/index.js';

// axe-core on every panel, dialog and page: no serious or critical violations.

const suite = browserSuite();
beforeAll(async () => {
  // The suite's panel is reachable only with the suite switched on.
  await suite.postJson('/api/user/update-profile', { userId: 1, vossam_enabled: true });
});

// CSP would block the injected checker; the page itself is unchanged.
const CHECKED = { bypassCSP: true };

/**
 * A returning user gets the suite's workspace page; otherwise a new phone page opens at the
 * server's root, where onboarding appears. The caller closes the page's context.
 */
async function appPage(returning: boolean): Promise<Page> {
  if (returning) return suite.workspacePage(CHECKED);
  const { page } = await phonePage(suite.browser, CHECKED);
  await page.goto(suite.server.url);
  return page;
}

describe('accessibility (axe-core)', () => {
  it('the onboarding panel', async () => {
    const page = await appPage(false);
    await appOn(page).onboarding.ready();
    expect(await axeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['craftsman', 'worker'],
    ['profile', 'profile'],
    ['utilities', 'calc'],
    ['partner suite', 'suite'],
  ] as const)('the %s panel', async (_name, panel: PanelName) => {
    const page = await appPage(true);
    await appOn(page).shell.open(panel);
    expect(await axeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('a notice dialog', async () => {
    const page = await appPage(true);
    const { shell, profile, notices } = appOn(page);
    await shell.open('profile');
    // Saving with an empty name raises the profile's notice.
    await profile.fill('name', '');
    await profile.save();
    await notices.waitOpen();
    // The scope limits the check to the notice, leaving out the panel behind it.
    expect(await axeViolations(page, Notices.scope)).toEqual([]);
    await page.context().close();
  });

  it('the dialect tuner, both tabs', async () => {
    const page = await appPage(true);
    const { shell, profile, dialect } = appOn(page);
    await shell.go('profile');
    await dialect.openWith(profile.tunerButton());
    expect(await axeViolations(page, DialectTuner.root)).toEqual([]);
    await dialect.showManual();
    // Checked again because the manual tab shows content that the first check did not see.
    expect(await axeViolations(page, DialectTuner.root)).toEqual([]);
    await page.context().close();
  });

  it('the setup wizard, from the text message to its last step', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 960 }, bypassCSP: true, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    // The callback checks the wizard at each step the walk reports, while that step is on screen.
    // The step is passed as the assertion message, so a failure names it.
    await walkSetupWizard(page, suite.server.url, async (frame, step) => {
      expect(await axeViolations(frame, SetupWizard.root), step).toEqual([]);
    });
    await context.close();
  });

  it.each([['/builder'], ['/simulator'], ['/simulator/lite'], ['/resume/marco-delgado']])('the page %s', async (path) => {
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 }, bypassCSP: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(suite.server.url + path);
    // Without this wait axe could judge a page that is still being drawn.
    await pageDrawn(page, path);
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });
});
