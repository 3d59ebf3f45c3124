import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { tableFor, translate } from '../../common/i18n/tables/all.js';
import type { TimecardRecord, UserRecord } from '../../common/records.js';
import { browserSuite, dismissNotice } from '../support/browser-suite.js';

// A new device onboards against the real service and lands on the passport;
// the passport then reads in each language that has a table of its own.

// The machine runs several suites at once; answers may take a while.
const SLOW = { timeout: 10_000 };

const suite = browserSuite();

const { getJson, postJson } = suite;

async function openReturning(page: Page): Promise<void> {
  await suite.openReturning(page);
  await expect.poll(() => page.textContent('#headerRoleBadge'), SLOW).toBe('CRAFTSMAN');
}

describe('solo onboarding in Chromium', () => {
  it('a completed setup saves the profile, lands on the passport with the saved name and trade line, and a reload skips the form', async () => {
    const { context, page } = await phonePage(suite.browser);
    await page.goto(suite.server.url);
    await expect.poll(() => page.locator('#soloWizMepCategory option').count(), SLOW).toBeGreaterThan(1);
    expect(await page.isVisible('#onboardingPanel')).toBe(true);

    // A name of spaces does not pass step 1.
    await page.fill('#soloWizName', '   ');
    await page.click('#btnSoloNext');
    expect(await dismissNotice(page)).toBe('Please enter your Full Name.');
    expect(await page.isVisible('#soloStep1')).toBe(true);

    await page.fill('#soloWizName', '  Ana Ruiz ');
    await page.selectOption('#soloWizMepCategory', 'Concrete');
    await expect.poll(() => page.locator('#soloWizMepRole option').allTextContents(), SLOW).toContain('Concrete Lead');
    await page.selectOption('#soloWizMepRole', 'Concrete Lead');
    await page.click('#btnSoloNext');
    expect(await page.isVisible('#soloStep2')).toBe(true);
    await page.selectOption('#soloWizTimeTracking', 'manual');
    await page.selectOption('#soloWizFrequency', 'biweekly');
    await page.fill('#soloWizDestination', ' payroll@ruiz-concrete.example ');
    await page.click('#btnSoloComplete');

    expect(await dismissNotice(page)).toBe('Congratulations Ana Ruiz! Your Solo Standalone profile is now active!');
    expect(await page.textContent('#headerRoleBadge')).toBe('CRAFTSMAN');
    expect(await page.isVisible('#craftsmanPanel')).toBe(true);
    expect(await page.isVisible('#onboardingPanel')).toBe(false);
    await expect.poll(() => page.textContent('#passportName'), SLOW).toBe('Ana Ruiz');
    expect(await page.textContent('#passportTradeLine')).toBe('Concrete Lead');
    expect(await page.textContent('#passportAvatar')).toBe('A');

    const saved = await getJson<UserRecord>('/api/user/1');
    expect(saved).toMatchObject({
      name: 'Ana Ruiz', mep_category: 'Concrete', mep_role: 'Concrete Lead', trade: 'Concrete Lead', trade_classification: '',
      employer_name: '', employee_code: '', time_tracking_preference: 'manual', reporting_frequency: 'biweekly',
      reporting_destination: 'payroll@ruiz-concrete.example',
    });

    await page.reload();
    await expect.poll(() => page.textContent('#headerRoleBadge'), SLOW).toBe('CRAFTSMAN');
    expect(await page.isVisible('#onboardingPanel')).toBe(false);
    await expect.poll(() => page.textContent('#passportName'), SLOW).toBe('Ana Ruiz');
    expect(await page.locator('.tw-dialog').count()).toBe(0);
    await context.close();
  });

  it('a language chosen in the profile re-labels the navigation bar and is stored', async () => {
    const { context, page } = await phonePage(suite.browser);
    await openReturning(page);
    expect(await page.textContent('#lblNavPassport')).toBe('PASSPORT');
    await page.click('#navProfile');
    await page.selectOption('#profileLanguageSelect', 'es-MX');
    const mx = tableFor('es-MX');
    await expect.poll(() => page.textContent('#lblNavPassport'), SLOW).toBe(mx.lblNavPassport);
    expect(mx.lblNavPassport).not.toBe('PASSPORT');
    expect(await page.textContent('#lblNavProfile')).toBe(mx.lblNavProfile);
    expect(await page.textContent('#lblNavUtilities')).toBe(mx.lblNavUtilities);
    expect((await getJson<UserRecord>('/api/user/1')).selected_language).toBe('es-MX');

    // The choice survives a restart, and English comes back the same way.
    await page.reload();
    await expect.poll(() => page.textContent('#lblNavPassport'), SLOW).toBe(mx.lblNavPassport);
    await page.click('#navProfile');
    expect(await page.inputValue('#profileLanguageSelect')).toBe('es-MX');
    await page.selectOption('#profileLanguageSelect', 'en');
    await expect.poll(() => page.textContent('#lblNavPassport'), SLOW).toBe('PASSPORT');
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
    expect((await postJson('/api/user/update-language', { userId: 1, language: lang })).status).toBe(200);
    const cards = await getJson<TimecardRecord[]>('/api/timecards/1');
    const { context, page } = await phonePage(suite.browser);
    await openReturning(page);
    await expect.poll(() => page.locator('#careerLedgerList .ledger-row').count(), SLOW).toBe(cards.length);

    const rows = await page.$$eval('#careerLedgerList .ledger-row', (els) =>
      els.map((el) => ({
        project: el.querySelector('.ledger-project')?.textContent ?? '',
        meta: el.querySelector('.ledger-meta')?.textContent ?? '',
        badge: el.querySelector('.source-badge')?.textContent ?? '',
        hours: el.querySelector('.ledger-hours')?.textContent ?? '',
        status: el.querySelector('.ledger-status')?.textContent ?? '',
      })),
    );
    const badgeKey = (source: string) => (source === 'Quorvel' ? 'badge_quorvel' : source === 'Tarnwell' || source === 'Standalone' ? 'badge_tarnwell' : 'badge_manual');
    expect(rows).toEqual(
      cards.map((c) => ({
        project: translate(lang, c.project_name),
        meta: `${c.date} • ${translate(lang, c.cost_code)}`,
        badge: tableFor(lang)[badgeKey(c.source)],
        hours: `${Number(c.hours).toFixed(1)} hrs`,
        status: c.approval_status,
      })),
    );
    expect(rows[0]!.meta).toBe(`2026-12-07 • ${firstCostCode}`);
    // Seeded approved hours 8 + 9.5 + 7.25 + 10.
    expect(await page.textContent('#passportTotalHours')).toBe('34.8');
    expect(await page.textContent('#passportHoursSub')).toBe(tableFor(lang).passportHoursSub);
    expect(await page.textContent('#lblLedgerTitle')).toBe(tableFor(lang).lblLedgerTitle);
    const badges = new Set(rows.map((r) => r.badge));
    expect(badges.size).toBe(3);
    if (lang !== 'en') for (const b of badges) expect(['Quorvel Verified', 'Tarnwell Standalone', 'Self-Reported']).not.toContain(b);
    await context.close();
  });
});
