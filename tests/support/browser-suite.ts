import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, Frame, Page } from 'playwright-core';
import { launchBrowser, startServer, type RunningServer } from './browser.js';

/** The real server on a temporary database and one Chromium, for the file that calls it. */
export interface BrowserSuite {
  readonly server: RunningServer;
  readonly browser: Browser;
  getJson<T>(path: string): Promise<T>;
  postJson(path: string, body: unknown): Promise<Response>;
  /** Opens `path` as a device that has finished onboarding (the app goes straight to the workspace). */
  openReturning(page: Page, path?: string): Promise<void>;
  /** Opens `path` as a returning device and waits until the worker's passport has loaded. */
  openWorkspace(page: Page, path?: string): Promise<void>;
  /** Switches the partner suite on for the demo worker. */
  enableSuite(): Promise<void>;
}

// A busy machine may take a while for the first service answers.
const WORKSPACE_WAIT = { timeout: 15_000 };

/**
 * Starts both before the file's tests and stops both after them. Hooks the file
 * registers later run after the start and (stacked) before the stop.
 */
export function browserSuite(env: Record<string, string> = {}): BrowserSuite {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  const suite: BrowserSuite = {
    get server() {
      if (!server) throw new Error('the server is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
    getJson: async <T>(path: string) => (await fetch(suite.server.url + path)).json() as Promise<T>,
    postJson: (path, body) =>
      fetch(suite.server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    async openReturning(page, path = '') {
      await page.goto(suite.server.url + path);
      await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
      await page.reload();
    },
    async openWorkspace(page, path = '') {
      await suite.openReturning(page, path);
      await expect.poll(() => page.textContent('#headerRoleBadge'), WORKSPACE_WAIT).toBe('CRAFTSMAN');
      await expect.poll(() => page.textContent('#passportName'), WORKSPACE_WAIT).not.toBe('Loading profile…');
    },
    async enableSuite() {
      const res = await suite.postJson('/api/vossam/toggle', { userId: 1, vossamEnabled: true });
      if (!res.ok) throw new Error(`the suite could not be switched on: ${res.status}`);
    },
  };
  return suite;
}

/** Waits for the in-app notice, returns its text and presses OK. */
export async function dismissNotice(page: Page): Promise<string> {
  const dialog = page.locator('.tw-dialog');
  await dialog.waitFor();
  const text = (await dialog.locator('.tw-dialog-text').textContent()) ?? '';
  await dialog.locator('[data-action="ok"]').click();
  return text;
}

/**
 * Opens the simulator, sends the invitation text and walks the setup wizard to its
 * last step, calling `visit` with the app's frame on each screen it reaches
 * ("wizStep2" to "wizStep5", and "wizPinArea" for the PIN pad).
 */
export async function walkSetupWizard(page: Page, url: string, visit: (frame: Frame, step: string) => Promise<void>): Promise<void> {
  await page.goto(`${url}/simulator`);
  const app = page.frameLocator('#phoneFrame');
  await expect.poll(() => app.locator('#soloWizMepCategory option').count(), { timeout: 15_000 }).toBeGreaterThan(1);
  await page.click('#btnPushSms');
  await page.click('#smsBanner');
  const frame = page.frame({ url: /\/\?v=|\/$/ }) ?? page.frames()[1]!;
  const reach = async (step: string) => {
    await app.locator(`#${step}`).waitFor({ state: 'visible', timeout: 10_000 });
    await visit(frame, step);
  };
  await reach('wizStep2');
  await app.locator('#btnAppStoreDownload').click();
  await reach('wizStep3');
  await app.locator('#btnWizStep3Submit').click();
  await reach('wizStep4');
  await app.locator('#btnWizardScanBiometric').click();
  await reach('wizPinArea');
  for (const d of [2, 0, 2, 6]) await app.locator(`#wizPinKey${d}`).click();
  await app.locator('#wizPinSub').click();
  await reach('wizStep5');
}
