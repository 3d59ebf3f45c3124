// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { advanceSoloOnboard, completeSoloOnboarding, soloOnboardStep } from '../../src/onboarding/solo.js';
import { exitToOnboarding, startupCheck } from '../../src/shell/shell.js';
import { set, state } from '../../src/shell/state.js';
import { clearDiag, diagLines } from '../../src/ui/diag.js';
import { answerDialog, byId, dialogTexts, mountScreen, settle, type Screen } from '../support/screen.js';
import { loadLanguageTable } from '../../src/i18n/lookup.js';
import { CATALOGUE_LANGUAGES } from '../../common/i18n/catalogue/languages.js';
import englishOnboarding from '../../common/i18n/catalogue/en/onboarding.js';

/**
 * Helpers read this variable when they are called, so after a test mounts a second screen they see
 * the calls of the new one.
 */
let screen: Screen;
beforeEach(async () => {
  screen = await mountScreen();
  // The failure tests look for any line with a given prefix, so a line left by an earlier test
  // would let them pass wrongly.
  clearDiag();
  await startupCheck();
});

const FLAG = 'tarnwell_solo_onboarding_completed';
const type = (id: string, v: string) => {
  const el = byId<HTMLInputElement | HTMLSelectElement>(id);
  // Assigning a value from code fires no event, so the change event is sent by hand. It does not
  // bubble, so a listener on a parent would not hear it.
  el.value = v;
  el.dispatchEvent(new Event('change'));
};
const chooseTracking = (v: 'punch' | 'manual') => {
  const radio = document.querySelector<HTMLInputElement>(`input[name="soloWizTimeTracking"][value="${v}"]`)!;
  // Checking one radio unchecks the others of the same name, so tracking() finds at most one.
  // Unlike in type(), the event bubbles here, so a listener on an ancestor hears it too.
  radio.checked = true;
  radio.dispatchEvent(new Event('change', { bubbles: true }));
};
const tracking = () => document.querySelector<HTMLInputElement>('input[name="soloWizTimeTracking"]:checked')?.value;
const click = (id: string) => byId<HTMLButtonElement>(id).click();
/**
 * Looks only at the element's own hidden property; an element inside a hidden parent still counts
 * as shown.
 */
const shown = (id: string) => !byId(id).hidden;
const profileCalls = () => screen.calls.filter((c) => c.path === '/api/user/update-profile');
/**
 * Whole class strings are compared, so an extra class or another order of classes fails the test.
 */
const indicator = () => ['soloStepNode1', 'soloStepNode2', 'soloStepLine'].map((id) => byId(id).className);

describe('advanceSoloOnboard', () => {
  // The empty name and the name of spaces must end alike, so the check has to ignore surrounding
  // blanks. %j prints the value quoted, which keeps the two titles apart.
  it.each(['', '   '])('refuses step 2 without a name (%j): notice, step 1 stays', async (name) => {
    type('soloWizName', name);
    click('btnSoloNext');
    await settle(2);
    expect(dialogTexts()).toEqual(['Please enter your Full Name.']);
    expect([shown('soloStep1'), shown('soloStep2'), soloOnboardStep()]).toEqual([true, false, 1]);
  });

  it('moves between steps keeping the typed values, and marks the indicator', () => {
    type('soloWizName', 'Ana Ruiz');
    type('soloWizMepCategory', 'Concrete');
    type('soloWizMepRole', 'Concrete Lead');
    expect(indicator()).toEqual(['solo-node active', 'solo-node', 'solo-line']);
    click('btnSoloNext');
    expect([shown('soloStep1'), shown('soloStep2')]).toEqual([false, true]);
    expect(indicator()).toEqual(['solo-node completed', 'solo-node active', 'solo-line completed']);
    chooseTracking('manual');
    click('btnSoloBack');
    expect([shown('soloStep1'), shown('soloStep2')]).toEqual([true, false]);
    // Going back also takes the completed marks off the first node and the line.
    expect(indicator()).toEqual(['solo-node active', 'solo-node', 'solo-line']);
    // The tracking choice sits in the step that is hidden again; its radio stays checked and is
    // still found.
    expect([...['soloWizName', 'soloWizMepCategory', 'soloWizMepRole'].map((id) => byId<HTMLInputElement>(id).value), tracking()])
      .toEqual(['Ana Ruiz', 'Concrete', 'Concrete Lead', 'manual']);
  });
});

describe('completeSoloOnboarding', () => {
  it('refuses a name of spaces: notice, no mark, no request', async () => {
    type('soloWizName', '   ');
    // Called directly, without passing the check of the Next button, so completion needs its own
    // check of the name.
    await completeSoloOnboarding();
    expect(dialogTexts()).toEqual(['Please enter your Full Name.']);
    expect(localStorage.getItem(FLAG)).toBeNull();
    expect(profileCalls()).toEqual([]);
  });

  it('saves the profile, marks the device, enters the workspace and congratulates', async () => {
    type('soloWizName', '  Ana Ruiz ');
    type('soloWizMepCategory', 'Concrete');
    type('soloWizMepRole', 'Concrete Lead');
    advanceSoloOnboard(2);
    chooseTracking('manual');
    type('soloWizFrequency', 'biweekly');
    type('soloWizDestination', ' payroll@ruiz.example ');
    await completeSoloOnboarding();
    await settle();
    // Comparing the whole list proves that exactly one request went out. Name and destination
    // arrive trimmed, '  Ana Ruiz ' as 'Ana Ruiz', and the trade repeats the chosen role.
    expect(profileCalls().map((c) => c.body)).toEqual([{
      userId: 1, name: 'Ana Ruiz', employee_code: '', employer_name: '', mep_category: 'Concrete', mep_role: 'Concrete Lead',
      trade_classification: '', trade: 'Concrete Lead', time_tracking_preference: 'manual', reporting_frequency: 'biweekly',
      reporting_destination: 'payroll@ruiz.example', selected_language: 'en',
    }]);
    expect(localStorage.getItem(FLAG)).toBe('true');
    expect(shown('craftsmanPanel')).toBe(true);
    expect(shown('onboardingPanel')).toBe(false);
    expect(state.currentUser).toMatchObject({ id: 1, name: 'Ana Ruiz', trade: 'Concrete Lead' });
    expect(byId('passportName').textContent).toBe('Ana Ruiz');
    expect(byId('passportTradeLine').textContent).toBe('Concrete Lead');
    expect(dialogTexts()).toEqual(['Congratulations Ana Ruiz! Your Solo Standalone profile is now active!']);
    answerDialog();
  });

  it('without a role sends the trade "Concrete Specialist" and an empty role', async () => {
    type('soloWizName', 'Ana Ruiz');
    await completeSoloOnboarding();
    // Step 2 is never touched, so punch, weekly and the empty destination are what the form holds
    // by default.
    expect(profileCalls()[0]!.body).toMatchObject({ mep_category: '', mep_role: '', trade: 'Concrete Specialist', time_tracking_preference: 'punch', reporting_frequency: 'weekly', reporting_destination: '' });
  });

  it('an unreachable service still marks the device and opens the workspace, without a notice', async () => {
    // Replaces the screen mounted in beforeEach, so startupCheck has to run again. Only the
    // profile path fails; the other requests still reach the service.
    screen = await mountScreen({ fail: (p) => p === '/api/user/update-profile' });
    await startupCheck();
    type('soloWizName', 'Ana Ruiz');
    await completeSoloOnboarding();
    await settle();
    expect(localStorage.getItem(FLAG)).toBe('true');
    expect(shown('craftsmanPanel')).toBe(true);
    // The typed name is not taken over locally when the save fails; the user loaded at startup
    // stays.
    expect(state.currentUser?.name).toBe('Marco Delgado');
    expect(dialogTexts()).toEqual([]);
    expect(diagLines().some((l) => l.text.startsWith('Error setting solo profile:'))).toBe(true);
  });

  it('a refused save is not congratulated', async () => {
    // With the user's row gone the service still answers but cannot save, a different path from
    // the unreachable service above with the same outcome: device marked, no congratulation, a
    // diagnostic line.
    await screen.service.db.run('DELETE FROM users WHERE id = 1');
    type('soloWizName', 'Ana Ruiz');
    await completeSoloOnboarding();
    await settle();
    expect(localStorage.getItem(FLAG)).toBe('true');
    expect(dialogTexts()).toEqual([]);
    expect(diagLines().some((l) => l.text.startsWith('Error setting solo profile:'))).toBe(true);
  });

  it('removes a crew link left from before', async () => {
    // The link is put straight into the state, with no joining through the screen, since only its
    // removal is tested.
    void set({ linkedProject: { id: 1, project_name: 'Metropolitan Transit Hub', trade_name: 'Concrete', join_code: 'CREW-5193' } });
    type('soloWizName', 'Ana Ruiz');
    await completeSoloOnboarding();
    expect(state.linkedProject).toBeNull();
    answerDialog();
  });

  it('after Leave the panel returns in the step it showed, values kept, pickers refilled empty', async () => {
    type('soloWizName', 'Ana Ruiz');
    type('soloWizMepCategory', 'Concrete');
    advanceSoloOnboard(2);
    await completeSoloOnboarding();
    await settle();
    answerDialog();
    exitToOnboarding();
    // Leaving does not go back to step 1: the panel reopens in step 2, where advanceSoloOnboard(2)
    // had put it.
    expect([shown('onboardingPanel'), shown('soloStep2')]).toEqual([true, true]);
    expect(byId<HTMLInputElement>('soloWizName').value).toBe('Ana Ruiz');
    // The text field keeps its value, but refilling the picker loses the earlier choice of
    // 'Concrete'.
    expect(byId<HTMLSelectElement>('soloWizMepCategory').value).toBe('');
    expect(localStorage.getItem(FLAG)).toBe('true');
  });
});

describe('the form in the worker\'s language', () => {
  // Matches are on the whole trimmed text, so an English word inside a longer sentence is not
  // caught, while a translation spelled exactly like any English entry fails.
  const english = new Set<string>(Object.values(englishOnboarding));
  // Hides the outer shown() within this block: it returns the form's texts, not whether an element
  // is visible.
  const shown = () => {
    const root = byId('soloOnboarding');
    const texts: string[] = [];
    // The walker ignores the hidden property, so the texts of both steps are collected without
    // moving between them.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n.textContent!.trim());
    // Placeholders are attributes and not text nodes, so the walker misses them and they are
    // gathered separately.
    for (const el of Array.from(root.querySelectorAll('[placeholder]'))) texts.push(el.getAttribute('placeholder')!);
    return texts.filter((x) => x !== '');
  };

  // English is left out because its own entries would all count as untranslated.
  it.each(CATALOGUE_LANGUAGES.filter((l) => l !== 'en'))('%s: both steps show no English entry, and what is typed stays', async (lang) => {
    type('soloWizName', 'Ana Ruiz');
    await loadLanguageTable(lang);
    await set({ globalLanguage: lang });
    const seen = shown();
    expect(byId<HTMLInputElement>('soloWizName').value).toBe('Ana Ruiz');
    // Without this lower bound an empty form would pass, since filtering no texts also gives an
    // empty list.
    expect(seen.length).toBeGreaterThan(15);
    expect(seen.filter((text) => english.has(text))).toEqual([]);
  });
});
