/*
 * Works the profile panel of user 1 and follows each change to the passport, the header bar and
 * the stored record. The hook before each test resets the language and the override map and
 * nothing else, so a test that depends on the trade writes its own role through the API before it
 * opens the page. From there the pattern is the same: openProfile, act, poll until the screen has
 * settled, then read the record back. Lists such as certificates, shifts and overrides are
 * compared with what the API returns rather than with fixed counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import type { SafetyCert, UserRecord } from '../../common/records.js';
import { catalogueFor } from '../../common/i18n/catalogue/index.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, SLOW } from '../support/pages/index.js';

// The profile panel against the real service: editing the record, the dialect
// agent and the override list, the crew link and the certificate wallet.

const suite = browserSuite();

const { getJson, postJson } = suite;

/**
 * Returns the whole set of page objects, so each test picks the ones it needs. They are bound to
 * the page before the workspace opens and are used on through every change of panel.
 */
async function openProfile(page: Page) {
  const app = appOn(page);
  await suite.openWorkspace(page);
  await app.shell.open('profile');
  return app;
}

describe('profile panel in Chromium', () => {
  // Each journey starts in English without overrides, whatever the one before left.
  beforeEach(async () => {
    // The empty map takes the place of the stored one, which is why the override tests can compare
    // the complete list afterwards.
    await postJson('/api/user/update-profile', { userId: 1, selected_language: 'en', custom_translations: {} });
  });

  it('edits and saves the record: required fields, employer rows, trade role, and the passport follows', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, profile, passport, notices } = await openProfile(page);
    // No employments stored: the one fallback row, prefilled from the record.
    expect(await profile.employmentCount()).toBe(1);
    expect(await profile.employmentHead()).toContain('Metropolitan Transit Hub (Solo Standalone)');
    expect(await profile.employer()).toBe('Vossam Concrete Co.');

    // Two blanks count as an empty address. The notice names both required fields although only
    // this one is blank.
    await profile.fill('email', '  ');
    await profile.save();
    expect(await notices.answer()).toBe('Full Name and Email Address are required to update your profile.');

    await profile.fill('name', ' Marco A. Delgado ');
    await profile.fill('email', 'marco@delgado-forming.example');
    await profile.fill('phone', '(555) 010-7788');
    // This fills the fallback row. Saving turns it into a stored employment, and the same employer
    // and code also become the record's top-level employer_name and employee_code.
    await profile.fillEmployment('Delgado Forming LLC', 'DF-0042');
    await profile.chooseTrade('Concrete', 'Concrete Finisher');
    await profile.chooseNotifications('sms');
    await profile.save();

    // Back on the passport with the saved record; the save clears the classification.
    await expect.poll(() => shell.isPanelVisible('worker'), SLOW).toBe(true);
    // Both waits come before the header bar is read, since those reads are made once and do not
    // poll.
    await passport.waitForName('Marco A. Delgado');
    await passport.waitForTradeLine('Concrete Finisher');
    expect(await shell.employerName()).toBe('Delgado Forming LLC');
    expect(await shell.employeeCode()).toBe('DF-0042');
    // The name was typed with blanks around it and is stored without them. toMatchObject ignores
    // fields that are not listed, but an array inside it must match in length, so exactly one
    // employment may be stored.
    expect(await getJson<UserRecord>('/api/user/1')).toMatchObject({
      name: 'Marco A. Delgado', email: 'marco@delgado-forming.example', phone: '(555) 010-7788',
      employer_name: 'Delgado Forming LLC', employee_code: 'DF-0042', mep_category: 'Concrete', mep_role: 'Concrete Finisher',
      trade: 'Concrete Finisher', trade_classification: '', notification_preferences: 'sms',
      project_employments: [{ project_id: 1, project_name: 'Metropolitan Transit Hub', employer_name: 'Delgado Forming LLC', employee_code: 'DF-0042' }],
    });

    // The panel is rebuilt from the saved record.
    await shell.go('profile');
    // Opening the panel loads it afresh; until then it may still show what was typed.
    await expect.poll(() => profile.value('name'), SLOW).toBe('Marco A. Delgado');
    await expect.poll(() => profile.role(), SLOW).toBe('Concrete Finisher');
    expect(await profile.notifications()).toBe('sms');
    expect(await profile.employmentHead()).toContain('Metropolitan Transit Hub');
    await context.close();
  });

  it('the "Australia" chip sent to the agent rewords the trade line; deleting that override in the profile restores it', async () => {
    // A worker whose trade line is the bare role title.
    await postJson('/api/user/update-profile', { userId: 1, mep_role: 'Concrete Specialist', trade: 'Concrete Specialist', trade_classification: '' });
    // The role was written before this page opens, so the first rendering has it. An override is
    // keyed by the exact English text, and a bare role title on the trade line is such a key.
    const { context, page } = await phonePage(suite.browser);
    const { shell, profile, passport, dialect } = await openProfile(page);
    expect(await passport.tradeLine()).toBe('Concrete Specialist');
    expect(await profile.dialectListText()).toBe('No custom dialect overrides defined yet.');

    // The panel offers more than one way into the dialect dialog; this test takes the card's
    // button, the manual grid test the default one.
    await dialect.openWith(profile.tunerButton('card'));
    await dialect.chooseChip('Australia');
    // Choosing a chip only fills in the prompt. Nothing goes to the agent until send().
    expect(await dialect.prompt()).toBe("Australian English - call screeding 'concrete screeding' and concrete specialist 'Concreter'");
    await dialect.send();

    // The agent's answer is typed out, then its message bubble closes the exchange.
    await expect.poll(() => dialect.lastAnswer(), { timeout: 20_000 }).toContain('Concreter');
    await passport.waitForTradeLine('Concreter');
    // The agent may store more than the one word checked here, so the whole map is kept and the
    // later comparisons are built from its keys.
    const stored = (await getJson<UserRecord>('/api/user/1')).custom_translations ?? {};
    expect(stored).toMatchObject({ 'Concrete Specialist': 'Concreter' });
    await dialect.close();

    // Compared as arrays, so the panel must list the overrides in the order in which the record
    // holds them.
    await expect.poll(() => profile.dialectKeys(), SLOW).toEqual(Object.keys(stored));
    // The ledger shows the agent's other word too.
    await shell.go('worker');
    // The override replaces the words of the cost code and leaves its number in front. Several
    // rows may carry it, hence a count above zero.
    await expect.poll(() => passport.ledgerMetaCount('03350 - concrete screeding'), SLOW).toBeGreaterThan(0);

    await shell.go('profile');
    await profile.deleteOverride('Concrete Specialist');
    await passport.waitForTradeLine('Concrete Specialist');
    // Just the deleted key may go. With two stored overrides, one must be left, in its old place
    // in the order.
    await expect.poll(() => profile.dialectKeys(), SLOW).toEqual(Object.keys(stored).filter((k) => k !== 'Concrete Specialist'));
    const after = (await getJson<UserRecord>('/api/user/1')).custom_translations ?? {};
    // The key itself has to be gone; an entry left behind with an empty value would fail here.
    expect(after).not.toHaveProperty('Concrete Specialist');
    expect(Object.keys(after)).toEqual(Object.keys(stored).filter((k) => k !== 'Concrete Specialist'));
    await context.close();
  });

  it('the manual grid rewords the trade line in the worker\'s language and a cleared field restores it', async () => {
    // The navigation label is an override that this test does not touch in the dialog. It is there
    // to show that saving the grid keeps entries other than the edited one.
    await postJson('/api/user/update-profile', { userId: 1, mep_role: 'Concrete Specialist', trade_classification: '', custom_translations: { lblNavPassport: 'PASE' }, selected_language: 'es-MX' });
    const { context, page } = await phonePage(suite.browser);
    const { shell, profile, passport, dialect } = await openProfile(page);
    // The catalogue and the override map are both keyed by the English term, so one key finds the
    // standard wording here and the worker's own wording later.
    const standard = catalogueFor('es-MX')['Concrete Specialist']!;
    expect(await passport.tradeLine()).toBe(standard);
    await dialect.openWith(profile.tunerButton());
    await dialect.showManual();
    // A locator, not a fixed element: it is looked up again at each use, so it still works after
    // the dialog has been closed and reopened below.
    const field = dialect.manualField('Concrete Specialist');
    // The placeholder reads in the worker's language too ("Standard: {text}" in English).
    expect(await field.getAttribute('placeholder')).toBe(catalogueFor('es-MX')['dialect.standard']!.replace('{term}', standard));
    await field.fill('Colador');
    await dialect.saveManual();
    // Once the new wording is on the passport the save has gone through, and the dialog's
    // visibility can be read once.
    await passport.waitForTradeLine('Colador');
    expect(await dialect.isVisible()).toBe(false);
    // toEqual takes the map as a whole: the earlier entry plus the new one, and nothing else.
    expect((await getJson<UserRecord>('/api/user/1')).custom_translations).toEqual({ lblNavPassport: 'PASE', 'Concrete Specialist': 'Colador' });

    await dialect.openWith(profile.tunerButton());
    await dialect.showManual();
    expect(await field.inputValue()).toBe('Colador');
    // An empty field means going back to the standard wording. The entry is removed from the map,
    // not stored as an empty string.
    await field.fill('');
    await dialect.saveManual();
    await passport.waitForTradeLine(standard);
    expect((await getJson<UserRecord>('/api/user/1')).custom_translations).toEqual({ lblNavPassport: 'PASE' });
    // The untouched override is not just stored but still applied on screen, in place of the
    // Spanish label.
    expect(await shell.navLabel('passport')).toBe('PASE');
    await context.close();
  });

  it('linking "CREW-5193" names the typed employer in the header bar and brings up the shift schedule', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, profile, passport, notices } = await openProfile(page);
    const { crew } = profile;
    await shell.go('worker');
    // A solo worker has no shift schedule.
    expect(await passport.isShiftScheduleVisible()).toBe(false);
    await shell.go('profile');
    await crew.toggle();
    // An unknown code is refused, with the code quoted as typed. The form stays open and keeps the
    // employer and employee code, which the second attempt relies on.
    await crew.fill('crew-0000', 'Hale Concrete Crew', 'HC-77');
    await crew.link();
    expect(await notices.answer()).toBe('No active crew found for the join code crew-0000.');
    expect(await crew.isFormVisible()).toBe(true);

    // Only the code is replaced. Lower case and surrounding blanks must still find the crew, and
    // the employer typed before must show up in the header bar.
    await crew.fill(' crew-5193 ');
    await crew.link();
    await expect.poll(() => crew.isLinkedVisible(), SLOW).toBe(true);
    expect(await crew.projectName()).toBe('Metropolitan Transit Hub');
    expect(await crew.tradeLine()).toBe('Concrete Standalone Crew');
    // A successful link shows in the panel alone and raises no notice.
    expect(await notices.count()).toBe(0);
    expect(await shell.isProjectBarVisible()).toBe(true);
    expect(await shell.employerName()).toBe('Hale Concrete Crew');
    expect(await shell.employeeCode()).toBe('HC-77');

    await shell.go('worker');
    await expect.poll(() => passport.isShiftScheduleVisible(), SLOW).toBe(true);
    const shifts = await getJson<{ date: string; foreman_name: string }[]>('/api/shifts/1');
    expect(await passport.shiftEntries().count()).toBe(shifts.length);
    // Needs at least one shift in the API's answer, and expects the first entry on screen to be
    // the first one in that list.
    expect(await passport.shiftEntries().first().textContent()).toContain(`Foreman: ${shifts[0]!.foreman_name}`);

    // Disconnecting empties the form and drops the schedule on the next refresh.
    await shell.go('profile');
    await crew.unlink();
    expect(await crew.code()).toBe('');
    await shell.go('worker');
    await expect.poll(() => passport.isShiftScheduleVisible(), SLOW).toBe(false);
    await context.close();
  });

  it('adds a certificate to the wallet; a missing title is refused', async () => {
    // The starting number is read from the API, so certificates that are already there do not
    // disturb the count.
    const before = await getJson<SafetyCert[]>('/api/certs/1');
    const { context, page } = await phonePage(suite.browser);
    const { profile, notices } = await openProfile(page);
    const { wallet } = profile;
    // The wallet must have finished loading before anything is added; otherwise the later count of
    // one more could be reached by rows still arriving.
    await expect.poll(() => wallet.count(), SLOW).toBe(before.length);
    // Without a title the form is refused but keeps the issuer. The next fill leaves the issuer
    // out, and it still appears on the new card.
    await wallet.fill({ authority: 'Red Cross' });
    await wallet.add();
    expect(await notices.answer()).toBe('Please specify a certification title.');

    // Angle brackets have to come out as plain text. Put into the page as markup, the middle word
    // would be read as a tag and vanish from the title.
    await wallet.fill({ title: ' Scaffold <Competent> Person ', expires: '2029-05-31' });
    await wallet.add();
    await expect.poll(() => wallet.count(), SLOW).toBe(before.length + 1);
    expect(await wallet.newest()).toEqual({ title: 'Scaffold <Competent> Person', issuer: 'Issued by: Red Cross', alt: 'Scaffold <Competent> Person' });
    expect(await wallet.titleField()).toBe('');
    const after = await getJson<SafetyCert[]>('/api/certs/1');
    // The API lists the new certificate last, whatever place the wallet gives it on screen.
    expect(after.at(-1)).toMatchObject({ title: 'Scaffold <Competent> Person', issuing_authority: 'Red Cross', expiration_date: '2029-05-31' });
    await context.close();
  });
});
