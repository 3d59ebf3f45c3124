import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addVirtualAuthenticator, phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn } from '../support/pages/index.js';

// A service with accounts: a new worker signs up with a passkey of a virtual
// authenticator, sees only their own passport, and signs in again with it.

const suite = browserSuite({ TARNWELL_ACCESS: 'accounts' });

const inPage = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const r = await fetch(p);
    return { status: r.status, body: (await r.json()) as Record<string, unknown> };
  }, path);

describe('accounts in Chromium', () => {
  it('a worker signs up with a passkey, sees only their own records, and signs in again with it', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, onboarding, passport, profile, notices } = appOn(page);
    await addVirtualAuthenticator(context, page);
    // Passkeys belong to a host name, not to 127.0.0.1.
    await page.goto(suite.byName());
    await onboarding.ready();
    expect(await onboarding.isSignInVisible()).toBe(true);

    await onboarding.fillName('Rosa Ibarra');
    await onboarding.next();
    await onboarding.complete();
    expect(await notices.answer()).toBe('Congratulations Rosa Ibarra! Your Solo Standalone profile is now active!');
    await passport.waitForName('Rosa Ibarra');

    const session = await inPage(page, '/api/session');
    expect(session.body).toMatchObject({ mode: 'accounts', signed_in: true });
    const me = session.body.user_id as number;
    expect(me).not.toBe(1);
    expect((await context.cookies()).find((c) => c.name === 'tarnwell_session')).toMatchObject({ httpOnly: true, sameSite: 'Strict' });

    // A write through the app's own form carries the CSRF token.
    await shell.go('profile');
    await profile.wallet.fill({ title: 'Rosa Rigging Card', expires: '2030-04-01' });
    await profile.wallet.add();
    await expect.poll(() => profile.wallet.titles(), { timeout: 15_000 }).toContain('Rosa Rigging Card');
    const titles = await profile.wallet.titles();
    expect(titles).not.toContain('OSHA 30-Hour Construction Safety');
    await shell.go('worker');
    expect((await inPage(page, `/api/certs/${me}`)).status).toBe(200);

    // The demo worker's passport is not hers to read.
    expect((await inPage(page, '/api/timecards/1')).status).toBe(403);
    expect((await inPage(page, '/api/user/1')).status).toBe(403);
    expect((await inPage(page, '/api/db')).status).toBe(404);

    // Signed out on this device, the passkey signs her back in.
    await context.clearCookies();
    await page.reload();
    await onboarding.signIn();
    await passport.waitForName('Rosa Ibarra');
    expect((await inPage(page, '/api/session')).body).toMatchObject({ signed_in: true, user_id: me });

    // "Leave" asks first and says what stays; cancelled, nothing changes.
    await shell.exitRole();
    expect(await notices.answer('cancel')).toMatch(/^Leave your workspace and sign out on this device\? Your passport, timecards and certificates stay saved/);
    expect((await inPage(page, '/api/session')).body).toMatchObject({ signed_in: true });
    // The header's "Sign out" ends the session and offers the passkey sign-in again.
    await shell.signOut();
    await onboarding.ready();
    await expect.poll(() => onboarding.isSignInVisible()).toBe(true);
    expect((await inPage(page, '/api/session')).body).toMatchObject({ signed_in: false });
    expect(await shell.isSignOutVisible()).toBe(false);
    await context.close();
  });

  it('the simulator pages are off', async () => {
    const res = await fetch(suite.byName('/simulator'));
    expect(res.status).toBe(404);
  });
});
