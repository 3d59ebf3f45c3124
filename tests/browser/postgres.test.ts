import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pg from 'pg';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, startServer, type RunningServer } from '../support/browser.js';
import { appOn, SLOW } from '../support/pages/index.js';
import { createDatabase, findPgBin, startCluster, type PgCluster } from '../support/postgres.js';
import { freePort } from '../../bench/lib/procs.js';

// The app in Chromium against two service processes on one PostgreSQL database:
// what the worker saves is what every later screen shows, whichever process answers.

describe.skipIf(!findPgBin())('the app on PostgreSQL, two service processes', () => {
  let cluster: PgCluster;
  let server: RunningServer;
  let browser: Browser;
  let sql: pg.Client;

  beforeAll(async () => {
    cluster = await startCluster();
    const url = await createDatabase(cluster.url, 'journey');
    // Several processes share one port, so it is picked here rather than by the server.
    server = await startServer({ DATABASE_URL: url, TARNWELL_WORKERS: '2', PORT: String(await freePort()) });
    browser = await launchBrowser();
    sql = new pg.Client({ connectionString: url });
    await sql.connect();
  }, 90_000);
  afterAll(async () => {
    await sql?.end();
    await browser?.close();
    await server?.stop();
    cluster?.stop();
  });

  it('shows the stored passport, keeps a profile edit and a new card across reloads', async () => {
    const approved = (await sql.query<{ h: number }>(
      "SELECT sum(hours)::float AS h FROM timecards WHERE user_id = 1 AND approval_status = 'APPROVED'",
    )).rows[0]!.h;
    const { context, page } = await phonePage(browser);
    const { shell, passport, profile } = appOn(page);
    await page.goto(server.url);
    await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
    await page.reload();
    await passport.waitForName('Marco Delgado');
    await expect.poll(() => passport.totalHours(), SLOW).toBe(approved.toFixed(1));
    const cards = Number((await sql.query<{ n: string }>('SELECT count(*) AS n FROM timecards WHERE user_id = 1')).rows[0]!.n);
    await expect.poll(() => passport.ledgerCount(), SLOW).toBe(cards);

    // A profile edit in the panel lands in PostgreSQL and comes back after a reload.
    await shell.go('profile');
    await profile.waitForForm();
    await expect.poll(() => profile.value('name'), SLOW).toBe('Marco Delgado');
    await profile.fill('phone', '(555) 010-4242');
    await profile.save();
    await expect.poll(() => shell.isPanelVisible('worker'), SLOW).toBe(true);
    await expect.poll(async () => (await sql.query('SELECT phone FROM users WHERE id = 1')).rows[0]?.phone, SLOW).toBe('(555) 010-4242');

    // A card stored through the service shows on the next visit, whichever process serves it.
    const res = await fetch(`${server.url}/api/timecards`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        userId: 1, project_name: 'Harbor Pier Deck', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-22', hours: 7,
        lat: null, lng: null, geo_status: 'BYPASSED', fingerprint_verified: false, source: 'Manual',
      }),
    });
    expect(res.status).toBe(200);
    for (let visit = 0; visit < 3; visit++) {
      await page.reload();
      await expect.poll(() => passport.ledgerRow('Harbor Pier Deck').count(), SLOW).toBe(1);
      await shell.go('profile');
      await expect.poll(() => profile.value('phone'), SLOW).toBe('(555) 010-4242');
    }
    await context.close();
  });
});
