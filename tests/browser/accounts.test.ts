import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { browserSuite, dismissNotice } from '../support/browser-suite.js';

// A service with accounts: a new worker signs up with a passkey of a virtual
// authenticator, sees only their own passport, and signs in again with it.

const SLOW = { timeout: 15_000 };
const suite = browserSuite({ TARNWELL_ACCESS: 'accounts' });

// Passkeys belong to a host name, not to 127.0.0.1.
const appUrl = () => suite.server.url.replace('127.0.0.1', 'localhost');

async function withAuthenticator(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
}

const inPage = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const r = await fetch(p);
    return { status: r.status, body: (await r.json()) as Record<string, unknown> };
  }, path);

describe('accounts in Chromium', () => {
  it('a worker signs up with a passkey, sees only their own records, and signs in again with it', async () => {
    const { context, page } = await phonePage(suite.browser);
    await withAuthenticator(context, page);
    await page.goto(appUrl());
    await expect.poll(() => page.locator('#soloWizMepCategory option').count(), SLOW).toBeGreaterThan(1);
    expect(await page.isVisible('#btnSoloSignIn')).toBe(true);

    await page.fill('#soloWizName', 'Rosa Ibarra');
    await page.click('#btnSoloNext');
    await page.click('#btnSoloComplete');
    expect(await dismissNotice(page)).toBe('Congratulations Rosa Ibarra! Your Solo Standalone profile is now active!');
    await expect.poll(() => page.textContent('#passportName'), SLOW).toBe('Rosa Ibarra');

    const session = await inPage(page, '/api/session');
    expect(session.body).toMatchObject({ mode: 'accounts', signed_in: true });
    const me = session.body.user_id as number;
    expect(me).not.toBe(1);
    expect((await context.cookies()).find((c) => c.name === 'tarnwell_session')).toMatchObject({ httpOnly: true, sameSite: 'Strict' });

    // A write through the app's own form carries the CSRF token.
    await page.click('#navProfile');
    await page.fill('#certTitleInput', 'Rosa Rigging Card');
    await page.click('#btnAddCert');
    await expect.poll(() => page.locator('.cert-card-title').allTextContents(), SLOW).toContain('Rosa Rigging Card');
    const titles = await page.locator('.cert-card-title').allTextContents();
    expect(titles).not.toContain('OSHA 30-Hour Construction Safety');
    await page.click('#navWorker');
    expect((await inPage(page, `/api/certs/${me}`)).status).toBe(200);

    // The demo worker's passport is not hers to read.
    expect((await inPage(page, '/api/timecards/1')).status).toBe(403);
    expect((await inPage(page, '/api/user/1')).status).toBe(403);
    expect((await inPage(page, '/api/db')).status).toBe(404);

    // Signed out on this device, the passkey signs her back in.
    await context.clearCookies();
    await page.reload();
    await page.waitForSelector('#btnSoloSignIn', { state: 'visible', ...SLOW });
    await page.click('#btnSoloSignIn');
    await expect.poll(() => page.textContent('#passportName'), SLOW).toBe('Rosa Ibarra');
    expect((await inPage(page, '/api/session')).body).toMatchObject({ signed_in: true, user_id: me });
    await context.close();
  });

  it('the simulator pages are off', async () => {
    const res = await fetch(`${appUrl()}/simulator`);
    expect(res.status).toBe(404);
  });
});
