/*
 * Drives one page from two sides: a Simulator object handles the outer page (passkey prompt,
 * position, inspector), and an app object handles the app in its frame. The two long tests take
 * the same path: store the time-tracking preference, open the page, answer the passkey prompt, add
 * a job, record hours, then compare inspector, ledger and report. Each step builds on what the one
 * before it left behind, so their order matters. The other tests open the page directly, to see
 * where narrow windows land and how the APK link answers. Some steps go round the browser and
 * change the server's database or data directory.
 */
import { writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, Simulator, type App } from '../support/pages/index.js';

// The typical event end to end: the app framed by the simulator, on the real service.

const suite = browserSuite();

/** Runs SQL on the server's database file (WAL: the running server sees it at once). */
function onDatabase(sql: string, ...params: unknown[]): void {
  const db = new Database(join(suite.server.dataDir, 'tarnwell.db'));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

/**
 * Both long tests call this before opening the page, so the app loads with the mode already stored
 * for user 1. The status check makes a refused update fail here and not later as a missing form.
 */
async function setPreference(preference: 'punch' | 'manual'): Promise<void> {
  const res = await suite.postJson('/api/user/update-profile', { userId: 1, time_tracking_preference: preference });
  expect(res.status).toBe(200);
}

async function openSimulator(path: string, width = 1440): Promise<{ context: BrowserContext; page: Page; sim: Simulator; app: App }> {
  // The default width of 1440 matters: at 768 px or less /simulator gives way to the plain app and
  // there is no frame to drive. With service workers blocked, no worker cache can answer in the
  // server's place.
  const context = await suite.browser.newContext({ viewport: { width, height: 1000 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
  const page = await context.newPage();
  await suite.openReturning(page, path);
  const sim = new Simulator(page);
  const app = appOn(sim.app);
  await app.clock.waitLocked();
  await app.passport.waitForName('Marco Delgado');
  return { context, page, sim, app };
}

/**
 * Returns once the prompt is gone, which does not mean the app is unlocked: after 'reject' the
 * lock stays. The caller checks the outcome.
 */
async function unlock(sim: Simulator, app: App, answer: 'approve' | 'reject'): Promise<void> {
  await app.clock.pressUnlock();
  expect(await sim.passkeyPrompt()).toBe("Authenticate simulated passkey for user 'Marco Delgado' using enrolled biometrics.");
  await sim.answerPasskey(answer);
  expect(await sim.isPasskeyPromptVisible()).toBe(false);
}

/** Adds a job under an employer typed as new, through the console's form. */
async function addJobUnderNewEmployer(app: App, job: string, employer: string, opts: { siteHere?: boolean } = {}): Promise<void> {
  await app.clock.openJobForm();
  await app.clock.createJobUnderNewEmployer(job, employer, 'EMP-9001', opts);
  expect(await app.notices.answer()).toBe(`Standalone job "${job}" successfully added under ${employer}!`);
}

/** The inspector's first poll from now has the job among its changed rows, and says it is in step. */
async function inspectorWithinOnePoll(sim: Simulator, job: string): Promise<void> {
  expect(await sim.inspectorShowsWithinOnePoll(job)).toBe('Synchronized');
}

describe('the app inside the simulator', () => {
  it('manual mode at /simulator: reject, approve, new employer, manual hours with the simulator position, ledger, report, inspector', async () => {
    await setPreference('manual');
    const { context, sim, app } = await openSimulator('/simulator');
    const { clock, passport, report, notices } = app;
    expect(await sim.frameSource()).toBe('/?v=1.0.7');
    expect(await sim.isAndroidCardVisible()).toBe(true);

    // Rejecting first, then approving on the same page, shows that a refused prompt leaves the
    // lock in place and does not block the next attempt.
    await unlock(sim, app, 'reject');
    expect(await notices.answer()).toBe('Biometric fingerprint verification cancelled.');
    expect(await clock.isLockVisible()).toBe(true);
    expect(await sim.webauthnLog()).toContain('[WebAuthn Login Rejected] Signature challenge denied.');

    await unlock(sim, app, 'approve');
    await clock.waitForManualHours();
    expect(await sim.webauthnLog()).toContain('[WebAuthn Login Success] Verified credentialId: passkey-fingerprint-mock-saved');

    // The angle brackets, ampersand and quotes are special in HTML. Put into the page as markup,
    // "<Erection>" would become a tag and drop out of the text, and the exact comparisons below
    // would fail.
    const job = 'Canopy Steel <Erection>';
    await addJobUnderNewEmployer(app, job, 'Harbor & Sons "Steel"');
    await expect.poll(() => report.employerName().textContent()).toBe('Harbor & Sons "Steel"');

    await sim.leaveSite();
    await clock.chooseManualJob(`${job} (00000 - General Labor)`);
    await clock.fillHours('7.25');
    await expect.poll(() => clock.manualDate()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await clock.logHours();
    expect(await notices.answer()).toBe(`Successfully logged 7.25 manual hours for "${job}"! Typed by hand: no position is recorded with it.`);

    // Comes straight after logging: the check looks at the next poll only, and waiting for the
    // ledger first could let the poll that carries the new row go by.
    await inspectorWithinOnePoll(sim, job);
    await expect.poll(() => passport.ledgerRow(job).count()).toBe(1);
    expect(await passport.ledgerBadge(job)).toBe('Self-Reported');
    expect(await passport.ledgerStatus(job)).toBe('PENDING');
    await expect.poll(() => report.line(job).count()).toBe(1);
    // The report rounds to one decimal, so the 7.25 hours confirmed in the notice appear here as
    // 7.3. The first cell is left out of the comparison.
    const cells = await report.cells(job);
    // Typed by hand: no coordinates, whatever the simulator's position.
    expect(cells.slice(1)).toEqual(['', '', job, '00000 - General Labor', '7.3', 'BYPASSED']);
    expect((await report.boldCount()) + (await passport.boldCount())).toBe(0);
    await context.close();
  });

  it('punch mode at /simulator/lite: the spoofed position joins the GPS picker, clock in and out books the job', async () => {
    await setPreference('punch');
    const { context, sim, app } = await openSimulator('/simulator/lite');
    const { clock, passport, report, notices } = app;
    expect(await sim.frameSource()).toBe('/');
    expect(await sim.androidCardCount()).toBe(0);

    await unlock(sim, app, 'approve');
    await clock.waitForPunchClock();
    const job = 'Lobby Slab Pour';
    // The site is where the simulator says the phone is (its in-geofence preset).
    await addJobUnderNewEmployer(app, job, 'Keel Street Builders', { siteHere: true });

    // The move must follow the job's creation. The site was fixed at 38.8980, -77.0368; moving
    // first would have put the site itself at the new position. Now latitude alone differs by
    // 0.022 degrees, about 2.4 km against a radius of 150 m.
    await sim.leaveSite();
    // Waits for the picker to take up the new position, since a punch made earlier could carry
    // another one.
    await expect.poll(() => clock.position()).toBe('spoofed');
    expect(await clock.positionLabel('spoofed')).toBe('Spoofed Location (38.9200, -77.0600)');

    await clock.chooseJob(`${job} (00000 - General Labor)`);
    expect(await clock.siteLine()).toBe('Job site 38.89800, -77.03680 · radius 150 m');
    await clock.punch();
    expect(await notices.answer()).toBe(`Successfully clocked in for "${job}" at location 38.9200, -77.0600!`);
    expect(await clock.punchLabel()).toBe('CLOCK OUT');
    // The service times the punch: a test cannot wait for real hours, so the clock-in moves back.
    onDatabase('UPDATE open_punches SET started_at = ? WHERE user_id = 1', new Date(Date.now() - 8 * 3600_000).toISOString());
    // The same button now clocks out. Seconds pass after the clock-in is moved back, so the
    // pattern accepts 8 or 8.00 to 8.09 hours. The job name enters the pattern unescaped, which
    // works because it holds only letters and spaces.
    await clock.punch();
    expect(await notices.answer()).toMatch(new RegExp(`^Clocked out! Logged 8(\\.0\\d)? hours securely under "${job}"!$`));

    await inspectorWithinOnePoll(sim, job);
    await expect.poll(() => passport.ledgerRow(job).count()).toBe(1);
    expect(await passport.ledgerBadge(job)).toBe('Tarnwell Standalone');
    await expect.poll(() => report.line(job).count()).toBe(1);
    const punched = await report.cells(job);
    // A punched line shows its clock-in and clock-out times.
    expect(punched.slice(1, 3).every((t) => /^\d{2}:\d{2}$/.test(t))).toBe(true);
    expect(punched.slice(5)).toEqual(['8.0', '38.9200, -77.0600']);
    // The spoofed position lies 2.5 km from the job's site: the service says off site.
    expect(await passport.ledgerOrigin(job)).toBe('Punched off site');
    await context.close();
  });

  // The first two rows pin the boundary: 768 px still leaves for the plain app, 769 px stays. The
  // lite page stays even at 600 px.
  it.each([
    ['/simulator', 768, '/'], ['/simulator', 769, '/simulator'], ['/simulator/lite', 600, '/simulator/lite'],
  ])('%s at %i px wide ends at %s', async (path, width, landed) => {
    // openSimulator cannot serve here, as it waits for the app inside a frame that the 768 px case
    // does not end up with.
    const context = await suite.browser.newContext({ viewport: { width, height: 900 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(suite.server.url + path);
    await expect.poll(() => new URL(page.url()).pathname).toBe(landed);
    if (landed === '/') {
      await appOn(page).shell.waitForBadge();
      // The blank start page and the app: the simulator left no entry of its own.
      expect(await page.evaluate(() => history.length)).toBe(2);
    } else {
      // When the address should not change, the poll above can pass at once, so the frame is what
      // shows that the simulator came up.
      await new Simulator(page).waitForFrame();
    }
    await context.close();
  });

  it('the APK link explains a missing build and downloads one once the server has it', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 1000 }, serviceWorkers: 'block', acceptDownloads: true });
    const page = await context.newPage();
    const sim = new Simulator(page);
    await page.goto(`${suite.server.url}/simulator`);
    await sim.clickApkLink();
    await expect.poll(() => sim.apkStatus()).toBe('No build of the Android shell is available on this server.');

    // Written only after the first click, which needs the file to be absent. The running server
    // must find it without a restart.
    writeFileSync(join(suite.server.dataDir, 'tarnwell.apk'), 'PK-test-build');
    // The wait for the download starts before the click; the other way round, a quick download
    // could begin unheard and the wait would time out.
    const [download] = await Promise.all([page.waitForEvent('download'), sim.clickApkLink()]);
    expect(download.suggestedFilename()).toBe('tarnwell.apk');
    expect(await readFile((await download.path())!, 'utf8')).toBe('PK-test-build');
    expect(await sim.apkStatus()).toBe('');
    await context.close();
  });
});
