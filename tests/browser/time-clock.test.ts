import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { addVirtualAuthenticator } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, Simulator, type App } from '../support/pages/index.js';

// The worker's main job outside the simulated prompt: a real passkey (Chromium's
// virtual authenticator), punches that survive a reload, one card per press.

const suite = browserSuite();

const SITE = { lat: 41.8781, lng: -87.6298, radius_m: 150 };
const JOB = { name: 'Garage Ramp', description: 'Garage Ramp', phase: 'General', cost_code: '03300 - Cast-in-Place Pouring', employer_name: 'Riverton Flatwork', employee_code: '', site: SITE };
/** Positions the device reports (Chromium's geolocation override): on the site, 1.2 km away, and a coarse fix. */
const INSIDE = { latitude: 41.8782, longitude: -87.6297, accuracy: 15 };
const OUTSIDE = { latitude: 41.889, longitude: -87.6298, accuracy: 15 };
const COARSE = { latitude: 41.8782, longitude: -87.6297, accuracy: 900 };

const onDatabase = (sql: string, ...params: unknown[]) => suite.sql(sql, ...params);

/** Each test's browser is a new device with a new authenticator: the worker's passkeys are forgotten. */
async function prepareWorker(preference: 'punch' | 'manual'): Promise<void> {
  onDatabase('DELETE FROM passkey_credentials');
  onDatabase('DELETE FROM open_punches');
  onDatabase('DELETE FROM timecards WHERE project_name = ?', JOB.name);
  const res = await suite.postJson('/api/user/update-profile', { userId: 1, time_tracking_preference: preference, standalone_jobs: [JOB] });
  expect(res.status).toBe(200);
}

/** A phone-sized context with a platform authenticator that answers with user verification. */
async function withAuthenticator(options: {
  timezoneId?: string; viewport?: { width: number; height: number }; position?: typeof INSIDE | 'refused';
} = {}): Promise<{ context: BrowserContext; page: Page; app: App }> {
  const position = options.position ?? INSIDE;
  const context = await suite.browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 }, reducedMotion: 'reduce', serviceWorkers: 'block', timezoneId: options.timezoneId,
    ...(position === 'refused' ? {} : { permissions: ['geolocation'], geolocation: position }),
  });
  const page = await context.newPage();
  await addVirtualAuthenticator(context, page);
  return { context, page, app: appOn(page) };
}

/** The app on the host name: passkeys are refused on an IP address. */
const openApp = (page: Page, path = '/') => suite.openReturning(page, path, { byName: true });

/** Unlocks with the device's passkey; the first time the worker agrees to set one up. */
async function unlock(app: App, firstTime: boolean): Promise<void> {
  await app.clock.pressUnlock();
  if (firstTime) expect(await app.notices.answer()).toMatch(/^Set up a passkey for Marco Delgado on this device\?/);
  await app.clock.waitUnlocked();
}

interface Card {
  id: number; project_name: string; date: string; hours: number; passkey_verified: boolean; fingerprint_verified: boolean; needs_review: boolean; source: string;
  geo_status: string; accuracy_m: number | null;
}
/** The open punch began `hours` ago: a test cannot wait for real hours to pass. */
const punchStartedAgo = (hours: number) => onDatabase('UPDATE open_punches SET started_at = ? WHERE user_id = 1', new Date(Date.now() - hours * 3600_000).toISOString());
const cardsOf = async (name: string) => (await suite.getJson<Card[]>('/api/timecards/1')).filter((c) => c.project_name === name);

describe('real passkeys', () => {
  it('in the plain app: sets up a passkey, unlocks, clocks in at the device position, survives a reload, clocks out with a passkey at each press', async () => {
    await prepareWorker('punch');
    const { context, page, app } = await withAuthenticator();
    const { clock, notices, passport } = app;
    await openApp(page);
    await unlock(app, true);
    expect(await clock.gpsPickerCount()).toBe(0);
    await clock.punch();
    expect(await notices.answer()).toBe(`Successfully clocked in for "${JOB.name}" at location 41.8782, -87.6297!`);
    expect(await clock.statusLine()).toMatch(/^Clocked in for Garage Ramp since .+ · 0 h 0\d min$/);

    await page.reload();
    // Locked again after the reload, but the punch shows, from this device's store and from the service.
    await clock.waitLocked();
    expect(await clock.statusLine()).toContain('Clocked in for Garage Ramp');
    await unlock(app, false);
    expect(await clock.punchLabel()).toBe('CLOCK OUT');
    punchStartedAgo(2);
    await clock.punch();
    expect(await notices.answer()).toMatch(/^Clocked out! Logged 2(\.0\d)? hours securely under "Garage Ramp"!$/);
    const cards = await cardsOf(JOB.name);
    expect(cards).toEqual([expect.objectContaining({ source: 'Tarnwell', passkey_verified: true, needs_review: false, geo_status: 'VERIFIED', accuracy_m: 15 })]);
    expect((await suite.getJson<{ punch: unknown }>('/api/punches/1')).punch).toBeNull();
    await page.reload();
    await expect.poll(() => passport.ledgerOrigin(JOB.name)).toBe('Passkey-verified · Punched on site');
    await context.close();
  });

  it.each([
    ['outside the site', OUTSIDE, 'MISMATCH_WARNING', 'Passkey-verified · Punched off site'],
    ['a fix too coarse to tell', COARSE, 'UNCERTAIN', 'Passkey-verified · Position uncertain'],
    ['a refused permission', 'refused' as const, 'UNKNOWN', 'Passkey-verified · Position unknown'],
  ])('the service judges the device position: %s', async (_name, position, status, origin) => {
    await prepareWorker('punch');
    const { context, page, app } = await withAuthenticator({ position });
    await openApp(page);
    await unlock(app, true);
    await app.clock.punch();
    const told = await app.notices.answer();
    expect(told).toMatch(position === 'refused' ? /Position unknown/ : /^Successfully clocked in/);
    punchStartedAgo(1);
    await app.clock.punch();
    expect(await app.notices.answer()).toMatch(/^Clocked out! Logged 1(\.0\d)? hours/);
    expect((await cardsOf(JOB.name)).at(-1)).toMatchObject({ geo_status: status, passkey_verified: true });
    await expect.poll(() => app.passport.ledgerOrigin(JOB.name)).toBe(origin);
    await context.close();
  });

  it('a Spanish worker types "7,5": the card holds seven and a half hours', async () => {
    await prepareWorker('manual');
    expect((await suite.postJson('/api/user/update-language', { userId: 1, language: 'es-ES' })).status).toBe(200);
    try {
      // The browser itself reads English: the field follows the worker's language, not the browser's.
      const { context, page, app } = await withAuthenticator();
      await openApp(page);
      await app.clock.pressUnlock();
      await app.notices.answer();
      await app.clock.waitUnlocked();
      await app.clock.fillHours('7,5');
      await app.clock.logHours();
      await app.notices.answer();
      await expect.poll(async () => (await cardsOf(JOB.name)).map((c) => c.hours)).toEqual([7.5]);
      await context.close();
    } finally {
      await suite.postJson('/api/user/update-language', { userId: 1, language: 'en' });
    }
  });

  it('in the simulator\'s real mode: the frame runs the device\'s passkey and the simulator only logs the request', async () => {
    await prepareWorker('manual');
    const { context, page } = await withAuthenticator({ viewport: { width: 1440, height: 1000 } });
    await openApp(page, '/simulator');
    const sim = new Simulator(page);
    const app = appOn(sim.app);
    await app.clock.waitLocked();
    await sim.useRealPasskeys();
    await unlock(app, true);
    await expect.poll(() => sim.webauthnLog()).toContain('[WebAuthn Login] NATIVE requested inside frame.');
    expect(await sim.isPasskeyPromptVisible()).toBe(false);
    await app.clock.fillHours('6');
    await app.clock.logHours();
    expect(await app.notices.answer()).toMatch(/^Successfully logged 6 manual hours for "Garage Ramp"!/);
    // Typed by hand behind a real unlock: unlocked by passkey, never passkey-verified.
    await expect.poll(async () => (await cardsOf(JOB.name)).some((c) => c.source === 'Manual' && c.hours === 6 && c.fingerprint_verified && !c.passkey_verified)).toBe(true);
    await expect.poll(() => app.passport.ledgerOrigin(JOB.name)).toBe('Typed by hand · Unlocked by passkey');
    await context.close();
  });

  it('on an IP address the app says to open it by host name instead of staying silent', async () => {
    const { context, page, app } = await withAuthenticator();
    await suite.openReturning(page);
    await app.clock.pressUnlock();
    const port = new URL(suite.server.url).port;
    expect(await app.notices.answer()).toBe(`Unlocking with a passkey needs the app's host name, not an IP address: browsers tie passkeys to a name. Open http://localhost:${port} and unlock there.`);
    expect(await app.clock.lockCount()).toBe(1);
    await context.close();
  });
});

describe('no lost or doubled hours', () => {
  it('a 26-hour punch is stored as one card per day, flagged for review, and the worker is told', async () => {
    await prepareWorker('punch');
    const { context, page, app } = await withAuthenticator({ timezoneId: 'America/Chicago' });
    const { clock, notices, report } = app;
    await openApp(page);
    await unlock(app, true);
    await clock.punch();
    await notices.answer();
    // The worker forgot to clock out: the punch started 26 hours ago. The reload and unlock
    // before the clock-out take real seconds, more on a busy machine, so the hours are a shade over 26.
    punchStartedAgo(26);
    await page.reload();
    await unlock(app, false);
    await clock.punch();
    // 26 hours touch 3 calendar days of the worker when they end less than 2 hours after its midnight.
    const told = (await notices.answer()).match(/^Clocked out! Logged 26(\.0\d)? hours securely under "Garage Ramp"! The punch ran past 24 hours, so it was stored as ([23]) day cards \(.+\) and flagged for your employer's review\.$/);
    expect(told).not.toBeNull();
    const split = (await cardsOf(JOB.name)).filter((c) => c.needs_review);
    expect(split.map((c) => c.hours).reduce((a, b) => a + b, 0)).toBeCloseTo(26, 1);
    expect(split).toHaveLength(Number(told![2]));
    expect(split.every((c) => c.hours <= 24)).toBe(true);
    expect(split[0]!.date < split[1]!.date).toBe(true);
    // The employer report marks every day card for review (a period that holds all of them).
    await report.pickDates(split[0]!.date, split.at(-1)!.date);
    await expect.poll(() => report.originCount('Split from a long punch, for review')).toBe(split.length);
    await context.close();
  });

  it('a double press on "Log Timecard Entry" stores one card; an evening entry in Texas keeps its own date', async () => {
    await prepareWorker('manual');
    const { context, page, app } = await withAuthenticator({ timezoneId: 'America/Chicago' });
    const { clock, notices } = app;
    // 03:30 UTC yesterday is still the evening before in Chicago.
    const evening = new Date();
    evening.setUTCDate(evening.getUTCDate() - 1);
    evening.setUTCHours(3, 30, 0, 0);
    const localDay = new Date(evening.getTime() - 86400_000).toISOString().slice(0, 10);
    await page.clock.setFixedTime(evening);
    await openApp(page);
    await unlock(app, true);
    await expect.poll(() => clock.manualDate()).toBe(localDay);
    await clock.fillHours('3.5');
    const before = (await cardsOf(JOB.name)).length;
    await clock.logHoursTwice();
    expect(await notices.answer()).toMatch(/^Successfully logged 3\.5 manual hours/);
    const cards = await cardsOf(JOB.name);
    expect(cards).toHaveLength(before + 1);
    expect(cards.filter((c) => c.hours === 3.5)).toEqual([expect.objectContaining({ date: localDay })]);
    await context.close();
  });
});
