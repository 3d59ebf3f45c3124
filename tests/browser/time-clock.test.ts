import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { browserSuite } from '../support/browser-suite.js';

// The worker's main job outside the simulated prompt: a real passkey (Chromium's
// virtual authenticator), punches that survive a reload, one card per press.

const suite = browserSuite();

/** The app on the host name: passkeys are refused on an IP address. */
const byName = (path = '') => suite.server.url.replace('127.0.0.1', 'localhost') + path;

const JOB = { name: 'Garage Ramp', description: 'Garage Ramp', phase: 'General', cost_code: '03300 - Cast-in-Place Pouring', employer_name: 'Riverton Flatwork', employee_code: '' };

/** Runs SQL on the server's database file (WAL: the running server sees it at once). */
function onDatabase(sql: string, ...params: unknown[]): void {
  const db = new Database(join(suite.server.dataDir, 'tarnwell.db'));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/** Each test's browser is a new device with a new authenticator: the worker's passkeys are forgotten. */
async function prepareWorker(preference: 'punch' | 'manual'): Promise<void> {
  onDatabase('DELETE FROM passkey_credentials');
  onDatabase('DELETE FROM open_punches');
  const res = await suite.postJson('/api/user/update-profile', { userId: 1, time_tracking_preference: preference, standalone_jobs: [JOB] });
  expect(res.status).toBe(200);
}

/** A phone-sized context with a platform authenticator that answers with user verification. */
async function withAuthenticator(options: { timezoneId?: string; viewport?: { width: number; height: number } } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await suite.browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 }, reducedMotion: 'reduce', serviceWorkers: 'block', timezoneId: options.timezoneId,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return { context, page };
}

async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(byName(path));
  await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
  await page.reload();
}

type Surface = Page | FrameLocator;

/** Presses the newest dialog's button and returns its text. */
async function answer(on: Surface, action: 'ok' | 'cancel' = 'ok'): Promise<string> {
  const dialog = on.locator('.tw-dialog').last();
  await dialog.waitFor();
  const text = (await dialog.locator('.tw-dialog-text').textContent()) ?? '';
  await dialog.locator(`[data-action="${action}"]`).click();
  return text;
}

/** Unlocks with the device's passkey; the first time the worker agrees to set one up. */
async function unlock(on: Surface, firstTime: boolean): Promise<void> {
  await on.locator('#btnUnlockTimeConsole').click();
  if (firstTime) expect(await answer(on)).toMatch(/^Set up a passkey for Marco Delgado on this device\?/);
  await on.locator('#btnUnlockTimeConsole').waitFor({ state: 'detached' });
}

interface Card { id: number; project_name: string; date: string; hours: number; passkey_verified: boolean; needs_review: boolean; source: string }
const cardsOf = async (name: string) => (await suite.getJson<Card[]>('/api/timecards/1')).filter((c) => c.project_name === name);

describe('real passkeys', () => {
  it('in the plain app: sets up a passkey, unlocks, clocks in, survives a reload, and clocks out behind a second unlock', async () => {
    await prepareWorker('punch');
    const { context, page } = await withAuthenticator();
    await openApp(page);
    await unlock(page, true);
    await page.locator('#workerBigPunchBtn').click();
    expect(await answer(page)).toBe(`Successfully clocked in for "${JOB.name}" at location 38.8980, -77.0368!`);
    expect(await page.locator('#punchStatusLine').textContent()).toMatch(/^Clocked in for Garage Ramp since .+ · 0 h 0\d min$/);

    await page.reload();
    // Locked again after the reload, but the punch shows, from this device's store and from the service.
    await page.locator('#btnUnlockTimeConsole').waitFor();
    expect(await page.locator('#punchStatusLine').textContent()).toContain('Clocked in for Garage Ramp');
    await unlock(page, false);
    expect(await page.locator('#workerBigPunchText').textContent()).toBe('CLOCK OUT');
    await page.locator('#workerBigPunchBtn').click();
    expect(await answer(page)).toMatch(/^Clocked out! Logged [\d.]+ hours securely under "Garage Ramp"!$/);
    const cards = await cardsOf(JOB.name);
    expect(cards).toEqual([expect.objectContaining({ source: 'Tarnwell', passkey_verified: true, needs_review: false })]);
    expect((await suite.getJson<{ punch: unknown }>('/api/punches/1')).punch).toBeNull();
    await context.close();
  });

  it('in the simulator\'s real mode: the frame runs the device\'s passkey and the simulator only logs the request', async () => {
    await prepareWorker('manual');
    const { context, page } = await withAuthenticator({ viewport: { width: 1440, height: 1000 } });
    await openApp(page, '/simulator');
    const app = page.frameLocator('#phoneFrame');
    await app.locator('#btnUnlockTimeConsole').waitFor();
    await page.click('#btnModeReal');
    await unlock(app, true);
    await expect.poll(() => page.textContent('#webauthnLog')).toContain('[WebAuthn Login] NATIVE requested inside frame.');
    expect(await page.isVisible('#passkeyDialog')).toBe(false);
    await app.locator('#manualHoursInput').fill('6');
    await app.locator('#btnLogManualHours').click();
    expect(await answer(app)).toMatch(/^Successfully logged 6 manual hours for "Garage Ramp"!/);
    await expect.poll(async () => (await cardsOf(JOB.name)).some((c) => c.source === 'Manual' && c.hours === 6 && c.passkey_verified)).toBe(true);
    await context.close();
  });

  it('on an IP address the app says to open it by host name instead of staying silent', async () => {
    const { context, page } = await withAuthenticator();
    await page.goto(suite.server.url);
    await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
    await page.reload();
    await page.locator('#btnUnlockTimeConsole').click();
    const port = new URL(suite.server.url).port;
    expect(await answer(page)).toBe(`Unlocking with a passkey needs the app's host name, not an IP address: browsers tie passkeys to a name. Open http://localhost:${port} and unlock there.`);
    expect(await page.locator('#btnUnlockTimeConsole').count()).toBe(1);
    await context.close();
  });
});

describe('no lost or doubled hours', () => {
  it('a 26-hour punch is stored as two day cards flagged for review, and the worker is told', async () => {
    await prepareWorker('punch');
    const { context, page } = await withAuthenticator({ timezoneId: 'America/Chicago' });
    await openApp(page);
    await unlock(page, true);
    await page.locator('#workerBigPunchBtn').click();
    await answer(page);
    // The worker forgot to clock out: the punch started 26 hours ago. The reload and unlock
    // before the clock-out take real seconds, more on a busy machine, so the hours are a shade over 26.
    onDatabase('UPDATE open_punches SET started_at = ? WHERE user_id = 1', new Date(Date.now() - 26 * 3600_000).toISOString());
    await page.reload();
    await unlock(page, false);
    await page.locator('#workerBigPunchBtn').click();
    expect(await answer(page)).toMatch(/^Clocked out! Logged 26(\.0\d)? hours securely under "Garage Ramp"! The punch ran past 24 hours, so it was stored as 2 day cards \(.+\) and flagged for your employer's review\.$/);
    const split = (await cardsOf(JOB.name)).filter((c) => c.needs_review);
    expect(split.map((c) => c.hours).reduce((a, b) => a + b, 0)).toBeCloseTo(26, 1);
    expect(split).toHaveLength(2);
    expect(split.every((c) => c.hours <= 24)).toBe(true);
    expect(split[0]!.date < split[1]!.date).toBe(true);
    // The employer report marks both day cards for review.
    await expect.poll(() => page.locator('#employerReportBox [data-origin*="Split from a long punch, for review"]').count()).toBe(2);
    await context.close();
  });

  it('a double press on "Log Timecard Entry" stores one card; an evening entry in Texas keeps its own date', async () => {
    await prepareWorker('manual');
    const { context, page } = await withAuthenticator({ timezoneId: 'America/Chicago' });
    // 03:30 UTC yesterday is still the evening before in Chicago.
    const evening = new Date();
    evening.setUTCDate(evening.getUTCDate() - 1);
    evening.setUTCHours(3, 30, 0, 0);
    const localDay = new Date(evening.getTime() - 86400_000).toISOString().slice(0, 10);
    await page.clock.setFixedTime(evening);
    await openApp(page);
    await unlock(page, true);
    await expect.poll(() => page.locator('#manualDateInput').inputValue()).toBe(localDay);
    await page.locator('#manualHoursInput').fill('3.5');
    const before = (await cardsOf(JOB.name)).length;
    await page.locator('#btnLogManualHours').dblclick();
    expect(await answer(page)).toMatch(/^Successfully logged 3\.5 manual hours/);
    const cards = await cardsOf(JOB.name);
    expect(cards).toHaveLength(before + 1);
    expect(cards.filter((c) => c.hours === 3.5)).toEqual([expect.objectContaining({ date: localDay })]);
    await context.close();
  });
});
