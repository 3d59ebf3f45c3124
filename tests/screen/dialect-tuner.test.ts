// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeDialectTunerModal, deleteCustomTranslation, openDialectTunerModal, renderDialectTermsCard, saveManualTuningGrid,
  switchTunerTab, triggerTunerAiTuning,
} from '../../src/i18n/dialect-tuner.js';
import { loadWorkerProfile } from '../../src/craftsman/dashboard.js';
import { set, state } from '../../src/shell/state.js';
import { buildTranslationTables } from '../../src/i18n/lookup.js';
import { byId, dialogTexts, mountScreen, settle, type Screen } from '../support/screen.js';

/**
 * Exercises the dialog where a worker overrides translated terms, by hand in a grid or through the
 * language agent, along with the profile list where overrides are deleted. `loadUser` writes an
 * override map into the database and loads that user; the tests then act on the dialog and compare
 * up to three places: the stored map, `state.currentUser` and the labels on the page. The agent's
 * log is typed on timers, so those tests fake the timers after loading and return to real ones
 * before settling.
 */
let screen: Screen;
beforeEach(async () => {
  screen = await mountScreen();
  buildTranslationTables();
});
afterEach(() => {
  // Restores real timers even when a test fails halfway; otherwise the next test would try to
  // settle on a clock that nobody advances.
  vi.useRealTimers();
});

const storeCalls = () => screen.calls.filter((c) => c.path === '/api/user/custom-translations');
/**
 * Reads the column straight from the database, so it proves what was saved independently of the
 * map held in `state`.
 */
const storedMap = async () => JSON.parse((await screen.service.db.first<{ v: string }>('SELECT custom_translations AS v FROM users WHERE id = 1'))!.v);
/**
 * The tests address rows by position in this list: index 0 is 'Formwork Setup', 3 is 'Screeding &
 * Leveling' and 4 is 'Concrete Specialist'. Reordering the tuning keys breaks them.
 */
const gridInputs = () => Array.from(document.querySelectorAll<HTMLInputElement>('#manualTuningGrid input'));
const listKeys = () => Array.from(document.querySelectorAll('#profileDialectList .dialect-key')).map((e) => e.textContent);
const chips = () => Array.from(document.querySelectorAll<HTMLElement>('#dialectChipRow .dialect-chip'));
// As typing does: the value, then the input event the dialog keeps it from.
const type = (el: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

async function loadUser(overrides: Record<string, string>, lang = 'en'): Promise<void> {
  // The row must be written before the load, since the overrides and the language reach the page
  // through the loaded profile.
  await screen.service.db.run('UPDATE users SET custom_translations = ?, selected_language = ?, trade_classification = ? WHERE id = 1', [JSON.stringify(overrides), lang, '']);
  void set({ currentRole: 'craftsman' });
  await loadWorkerProfile(1);
  await settle();
  renderDialectTermsCard(byId('profileSlotDialect'));
  // Empties the recorded list in place, so later assertions see only the requests made by the test
  // itself and not those of loading.
  screen.calls.length = 0;
}

describe('opening the tuner', () => {
  it('greets in the base language of the user and preselects its first chip', async () => {
    await loadUser({}, 'pt-BR');
    openDialectTunerModal();
    expect(byId('dialectTunerModal').hidden).toBe(false);
    expect(byId('tunerAiPane').hidden).toBe(false);
    expect(byId('dialectChatBox').textContent).toMatch(/Português/);
    // The chips follow the base language, so a pt-BR user is offered both Portuguese variants. The
    // first one is preselected and has already filled the prompt.
    expect(chips().map((c) => c.textContent)).toEqual(['Brasil 🇧🇷', 'Portugal 🇵🇹']);
    expect(chips()[0]!.classList.contains('active')).toBe(true);
    expect(byId<HTMLTextAreaElement>('dialectPromptInput').value).toBe('Brazilian Portuguese - fôrmas, armação de ferragem');
  });

  it('shows each tuning key with its override and a placeholder read through the lookup', async () => {
    await loadUser({ 'Concrete Specialist': 'Concreter' });
    openDialectTunerModal();
    switchTunerTab('manual');
    const fifth = gridInputs()[4]!;
    // The placeholder passes through the lookup, which applies overrides, so it shows 'Concreter'
    // as well. A key without an override, such as the first row, shows its standard wording.
    expect([fifth.value, fifth.placeholder]).toEqual(['Concreter', 'Standard: Concreter']);
    expect(gridInputs()[0]!.placeholder).toBe('Standard: Formwork Setup');
  });
});

describe('saveManualTuningGrid', () => {
  it('sets typed rows, removes cleared ones, keeps keys outside the grid, then re-labels and closes', async () => {
    await loadUser({ 'Screeding & Leveling': 'screed', lblNavPassport: 'PASE', 'Concrete Specialist': 'Concreter' });
    openDialectTunerModal();
    switchTunerTab('manual');
    // The two gaps skip rows the test leaves alone.
    const [formwork, , , screed, specialist] = gridInputs();
    type(formwork!, '  cimbra ');
    // Spaces alone count as a cleared row, so this key is removed from the map; a typed value is
    // trimmed, turning '  cimbra ' into 'cimbra'.
    type(screed!, '   ');
    type(specialist!, 'Colador');
    await saveManualTuningGrid();
    await settle();
    const expected = { lblNavPassport: 'PASE', 'Concrete Specialist': 'Colador', 'Formwork Setup': 'cimbra' };
    // One request carries the complete new map, not just the changes. That is why a key outside
    // the grid, such as `lblNavPassport`, has to be merged in before sending, or saving would lose
    // it.
    expect(storeCalls().map((c) => c.body)).toEqual([{ userId: 1, customTranslations: expected }]);
    expect(await storedMap()).toEqual(expected);
    expect(state.currentUser?.custom_translations).toEqual(expected);
    expect(byId('passportTradeLine').textContent).toBe('Colador');
    expect(byId('lblNavPassport').textContent).toBe('PASE');
    expect(byId('dialectTunerModal').hidden).toBe(true);
  });
});

describe('triggerTunerAiTuning', () => {
  it('replaces the whole map with the agent\'s, types its log, then shows its message and re-labels', async () => {
    await loadUser({ lblNavPassport: 'PASE', 'Formwork Setup': 'typed by hand' });
    openDialectTunerModal();
    // Only these two timers are faked, so promises and the request to the service still proceed by
    // themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    chips()[0]!.click(); // Australia
    // Not awaited yet: the disabled button and the cleared prompt are checked while the request is
    // still under way.
    const run = triggerTunerAiTuning();
    expect(byId<HTMLButtonElement>('btnTunerSend').disabled).toBe(true);
    expect(byId<HTMLTextAreaElement>('dialectPromptInput').value).toBe('');
    // Time moves in small steps because new timers can be set after the answer arrives, and one
    // large jump might pass before they exist. The loop ends when the agent's closing message is
    // the last bubble, or after 50 steps.
    for (let i = 0; i < 50 && !document.querySelector('#dialectChatBox .chat-agent:nth-last-child(1) strong'); i++) {
      await vi.advanceTimersByTimeAsync(1000);
    }
    await run;
    // Neither of the two earlier overrides survives: the agent's map replaces the old one, unlike
    // the merge done by the manual grid. The navigation label therefore falls back to its standard
    // text below.
    const expected = { 'Screeding & Leveling': 'concrete screeding', 'Concrete Specialist': 'Concreter' };
    expect(state.currentUser?.custom_translations).toEqual(expected);
    expect(await storedMap()).toEqual(expected);
    expect(byId<HTMLButtonElement>('btnTunerSend').disabled).toBe(false);
    const log = Array.from(document.querySelectorAll('#dialectChatBox .chat-log-line')).map((l) => l.textContent);
    expect(log.slice(0, 3)).toEqual([
      '📡 Establishing connection with Tarnwell Language AI Agent...',
      '🧠 Parsing dialect specifications and custom vocabulary overrides...',
      '🔍 Contacting semantic parser...',
    ]);
    expect(log.join('\n')).toContain('Concreter');
    expect(byId('dialectChatBox').lastElementChild!.textContent).toContain('Concreter');
    vi.useRealTimers();
    await settle();
    expect(byId('passportTradeLine').textContent).toBe('Concreter');
    expect(byId('lblNavPassport').textContent).toBe('PASSPORT');
    expect(listKeys()).toEqual(Object.keys(expected));
  });

  it.each<[string, boolean, string, string]>([
    ['a description the agent cannot use', false, 'hello there', "⚠️ [Error] I could not place 'hello there'"],
    ['an unreachable service', true, 'Aussie', '⚠️ [Error] Connection timed out. Please check local server.'],
  ])('shows the error bubble for %s and keeps the overrides', async (_what, dead, prompt, bubble) => {
    // The failing path is chosen at mount time, so this case mounts again and rebuilds the tables
    // before the user is loaded.
    if (dead) {
      screen = await mountScreen({ fail: (p) => p === '/api/user/ai-refine-translations' });
      buildTranslationTables();
    }
    await loadUser({ lblNavPassport: 'PASE' });
    openDialectTunerModal();
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    type(byId<HTMLTextAreaElement>('dialectPromptInput'), prompt);
    const run = triggerTunerAiTuning();
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(byId('dialectChatBox').lastElementChild!.textContent).toContain(bubble);
    // Neither kind of failure may touch the overrides, in memory or in the database, and the send
    // button must be usable again.
    expect(state.currentUser?.custom_translations).toEqual({ lblNavPassport: 'PASE' });
    expect(await storedMap()).toEqual({ lblNavPassport: 'PASE' });
    expect(byId<HTMLButtonElement>('btnTunerSend').disabled).toBe(false);
  });

  it.each<[string, string, string]>([
    ['without a user', 'Aussie', 'Please establish a craftsman profile first by launching the Setup Simulator.'],
    ['with an empty prompt', '   ', 'Please describe your custom crew slang first.'],
  ])('%s: the notice, and nothing is sent', async (what, prompt, message) => {
    // The other case loads nobody, so the missing user is reported even though its prompt is
    // usable.
    if (what === 'with an empty prompt') await loadUser({});
    openDialectTunerModal();
    expect(byId('dialectChatBox').textContent).toMatch(/English/);
    type(byId<HTMLTextAreaElement>('dialectPromptInput'), prompt);
    await triggerTunerAiTuning();
    await settle();
    expect(dialogTexts()).toEqual([message]);
    expect(screen.calls.filter((c) => c.path === '/api/user/ai-refine-translations')).toEqual([]);
  });
});

describe('profile override list', () => {
  it('lists keys and overrides as text, in map order, and deletes a key with an apostrophe', async () => {
    await loadUser({ "Rock 'n' roll pour": 'colado', 'Cast-in-Place Pouring': '<b>colado</b>' });
    expect(listKeys()).toEqual(["Rock 'n' roll pour", 'Cast-in-Place Pouring']);
    // No b element may appear: an override containing markup is shown literally, as the next line
    // confirms.
    expect(document.querySelectorAll('#profileDialectList b')).toHaveLength(0);
    expect(byId('profileDialectList').textContent).toContain('<b>colado</b>');
    // The selector's attribute value is in double quotes, so the apostrophe in the key needs no
    // escaping. Deleting works by the exact key, and the remaining map is sent whole.
    document.querySelector<HTMLButtonElement>(`#profileDialectList [aria-label="Delete the override for Rock 'n' roll pour"]`)!.click();
    await settle();
    expect(storeCalls().map((c) => c.body)).toEqual([{ userId: 1, customTranslations: { 'Cast-in-Place Pouring': '<b>colado</b>' } }]);
    expect(listKeys()).toEqual(['Cast-in-Place Pouring']);
    await deleteCustomTranslation('Cast-in-Place Pouring');
    expect(byId('profileDialectList').textContent).toBe('No custom dialect overrides defined yet.');
    expect(await storedMap()).toEqual({});
  });

  it('closing the dialog while the agent\'s log types still applies the new wording', async () => {
    await loadUser({});
    openDialectTunerModal();
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    chips()[0]!.click();
    const run = triggerTunerAiTuning();
    // Stops as soon as the new overrides are in `state`, without waiting for the closing message
    // as the earlier agent test does.
    for (let i = 0; i < 50 && !state.currentUser?.custom_translations?.['Concrete Specialist']; i++) await vi.advanceTimersByTimeAsync(200);
    await run;
    // Closed while the timers are still faked. The labels and the list must be updated regardless,
    // so applying the wording cannot depend on the dialog staying open.
    closeDialectTunerModal();
    vi.useRealTimers();
    await settle();
    expect(byId('passportTradeLine').textContent).toBe('Concreter');
    expect(listKeys()).toEqual(['Screeding & Leveling', 'Concrete Specialist']);
  });
});
