// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { ensureCrewLinkCard, joinCrew, unlinkCrew } from '../../src/craftsman/crew-link.js';
import { NO_EXPIRY_CHOSEN, addSafetyCert, ensureCertificateWallet, renderCertificateWallet } from '../../src/craftsman/certs.js';
import { loadWorkerProfile } from '../../src/craftsman/dashboard.js';
import { handleHostMessage } from '../../src/shell/host.js';
import { enterRole } from '../../src/shell/shell.js';
import { set, state } from '../../src/shell/state.js';
import { buildTranslationTables } from '../../src/i18n/lookup.js';
import { clearDiag, diagLines } from '../../src/ui/diag.js';
import { catalogueFor } from '../../common/i18n/catalogue/index.js';
import { answerDialog, byId, dialogTexts, mountScreen, settle, type Screen } from '../support/screen.js';

let screen: Screen;
// The page has to be mounted before the two cards can be added to it. Diagnostic lines are cleared
// so that a test reading them finds none from the mounting or from earlier tests.
beforeEach(async () => {
  screen = await mountScreen();
  buildTranslationTables();
  clearDiag();
  ensureCrewLinkCard();
  ensureCertificateWallet();
});

/**
 * Filters the current screen's request log at the time of the call, so it still works after a test
 * mounts a second screen.
 */
const joins = () => screen.calls.filter((c) => c.path === '/api/crew/join');
/**
 * Sets the value without firing an event, which is enough here because the forms are read when
 * they are submitted.
 */
const type = (id: string, value: string) => {
  byId<HTMLInputElement>(id).value = value;
};
const fillForm = (code: string, employer: string, employee: string) => {
  type('crewJoinCodeInput', code);
  type('crewEmployerNameInput', employer);
  type('crewEmployeeCodeInput', employee);
};

/**
 * Signs in worker 1 and waits for the requests this causes to finish. The log is then emptied in
 * place, so later counts cover only what the test itself does.
 */
async function loadWorker(): Promise<void> {
  void set({ currentRole: 'craftsman' });
  await loadWorkerProfile(1);
  await settle();
  screen.calls.length = 0;
}

describe('joinCrew', () => {
  // Each row leaves the later fields blank as well, so the single expected message proves the
  // order of the checks: join code, employer name, employee ID. Fields holding only spaces count
  // as empty.
  it.each<[string, [string, string, string], string]>([
    ['no join code (the first check)', ['  ', '', ''], 'Please input a valid generated Join Code.'],
    ['no employer name (before the employee ID)', ['CREW-5193', ' ', ''], 'Please enter the Employer Name for this project.'],
    ['no employee ID', ['CREW-5193', 'Hale Crew', '  '], 'Please enter your Employee ID Code for this project.'],
  ])('stops at %s with its notice and sends nothing', async (_what, form, message) => {
    await loadWorker();
    fillForm(...form);
    await joinCrew();
    expect(dialogTexts()).toEqual([message]);
    expect(joins()).toEqual([]);
    expect(state.linkedProject).toBeNull();
  });

  it('sends the trimmed fields with the code in the case typed; success links without a notice and names the typed employer', async () => {
    await loadWorker();
    // Before linking, the header shows the employer from the worker's record. This is the value
    // that the typed name replaces below and that Disconnect restores in a later test.
    expect(byId('headerEmployerName').textContent).toBe('Vossam Concrete Co.');
    fillForm('  crew-5193 ', ' Hale Concrete Crew ', ' HC-77 ');
    await joinCrew();
    await settle();
    // The client trims but does not change case; the lower-case code still finds the crew, so
    // matching regardless of case is left to the service.
    expect(joins().map((c) => c.body)).toEqual([{ userId: 1, joinCode: 'crew-5193', employerName: 'Hale Concrete Crew', employeeCode: 'HC-77' }]);
    expect(dialogTexts()).toEqual([]);
    // The project and trade come from the service's answer, while the employer and employee code
    // are the ones typed.
    expect(state.linkedProject).toMatchObject({ project_name: 'Metropolitan Transit Hub', trade_name: 'Concrete', employer_name: 'Hale Concrete Crew', employee_code: 'HC-77' });
    expect([byId('crewLinkForm').hidden, byId('crewLinkedStatus').hidden]).toEqual([true, false]);
    expect(byId('crewLinkedProjectName').textContent).toBe('Metropolitan Transit Hub');
    expect(byId('crewLinkedTradeLine').textContent).toBe('Concrete Standalone Crew');
    expect([byId('headerProjectBar').hidden, byId('headerEmployerName').textContent, byId('headerEmployeeCode').textContent]).toEqual([false, 'Hale Concrete Crew', 'HC-77']);
    // Success is reported in the diagnostic log instead of a dialog, which is why the dialog list
    // above is empty.
    expect(diagLines().map((l) => l.text)).toContain('Successfully paired! Downloaded active task cost codes for Concrete.');
  });

  // The typed code stays in the form after a refusal, so the worker can correct it without
  // starting over.
  it('a refusal shows the service\'s error and changes nothing', async () => {
    await loadWorker();
    fillForm('CREW-0000', 'Hale', 'H-1');
    await joinCrew();
    await settle();
    expect(dialogTexts()).toEqual(['No active crew found for the join code CREW-0000.']);
    expect(state.linkedProject).toBeNull();
    expect(byId<HTMLInputElement>('crewJoinCodeInput').value).toBe('CREW-0000');
    expect(byId('crewLinkForm').hidden).toBe(false);
  });

  it('a dead network shows its error text', async () => {
    // The failure rule is given at mount time, so the screen is built a second time. That replaces
    // the page, and the tables and crew card must be set up again before the form can be filled.
    screen = await mountScreen({ fail: (p) => p === '/api/crew/join' });
    buildTranslationTables();
    ensureCrewLinkCard();
    await loadWorker();
    fillForm('CREW-5193', 'Hale', 'H-1');
    await joinCrew();
    expect(dialogTexts()).toEqual(['Failed to fetch']);
  });

  it('Disconnect clears the link and the form, and the header bar falls back to the record\'s employer', async () => {
    await loadWorker();
    fillForm('CREW-5193', 'Hale', 'H-1');
    await joinCrew();
    await settle();
    // Called directly and checked without a settle, so the link, the form and the header must all
    // change synchronously. The one join counted at the end is the earlier one: disconnecting
    // sends no further join.
    unlinkCrew();
    expect(state.linkedProject).toBeNull();
    expect(['crewJoinCodeInput', 'crewEmployerNameInput', 'crewEmployeeCodeInput'].map((id) => byId<HTMLInputElement>(id).value)).toEqual(['', '', '']);
    expect([byId('crewLinkForm').hidden, byId('crewLinkedStatus').hidden]).toEqual([false, true]);
    expect(byId('headerEmployerName').textContent).toBe('Vossam Concrete Co.');
    expect(joins()).toHaveLength(1);
  });
});

describe('tenant hand-offs', () => {
  // No join code is typed, so the one in the request is supplied by the message handler. The
  // worker's profile is not loaded either, yet the request carries user 1. The tenant is sent with
  // a capital letter and is still recognised.
  it('CHANGE_TENANT "brenholt" links the demo crew through the real form with its other fields as they stand', async () => {
    type('crewEmployerNameInput', 'Brenholt Builders');
    type('crewEmployeeCodeInput', 'BB-9');
    handleHostMessage({ type: 'CHANGE_TENANT', tenant: 'Brenholt' });
    await settle();
    expect(joins().map((c) => c.body)).toEqual([{ userId: 1, joinCode: 'CREW-5193', employerName: 'Brenholt Builders', employeeCode: 'BB-9' }]);
    expect(state.linkedProject?.project_name).toBe('Metropolitan Transit Hub');
    expect(byId('crewLinkedStatus').hidden).toBe(false);
    expect(dialogTexts()).toEqual([]);
  });

  // Here the link is only displayed: the code field and status lines are filled in, but no join is
  // sent to the service.
  it('the corporate workspace shows the card linked through the corporate tenant, without a request', async () => {
    enterRole('quorvel');
    await settle();
    expect(byId<HTMLInputElement>('crewJoinCodeInput').value).toBe('INV-70968');
    expect(byId('crewLinkedProjectName').textContent).toBe('Brenholt Corporate Core');
    expect(byId('crewLinkedTradeLine').textContent).toBe('Quorvel Linked Connection');
    expect(joins()).toEqual([]);
  });
});

describe('addSafetyCert', () => {
  it('asks for a date or "No expiry"; "No expiry" sends an empty date', async () => {
    await loadWorker();
    type('certTitleInput', 'Flagger Card');
    // With a title but neither a date nor the box ticked, the form stops and asks, so that a
    // missing date is never taken silently to mean no expiry.
    await addSafetyCert();
    expect(dialogTexts()).toEqual([NO_EXPIRY_CHOSEN]);
    expect(screen.calls.filter((c) => c.path === '/api/certs/add')).toEqual([]);
    // The open dialog is dismissed before the second attempt.
    answerDialog();
    // A date is entered first so that ticking the box has something to clear. The change handler
    // empties and disables the field, so a date and "No expiry" cannot both be sent.
    type('certExpDateInput', '2031-03-15');
    const none = byId<HTMLInputElement>('certNoExpiryInput');
    none.checked = true;
    none.dispatchEvent(new Event('change'));
    expect([byId<HTMLInputElement>('certExpDateInput').value, byId<HTMLInputElement>('certExpDateInput').disabled]).toEqual(['', true]);
    await addSafetyCert();
    // One entry in the list also shows that the first, refused attempt sent nothing.
    expect(screen.calls.filter((c) => c.path === '/api/certs/add').map((c) => (c.body as { expirationDate: string }).expirationDate)).toEqual(['']);
  });

  // The date is missing here too, but only the title message appears, so the title is checked
  // first.
  it('refuses an empty title and sends nothing', async () => {
    await loadWorker();
    type('certTitleInput', '   ');
    await addSafetyCert();
    expect(dialogTexts()).toEqual(['Please specify a certification title.']);
    expect(screen.calls.filter((c) => c.path === '/api/certs/add')).toEqual([]);
  });

  it('sends a card without authority as typed, empties the form and redraws the wallet with an empty issuer', async () => {
    await loadWorker();
    type('certTitleInput', ' Confined Space Entry ');
    type('certExpDateInput', '2031-03-15');
    await addSafetyCert();
    await settle();
    const [call] = screen.calls.filter((c) => c.path === '/api/certs/add');
    // No picture was chosen, so the stock certificate is sent. The request id differs from run to
    // run, so only its form is checked: 32 lower-case hexadecimal digits.
    expect(call!.body).toEqual({ userId: 1, title: 'Confined Space Entry', issuingAuthority: '', expirationDate: '2031-03-15', imageUrl: '/assets/stock/certificate.png', request_id: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(['certTitleInput', 'certAuthorityInput', 'certExpDateInput'].map((id) => byId<HTMLInputElement>(id).value)).toEqual(['', '', '']);
    const cards = Array.from(document.querySelectorAll('#certWalletRow .cert-card'));
    // The new card is expected last in the row, which shows that the wallet was redrawn after the
    // service accepted it.
    expect(cards.at(-1)!.querySelector('.cert-card-title')!.textContent).toBe('Confined Space Entry');
    expect(cards.at(-1)!.querySelector('.cert-card-issuer')!.textContent).toBe('Issued by: ');
    // Typed by the worker: said so on the card, never shown as verified.
    expect(cards.at(-1)!.querySelector('.cert-card-attestation')!.textContent).toBe('Self-reported by the worker');
  });

  it('draws titles through the lookup and values as text; a foreign picture address falls back to ours', async () => {
    // The language is changed in the database before the profile is loaded, because loading the
    // profile is what brings it into the page.
    await screen.service.db.run("UPDATE users SET selected_language = 'es-MX' WHERE id = 1");
    await loadWorker();
    // Drawn directly from a hand-made record, which lets the test supply an issuer containing
    // markup and an image address that the form would not produce.
    renderCertificateWallet([
      { id: 1, user_id: 1, title: 'OSHA 10-Hour Card', issuing_authority: '<b>OSHA</b>', issue_date: '', expiration_date: '', image_url: 'javascript:alert(1)' },
    ]);
    const card = document.querySelector('#certWalletRow .cert-card')!;
    expect(card.querySelector('.cert-card-title')!.textContent).not.toBe('OSHA 10-Hour Card');
    // Two halves of one rule: no b element is created, and the tags appear literally in the text.
    expect(card.querySelector('.cert-card-issuer b')).toBeNull();
    expect(card.querySelector('.cert-card-issuer')!.textContent).toContain('<b>OSHA</b>');
    expect(card.querySelector('img')!.getAttribute('src')).toBe('/assets/stock/certificate.png');
    // The earlier inequality matters as well: if the catalogue held the English title unchanged,
    // this comparison alone would pass without any translation.
    expect(card.querySelector('.cert-card-title')!.textContent).toBe(catalogueFor('es-MX')['OSHA 10-Hour Card']);
    // An empty list must replace the previous card with the translated notice, not leave the old
    // card or a blank row.
    renderCertificateWallet([]);
    expect(byId('certWalletRow').textContent?.trim()).toBe(catalogueFor('es-MX').no_certs);
  });
});
