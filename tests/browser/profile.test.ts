import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import type { SafetyCert, UserRecord } from '../../common/records.js';
import { tableFor } from '../../common/i18n/tables/all.js';
import { browserSuite, dismissNotice } from '../support/browser-suite.js';

// The profile panel against the real service: editing the record, the dialect
// agent and the override list, the crew link and the certificate wallet.

// The machine runs several suites at once; answers may take a while.
const SLOW = { timeout: 10_000 };

const suite = browserSuite();

const { getJson, postJson } = suite;

async function openProfile(page: Page): Promise<void> {
  await suite.openWorkspace(page);
  await page.click('#navProfile');
  await page.waitForSelector('#profileNameInput');
}

describe('profile panel in Chromium', () => {
  // Each journey starts in English without overrides, whatever the one before left.
  beforeEach(async () => {
    await postJson('/api/user/update-profile', { userId: 1, selected_language: 'en', custom_translations: {} });
  });

  it('edits and saves the record: required fields, employer rows, trade role, and the passport follows', async () => {
    const { context, page } = await phonePage(suite.browser);
    await openProfile(page);
    // No employments stored: the one fallback row, prefilled from the record.
    expect(await page.locator('#profileEmploymentsList .employment-row').count()).toBe(1);
    expect(await page.textContent('#profileEmploymentsList .employment-head')).toContain('Metropolitan Transit Hub (Solo Standalone)');
    expect(await page.inputValue('.employment-employer')).toBe('Vossam Concrete Co.');

    await page.fill('#profileEmailInput', '  ');
    await page.click('#btnSaveProfile');
    expect(await dismissNotice(page)).toBe('Full Name and Email Address are required to update your profile.');

    await page.fill('#profileNameInput', ' Marco A. Delgado ');
    await page.fill('#profileEmailInput', 'marco@delgado-forming.example');
    await page.fill('#profilePhoneInput', '(555) 010-7788');
    await page.fill('.employment-employer', 'Delgado Forming LLC');
    await page.fill('.employment-code', 'DF-0042');
    await page.selectOption('#profileMepCategorySelect', 'Concrete');
    await expect.poll(() => page.locator('#profileMepRoleSelect option').allTextContents(), SLOW).toContain('Concrete Finisher');
    await page.selectOption('#profileMepRoleSelect', 'Concrete Finisher');
    await page.selectOption('#profileNotifyPreference', 'sms');
    await page.click('#btnSaveProfile');

    // Back on the passport with the saved record; the save clears the classification.
    await expect.poll(() => page.isVisible('#craftsmanPanel'), SLOW).toBe(true);
    await expect.poll(() => page.textContent('#passportName'), SLOW).toBe('Marco A. Delgado');
    await expect.poll(() => page.textContent('#passportTradeLine'), SLOW).toBe('Concrete Finisher');
    expect(await page.textContent('#headerEmployerName')).toBe('Delgado Forming LLC');
    expect(await page.textContent('#headerEmployeeCode')).toBe('DF-0042');
    expect(await getJson<UserRecord>('/api/user/1')).toMatchObject({
      name: 'Marco A. Delgado', email: 'marco@delgado-forming.example', phone: '(555) 010-7788',
      employer_name: 'Delgado Forming LLC', employee_code: 'DF-0042', mep_category: 'Concrete', mep_role: 'Concrete Finisher',
      trade: 'Concrete Finisher', trade_classification: '', notification_preferences: 'sms',
      project_employments: [{ project_id: 1, project_name: 'Metropolitan Transit Hub', employer_name: 'Delgado Forming LLC', employee_code: 'DF-0042' }],
    });

    // The panel is rebuilt from the saved record.
    await page.click('#navProfile');
    // Opening the panel loads it afresh; until then it may still show what was typed.
    await expect.poll(() => page.inputValue('#profileNameInput'), SLOW).toBe('Marco A. Delgado');
    await expect.poll(() => page.inputValue('#profileMepRoleSelect'), SLOW).toBe('Concrete Finisher');
    expect(await page.inputValue('#profileNotifyPreference')).toBe('sms');
    expect(await page.textContent('#profileEmploymentsList .employment-head')).toContain('Metropolitan Transit Hub');
    await context.close();
  });

  it('the "Australia" chip sent to the agent rewords the trade line; deleting that override in the profile restores it', async () => {
    // A worker whose trade line is the bare role title.
    await postJson('/api/user/update-profile', { userId: 1, mep_role: 'Concrete Specialist', trade: 'Concrete Specialist', trade_classification: '' });
    const { context, page } = await phonePage(suite.browser);
    await openProfile(page);
    expect(await page.textContent('#passportTradeLine')).toBe('Concrete Specialist');
    expect(await page.textContent('#profileDialectList')).toBe('No custom dialect overrides defined yet.');

    await page.click('#btnProfileDialectTuner');
    await page.waitForSelector('#dialectTunerModal:not([hidden])');
    await page.locator('#dialectChipRow .dialect-chip', { hasText: 'Australia' }).click();
    expect(await page.inputValue('#dialectPromptInput')).toBe("Australian English - call screeding 'concrete screeding' and concrete specialist 'Concreter'");
    await page.click('#btnTunerSend');

    // The agent's answer is typed out, then its message bubble closes the exchange.
    await expect.poll(() => page.locator('#dialectChatBox .chat-agent .chat-bubble').last().textContent(), { timeout: 20_000 }).toContain('Concreter');
    await expect.poll(() => page.textContent('#passportTradeLine'), SLOW).toBe('Concreter');
    const stored = (await getJson<UserRecord>('/api/user/1')).custom_translations ?? {};
    expect(stored).toMatchObject({ 'Concrete Specialist': 'Concreter' });
    await page.click('#btnCloseDialectTuner');

    const rows = page.locator('#profileDialectList .dialect-row');
    await expect.poll(() => rows.locator('.dialect-key').allTextContents(), SLOW).toEqual(Object.keys(stored));
    // The ledger shows the agent's other word too.
    await page.click('#navWorker');
    await expect.poll(() => page.locator('#careerLedgerList .ledger-meta', { hasText: '03350 - concrete screeding' }).count(), SLOW).toBeGreaterThan(0);

    await page.click('#navProfile');
    await page.click('#profileDialectList [aria-label="Delete the override for Concrete Specialist"]');
    await expect.poll(() => page.textContent('#passportTradeLine'), SLOW).toBe('Concrete Specialist');
    await expect.poll(() => rows.locator('.dialect-key').allTextContents(), SLOW).toEqual(Object.keys(stored).filter((k) => k !== 'Concrete Specialist'));
    const after = (await getJson<UserRecord>('/api/user/1')).custom_translations ?? {};
    expect(after).not.toHaveProperty('Concrete Specialist');
    expect(Object.keys(after)).toEqual(Object.keys(stored).filter((k) => k !== 'Concrete Specialist'));
    await context.close();
  });

  it('the manual grid rewords the trade line in the worker\'s language and a cleared field restores it', async () => {
    await postJson('/api/user/update-profile', { userId: 1, mep_role: 'Concrete Specialist', trade_classification: '', custom_translations: { lblNavPassport: 'PASE' }, selected_language: 'es-MX' });
    const { context, page } = await phonePage(suite.browser);
    await openProfile(page);
    const standard = tableFor('es-MX')['Concrete Specialist']!;
    expect(await page.textContent('#passportTradeLine')).toBe(standard);
    await page.click('#btnDialectTuner');
    await page.click('#tunerTabManual');
    const field = page.locator('#manualTuningGrid input[data-key="Concrete Specialist"]');
    expect(await field.getAttribute('placeholder')).toBe(`Standard: ${standard}`);
    await field.fill('Colador');
    await page.click('#btnSaveManualOverrides');
    await expect.poll(() => page.textContent('#passportTradeLine'), SLOW).toBe('Colador');
    expect(await page.isVisible('#dialectTunerModal')).toBe(false);
    expect((await getJson<UserRecord>('/api/user/1')).custom_translations).toEqual({ lblNavPassport: 'PASE', 'Concrete Specialist': 'Colador' });

    await page.click('#btnDialectTuner');
    await page.click('#tunerTabManual');
    expect(await field.inputValue()).toBe('Colador');
    await field.fill('');
    await page.click('#btnSaveManualOverrides');
    await expect.poll(() => page.textContent('#passportTradeLine'), SLOW).toBe(standard);
    expect((await getJson<UserRecord>('/api/user/1')).custom_translations).toEqual({ lblNavPassport: 'PASE' });
    expect(await page.textContent('#lblNavPassport')).toBe('PASE');
    await context.close();
  });

  it('linking "CREW-5193" names the typed employer in the header bar and brings up the shift schedule', async () => {
    const { context, page } = await phonePage(suite.browser);
    await openProfile(page);
    await page.click('#navWorker');
    // A solo worker has no shift schedule.
    expect(await page.isVisible('#shiftScheduleCard')).toBe(false);
    await page.click('#navProfile');
    await page.click('#crewLinkCard .crew-card-head');
    await page.fill('#crewJoinCodeInput', 'crew-0000');
    await page.fill('#crewEmployerNameInput', 'Hale Concrete Crew');
    await page.fill('#crewEmployeeCodeInput', 'HC-77');
    await page.click('#btnLinkCrew');
    expect(await dismissNotice(page)).toBe('No active crew found for the join code crew-0000.');
    expect(await page.isVisible('#crewLinkForm')).toBe(true);

    await page.fill('#crewJoinCodeInput', ' crew-5193 ');
    await page.click('#btnLinkCrew');
    await expect.poll(() => page.isVisible('#crewLinkedStatus'), SLOW).toBe(true);
    expect(await page.textContent('#crewLinkedProjectName')).toBe('Metropolitan Transit Hub');
    expect(await page.textContent('#crewLinkedTradeLine')).toBe('Concrete Standalone Crew');
    expect(await page.locator('.tw-dialog').count()).toBe(0);
    expect(await page.isVisible('#headerProjectBar')).toBe(true);
    expect(await page.textContent('#headerEmployerName')).toBe('Hale Concrete Crew');
    expect(await page.textContent('#headerEmployeeCode')).toBe('HC-77');

    await page.click('#navWorker');
    await expect.poll(() => page.isVisible('#shiftScheduleCard'), SLOW).toBe(true);
    const shifts = await getJson<{ date: string; foreman_name: string }[]>('/api/shifts/1');
    expect(await page.locator('#shiftScheduleList .shift-entry').count()).toBe(shifts.length);
    expect(await page.textContent('#shiftScheduleList .shift-entry')).toContain(`Foreman: ${shifts[0]!.foreman_name}`);

    // Disconnecting empties the form and drops the schedule on the next refresh.
    await page.click('#navProfile');
    await page.click('#btnUnlinkCrew');
    expect(await page.inputValue('#crewJoinCodeInput')).toBe('');
    await page.click('#navWorker');
    await expect.poll(() => page.isVisible('#shiftScheduleCard'), SLOW).toBe(false);
    await context.close();
  });

  it('adds a certificate to the wallet; a missing title is refused', async () => {
    const before = await getJson<SafetyCert[]>('/api/certs/1');
    const { context, page } = await phonePage(suite.browser);
    await openProfile(page);
    await expect.poll(() => page.locator('#certWalletRow .cert-card').count(), SLOW).toBe(before.length);
    await page.fill('#certAuthorityInput', 'Red Cross');
    await page.click('#btnAddCert');
    expect(await dismissNotice(page)).toBe('Please specify a certification title.');

    await page.fill('#certTitleInput', ' Scaffold <Competent> Person ');
    await page.fill('#certExpDateInput', '2029-05-31');
    await page.click('#btnAddCert');
    await expect.poll(() => page.locator('#certWalletRow .cert-card').count(), SLOW).toBe(before.length + 1);
    const card = page.locator('#certWalletRow .cert-card').last();
    expect(await card.locator('.cert-card-title').textContent()).toBe('Scaffold <Competent> Person');
    expect(await card.locator('.cert-card-issuer').textContent()).toBe('Issued by: Red Cross');
    expect(await card.locator('img').getAttribute('alt')).toBe('Scaffold <Competent> Person');
    expect(await page.inputValue('#certTitleInput')).toBe('');
    const after = await getJson<SafetyCert[]>('/api/certs/1');
    expect(after.at(-1)).toMatchObject({ title: 'Scaffold <Competent> Person', issuing_authority: 'Red Cross', expiration_date: '2029-05-31' });
    await context.close();
  });
});
