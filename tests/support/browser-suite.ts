import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, phonePage, startServer, type RunningServer } from './browser.js';
import { Passport } from './pages/passport.js';
import { Shell } from './pages/shell.js';

/** The real server on a temporary database and one Chromium, for the file that calls it. */
export interface BrowserSuite {
  readonly server: RunningServer;
  readonly browser: Browser;
  getJson<T>(path: string): Promise<T>;
  postJson(path: string, body: unknown): Promise<Response>;
  /** The app's address on the host name (`localhost`): passkeys are refused on an IP address. */
  byName(path?: string): string;
  /** Opens `path` as a device that has finished onboarding (the app goes straight to the workspace); `byName` opens it on the host name. */
  openReturning(page: Page, path?: string, opts?: { byName?: boolean }): Promise<void>;
  /** Opens `path` as a returning device and waits until the worker's passport has loaded. */
  openWorkspace(page: Page, path?: string): Promise<void>;
  /** A new phone page on the worker's loaded passport; `extra` adds to its context's options. */
  workspacePage(extra?: BrowserContextOptions): Promise<Page>;
  /** Switches the partner suite on for the demo worker. */
  enableSuite(): Promise<void>;
  /** Runs one SQL statement on the server's database file (WAL: the running server sees it at once). */
  sql(statement: string, ...params: unknown[]): void;
}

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
    byName: (path = '') => suite.server.url.replace('127.0.0.1', 'localhost') + path,
    async openReturning(page, path = '', opts = {}) {
      await page.goto(opts.byName ? suite.byName(path) : suite.server.url + path);
      await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
      await page.reload();
    },
    async openWorkspace(page, path = '') {
      await suite.openReturning(page, path);
      await new Shell(page).waitForRole('CRAFTSMAN');
      await new Passport(page).waitLoaded();
    },
    async workspacePage(extra = {}) {
      const { page } = await phonePage(suite.browser, extra);
      await suite.openWorkspace(page);
      return page;
    },
    sql(statement, ...params) {
      const db = new Database(join(suite.server.dataDir, 'tarnwell.db'));
      try {
        db.prepare(statement).run(...params);
      } finally {
        db.close();
      }
    },
    async enableSuite() {
      const res = await suite.postJson('/api/vossam/toggle', { userId: 1, vossamEnabled: true });
      if (!res.ok) throw new Error(`the suite could not be switched on: ${res.status}`);
    },
  };
  return suite;
}
