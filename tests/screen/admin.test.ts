// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { answerDialog, byId, dialogTexts, mountScreen, settle, type Screen } from '../support/screen.js';
import { TEST_ADMIN_KEY } from '../support/service.js';
import { enterRole, exitToOnboarding, showPanel } from '../../src/shell/shell.js';
import { state } from '../../src/shell/state.js';
// Loaded up front: the shell imports the profile lazily and a test should not wait on the transform.
import '../../src/profile/profile.js';
import { activeAdminTab, openAdminWizardModal, resetAdminState } from '../../src/admin/admin.js';

/**
 * Mounted anew for each test, and a second time inside the failed-load test, so the helpers read
 * this variable when called instead of keeping a copy.
 */
let screen: Screen;
beforeEach(async () => {
  // The admin module is loaded once for all tests here, so the tab and key it remembers would
  // otherwise carry over from one test to the next.
  resetAdminState();
  screen = await mountScreen();
});

/**
 * Reads the visible option texts, so a placeholder such as "-- Choose Trade Category --" counts as
 * an entry.
 */
const pickerTexts = (id: string) => Array.from(byId<HTMLSelectElement>(id).options).map((o) => o.text);
/**
 * Cuts the last cell off each row, which leaves id, category and role for a trade, and id and name
 * for a classification.
 */
const rows = (tableId: string) =>
  Array.from(document.querySelectorAll(`#${tableId} tbody tr`)).map((tr) => Array.from(tr.querySelectorAll('td')).slice(0, -1).map((td) => td.textContent));
/**
 * Loading the page and the catalogue sends GET requests, so these are left out; an empty result
 * then means that no change was sent.
 */
const changeCalls = () => screen.calls.filter((c) => c.method !== 'GET');
// As typing does: the value, then the input event the dialog keeps it from.
const type = (id: string, value: string) => {
  const el = byId<HTMLInputElement>(id);
  el.value = value;
  // Setting `value` from script fires no event by itself. The event bubbles so that a listener on
  // a surrounding element hears it too.
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

/**
 * Acts as user 1 of the seeded service. The first wait lets the entry finish before the panel
 * changes, the second lets the panel load and draw.
 */
async function openProfile(): Promise<void> {
  enterRole('craftsman', 1);
  await settle();
  showPanel('profile');
  await settle();
}

/** Answers the key prompt when it shows; the prompt is the newest dialog holding the key field. */
async function giveKey(key: string): Promise<void> {
  // The prompt appears only after pending work has run, so the key field cannot be looked up
  // before this wait.
  await settle();
  type('adminKeyInput', key);
  answerDialog('ok');
  // Lets the request that was held back for the key go out, and the tables redraw, before the
  // caller checks anything.
  await settle();
}

describe('Admin Command button', () => {
  it('shows only for a user the service marks as administrator', async () => {
    await openProfile();
    expect(document.getElementById('btnAdminCommand')?.textContent).toBe('Admin Command');

    // Changing the row alone does not touch the user already held in `state`; leaving and entering
    // again loads the record with the flag now off.
    await screen.service.db.run('UPDATE users SET is_admin = 0 WHERE id = 1');
    exitToOnboarding();
    await openProfile();
    expect(state.currentUser?.is_admin).toBe(false);
    expect(document.getElementById('btnAdminCommand')).toBeNull();
  });

  it('opens the dialog on the trades tab with the catalogue in service order', async () => {
    await openProfile();
    byId('btnAdminCommand').click();
    await settle();
    expect(byId('adminWizardModal').hidden).toBe(false);
    expect(byId('adminWizardTitle').textContent).toBe('Admin Trade Management Command Center');
    expect(byId('adminPaneTrades').hidden).toBe(false);
    expect(byId('adminPaneClassifications').hidden).toBe(true);
    // Read from the database instead of being written out here, so the test holds when the seed
    // changes; only the order by id is fixed.
    const seeded = await screen.service.db.all<{ id: number; category: string; role: string }>('SELECT id, category, role FROM mep_trades ORDER BY id');
    expect(rows('adminTradesTable')).toEqual(seeded.map((t) => [String(t.id), t.category, t.role]));
    byId('btnCloseAdminWizard').click();
    expect(byId('adminWizardModal').hidden).toBe(true);
  });

  it('shows catalogue texts as plain text', async () => {
    // If this text were inserted as markup it would create an `img` and a `b` element. The test
    // looks for both in the dialog, then compares the cells with the raw text.
    const hostile = '<img src=x onerror="window.__hit=1"><b>Bold</b>';
    await screen.service.db.run('INSERT INTO mep_trades (category, role) VALUES (?, ?)', [hostile, hostile]);
    await screen.service.db.run('INSERT INTO classifications (name) VALUES (?)', [hostile]);
    await openProfile();
    await openAdminWizardModal();
    const modal = byId('adminWizardModal');
    expect(modal.querySelector('img, b')).toBeNull();
    // The new row has the highest id and so stands last. Its id is not known here, so the first
    // cell is dropped before comparing.
    expect(rows('adminTradesTable').at(-1)!.slice(1)).toEqual([hostile, hostile]);
    expect(rows('adminClassificationsTable').at(-1)![1]).toBe(hostile);
  });
});

describe('adding and deleting', () => {
  it('asks for the key once, adds a trade in a new category and refills the profile pickers', async () => {
    await openProfile();
    await openAdminWizardModal();
    // The spaces around the name are deliberate: the request body below must carry "Glazing"
    // without them.
    type('adminTradeCategory', '  Glazing ');
    type('adminTradeRole', 'Glazier');
    byId('btnAdminAddTrade').click();
    await giveKey(TEST_ADMIN_KEY);

    const add = changeCalls().at(-1)!;
    expect(add).toMatchObject({ method: 'POST', path: '/api/admin/mep-trades/add', body: { type: 'trade', category: 'Glazing', role: 'Glazier' } });
    // An empty list shows both that the key prompt has closed and that no error notice took its
    // place.
    expect(dialogTexts()).toEqual([]);
    expect(byId<HTMLInputElement>('adminTradeCategory').value).toBe('');
    expect(byId<HTMLInputElement>('adminTradeRole').value).toBe('');
    expect(rows('adminTradesTable').at(-1)!.slice(1)).toEqual(['Glazing', 'Glazier']);
    expect(pickerTexts('profileMepCategorySelect')).toContain('Glazing');
    // The user's own choice stays selected after the refill.
    expect(byId<HTMLSelectElement>('profileMepCategorySelect').value).toBe(state.currentUser!.mep_category);

    // The second change uses the key in memory: no prompt.
    switchTo('classifications');
    type('adminClassificationName', 'Apprentice (Year 1)');
    byId('btnAdminAddClassification').click();
    await settle();
    expect(document.getElementById('adminKeyInput')).toBeNull();
    expect(rows('adminClassificationsTable').at(-1)![1]).toBe('Apprentice (Year 1)');
    // Collects each value in both browser stores, so the key is found wherever it was saved and
    // under whatever name.
    const stored = [localStorage, sessionStorage].flatMap((st) => Object.keys(st).map((k) => st.getItem(k)));
    expect(stored.join('\n')).not.toContain(TEST_ADMIN_KEY);
  });

  it('deletes after the confirmation, and Cancel sends nothing', async () => {
    await openProfile();
    await openAdminWizardModal();
    // A function, not a fixed element, so that each click looks up the button in the table as it
    // is drawn at that moment.
    const firstRow = () => document.querySelector<HTMLButtonElement>('#adminTradesTable tbody tr .admin-delete')!;
    const before = rows('adminTradesTable');

    firstRow().click();
    await settle();
    expect(dialogTexts()).toEqual(['Are you sure you want to delete this master trade role from directories?']);
    answerDialog('cancel');
    await settle();
    expect(changeCalls()).toEqual([]);

    firstRow().click();
    await settle();
    // Two dialogs follow each other: the confirmation first, then the key prompt. Answering them
    // in the other order would fail, as the key field does not exist yet.
    answerDialog('ok');
    await giveKey(TEST_ADMIN_KEY);
    // The first cell of the first row is the trade's id, which the path must end with.
    expect(changeCalls().at(-1)).toMatchObject({ method: 'DELETE', path: `/api/admin/mep-trades/trade/${before[0]![0]}` });
    expect(rows('adminTradesTable')).toEqual(before.slice(1));
  });

  it('deleting the last entries shows the empty lines', async () => {
    // Keeps just the row with the smallest id in each table, so that one click in the dialog
    // removes the last entry and the empty line has to appear.
    await screen.service.db.run('DELETE FROM mep_trades WHERE id > (SELECT min(id) FROM mep_trades)');
    await screen.service.db.run('DELETE FROM classifications WHERE id > (SELECT min(id) FROM classifications)');
    await openProfile();
    await openAdminWizardModal();
    document.querySelector<HTMLButtonElement>('#adminTradesTable .admin-delete')!.click();
    await settle();
    answerDialog('ok');
    await giveKey(TEST_ADMIN_KEY);
    switchTo('classifications');
    document.querySelector<HTMLButtonElement>('#adminClassificationsTable .admin-delete')!.click();
    await settle();
    // No key is given this time: the first deletion left it in memory, so the confirmation is the
    // only dialog.
    answerDialog('ok');
    await settle();
    expect(byId('adminTradesEmpty').textContent).toBe('No master trades registered.');
    expect(byId('adminClassificationsEmpty').textContent).toBe('No master classifications registered.');
  });

  it('a wrong key is refused by the service, shown, and asked for again on the next change', async () => {
    await openProfile();
    await openAdminWizardModal();
    const trades = rows('adminTradesTable').length;
    type('adminTradeCategory', 'Glazing');
    type('adminTradeRole', 'Glazier');
    byId('btnAdminAddTrade').click();
    await giveKey('wrong-key');
    expect(dialogTexts()).toEqual(['Error adding trade: The administrator key is not valid; catalogue changes are refused.']);
    // The notice has to be closed before the retry, or it would still be open when the key prompt
    // comes up.
    answerDialog('ok');
    await settle();
    expect(rows('adminTradesTable')).toHaveLength(trades);
    // The fields keep what was typed, so the worker can retry.
    expect(byId<HTMLInputElement>('adminTradeCategory').value).toBe('Glazing');

    // Clicked without typing again, which works only because the refused attempt left both fields
    // filled. `giveKey` also needs the prompt to show again, so a refused key must not stay in
    // memory.
    byId('btnAdminAddTrade').click();
    await giveKey(TEST_ADMIN_KEY);
    expect(rows('adminTradesTable')).toHaveLength(trades + 1);
  });

  it('cancelling the key prompt sends nothing', async () => {
    await openProfile();
    await openAdminWizardModal();
    type('adminClassificationName', 'Foreman II');
    byId('btnAdminAddClassification').click();
    await settle();
    // The dialog open at this point is the key prompt, not a confirmation: adding asks for nothing
    // else beforehand.
    answerDialog('cancel');
    await settle();
    expect(changeCalls()).toEqual([]);
  });

  // A field holding only spaces counts as blank. The notice must be the sole dialog, so this check
  // has to come before the key prompt.
  it.each([
    ['btnAdminAddTrade', { adminTradeCategory: '   ', adminTradeRole: 'Glazier' }, 'Both category and role are required.'],
    ['btnAdminAddTrade', { adminTradeCategory: 'Glazing', adminTradeRole: ' ' }, 'Both category and role are required.'],
    ['btnAdminAddClassification', { adminClassificationName: '  ' }, 'Classification name is required.'],
  ])('%s with blank fields %j: notice, no request', async (button, fields, message) => {
    await openProfile();
    await openAdminWizardModal();
    for (const [id, v] of Object.entries(fields)) type(id, v);
    byId(button).click();
    await settle();
    expect(dialogTexts()).toEqual([message]);
    expect(changeCalls()).toEqual([]);
  });

  // Here the key is needed, since it is the service that finds the duplicate. The cases rely on
  // the seed listing "Wireman" under "Electrical" and the classification "Journeyman".
  it.each([
    ['btnAdminAddTrade', { adminTradeCategory: 'Electrical', adminTradeRole: 'Wireman' }, 'Error adding trade: The trade role "Wireman" is already listed under "Electrical".'],
    ['btnAdminAddClassification', { adminClassificationName: 'Journeyman' }, 'Error adding classification: The classification "Journeyman" is already listed.'],
  ])('%s with a duplicate %j shows the refusal', async (button, fields, message) => {
    await openProfile();
    await openAdminWizardModal();
    for (const [id, v] of Object.entries(fields)) type(id, v);
    byId(button).click();
    await giveKey(TEST_ADMIN_KEY);
    expect(dialogTexts()).toEqual([message]);
  });

  it('refills the onboarding pickers after a change made from there', async () => {
    await settle();
    exitToOnboarding();
    await openAdminWizardModal();
    // The name is chosen to sort first. As the newest row it has the highest id, so finding it
    // right after the placeholder shows that the picker is ordered by name and not by id.
    type('adminTradeCategory', 'Aaa Scaffolding');
    type('adminTradeRole', 'Scaffolder');
    byId('btnAdminAddTrade').click();
    await giveKey(TEST_ADMIN_KEY);
    expect(pickerTexts('soloWizMepCategory').slice(0, 2)).toEqual(['-- Choose Trade Category --', 'Aaa Scaffolding']);
    // The refill must not choose a category for the user: the placeholder stays selected.
    expect(byId<HTMLSelectElement>('soloWizMepCategory').value).toBe('');
  });
});

/**
 * Used by tests further up as well, which works because function declarations are hoisted. It
 * knows two tabs only; the silica test clicks its own tab.
 */
function switchTo(tab: 'trades' | 'classifications'): void {
  byId(tab === 'trades' ? 'adminTabTrades' : 'adminTabClassifications').click();
}

describe('remembered tab', () => {
  it('reopening after working on the classifications tab opens on that tab', async () => {
    await openProfile();
    await openAdminWizardModal();
    switchTo('classifications');
    expect(byId('adminTabClassifications').getAttribute('aria-selected')).toBe('true');
    expect(byId('adminTabTrades').getAttribute('aria-selected')).toBe('false');
    byId('btnCloseAdminWizard').click();

    // Opened again without `resetAdminState` in between, so the tab chosen before closing is still
    // remembered.
    await openAdminWizardModal();
    expect(activeAdminTab).toBe('classifications');
    expect(byId('adminPaneClassifications').hidden).toBe(false);
    expect(byId('adminPaneTrades').hidden).toBe(true);
    expect(byId('adminTabClassifications').classList.contains('active')).toBe(true);
  });

  it('a failed catalogue load keeps the tables as last loaded', async () => {
    let offline = false;
    // The callback reads `offline` on each request, so the first load succeeds and setting the
    // variable later makes the same path fail. This mount replaces the one from `beforeEach`.
    screen = await mountScreen({ fail: (path) => offline && path.startsWith('/api/admin/mep-trades') });
    await openProfile();
    await openAdminWizardModal();
    const before = rows('adminTradesTable');
    // Guards the comparison at the end: two empty tables would be equal and prove nothing.
    expect(before.length).toBeGreaterThan(0);
    // With the rows gone from the database, a load that got through would draw an empty table.
    // Equal rows afterwards can therefore only be the ones kept from before.
    await screen.service.db.run('DELETE FROM mep_trades');
    offline = true;
    await openAdminWizardModal();
    await settle();
    expect(rows('adminTradesTable')).toEqual(before);
  });
});

describe('silica Table 1 tab', () => {
  it('lists the seeded mapping and lets the administrator add and remove an entry with the key', async () => {
    await openProfile();
    resetAdminState();
    await openAdminWizardModal();
    byId('adminTabSilica').click();
    await settle();
    expect(activeAdminTab).toBe('silica');
    expect(byId('adminPaneSilica').hidden).toBe(false);
    const tuck = document.querySelector('#adminSilicaTable tr[data-code="03010110"]')!;
    // Counting from 0, cells 2 and 3 hold the two respirator values of the row.
    expect(Array.from(tuck.querySelectorAll('td')).slice(2, 4).map((td) => td.textContent)).toEqual(['APF 10', 'APF 25']);

    type('adminSilicaCode', '60050300');
    type('adminSilicaTask', 'Curb saw cuts, outdoors');
    byId<HTMLSelectElement>('adminSilicaOver4').value = 'APF 10';
    // A select reports its choice through `change`, so the `type` helper, which sends `input`,
    // does not fit here.
    byId('adminSilicaOver4').dispatchEvent(new Event('change', { bubbles: true }));
    byId('btnAdminSaveSilica').click();
    await giveKey(TEST_ADMIN_KEY);
    expect(await screen.service.db.first('SELECT task, respirator_upto4, respirator_over4 FROM silica_tasks WHERE cost_code = ?', ['60050300']))
      .toEqual({ task: 'Curb saw cuts, outdoors', respirator_upto4: '', respirator_over4: 'APF 10' });
    expect(document.querySelector('#adminSilicaTable tr[data-code="60050300"]')).not.toBeNull();

    // The key given for the save is still in memory, so the removal asks for the confirmation
    // alone.
    (document.querySelector('#adminSilicaTable tr[data-code="60050300"] .admin-delete') as HTMLButtonElement).click();
    await settle();
    expect(dialogTexts()[0]).toContain('Remove the Table 1 mapping of cost code 60050300?');
    answerDialog('ok');
    await settle();
    expect(await screen.service.db.first('SELECT 1 AS x FROM silica_tasks WHERE cost_code = ?', ['60050300'])).toBeUndefined();
    // Checks the full list of changes in order, so a repeated or additional request would fail the
    // test too.
    expect(changeCalls().map((c) => `${c.method} ${c.path}`)).toEqual(['POST /api/admin/silica-tasks', 'DELETE /api/admin/silica-tasks/60050300']);
  });
});
