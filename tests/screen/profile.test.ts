// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { changeTimeTrackingMethod, loadDashboardProfile, saveDashboardProfile, toggleProfileBiometric } from '../../src/profile/profile.js';
import { loadWorkerProfile } from '../../src/craftsman/dashboard.js';
import { showPanel } from '../../src/shell/shell.js';
import { set, state } from '../../src/shell/state.js';
import { buildTranslationTables } from '../../src/i18n/lookup.js';
import { renderDialectTermsCard } from '../../src/i18n/dialect-tuner.js';
import { catalogueFor, translateFor } from '../../common/i18n/catalogue/index.js';
import { clearDiag, diagLines } from '../../src/ui/diag.js';
import { byId, dialogTexts, mountScreen, settle, type Screen } from '../support/screen.js';

/**
 * Reassigned by the two tests that mount again with a `fail` option. The helpers below read this
 * variable when they are called, so after a remount they work on the new screen, not on the one
 * from `beforeEach`.
 */
let screen: Screen;
beforeEach(async () => {
  screen = await mountScreen();
  // Runs again after each mount, here and in the tests that remount, so the translation tables are
  // in place before a panel is opened.
  buildTranslationTables();
  clearDiag();
});

/**
 * Writes straight to the database, so it leaves no entry in `screen.calls`. It must run before
 * `openProfile`, which loads the record. The argument is a raw SET fragment, so text values need
 * their own single quotes, and JSON inside them must not contain a bare one.
 */
const setUser = async (sql: string) => await screen.service.db.run(`UPDATE users SET ${sql} WHERE id = 1`);
const saves = () => screen.calls.filter((c) => c.path === '/api/user/update-profile');
/**
 * Assigning `value` from script fires no event, so the input event is sent by hand. It bubbles,
 * which lets a listener on an ancestor hear it too.
 */
const fill = (el: HTMLInputElement | HTMLSelectElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};
const employmentRows = () => Array.from(document.querySelectorAll<HTMLElement>('#profileEmploymentsList .employment-row'));

/**
 * Brings the screen to the state each test starts from: worker 1 loaded as craftsman, the profile
 * panel shown and its form filled. The `settle` calls let pending work finish before the next step
 * relies on it.
 */
async function openProfile(): Promise<void> {
  void set({ currentRole: 'craftsman' });
  await loadWorkerProfile(1);
  await settle();
  showPanel('profile');
  await loadDashboardProfile();
  await settle();
  // Drops the requests made while loading, so later checks on `screen.calls` see just what the
  // test itself caused. Setting the length empties the same array in place instead of swapping in
  // a new one.
  screen.calls.length = 0;
}

describe('loadDashboardProfile', () => {
  it('fills the form from the record, with the one fallback employment when none is stored', async () => {
    await openProfile();
    expect(byId<HTMLInputElement>('profileNameInput').value).toBe('Marco Delgado');
    expect(byId<HTMLSelectElement>('profileNotifyPreference').value).toBe('both');
    expect(byId<HTMLSelectElement>('profileLanguageSelect').options).toHaveLength(15);
    const rows = employmentRows();
    expect(rows).toHaveLength(1);
    expect(rows[0]!.dataset.projectId).toBe('1');
    expect(rows[0]!.textContent).toContain('Metropolitan Transit Hub (Solo Standalone)');
    expect(rows[0]!.querySelector<HTMLInputElement>('.employment-employer')!.value).toBe('Vossam Concrete Co.');
    expect(byId<HTMLSelectElement>('profileMepRoleSelect').value).toBe('Concrete Specialist');
    expect(byId('profileBannerRole').textContent).toBe('Concrete Specialist (Journeyman)');
  });

  it('a language picked on the panel re-labels its own texts and keeps what was typed', async () => {
    await openProfile();
    renderDialectTermsCard(byId('profileSlotDialect'));
    fill(byId('profileNameInput'), 'Typed, not saved');
    const picker = byId<HTMLSelectElement>('profileLanguageSelect');
    picker.value = 'es-MX';
    picker.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    const mx = catalogueFor('es-MX');
    expect(byId('lblContactDetails').textContent).toBe(mx.lblContactDetails);
    expect(byId('profileBannerRole').textContent).toBe(translateFor('es-MX', 'Concrete Specialist (Journeyman)'));
    expect(byId('profileDialectList').textContent?.trim()).toBe(mx.no_custom_dialect_rules);
    expect(byId<HTMLInputElement>('profileNameInput').value).toBe('Typed, not saved');
    expect(screen.calls.filter((c) => c.path === '/api/user/update-language').map((c) => c.body)).toEqual([{ userId: 1, language: 'es-MX' }]);
  });

  it('names a stored employment without a project name by its id', async () => {
    await setUser(`project_employments = '[{"project_id":7,"employer_name":"A","employee_code":"1"}]'`);
    await openProfile();
    expect(employmentRows()[0]!.textContent).toContain('Project 7');
  });
});

describe('saveDashboardProfile', () => {
  const twoRows = `project_employments = '[{"project_id":1,"project_name":"Transit","employer_name":"Vossam","employee_code":"V-1"},{"project_id":2,"project_name":"Hangar","employer_name":"Brenholt","employee_code":"B-2"}]'`;

  // The edits are functions because this table is built while tests are collected, before any
  // screen is mounted. Their `byId` lookups run once the panel is open. Blank strings such as
  // three spaces count as empty, and the employer case blanks both rows, since one filled row is
  // enough to save.
  it.each<[string, (rows: HTMLElement[]) => void, string]>([
    ['an empty name', () => fill(byId('profileNameInput'), '   '), 'Full Name and Email Address are required to update your profile.'],
    ['an empty e-mail', () => fill(byId('profileEmailInput'), ''), 'Full Name and Email Address are required to update your profile.'],
    ['every employer name empty', (rows) => rows.forEach((r) => fill(r.querySelector('.employment-employer')!, '  ')), 'Please enter at least one Employer Name.'],
  ])('refuses %s with its notice and sends nothing', async (_what, edit, message) => {
    await setUser(twoRows);
    await openProfile();
    edit(employmentRows());
    await saveDashboardProfile();
    expect(dialogTexts()).toEqual([message]);
    expect(saves()).toEqual([]);
  });

  it('drops rows without an employer, makes the first remaining one primary, keeps an empty ID, clears the classification', async () => {
    await setUser(twoRows);
    await openProfile();
    const [first, second] = employmentRows();
    // Row 1 is blanked, so project 2 becomes the first remaining row and supplies the top-level
    // `employer_name` and `employee_code`. Its employer " Brenholt Core " is trimmed, and its code
    // " " becomes an empty string that is still sent rather than blocking the save.
    fill(first!.querySelector('.employment-employer')!, ' ');
    fill(second!.querySelector('.employment-employer')!, ' Brenholt Core ');
    fill(second!.querySelector('.employment-code')!, ' ');
    fill(byId('profileNameInput'), '  Marco D.  ');
    fill(byId('profileMepRoleSelect'), '');
    await saveDashboardProfile();
    await settle();
    expect(saves()).toHaveLength(1);
    // Compares the full body, so an extra field with a value would fail. Clearing the role empties
    // `mep_role` and `trade_classification`, while `trade` and `mep_category` keep their values.
    expect(saves()[0]!.body).toEqual({
      userId: 1, name: 'Marco D.', email: 'marco.delgado@example.com', phone: '(555) 014-2231', address: '1180 Foundry Lane, Riverton',
      trade: 'Concrete Specialist', employer_name: 'Brenholt Core', employee_code: '', mep_category: 'Concrete', mep_role: '',
      trade_classification: '', notification_preferences: 'both',
      project_employments: [{ project_id: 2, employer_name: 'Brenholt Core', employee_code: '' }],
    });
    expect(dialogTexts()).toEqual([]);
    expect(state.currentUser).toMatchObject({ name: 'Marco D.', trade_classification: '', employer_name: 'Brenholt Core' });
    // A successful save leaves the profile for the craftsman panel without a dialog. With the
    // classification empty, the trade line there has no brackets.
    expect(byId('craftsmanPanel').hidden).toBe(false);
    expect(byId('passportName').textContent).toBe('Marco D.');
    expect(byId('passportTradeLine').textContent).toBe('Concrete Specialist');
  });

  it.each<[string, (path: string) => boolean, string]>([
    ['a refusal', () => false, 'Error updating profile details: '],
    ['an unreachable service', (p) => p === '/api/user/update-profile', 'Network error: Could not contact update-profile API endpoint.'],
  ])('shows %s and stays on the panel with the typed values', async (_what, fail, message) => {
    // Replaces the screen from `beforeEach`. In the first case `fail` matches no path, so the
    // refusal comes from the service itself; in the second it matches the save path alone, so
    // loading the profile still works.
    screen = await mountScreen({ fail });
    buildTranslationTables();
    await openProfile();
    // Longer than the service accepts, so the real service refuses it.
    fill(byId('profileNameInput'), 'N'.repeat(300));
    await saveDashboardProfile();
    await settle();
    expect(dialogTexts()[0]).toContain(message);
    expect(byId('profilePanel').hidden).toBe(false);
    expect(byId<HTMLInputElement>('profileNameInput').value).toBe('N'.repeat(300));
    // The in-memory user changes only on success here, unlike the biometric switch, whose new
    // value survives a failed save.
    expect(state.currentUser?.name).toBe('Marco Delgado');
  });
});

describe('biometric switch', () => {
  it('a corporate worker sees it locked on; switching off is refused with the notice and nothing is sent', async () => {
    // The stored flag is 0, yet the switch must show on, so the lock follows from the role and not
    // from the saved preference.
    await setUser(`role = 'quorvel', enforce_biometrics = 0`);
    await openProfile();
    const toggle = byId<HTMLInputElement>('profileBiometricToggle');
    expect([toggle.checked, toggle.disabled]).toEqual([true, true]);
    expect(byId('profileBiometricStatus').textContent).toBe('Locked to ON by Foreman or Corporate Quorvel policy.');
    expect(byId('profileBiometricStatus').classList.contains('locked')).toBe(true);
    // The switch is disabled, so the test unchecks it from script and calls the handler directly.
    // The handler has to set it back to checked.
    toggle.checked = false;
    await toggleProfileBiometric(false);
    expect(toggle.checked).toBe(true);
    expect(dialogTexts()).toEqual(['Biometric verification is strictly required by your Foreman or Corporate Quorvel policy and cannot be disabled.']);
    expect(saves()).toEqual([]);
  });

  it('saves itself: the value stays after leaving the panel without "Save Profile Details"', async () => {
    await openProfile();
    const toggle = byId<HTMLInputElement>('profileBiometricToggle');
    expect([toggle.checked, toggle.disabled]).toEqual([false, false]);
    toggle.checked = true;
    toggle.dispatchEvent(new Event('change', { bubbles: true }));
    await settle();
    // The switch sends a partial body with just the user id and the flag, so unsaved edits in the
    // other fields are not sent along.
    expect(saves().map((c) => c.body)).toEqual([{ userId: 1, enforce_biometrics: true }]);
    expect(state.currentUser?.enforce_biometrics).toBe(true);
    showPanel('craftsman');
    await settle();
    showPanel('profile');
    await settle();
    expect(byId<HTMLInputElement>('profileBiometricToggle').checked).toBe(true);
  });

  it('a failed save keeps the new value on screen and in memory, logged only', async () => {
    screen = await mountScreen({ fail: (p) => p === '/api/user/update-profile' });
    buildTranslationTables();
    await openProfile();
    await toggleProfileBiometric(true);
    expect(state.currentUser?.enforce_biometrics).toBe(true);
    expect(dialogTexts()).toEqual([]);
    // The log is the one place where this failure shows, as no dialog opens.
    expect(diagLines().map((l) => l.text).join('\n')).toContain('Error saving biometric pref:');
  });
});

describe('time tracking method', () => {
  const chosen = () => document.querySelector<HTMLInputElement>('input[name="profileTimeTracking"]:checked')?.value;

  it('saves only the method, so the employer and employee number stay; the choice shows the record', async () => {
    await setUser("time_tracking_preference = 'punch', employer_name = 'Delgado Forming LLC', employee_code = 'DF-0042'");
    await openProfile();
    expect(chosen()).toBe('punch');
    await changeTimeTrackingMethod('manual');
    await settle();
    expect(saves().map((c) => c.body)).toEqual([{ userId: 1, time_tracking_preference: 'manual' }]);
    expect(state.currentUser).toMatchObject({ time_tracking_preference: 'manual', employer_name: 'Delgado Forming LLC', employee_code: 'DF-0042' });
  });

  it('refuses typed hours while the worker is clocked in, and keeps the choice on punching', async () => {
    await setUser("time_tracking_preference = 'punch'");
    await openProfile();
    await set({ isClockedIn: true });
    await changeTimeTrackingMethod('manual');
    expect(dialogTexts()).toEqual(['You are clocked in. Clock out first, then switch to the manual daily timesheet.']);
    expect(saves()).toEqual([]);
    expect(chosen()).toBe('punch');
  });
});
