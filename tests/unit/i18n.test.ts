// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTranslationTables, changeUserLanguage, loadLanguageTable, t, translateUI } from '../../src/i18n/lookup';
import { splitCostCode } from '../../common/i18n/translate';
import { CATALOGUE_LANGUAGES } from '../../common/i18n/languages';
import { translateFor, catalogueFor } from '../../common/i18n/catalogue/index';
import { CERTIFICATE_TITLES, CONTROL_KEYS, DISPLAY_TEXTS, FULL_TABLE_ONLY_KEYS, MESSAGE_KEYS } from '../../common/i18n/keys';
import { resetState, set, state, subscribe } from '../../src/shell/state';
import type { UserRecord } from '../../common/records';

/**
 * No selected_language is set here, so a case that needs a certain language has to name it.
 */
const user = (over: Partial<UserRecord> = {}): UserRecord => ({ id: 1, username: 'u', name: 'U', role: 'craftsman', ...over });

// t returns its text at once and cannot wait for a table, so the catalogues are loaded before the
// first case. They are loaded once for the file, while the state is reset before each test.
beforeAll(async () => {
  buildTranslationTables();
  await Promise.all(CATALOGUE_LANGUAGES.map((l) => loadLanguageTable(l)));
});
beforeEach(() => resetState());

describe('splitCostCode', () => {
  // The split is made at the first hyphen with spaces around it, so "A - B - C" keeps "B - C" as
  // its task. Hyphens without spaces, as in Cast-in-Place, do not split, and a text without a code
  // gives null.
  it.each([
    ['03300 - Cast-in-Place Pouring', { code: '03300', task: 'Cast-in-Place Pouring' }],
    ['A - B - C', { code: 'A', task: 'B - C' }],
    ['  03100  -  Concrete Formwork Setup ', { code: '03100', task: 'Concrete Formwork Setup' }],
    ['Cast-in-Place Pouring', null],
    ['03300-Cast', null],
  ])('%j', (key, expected) => {
    expect(splitCostCode(key)).toEqual(expected);
  });
});

describe('t', () => {
  // The three entries differ in kind: one for a task alone, one for a whole key with its code, and
  // an empty one that must count as absent.
  const overrides = { 'Cast-in-Place Pouring': 'Colado', '03100 - Concrete Formwork Setup': 'Cimbra lista', 'Concrete Lead': '' };
  // Taken together the cases fix an order: an override of the whole key, then an override of the
  // task with the code put back in front, then the language's own text, and last the key itself.
  // With the Russian user, "03300 - Cast-in-Place Pouring" finds no override as a whole, but its
  // task has one, which gives "03300 - Colado". The constructor case guards against lookups that
  // reach inherited object properties.
  it.each<[string, Partial<UserRecord> | null, string, string]>([
    ['empty key', null, '', ''],
    ['English label', null, 'lblLedgerTitle', 'Career Ledger History'],
    ['English message', user({ selected_language: 'en' }), 'no_timecards', 'No hourly timecard entries recorded.'],
    ['unknown text unchanged', user({ selected_language: 'es-MX' }), 'My Own Garage Slab', 'My Own Garage Slab'],
    ['unknown cost code task kept', user({ selected_language: 'fr' }), '09999 - Pour My Patio', '09999 - Pour My Patio'],
    ['German', user({ selected_language: 'de' }), 'lblWelcomeBack', 'Willkommen zurück!'],
    ['Ukrainian', user({ selected_language: 'uk' }), 'badge_manual', 'Власні дані'],
    ['override of a task in any language', user({ selected_language: 'ru', custom_translations: overrides }), '03300 - Cast-in-Place Pouring', '03300 - Colado'],
    ['override of the task, code kept', user({ custom_translations: overrides }), '03310 - Cast-in-Place Pouring', '03310 - Colado'],
    ['override of the whole key wins', user({ selected_language: 'es-MX', custom_translations: overrides }), '03100 - Concrete Formwork Setup', 'Cimbra lista'],
    ['override of a plain key', user({ custom_translations: { lblLedgerTitle: 'My Hours' } }), 'lblLedgerTitle', 'My Hours'],
    ['empty override ignored', user({ custom_translations: overrides }), 'Concrete Lead', 'Concrete Lead'],
    ['override of a multi-piece task', user({ custom_translations: { 'B - C': 'X' } }), 'A - B - C', 'A - X'],
    ['es-MX task of a cost code', user({ selected_language: 'es-MX' }), '03300 - Cast-in-Place Pouring', '03300 - Colado de concreto en sitio'],
    ['es-MX formwork', user({ selected_language: 'es-MX' }), '03100 - Concrete Formwork Setup', '03100 - Armado de cimbra'],
    ['es-ES formwork', user({ selected_language: 'es-ES' }), '03100 - Concrete Formwork Setup', '03100 - Montaje de encofrado'],
    ['es-GT formwork', user({ selected_language: 'es-GT' }), '03100 - Concrete Formwork Setup', '03100 - Armado de formaleta'],
    ['"es" reads the Spain table', user({ selected_language: 'es' }), 'Cast-in-Place Pouring', 'Hormigonado in situ'],
    ['French navigation', user({ selected_language: 'fr' }), 'lblNavPassport', 'PASSEPORT'],
    ['French message', user({ selected_language: 'fr' }), 'no_custom_dialect_rules', 'Aucun mot personnalisé pour l’instant.'],
    ['"fr" with the key', user({ selected_language: 'fr' }), 'no_timecards', 'Aucun relevé d’heures enregistré.'],
    ['pt-BR certificate title', user({ selected_language: 'pt-BR' }), 'OSHA 10-Hour Card', 'Cartão OSHA de 10 Horas'],
    ['English certificate title is itself', user({ selected_language: 'en' }), 'First Aid / CPR / AED Certification', 'First Aid / CPR / AED Certification'],
    ['unknown language reads English', user({ selected_language: 'pt-PT' }), 'Concrete Lead', 'Concrete Lead'],
    ['override beats the language table', user({ selected_language: 'ru', custom_translations: { no_timecards: 'Пусто' } }), 'no_timecards', 'Пусто'],
    ['prototype names are not entries', user({ custom_translations: {} }), 'constructor', 'constructor'],
  ])('%s', (_label, u, key, expected) => {
    // t is called right after set without awaiting it, so the new user has to be in the state as
    // soon as set returns.
    void set({ currentUser: u ? user(u) : null });
    expect(t(key)).toBe(expected);
  });

  it('uses the app-wide language when no user is loaded or the user has none', () => {
    // zz has no catalogue, so both steps end at the English text, once without a user and once
    // with a user who has chosen no language.
    void set({ globalLanguage: 'zz' });
    expect(t('btnLinkCrew')).toBe('Link');
    void set({ currentUser: user({ selected_language: '' }) });
    expect(t('btnLinkCrew')).toBe('Link');
  });
});

describe('translateUI', () => {
  // Controls are found by an id equal to their translation key. The page holds just these two, so
  // translateUI also has to pass over control keys that have no element.
  beforeEach(() => {
    document.body.replaceChildren();
    const withIcon = document.createElement('button');
    withIcon.id = 'btnLinkCrew';
    // createElementNS is needed for a real SVG element; createElement would make an unknown HTML
    // element with that name.
    withIcon.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'), 'Link Project & Crew');
    const plain = document.createElement('h3');
    plain.id = 'lblLedgerTitle';
    plain.textContent = 'old';
    document.body.append(withIcon, plain);
  });

  it('sets every present control, keeps an icon before the text, and tells the owners of other texts', () => {
    void set({ currentUser: user({ mep_role: 'Concrete Finisher', trade_classification: 'Journeyman' }) });
    const seen: number[] = [];
    // The listener collects each new revision number. Unsubscribing before the checks keeps it
    // from staying registered for later tests.
    const stop = subscribe(['labelsRevision'], (s) => void seen.push(s.labelsRevision));
    translateUI();
    stop();
    const btn = document.getElementById('btnLinkCrew')!;
    expect(btn.firstElementChild?.tagName.toLowerCase()).toBe('svg');
    // The icon adds no text of its own, so textContent is the new label with the space that
    // separates it from the icon. The old text must be replaced, not added to.
    expect(btn.textContent).toBe(' Link');
    expect(document.getElementById('lblLedgerTitle')!.textContent).toBe('Career Ledger History');
    // One call raises the revision once, however many controls it sets, so those who draw other
    // texts are told a single time.
    expect(seen).toHaveLength(1);
  });
});

describe('changeUserLanguage', () => {
  // The stub replaces the global fetch, so it has to be removed after each case or later tests
  // would call it too.
  afterEach(() => vi.unstubAllGlobals());

  it('sends nothing while no user is loaded', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await changeUserLanguage('fr');
    expect(fetch).not.toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promise is created only when fetch is called;
  // made here in the table, it would be reported as unhandled. The second case resolves, because
  // fetch does not reject on status 400, so the refusal has to be read from the response.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refusal', () => Promise.resolve(new Response(JSON.stringify({ success: false, error: 'nope' }), { status: 400 }))],
  ])('keeps the language after %s', async (_label, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    void set({ currentUser: user({ selected_language: 'en' }) });
    // The call is awaited without a catch, so an error that escaped from changeUserLanguage would
    // fail the test.
    await changeUserLanguage('fr');
    expect(state.currentUser!.selected_language).toBe('en');
  });
});

describe('tables', () => {
  // The certificate titles are left out here and added where they are needed, so this list has 64
  // + 27 + 46 = 137 entries.
  const all = [...CONTROL_KEYS, ...MESSAGE_KEYS, ...DISPLAY_TEXTS];

  it('have 64 control keys, 27 message keys, 46 display texts, none twice', () => {
    expect([CONTROL_KEYS.length, MESSAGE_KEYS.length, DISPLAY_TEXTS.length, FULL_TABLE_ONLY_KEYS.length]).toEqual([64, 27, 46, 23]);
    // A set drops duplicates, so a key in two lists, or twice in one, would make the size smaller
    // than 141.
    expect(new Set([...all, ...CERTIFICATE_TITLES]).size).toBe(137 + 4);
  });

  it('English maps display texts and certificate titles to themselves', () => {
    const en = catalogueFor('en');
    // For these texts the English wording is itself the key, so rewording one means changing the
    // key in the other catalogues as well.
    for (const k of [...DISPLAY_TEXTS, ...CERTIFICATE_TITLES]) expect(en[k]).toBe(k);
  });

  it.each(CATALOGUE_LANGUAGES.filter((l) => l !== 'en'))('%s translates every display text and certificate title', (lang) => {
    const table = catalogueFor(lang);
    // Comparing the filtered list with an empty one makes a failure show the untranslated texts. A
    // translation spelled exactly like the English text would be listed too.
    expect([...DISPLAY_TEXTS, ...CERTIFICATE_TITLES].filter((k) => table[k] === k)).toEqual([]);
  });

  it('"es" is the Spain catalogue, an unknown code the English one', () => {
    // toBe compares identity: both codes must give the same table object, not two tables with
    // equal content.
    expect(catalogueFor('es')).toBe(catalogueFor('es-ES'));
    expect(catalogueFor('pt-PT')).toBe(catalogueFor('en'));
  });

  it('the service translates the same way as the app', () => {
    const overrides = { 'Screeding & Leveling': 'Tirar regla' };
    // t takes language and overrides from the state while translateFor gets them as arguments, so
    // both sides must be given the same values for the comparison to mean anything.
    void set({ currentUser: user({ selected_language: 'es-GT', custom_translations: overrides }) });
    for (const key of ['03350 - Screeding & Leveling', 'Foreman', 'lblNavProfile', 'Radial Courtyard Walkways', 'X - Y']) {
      expect(translateFor('es-GT', key, undefined, overrides)).toBe(t(key));
    }
  });
});
