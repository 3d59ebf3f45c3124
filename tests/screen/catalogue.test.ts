// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchMasterMepTradesAndClassifications, initializeMepTradeSelectors, updateRolesDropdown } from '../../src/shell/catalogue.js';
import { set, state, resetState } from '../../src/shell/state.js';
import type { MepTrade } from '../../common/records.js';
import { clearDiag, diagLines } from '../../src/ui/diag.js';
import { mountScreen } from '../support/screen.js';

/**
 * Checks how the trade and classification lists get from the service into shared state, and from
 * there into the pickers. The selector tests skip the service: they put a small catalogue into
 * state with `set`, call the initializer with the ids of bare selects, and compare option texts.
 * State has to be filled before that call, since the options are built from it. The fetch tests
 * mount the whole screen with its in-process service and look at state and the diagnostic log
 * instead.
 */
const trades = (pairs: [string, string][]): MepTrade[] => pairs.map(([category, role], i) => ({ id: i + 1, category, role }));
/**
 * Returns what the user reads, in order and with the placeholder first, so one comparison covers
 * sorting, duplicates and missing entries.
 */
const optionTexts = (id: string) => Array.from((document.getElementById(id) as HTMLSelectElement).options).map((o) => o.text);

// State and diagnostic log outlive a single test, so both are emptied here; otherwise
// `diagLines().at(-1)` could pick up a line from an earlier test.
beforeEach(() => {
  resetState();
  clearDiag();
  document.body.innerHTML = '<select id="cat"></select><select id="role"></select><select id="cls"></select>';
});

describe('initializeMepTradeSelectors', () => {
  it('lists categories once, sorted by character code, and roles of the chosen category', () => {
    // Electrical comes twice and ahead of Concrete, and its roles are out of order, so both
    // removing repeats and sorting are needed to pass. The Finisher role must not appear, as it
    // belongs to the other category.
    void set({ masterMepTrades: trades([['Electrical', 'Wireman'], ['Electrical', 'Apprentice Wireman'], ['Concrete', 'Finisher']]) });
    initializeMepTradeSelectors('cat', 'role', '', 'Electrical', '', '');
    expect(optionTexts('cat')).toEqual(['-- Choose Trade Category --', 'Concrete', 'Electrical']);
    expect(optionTexts('role')).toEqual(['-- Choose Trade Role --', 'Apprentice Wireman', 'Wireman']);
  });

  it('sorts upper case before lower case and keeps duplicate roles', () => {
    // Upper-case C has a lower character code than lower-case c, so Concrete precedes concrete and
    // the two count as separate categories. Two equal entries give one category but two roles:
    // only categories are reduced to distinct values.
    void set({ masterMepTrades: trades([['concrete', 'x'], ['Concrete', 'Finisher'], ['Concrete', 'Finisher']]) });
    initializeMepTradeSelectors('cat', 'role', '', 'Concrete', 'Finisher', '');
    expect(optionTexts('cat')).toEqual(['-- Choose Trade Category --', 'Concrete', 'concrete']);
    expect(optionTexts('role')).toEqual(['-- Choose Trade Role --', 'Finisher', 'Finisher']);
    expect((document.getElementById('role') as HTMLSelectElement).value).toBe('Finisher');
  });

  it('fills classifications in catalogue order when a picker is given', () => {
    // Journeyman comes first here although its id is higher and its name sorts later, so any
    // sorting of the classifications would fail the check.
    void set({ masterClassifications: [{ id: 2, name: 'Journeyman' }, { id: 1, name: 'Apprentice' }] });
    initializeMepTradeSelectors('cat', 'role', 'cls', '', '', 'Apprentice');
    expect(optionTexts('cls')).toEqual(['-- Choose Classification Rank --', 'Journeyman', 'Apprentice']);
    expect((document.getElementById('cls') as HTMLSelectElement).value).toBe('Apprentice');
  });

  it('a preselected category no entry carries leaves nothing selected and only the role placeholder', () => {
    void set({ masterMepTrades: trades([['Concrete', 'Finisher']]) });
    // Both preselected values are unknown to the catalogue. The role list is filtered by the
    // category, so it keeps its placeholder alone and Finisher does not slip in.
    initializeMepTradeSelectors('cat', 'role', '', 'Plumbing', 'Pipefitter', '');
    expect((document.getElementById('cat') as HTMLSelectElement).value).toBe('');
    expect(optionTexts('role')).toEqual(['-- Choose Trade Role --']);
  });

  it('choosing another category refills the roles with nothing preselected', () => {
    void set({ masterMepTrades: trades([['Concrete', 'Finisher'], ['Electrical', 'Wireman']]) });
    initializeMepTradeSelectors('cat', 'role', '', 'Concrete', 'Finisher', '');
    initializeMepTradeSelectors('cat', 'role', '', 'Concrete', 'Finisher', ''); // bound once, not twice
    const cat = document.getElementById('cat') as HTMLSelectElement;
    cat.value = 'Electrical';
    // Setting `value` alone would not run the listener, so the event is sent by hand. The earlier
    // role Finisher must not survive the refill.
    cat.dispatchEvent(new Event('change'));
    expect(optionTexts('role')).toEqual(['-- Choose Trade Role --', 'Wireman']);
    expect((document.getElementById('role') as HTMLSelectElement).value).toBe('');
  });

  it('warns in the diagnostic log when a picker is missing', () => {
    initializeMepTradeSelectors('nope', 'role', '', '', '', '');
    expect(diagLines().at(-1)?.text).toMatch(/nope not found/);
    // There is no expectation after this call: it passes by not throwing when the role picker is
    // missing.
    updateRolesDropdown('cat', 'missing', '');
  });
});

describe('fetchMasterMepTradesAndClassifications', () => {
  it('loads the seeded catalogue and then calls back', async () => {
    await mountScreen();
    let called = false;
    await fetchMasterMepTradesAndClassifications(() => (called = true));
    expect(called).toBe(true);
    expect(state.masterMepTrades.length).toBeGreaterThan(5);
    expect(state.masterClassifications.length).toBeGreaterThan(0);
  });

  it('keeps the lists and still calls back when the service is unreachable', async () => {
    await mountScreen({ fail: () => true });
    // Set after mounting, so the single entry is what state holds when the request fails. A length
    // of 1 afterwards shows the failure did not clear the list.
    void set({ masterMepTrades: trades([['Concrete', 'Finisher']]) });
    let called = false;
    await fetchMasterMepTradesAndClassifications(() => (called = true));
    expect(called).toBe(true);
    expect(state.masterMepTrades).toHaveLength(1);
    expect(diagLines().at(-1)?.text).toMatch(/Fetch failed/);
  });

  it('an answer without classifications gives an empty list', async () => {
    const screen = await mountScreen();
    // Empties the table behind the service. Expecting an empty array, not a missing value, means
    // readers of state can go on without a check. The call also shows the callback may be left
    // out.
    await screen.service.db.run('DELETE FROM classifications');
    await fetchMasterMepTradesAndClassifications();
    expect(state.masterClassifications).toEqual([]);
  });
});
