import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { browserSuite, walkSetupWizard } from '../support/browser-suite.js';
import { settled } from '../support/browser.js';

// axe-core on every panel, dialog and page: no serious or critical violations.

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const suite = browserSuite();
beforeAll(async () => {
  // The suite's panel is reachable only with the suite switched on.
  await fetch(`${suite.server.url}/api/user/update-profile`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: 1, vossam_enabled: true }),
  });
});

async function violations(page: Page | Frame, include?: string): Promise<string[]> {
  await page.addScriptTag({ content: AXE });
  const result = await page.evaluate(async (sel) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[]; help: string }[] }> } }).axe;
    const ctx = sel ? { include: [sel] } : document;
    return axe.run(ctx, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] });
  }, include);
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
}

async function appPage(returning: boolean): Promise<Page> {
  // CSP would block the injected checker; the page itself is unchanged.
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true, reducedMotion: 'reduce', serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(suite.server.url);
  if (returning) {
    await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
    await page.reload();
    await page.waitForFunction(() => document.getElementById('headerRoleBadge')?.textContent === 'CRAFTSMAN');
  }
  await page.waitForLoadState('networkidle');
  return page;
}

describe('accessibility (axe-core)', () => {
  it('the onboarding panel', async () => {
    const page = await appPage(false);
    await page.waitForFunction(() => document.querySelectorAll('#soloWizMepCategory option').length > 1);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['craftsman', '#navWorker'],
    ['profile', '#navProfile'],
    ['utilities', '#navCalc'],
    ['partner suite', '#navVossam'],
  ])('the %s panel', async (_name, nav) => {
    const page = await appPage(true);
    await page.click(nav);
    await settled(page);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });

  it('a notice dialog', async () => {
    const page = await appPage(true);
    await page.click('#navProfile');
    await page.waitForLoadState('networkidle');
    // Saving with an empty name raises the profile's notice.
    await page.locator('#profileNameInput').fill('');
    await page.click('#btnSaveProfile');
    await page.waitForSelector('.tw-dialog');
    expect(await violations(page, '.tw-dialog-overlay')).toEqual([]);
    await page.context().close();
  });

  it('the dialect tuner, both tabs', async () => {
    const page = await appPage(true);
    await page.click('#navProfile');
    await page.click('#btnDialectTuner');
    await page.waitForSelector('#dialectTunerModal:not([hidden])');
    expect(await violations(page, '#dialectTunerModal')).toEqual([]);
    await page.click('#tunerTabManual');
    await page.waitForSelector('#tunerManualPane:not([hidden])');
    expect(await violations(page, '#dialectTunerModal')).toEqual([]);
    await page.context().close();
  });

  it('the setup wizard, from the text message to its last step', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 960 }, bypassCSP: true, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    await walkSetupWizard(page, suite.server.url, async (frame, step) => {
      expect(await violations(frame, '#onboardingWizardModal'), step).toEqual([]);
    });
    await context.close();
  });

  it.each([['/builder'], ['/simulator'], ['/simulator/lite'], ['/resume/marco-delgado']])('the page %s', async (path) => {
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 }, bypassCSP: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(suite.server.url + path);
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
    await context.close();
  });
});
