/*
 * Walks the app in Chromium through page objects and checks each journey twice, on the screen and
 * in the record the API returns. The tests all read and write user 1, so they lean on stored
 * state: the first fills in the onboarding form, the second switches the language and puts English
 * back, and the table-driven one stores its language before it opens a page. Only the first goes
 * through the form; the others enter by openReturning.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { catalogueFor, translateFor } from '../../common/i18n/catalogue/index.js';
import type { TimecardRecord, UserRecord } from '../../common/records.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, SLOW } from '../support/pages/index.js';

// A new device onboards against the real service and lands on the passport;
// the passport then reads in each language that has a table of its own.

const suite = browserSuite();

/**
 * These two are called without the suite as receiver. The browser and the server are read from the
 * suite inside each test instead, so at the time the test runs.
 */
const { getJson, postJson } = suite;

/**
 * Opens the app by the suite's own helper, then holds until the shell shows the craftsman role, so
 * a caller can read labels straight away.
 */
async function openReturning(page: Page): Promise<void> {
  await suite.openReturning(page);
  await appOn(page).shell.waitForRole('CRAFTSMAN');
}

describe('solo onboarding in Chromium', () => {
  it('a completed setup saves the profile, lands on the passport with the saved name and trade line, and a reload skips the form', async () => {
    // Browser storage belongs to the context. The reload at the end of this test stays in the same
    // context and keeps it, while a new context would start empty.
    const { context, page } = await phonePage(suite.browser);
    const { shell, onboarding, passport, notices } = appOn(page);
    await page.goto(suite.server.url);
    await onboarding.ready();
    expect(await onboarding.isVisible()).toBe(true);

    // A name of spaces does not pass step 1.
    await onboarding.fillName('   ');
    await onboarding.next();
    expect(await notices.answer()).toBe('Please enter your Full Name.');
    // A refused name must also leave the form where it was, not just raise the notice.
    expect(await onboarding.isStepVisible(1)).toBe(true);

    // The blanks around the name, and around the address in step 2, must be gone in the greeting,
    // on the passport and in the stored record.
    await onboarding.fillName('  Ana Ruiz ');
    await onboarding.chooseTrade('Concrete', 'Concrete Lead');
    await onboarding.next();
    expect(await onboarding.isStepVisible(2)).toBe(true);
    await onboarding.chooseReporting('manual', 'biweekly', ' payroll@ruiz-concrete.example ');
    await onboarding.complete();

    expect(await notices.answer()).toBe('Congratulations Ana Ruiz! Your Solo Standalone profile is now active!');
    expect(await shell.roleBadge()).toBe('CRAFTSMAN');
    expect(await shell.isPanelVisible('worker')).toBe(true);
    expect(await onboarding.isVisible()).toBe(false);
    // The trade line and the avatar are read once, without polling, so the name has to be on the
    // passport first.
    await passport.waitForName('Ana Ruiz');
    expect(await passport.tradeLine()).toBe('Concrete Lead');
    expect(await passport.avatar()).toBe('A');

    // The single trade choice ends up in three fields: the category, and the role title in both
    // mep_role and trade. The fields expected as empty strings are compared too, so a missing one
    // fails.
    const saved = await getJson<UserRecord>('/api/user/1');
    expect(saved).toMatchObject({
      name: 'Ana Ruiz', mep_category: 'Concrete', mep_role: 'Concrete Lead', trade: 'Concrete Lead', trade_classification: '',
      employer_name: '', employee_code: '', time_tracking_preference: 'manual', reporting_frequency: 'biweekly',
      reporting_destination: 'payroll@ruiz-concrete.example',
    });

    await page.reload();
    await shell.waitForRole('CRAFTSMAN');
    expect(await onboarding.isVisible()).toBe(false);
    await passport.waitForName('Ana Ruiz');
    expect(await notices.count()).toBe(0);
    await context.close();
  });

  it('a language chosen in the profile re-labels the navigation bar and is stored', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, profile } = appOn(page);
    await openReturning(page);
    expect(await shell.navLabel('passport')).toBe('PASSPORT');
    await shell.go('profile');
    await profile.chooseLanguage('es-MX');
    const mx = catalogueFor('es-MX');
    // The labels change some time after the choice, so the first one is polled; the other two are
    // then read once.
    await expect.poll(() => shell.navLabel('passport'), SLOW).toBe(mx.lblNavPassport);
    // Were the Spanish label the same word as the English one, the poll above would pass without
    // any change of language.
    expect(mx.lblNavPassport).not.toBe('PASSPORT');
    expect(await shell.navLabel('profile')).toBe(mx.lblNavProfile);
    expect(await shell.navLabel('utilities')).toBe(mx.lblNavUtilities);
    expect((await getJson<UserRecord>('/api/user/1')).selected_language).toBe('es-MX');

    // The choice survives a restart, and English comes back the same way.
    await page.reload();
    await expect.poll(() => shell.navLabel('passport'), SLOW).toBe(mx.lblNavPassport);
    await shell.go('profile');
    expect(await profile.language()).toBe('es-MX');
    await profile.chooseLanguage('en');
    await expect.poll(() => shell.navLabel('passport'), SLOW).toBe('PASSPORT');
    await context.close();
  });

  // The first ledger row's cost code as a translator wrote it, so a table that
  // silently falls back to English shows up here.
  it.each([
    ['en', '03100 - Concrete Formwork Setup'],
    ['es-ES', '03100 - Montaje de encofrado'],
    ['es-GT', '03100 - Armado de formaleta'],
    ['es-MX', '03100 - Armado de cimbra'],
    ['pt-BR', '03100 - Montagem de fôrmas'],
    ['fr', '03100 - Mise en place du coffrage'],
    ['ru', '03100 - Монтаж опалубки'],
  ])('in %s the passport shows the seeded ledger, its badges and the approved total', async (lang, firstCostCode) => {
    // Stored before the page opens, so the first rendering is already in this language.
    expect((await postJson('/api/user/update-language', { userId: 1, language: lang })).status).toBe(200);
    const cards = await getJson<TimecardRecord[]>('/api/timecards/1');
    const { context, page } = await phonePage(suite.browser);
    const { passport } = appOn(page);
    await openReturning(page);
    // ledger() takes one snapshot, so the row count has to match the API's before it is called.
    await expect.poll(() => passport.ledgerCount(), SLOW).toBe(cards.length);

    const rows = await passport.ledger();
    // A status outside this map is shown as stored, and a null one as an empty string.
    const STATUS_KEYS: Record<string, string> = { APPROVED: 'craftsman.statusApproved', PENDING: 'craftsman.statusPending', REJECTED: 'craftsman.statusRejected' };
    const badgeKey = (source: string) => (source === 'Quorvel' ? 'badge_quorvel' : source === 'Tarnwell' || source === 'Standalone' ? 'badge_tarnwell' : 'badge_manual');
    // Order counts: row by row, the ledger must follow the API's list. Hours are rounded to one
    // decimal and made a number again before they are worded, so 7.25 goes in as 7.3 and 8 stays
    // 8.
    expect(rows).toEqual(
      cards.map((c) => ({
        // Project names read as stored, as in the employer report.
        project: c.project_name,
        meta: `${c.date} • ${translateFor(lang, c.cost_code)}`,
        badge: catalogueFor(lang)[badgeKey(c.source)],
        // Hours and the approval state in the worker's words ("8,0 h", "APROBADO").
        hours: translateFor(lang, 'craftsman.ledgerHours', { hours: Number(Number(c.hours).toFixed(1)) }),
        status: STATUS_KEYS[c.approval_status] ? translateFor(lang, STATUS_KEYS[c.approval_status]!) : (c.approval_status ?? ''),
      })),
    );
    // The expected rows come from the same catalogues as the screen, so they would agree on a
    // wrong text; this literal does not. The total further down is 34.75, shown to one decimal.
    expect(rows[0]!.meta).toBe(`2026-12-07 • ${firstCostCode}`);
    // Seeded approved hours 8 + 9.5 + 7.25 + 10.
    expect(await passport.totalHours()).toBe('34.8');
    expect(await passport.hoursCaption()).toBe(catalogueFor(lang).passportHoursSub);
    expect(await passport.ledgerTitle()).toBe(catalogueFor(lang).lblLedgerTitle);
    const badges = new Set(rows.map((r) => r.badge));
    // Three different texts mean that the ledger holds all three kinds of source and that no two
    // badges share a translation.
    expect(badges.size).toBe(3);
    if (lang !== 'en') for (const b of badges) expect(['Quorvel Verified', 'Tarnwell Standalone', 'Self-Reported']).not.toContain(b);
    await context.close();
  });
});
