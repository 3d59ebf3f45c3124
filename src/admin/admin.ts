/*
 * Draws a modal dialog with three tabs (trades, classifications and a silica table) and sends the
 * additions and deletions made in it. One AdminDialog instance holds the tab, the key, the silica
 * rows and the typed text; trades and classifications are read from the shared application state.
 * draw() renders the whole dialog from these two sources, so a change shows once something calls
 * draw() again. Each change goes through sendChange, which gets the key through keyHeader first.
 * When the service accepts it, loadAdminTables fetches the lists again and redraws, so rows are
 * not patched locally.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { api, type BodyOf, type Contract } from '../shell/api';
import type { SilicaTask } from '../../common/silica';
import { fetchMasterMepTradesAndClassifications, initializeMepTradeSelectors } from '../shell/catalogue';
import { ADMIN_CONSOLE_HOST } from '../../common/settings';
import { state } from '../shell/state';
import { confirmDialog, notice, modalHost, onEnterConfirm, releaseFocus, trapFocus } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { t } from '../i18n/lookup';
import { sendOnce } from '../ui/sending';
import './admin.css';

// Catalogue administration: lists the trade roles and classification ranks of
// the service and adds or deletes entries. Changes carry the administrator key,
// asked for once and held in this module only (never stored on the device).

export type AdminTab = 'trades' | 'classifications' | 'silica';

/**
 * Also the test for whether the dialog is in the page: closing, switching tabs and reloading look
 * this id up and skip their work on the dialog when it is absent.
 */
const MODAL_ID = 'adminWizardModal';

/** The tab the dialog shows when it is opened next (mirrors the dialog's own state, under the name it is known by). */
export let activeAdminTab: AdminTab = 'trades';

/**
 * The member names double as the ids of the input elements, because formField and respiratorPicker
 * use the same key for both. Renaming one changes the markup too.
 */
interface AdminForm {
  adminTradeCategory: string;
  adminTradeRole: string;
  adminClassificationName: string;
  adminSilicaCode: string;
  adminSilicaTask: string;
  adminSilicaEntry: string;
  adminSilicaUpto4: string;
  adminSilicaOver4: string;
}

/**
 * Copied with a spread wherever it is used, so that the form in use is a separate object from this
 * constant.
 */
const EMPTY_FORM: AdminForm = {
  adminTradeCategory: '', adminTradeRole: '', adminClassificationName: '',
  adminSilicaCode: '', adminSilicaTask: '', adminSilicaEntry: '', adminSilicaUpto4: '', adminSilicaOver4: '',
};

/** The dialog's one owner: its tab, the key held in memory, the Table 1 mapping and the forms being typed. */
class AdminDialog {
  tab: AdminTab = 'trades';
  /**
   * Null until the first change asks for it. An empty key is not kept, since the prompt turns
   * blank input into null.
   */
  key: string | null = null;
  /**
   * Replaced as a whole by a successful load. resetAdminState leaves it as it is.
   */
  silicaTasks: SilicaTask[] = [];
  form: AdminForm = { ...EMPTY_FORM };

  /**
   * Change the tab through this method: it writes the field and the exported mirror together, and
   * assigning tab directly would leave activeAdminTab behind.
   */
  setTab(tab: AdminTab): void {
    this.tab = tab;
    activeAdminTab = tab;
  }

  /**
   * Trims on reading, while the form keeps the text exactly as typed. A field holding just spaces
   * therefore reads as empty and fails the required checks.
   */
  field(id: keyof AdminForm): string {
    return this.form[id].trim();
  }

  /**
   * Does not redraw: the control already shows what the user entered, and the next draw() takes
   * the same value from here.
   */
  edit(id: keyof AdminForm, value: string): void {
    this.form = { ...this.form, [id]: value };
  }

  /**
   * Builds an object of blanks and lays it over the form: clear('adminTradeRole') resets that one
   * member and keeps the other seven. The inputs on screen empty at the next draw(), so callers
   * clear first and reload the tables afterwards.
   */
  clear(...ids: (keyof AdminForm)[]): void {
    this.form = { ...this.form, ...Object.fromEntries(ids.map((id) => [id, ''])) };
  }
}

const dialog = new AdminDialog();

/**
 * Both members are optional, so an answer without success counts as a refusal in sendChange.
 */
interface ChangeAnswer {
  success?: boolean;
  error?: string;
}

/**
 * The element type is the caller's claim and is not checked at run time; null means the id is not
 * in the page.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** Forgets the key held in memory (tests, and after the service refused it). */
export function forgetAdminKey(): void {
  dialog.key = null;
}

/** Back to the first start: trades tab, no key. */
export function resetAdminState(): void {
  // Resets the memory without drawing. A dialog that is already in the page keeps its old look
  // until the next draw().
  dialog.setTab('trades');
  dialog.key = null;
  dialog.form = { ...EMPTY_FORM };
}

const modal = (): HTMLElement => modalHost(MODAL_ID, 'admin-modal', { labelledBy: 'adminWizardTitle' });

function tradesTable() {
  // Read afresh on each draw, so the table follows whatever the last catalogue load left in the
  // shared state.
  const trades = state.masterMepTrades;
  if (trades.length === 0) return html`<p class="admin-empty" id="adminTradesEmpty">${t('admin.noTrades')}</p>`;
  return html`<table class="admin-table" id="adminTradesTable">
    <thead><tr><th scope="col">${t('admin.colId')}</th><th scope="col">${t('admin.colCategory')}</th><th scope="col">${t('admin.colRole')}</th><th scope="col">${t('admin.colAction')}</th></tr></thead>
    <tbody>
      ${trades.map(
        (trade) => html`<tr data-id=${String(trade.id)}>
          <td>${String(trade.id)}</td><td>${trade.category}</td><td>${trade.role}</td>
          <td><button type="button" class="tw-btn admin-delete" @click=${() => void adminDeleteTradeItem(trade.id)}>${t('admin.delete')}</button></td>
        </tr>`,
      )}
    </tbody>
  </table>`;
}

function classificationsTable() {
  const list = state.masterClassifications;
  if (list.length === 0) return html`<p class="admin-empty" id="adminClassificationsEmpty">${t('admin.noClasses')}</p>`;
  return html`<table class="admin-table" id="adminClassificationsTable">
    <thead><tr><th scope="col">${t('admin.colId')}</th><th scope="col">${t('admin.colRank')}</th><th scope="col">${t('admin.colAction')}</th></tr></thead>
    <tbody>
      ${list.map(
        (c) => html`<tr data-id=${String(c.id)}>
          <td>${String(c.id)}</td><td>${c.name}</td>
          <td><button type="button" class="tw-btn admin-delete" @click=${() => void adminDeleteClassificationItem(c.id)}>${t('admin.delete')}</button></td>
        </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * Gives a missing respirator a readable label in place of a blank cell. The picker uses it too, so
 * table and form show the same wording.
 */
const respiratorText = (v: string) => v || t('admin.none');

/**
 * Rows are identified by cost code, unlike the other two tables, which use a numeric id. The
 * delete button passes that code on.
 */
function silicaTable() {
  const silicaTasks = dialog.silicaTasks;
  if (silicaTasks.length === 0) return html`<p class="admin-empty" id="adminSilicaEmpty">${t('admin.noSilica')}</p>`;
  return html`<table class="admin-table" id="adminSilicaTable">
    <thead><tr><th scope="col">${t('admin.colCostCode')}</th><th scope="col">${t('admin.colTask')}</th><th scope="col">${t('admin.colUpTo4')}</th><th scope="col">${t('admin.colOver4')}</th><th scope="col">${t('admin.colAction')}</th></tr></thead>
    <tbody>
      ${silicaTasks.map(
        (task) => html`<tr data-code=${task.cost_code}>
          <td>${task.cost_code}</td><td>${task.task}<div class="admin-sub">${task.table1_entry}</div></td>
          <td>${respiratorText(task.respirator_upto4)}</td><td>${respiratorText(task.respirator_over4)}</td>
          <td><button type="button" class="tw-btn admin-delete" @click=${() => void adminDeleteSilicaTask(task.cost_code)}>${t('admin.delete')}</button></td>
        </tr>`,
      )}
    </tbody>
  </table>`;
}

/** A text field of the dialog's forms, kept in the dialog's state as typed. */
const formField = (id: keyof AdminForm, placeholder: string) => html`<input id=${id} type="text" autocomplete="off" placeholder=${placeholder}
  .value=${live(dialog.form[id])} @input=${(e: Event) => dialog.edit(id, (e.target as HTMLInputElement).value)} />`;

/**
 * saveSilicaTask casts the chosen value to the contract's type without checking it, so an entry
 * added here must be one the contract accepts.
 */
const RESPIRATORS = ['', 'APF 10', 'APF 25'];

/**
 * live() compares with the option's real state in the page and not with the last rendered value. A
 * draw therefore restores the form's choice even after the user has changed the select by hand.
 */
const respiratorPicker = (id: 'adminSilicaUpto4' | 'adminSilicaOver4', label: string) => html`<label class="field">${label}
  <select id=${id} @change=${(e: Event) => dialog.edit(id, (e.target as HTMLSelectElement).value)}>
    ${RESPIRATORS.map((r) => html`<option value=${r} .selected=${live(dialog.form[id] === r)}>${respiratorText(r)}</option>`)}
  </select></label>`;

/**
 * Renders all three panes and hides two of them. The aria-controls targets thus exist on every
 * tab, and text typed in one pane is still there after switching away and back.
 */
function draw(): void {
  const tab = dialog.tab;
  render(
    html`<div class="admin-box">
      <div class="admin-top">
        <h2 class="admin-title" id="adminWizardTitle">${t('admin.title')}</h2>
        <button type="button" class="admin-close" id="btnCloseAdminWizard" aria-label=${t('admin.close')} @click=${closeAdminWizardModal}>×</button>
      </div>
      <p class="admin-explain" id="adminWizardExplain">${t('admin.explain', { host: ADMIN_CONSOLE_HOST })}</p>
      <div class="admin-tabs" role="tablist" aria-label=${t('admin.catalogue')}>
        <button type="button" role="tab" id="adminTabTrades" class="admin-tab ${tab === 'trades' ? 'active' : ''}"
          aria-selected=${tab === 'trades' ? 'true' : 'false'} aria-controls="adminPaneTrades" @click=${() => switchAdminTab('trades')}>${t('admin.tabTrades')}</button>
        <button type="button" role="tab" id="adminTabClassifications" class="admin-tab ${tab === 'classifications' ? 'active' : ''}"
          aria-selected=${tab === 'classifications' ? 'true' : 'false'} aria-controls="adminPaneClassifications" @click=${() => switchAdminTab('classifications')}>${t('admin.tabClassifications')}</button>
        <button type="button" role="tab" id="adminTabSilica" class="admin-tab ${tab === 'silica' ? 'active' : ''}"
          aria-selected=${tab === 'silica' ? 'true' : 'false'} aria-controls="adminPaneSilica" @click=${() => switchAdminTab('silica')}>${t('admin.tabSilica')}</button>
      </div>
      <section id="adminPaneTrades" class="admin-pane" role="tabpanel" aria-labelledby="adminTabTrades" ?hidden=${tab !== 'trades'}>
        <h3 class="admin-form-title">${t('admin.addTradeTitle')}</h3>
        <div class="admin-form">
          <label class="field">${t('admin.category')} ${formField('adminTradeCategory', t('admin.categoryPlaceholder'))}</label>
          <label class="field">${t('admin.roleName')} ${formField('adminTradeRole', t('admin.rolePlaceholder'))}</label>
          <button type="button" class="tw-btn tw-btn-primary" id="btnAdminAddTrade" @click=${() => void adminAddTradeItem()}>${t('admin.addTrade')}</button>
        </div>
        <div class="admin-scroll">${tradesTable()}</div>
      </section>
      <section id="adminPaneClassifications" class="admin-pane" role="tabpanel" aria-labelledby="adminTabClassifications" ?hidden=${tab !== 'classifications'}>
        <h3 class="admin-form-title">${t('admin.addClassTitle')}</h3>
        <div class="admin-form">
          <label class="field">${t('admin.className')} ${formField('adminClassificationName', t('admin.classPlaceholder'))}</label>
          <button type="button" class="tw-btn tw-btn-primary" id="btnAdminAddClassification" @click=${() => void adminAddClassificationItem()}>${t('admin.addClass')}</button>
        </div>
        <div class="admin-scroll">${classificationsTable()}</div>
      </section>
      <section id="adminPaneSilica" class="admin-pane" role="tabpanel" aria-labelledby="adminTabSilica" ?hidden=${tab !== 'silica'}>
        <h3 class="admin-form-title">${t('admin.silicaTitle')}</h3>
        <p class="admin-explain">${t('admin.silicaExplain')}</p>
        <div class="admin-form">
          <label class="field">${t('admin.costCode')} ${formField('adminSilicaCode', t('admin.costPlaceholder'))}</label>
          <label class="field">${t('admin.task')} ${formField('adminSilicaTask', t('admin.taskPlaceholder'))}</label>
          <label class="field">${t('admin.entry')} ${formField('adminSilicaEntry', t('admin.entryPlaceholder'))}</label>
          <div class="admin-grid2">${respiratorPicker('adminSilicaUpto4', t('admin.upTo4'))}${respiratorPicker('adminSilicaOver4', t('admin.over4'))}</div>
          <button type="button" class="tw-btn tw-btn-primary" id="btnAdminSaveSilica" @click=${() => void adminSaveSilicaTask()}>${t('admin.saveSilica')}</button>
        </div>
        <div class="admin-scroll">${silicaTable()}</div>
      </section>
    </div>`,
    modal(),
  );
}

/** Shows the dialog on the tab last open and loads the tables. */
export async function openAdminWizardModal(): Promise<void> {
  const el = modal();
  // Drawn before the focus trap is set, because the close button that takes the first focus is
  // looked up by id and must exist by then.
  draw();
  // Shown before the focus moves, since a hidden element cannot take focus.
  el.hidden = false;
  trapFocus(el, { onEscape: closeAdminWizardModal, initial: byId('btnCloseAdminWizard') });
  // The dialog is already usable with the lists in memory; it is redrawn once the fresh ones
  // arrive.
  await loadAdminTables();
}

/** The profile's "Admin Command" button. */
export function openCatalogueAdmin(): void {
  void openAdminWizardModal();
}

/**
 * Hides the dialog and leaves its state alone, so the tab, unfinished text and the key are still
 * there at the next opening. Does nothing if the dialog was not drawn yet.
 */
export function closeAdminWizardModal(): void {
  const el = byId(MODAL_ID);
  if (!el) return;
  releaseFocus(el);
  el.hidden = true;
}

export function switchAdminTab(tab: AdminTab): void {
  // A value other than the two named here falls back to trades, which also covers callers that
  // pass an unchecked string. The choice is stored even when the dialog is not in the page, and
  // the next opening uses it.
  dialog.setTab(tab === 'classifications' || tab === 'silica' ? tab : 'trades');
  if (byId(MODAL_ID)) draw();
}

/** Refills the setup wizard's trade pickers from the catalogue in memory (the profile's follow the store itself). */
function refillTradePickers(): void {
  // Both pickers must be present, since they are filled as a pair; outside the setup wizard this
  // is skipped.
  if (byId('soloWizMepCategory') && byId('soloWizMepRole')) {
    initializeMepTradeSelectors('soloWizMepCategory', 'soloWizMepRole', '', '', '', '');
  }
}

/** Reloads the catalogue (a failed load keeps the last one), redraws both tables and refills the pickers. */
export async function loadAdminTables(): Promise<void> {
  // The two loads run side by side and the redraw waits for both, so the tables change in one
  // step.
  await Promise.all([fetchMasterMepTradesAndClassifications(), loadSilicaTasks()]);
  // This function is exported and may run before the dialog was ever opened; the check keeps it
  // from drawing one nobody asked for.
  if (byId(MODAL_ID)) draw();
  refillTradePickers();
}

/** The Table 1 mapping; a failed load keeps the last one. */
async function loadSilicaTasks(): Promise<void> {
  try {
    const answer = await api.compliance.tasks();
    // The array check matters because silicaTable reads length and calls map on this value. Any
    // other answer is logged and the present rows stay.
    if (answer?.success && Array.isArray(answer.tasks)) dialog.silicaTasks = answer.tasks;
    else diag('[Admin] Silica tasks refused:', answer);
  } catch (err) {
    // Caught here so that a failure of this request does not reject the Promise.all in
    // loadAdminTables, which would skip the redraw of the other tables.
    diag('[Admin] Silica tasks failed to load:', err);
  }
}

/** A modal with one password field; resolves with the trimmed key, or null when cancelled or left empty. */
function askAdminKey(): Promise<string | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.className = 'tw-dialog-overlay';
    // The key as typed; it lives only as long as this prompt.
    let typed = '';
    // The single way out for the confirm button, Enter, Cancel and Escape. Focus is released while
    // the box is still in the page, then the overlay goes and the promise resolves. A second call
    // could not change the result, as a promise settles once.
    const close = (value: string | null) => {
      const box = overlay.querySelector<HTMLElement>('.tw-dialog');
      if (box) releaseFocus(box);
      overlay.remove();
      resolve(value);
    };
    // Input of spaces alone trims to nothing and becomes null, so the caller treats it just like a
    // cancel.
    const ok = () => close(typed.trim() || null);
    render(
      html`<div class="tw-dialog" role="dialog" aria-modal="true" aria-labelledby="adminKeyPromptText">
        <p class="tw-dialog-text" id="adminKeyPromptText">${t('admin.keyPrompt')}</p>
        <label class="field">${t('admin.key')}
          <input id="adminKeyInput" type="password" autocomplete="off" @keydown=${onEnterConfirm(() => ok())}
            @input=${(e: Event) => { typed = (e.target as HTMLInputElement).value; }} /></label>
        <div class="tw-dialog-buttons">
          <button type="button" class="tw-btn" data-action="cancel" @click=${() => close(null)}>${t('admin.cancel')}</button>
          <button type="button" class="tw-btn tw-btn-primary" data-action="ok" @click=${ok}>${t('admin.unlock')}</button>
        </div>
      </div>`,
      overlay,
    );
    // Attached before the focus trap is set, because an element outside the document cannot
    // receive focus.
    document.body.append(overlay);
    // Cannot be null here: lit's render is synchronous, so the input already exists inside the
    // overlay.
    const field = overlay.querySelector<HTMLInputElement>('#adminKeyInput')!;
    trapFocus(overlay.querySelector<HTMLElement>('.tw-dialog')!, { onEscape: () => close(null), initial: field });
  });
}

/**
 * Gives the header for a change, prompting when no key is held. Null tells sendChange to stop
 * before anything is sent.
 */
async function keyHeader(): Promise<Record<string, string> | null> {
  // The key is kept before the service has judged it. A wrong one stays until a 403 answer makes
  // sendChange forget it.
  if (!dialog.key) dialog.key = await askAdminKey();
  if (!dialog.key) {
    diag('[Admin] No administrator key given; the change was not sent.');
    return null;
  }
  return { Authorization: `Bearer ${dialog.key}` };
}

/**
 * Sends one change with the key. Resolves true when the service took it; shows
 * the failure's catalogue text with its error when it refused. A refused key is forgotten so the next
 * change asks again.
 */
async function sendChange(
  what: string,
  failureKey: string,
  send: (headers: Record<string, string>) => Promise<{ status: number; body: ChangeAnswer }>,
): Promise<boolean> {
  const headers = await keyHeader();
  if (!headers) return false;
  let answer: { status: number; body: ChangeAnswer };
  try {
    answer = await send(headers);
  } catch (err) {
    // A send that throws says nothing about the key, so the key is kept. The failure is logged and
    // the caller gets false, as for a refusal.
    diag(`[Admin] ${what} failed:`, err);
    return false;
  }
  // Needs exactly true; a missing body or a success member of another kind is handled as a refusal
  // below.
  if (answer.body?.success === true) return true;
  // Other statuses, such as one for invalid input, keep the key, so correcting the entry does not
  // prompt again. It is forgotten before the notice is awaited, so a change started meanwhile
  // already asks anew.
  if (answer.status === 403) forgetAdminKey();
  await notice(t(failureKey, { error: answer.body?.error || t('admin.unknownError') }));
  return false;
}

/**
 * Both values are read before the key prompt can open, so what is sent is what the form held at
 * the press.
 */
export async function adminAddTradeItem(): Promise<void> {
  const category = dialog.field('adminTradeCategory');
  const role = dialog.field('adminTradeRole');
  if (!category || !role) {
    await notice(t('admin.tradeRequired'));
    return;
  }
  await sendOnce('btnAdminAddTrade', async () => {
    const done = await sendChange('Adding trade', 'admin.addTradeFailed', (headers) =>
      api.catalogue.add.withStatus({ type: 'trade', category, role }, { headers }),
    );
    // On failure the typed text stays in the form, ready for another try.
    if (!done) return;
    // Cleared before the reload, because the redraw at its end is what empties the inputs on
    // screen.
    dialog.clear('adminTradeCategory', 'adminTradeRole');
    await loadAdminTables();
  });
}

export async function adminAddClassificationItem(): Promise<void> {
  const name = dialog.field('adminClassificationName');
  // Checked before sendOnce, so an empty name leads to neither a key prompt nor a request.
  if (!name) {
    await notice(t('admin.classRequired'));
    return;
  }
  await sendOnce('btnAdminAddClassification', async () => {
    const done = await sendChange('Adding classification', 'admin.addClassFailed', (headers) =>
      api.catalogue.add.withStatus({ type: 'classification', name }, { headers }),
    );
    if (!done) return;
    dialog.clear('adminClassificationName');
    await loadAdminTables();
  });
}

export async function adminDeleteTradeItem(id: number): Promise<void> {
  // The question comes before the key prompt; declining it ends here without asking for a key.
  if (!(await confirmDialog(t('admin.confirmDeleteTrade')))) return;
  const done = await sendChange('Deleting trade', 'admin.deleteTradeFailed', (headers) =>
    api.catalogue.removeTrade.withStatus({ id }, { headers }),
  );
  // The row disappears through the reload. After a refusal nothing is fetched and the table stays
  // as it was.
  if (done) await loadAdminTables();
}

export async function adminDeleteClassificationItem(id: number): Promise<void> {
  if (!(await confirmDialog(t('admin.confirmDeleteClass')))) return;
  const done = await sendChange('Deleting classification', 'admin.deleteClassFailed', (headers) =>
    api.catalogue.removeClassification.withStatus({ id }, { headers }),
  );
  // Reloading also refills the setup wizard's trade pickers when they are in the page.
  if (done) await loadAdminTables();
}

/**
 * Here the required check runs inside sendOnce, unlike in the two add functions, because
 * saveSilicaTask does the whole job from reading the form to the reload.
 */
export async function adminSaveSilicaTask(): Promise<void> {
  await sendOnce('btnAdminSaveSilica', saveSilicaTask);
}

/**
 * Taken from the contract, so a change to the accepted classes there reaches the casts below at
 * compile time.
 */
type Respirator = BodyOf<Contract['compliance']['saveTask']>['respirator_upto4'];

async function saveSilicaTask(): Promise<void> {
  const task: BodyOf<Contract['compliance']['saveTask']> = {
    cost_code: dialog.field('adminSilicaCode'),
    task: dialog.field('adminSilicaTask'),
    table1_entry: dialog.field('adminSilicaEntry'),
    // The pickers offer only the declared respirator classes.
    respirator_upto4: dialog.form.adminSilicaUpto4 as Respirator,
    respirator_over4: dialog.form.adminSilicaOver4 as Respirator,
  };
  // Cost code and task are the two required members; the table entry and both respirator choices
  // may be left blank.
  if (!task.cost_code || !task.task) {
    await notice(t('admin.silicaRequired'));
    return;
  }
  const done = await sendChange('Saving silica task', 'admin.saveSilicaFailed', (headers) =>
    api.compliance.saveTask.withStatus(task, { headers }),
  );
  if (!done) return;
  // Just the text fields are cleared. The two respirator choices stay selected for the next task.
  dialog.clear('adminSilicaCode', 'adminSilicaTask', 'adminSilicaEntry');
  await loadAdminTables();
}

export async function adminDeleteSilicaTask(costCode: string): Promise<void> {
  // The code appears in the question, so the user can see which row is meant before confirming.
  if (!(await confirmDialog(t('admin.confirmDeleteSilica', { code: costCode })))) return;
  const done = await sendChange('Deleting silica task', 'admin.deleteSilicaFailed', (headers) =>
    api.compliance.removeTask.withStatus({ code: costCode }, { headers }),
  );
  if (done) await loadAdminTables();
}
