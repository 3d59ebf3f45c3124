import { writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import { browserSuite } from '../support/browser-suite.js';

// The typical event end to end: the app framed by the simulator, on the real service.

const suite = browserSuite();

async function setPreference(preference: 'punch' | 'manual'): Promise<void> {
  const res = await fetch(`${suite.server.url}/api/user/update-profile`, {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 1, time_tracking_preference: preference }),
  });
  expect(res.status).toBe(200);
}

async function openSimulator(path: string, width = 1440): Promise<{ context: BrowserContext; page: Page; app: FrameLocator }> {
  const context = await suite.browser.newContext({ viewport: { width, height: 1000 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
  const page = await context.newPage();
  await suite.openReturning(page, path);
  const app = page.frameLocator('#phoneFrame');
  await app.locator('#btnUnlockTimeConsole').waitFor();
  await expect.poll(() => app.locator('#passportName').textContent()).toBe('Marco Delgado');
  return { context, page, app };
}

/** Presses OK on the app's newest notice and returns its text. */
async function dismissNotice(app: FrameLocator): Promise<string> {
  const dialog = app.locator('.tw-dialog').last();
  const text = (await dialog.locator('.tw-dialog-text').textContent()) ?? '';
  await dialog.locator('[data-action="ok"]').click();
  return text;
}

async function unlock(page: Page, app: FrameLocator, answer: 'approve' | 'reject'): Promise<void> {
  await app.locator('#btnUnlockTimeConsole').click();
  await page.locator('#passkeyDialog').waitFor({ state: 'visible' });
  expect(await page.textContent('#passkeyPromptText')).toBe("Authenticate simulated passkey for user 'Marco Delgado' using enrolled biometrics.");
  await page.click(answer === 'approve' ? '#btnApproveKey' : '#btnRejectKey');
  expect(await page.isVisible('#passkeyDialog')).toBe(false);
}

/** Adds a job under an employer typed as new, through the console's form. */
async function addJobUnderNewEmployer(app: FrameLocator, job: string, employer: string): Promise<void> {
  await app.locator('#btnToggleAddJob').click();
  await expect.poll(() => app.locator('#logHoursEmployerSelect option').count()).toBeGreaterThan(2);
  await app.locator('#logHoursJobName').fill(job);
  await app.locator('#logHoursEmployerSelect').selectOption('NEW_EMPLOYER');
  await app.locator('#logHoursNewEmployerName').fill(employer);
  await app.locator('#logHoursEmployeeCode').fill('EMP-9001');
  await app.locator('#btnCreateAddJob').click();
  expect(await dismissNotice(app)).toBe(`Standalone job "${job}" successfully added under ${employer}!`);
}

/** The first poll that starts after this moment has answered; returns the box text once it shows `needle`. */
async function inspectorWithinOnePoll(page: Page, needle: string): Promise<void> {
  const request = await page.waitForRequest((r) => new URL(r.url()).pathname === '/api/db');
  await (await request.response())?.finished();
  await expect.poll(() => page.locator('#dbJsonBox .sim-db-changed').filter({ hasText: needle }).count()).toBeGreaterThan(0);
  expect(await page.textContent('#dbStatusLabel')).toBe('Synchronized');
}

const ledgerRow = (app: FrameLocator, job: string) => app.locator('#careerLedgerList .ledger-row').filter({ hasText: job });
const reportRow = (app: FrameLocator, job: string) => app.locator('#employerReportBox tbody tr').filter({ hasText: job });

describe('the app inside the simulator', () => {
  it('manual mode at /simulator: reject, approve, new employer, manual hours with the simulator position, ledger, report, inspector', async () => {
    await setPreference('manual');
    const { context, page, app } = await openSimulator('/simulator');
    expect(await page.getAttribute('#phoneFrame', 'src')).toBe('/?v=1.0.7');
    expect(await page.isVisible('#androidCard')).toBe(true);

    await unlock(page, app, 'reject');
    expect(await dismissNotice(app)).toBe('Biometric fingerprint verification cancelled.');
    expect(await app.locator('#btnUnlockTimeConsole').isVisible()).toBe(true);
    expect(await page.textContent('#webauthnLog')).toContain('[WebAuthn Login Rejected] Signature challenge denied.');

    await unlock(page, app, 'approve');
    await app.locator('#manualJobSelect').waitFor();
    expect(await page.textContent('#webauthnLog')).toContain('[WebAuthn Login Success] Verified credentialId: passkey-fingerprint-mock-saved');

    const job = 'Canopy Steel <Erection>';
    await addJobUnderNewEmployer(app, job, 'Harbor & Sons "Steel"');
    const employerLine = app.locator('#employerReportBox .tk-kv').filter({ hasText: 'EMPLOYER NAME:' }).locator('strong');
    await expect.poll(() => employerLine.textContent()).toBe('Harbor & Sons "Steel"');

    await page.click('#btnGeoOut');
    await app.locator('#manualJobSelect').selectOption({ label: `${job} (00000 - General Labor)` });
    await app.locator('#manualHoursInput').fill('7.25');
    await expect.poll(() => app.locator('#manualDateInput').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await app.locator('#btnLogManualHours').click();
    expect(await dismissNotice(app)).toBe(`Successfully logged 7.25 manual hours for "${job}"! Background GPS captured: 38.9200, -77.0600.`);

    await inspectorWithinOnePoll(page, job);
    await expect.poll(() => ledgerRow(app, job).count()).toBe(1);
    expect(await ledgerRow(app, job).locator('.source-badge').textContent()).toBe('Self-Reported');
    expect(await ledgerRow(app, job).locator('.ledger-status').textContent()).toBe('PENDING');
    await expect.poll(() => reportRow(app, job).count()).toBe(1);
    const cells = await reportRow(app, job).locator('td').allTextContents();
    expect(cells.slice(1)).toEqual([job, '00000 - General Labor', '7.3', '38.9200, -77.0600']);
    expect(await app.locator('#employerReportBox b, #careerLedgerList b').count()).toBe(0);
    await context.close();
  });

  it('punch mode at /simulator/lite: the spoofed position joins the GPS picker, clock in and out books the job', async () => {
    await setPreference('punch');
    const { context, page, app } = await openSimulator('/simulator/lite');
    expect(await page.getAttribute('#phoneFrame', 'src')).toBe('/');
    expect(await page.locator('#androidCard').count()).toBe(0);

    await unlock(page, app, 'approve');
    await app.locator('#workerGpsSelect').waitFor();
    const job = 'Lobby Slab Pour';
    await addJobUnderNewEmployer(app, job, 'Keel Street Builders');

    await page.click('#btnGeoOut');
    await expect.poll(() => app.locator('#workerGpsSelect').inputValue()).toBe('spoofed');
    expect(await app.locator('#workerGpsSelect option[value="spoofed"]').textContent()).toBe('Spoofed Location (38.9200, -77.0600)');

    await app.locator('#workerCostCodeSelect').selectOption({ label: `${job} (00000 - General Labor)` });
    await app.locator('#workerBigPunchBtn').click();
    expect(await dismissNotice(app)).toBe(`Successfully clocked in for "${job}" at location 38.9200, -77.0600!`);
    expect(await app.locator('#workerBigPunchText').textContent()).toBe('CLOCK OUT');
    await app.locator('#workerBigPunchBtn').click();
    expect(await dismissNotice(app)).toBe(`Clocked out! Logged 8 hours securely under "${job}"!`);

    await inspectorWithinOnePoll(page, job);
    await expect.poll(() => ledgerRow(app, job).count()).toBe(1);
    expect(await ledgerRow(app, job).locator('.source-badge').textContent()).toBe('Tarnwell Standalone');
    await expect.poll(() => reportRow(app, job).count()).toBe(1);
    expect((await reportRow(app, job).locator('td').allTextContents()).slice(3)).toEqual(['8.0', '38.9200, -77.0600']);
    await context.close();
  });

  it.each([
    ['/simulator', 768, '/'], ['/simulator', 769, '/simulator'], ['/simulator/lite', 600, '/simulator/lite'],
  ])('%s at %i px wide ends at %s', async (path, width, landed) => {
    const context = await suite.browser.newContext({ viewport: { width, height: 900 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(suite.server.url + path);
    await expect.poll(() => new URL(page.url()).pathname).toBe(landed);
    if (landed === '/') {
      await page.locator('#headerRoleBadge').waitFor();
      // The blank start page and the app: the simulator left no entry of its own.
      expect(await page.evaluate(() => history.length)).toBe(2);
    } else {
      await page.locator('#phoneFrame').waitFor();
    }
    await context.close();
  });

  it('the APK link explains a missing build and downloads one once the server has it', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 1000 }, serviceWorkers: 'block', acceptDownloads: true });
    const page = await context.newPage();
    await page.goto(`${suite.server.url}/simulator`);
    await page.click('#apkLink');
    await expect.poll(() => page.textContent('#apkStatus')).toBe('No build of the Android shell is available on this server.');

    writeFileSync(join(suite.server.dataDir, 'tarnwell.apk'), 'PK-test-build');
    const [download] = await Promise.all([page.waitForEvent('download'), page.click('#apkLink')]);
    expect(download.suggestedFilename()).toBe('tarnwell.apk');
    expect(await readFile((await download.path())!, 'utf8')).toBe('PK-test-build');
    expect(await page.textContent('#apkStatus')).toBe('');
    await context.close();
  });
});
