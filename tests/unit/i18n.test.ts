// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTranslationTables, changeUserLanguage, loadLanguageTable, t, translateUI } from '../../src/i18n/lookup';
import { splitCostCode } from '../../src/i18n/translate';
import { TABLE_LANGUAGES } from '../../src/i18n/languages';
import { resetState, state } from '../../src/shell/state';
import type { UserRecord } from '../../src/shell/records';

const user = (over: Partial<UserRecord> = {}): UserRecord => ({ id: 1, username: 'u', name: 'U', role: 'craftsman', ...over });

beforeAll(async () => {
  buildTranslationTables();
  await Promise.all(TABLE_LANGUAGES.map((l) => loadLanguageTable(l)));
});
beforeEach(() => resetState());

describe('splitCostCode', () => {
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
  const overrides = { 'Cast-in-Place Pouring': 'Colado', '03100 - Concrete Formwork Setup': 'Cimbra lista', 'Concrete Lead': '' };
  it.each<[string, Partial<UserRecord> | null, string, string]>([
    ['empty key', null, '', ''],
    ['English label', null, 'lblLedgerTitle', 'Career Ledger History'],
    ['English message', user({ selected_language: 'en' }), 'no_timecards', 'No hourly timecard entries recorded.'],
    ['unknown text unchanged', user({ selected_language: 'es-MX' }), 'My Own Garage Slab', 'My Own Garage Slab'],
    ['unknown cost code task kept', user({ selected_language: 'fr' }), '09999 - Pour My Patio', '09999 - Pour My Patio'],
    ['"de" reads English', user({ selected_language: 'de' }), 'lblWelcomeBack', 'Welcome Back!'],
    ['"uk" reads English', user({ selected_language: 'uk' }), 'badge_manual', 'Self-Reported'],
    ['override of a task in any language', user({ selected_language: 'ru', custom_translations: overrides }), '03300 - Cast-in-Place Pouring', '03300 - Colado'],
    ['override of the task, code kept', user({ custom_translations: overrides }), '03310 - Cast-in-Place Pouring', '03310 - Colado'],
    ['override of the whole key wins', user({ selected_language: 'es-MX', custom_translations: overrides }), '03100 - Concrete Formwork Setup', 'Cimbra lista'],
    ['override of a plain key', user({ custom_translations: { lblLedgerTitle: 'My Hours' } }), 'lblLedgerTitle', 'My Hours'],
    ['empty override ignored', user({ custom_translations: overrides }), 'Concrete Lead', 'Concrete Lead'],
    ['override of a multi-piece task', user({ custom_translations: { 'B - C': 'X' } }), 'A - B - C', 'A - X'],
    ['prototype names are not entries', user({ custom_translations: {} }), 'constructor', 'constructor'],
  ])('%s', (_label, u, key, expected) => {
    state.currentUser = u ? user(u) : null;
    expect(t(key)).toBe(expected);
  });

  it('uses the app-wide language when no user is loaded or the user has none', () => {
    state.globalLanguage = 'zz';
    expect(t('btnLinkCrew')).toBe('Link');
    state.currentUser = user({ selected_language: '' });
    expect(t('btnLinkCrew')).toBe('Link');
  });
});

describe('translateUI', () => {
  beforeEach(() => {
    document.body.replaceChildren();
    const withIcon = document.createElement('button');
    withIcon.id = 'btnLinkCrew';
    withIcon.append(document.createElementNS('http://www.w3.org/2000/svg', 'svg'), 'Link Project & Crew');
    const plain = document.createElement('h3');
    plain.id = 'lblLedgerTitle';
    plain.textContent = 'old';
    const trade = document.createElement('p');
    trade.id = 'passportTradeLine';
    document.body.append(withIcon, plain, trade);
  });

  it('sets every present control, keeps an icon before the text, and composes the trade line', () => {
    state.currentUser = user({ mep_role: 'Concrete Finisher', trade_classification: 'Journeyman' });
    translateUI();
    const btn = document.getElementById('btnLinkCrew')!;
    expect(btn.firstElementChild?.tagName.toLowerCase()).toBe('svg');
    expect(btn.textContent).toBe(' Link');
    expect(document.getElementById('lblLedgerTitle')!.textContent).toBe('Career Ledger History');
    expect(document.getElementById('passportTradeLine')!.textContent).toBe('Concrete Finisher - Journeyman');
  });

  it('leaves the trade line alone without a user', () => {
    document.getElementById('passportTradeLine')!.textContent = 'placeholder';
    translateUI();
    expect(document.getElementById('passportTradeLine')!.textContent).toBe('placeholder');
  });
});

describe('changeUserLanguage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends nothing while no user is loaded', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await changeUserLanguage('fr');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refusal', () => Promise.resolve(new Response(JSON.stringify({ success: false, error: 'nope' }), { status: 400 }))],
  ])('keeps the language after %s', async (_label, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    state.currentUser = user({ selected_language: 'en' });
    await changeUserLanguage('fr');
    expect(state.currentUser.selected_language).toBe('en');
  });
});
