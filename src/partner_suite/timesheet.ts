import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { confirmDialog, notice } from '../ui/dialogs';
import { currentLanguage, t } from '../i18n/lookup';
import { formatHours } from '../../common/i18n/locale';
import { subscribe } from '../shell/state';
import { fixed, toNumber } from '../../common/format';
import { straightOvertimeTotals } from '../../common/timecards';
import { icon } from '../ui/icons';
import { defaultCostCode, lunchValue } from './logic';
import { otherJobHours, payDayDate, payWeekDays, weekTotals } from '../../common/overtime';
import { resplitWeek, saveVossamWeekStateToStorage, selectedJobLabel, setSuite, subscribeSuite, suite } from './suite-state';
import { COST_CLASSES, DAYS, DEFAULT_LABELS, payWeekEnds, type DayName, type TimesheetRow } from '../../common/partner';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The day in the day picker (Friday when the picker is not there). */
export function shownDay(): DayName {
  const v = byId<HTMLSelectElement>('vossamTimesheetDay')?.value as DayName | undefined;
  return v && (DAYS as readonly string[]).includes(v) ? v : 'Friday';
}

/** A weekday as the worker's language names it ("Monday", "lunes"); the week keeps the English names. */
export const dayName = (day: DayName): string => t(`partner.day${day}`);

/** The line drawn for a row. Lines are drawn in row order, so the index finds it without a selector search. */
function lineOf(index: number): HTMLTableRowElement | null {
  const tr = byId('vossamTimesheetBody')?.children[index] as HTMLTableRowElement | undefined;
  return tr && tr.dataset.index === String(index) ? tr : null;
}

const field = <T extends HTMLElement>(tr: Element, cls: string) => tr.querySelector<T>(`.${cls}`);

function rowAt(index: number): TimesheetRow | undefined {
  const day = suite.renderedDay ?? shownDay();
  return suite.vossamWeekState?.[day]?.[index];
}

/** A level's column name: the job's own label, else the default. */
const label = (v: string | undefined, d: string) => v || d;

/** A column's "fill down" for the day shown: the first line's value into every line below. */
const fillButton = (column: 'start' | 'stop' | 'lunch') => html`<button type="button" class="vs-fill" aria-label=${t('partner.fillDownColumn', { column })} title=${t('partner.fillDown')}
  @click=${() => fillDown(suite.renderedDay ?? shownDay(), column)}></button>`;

function headerTemplate(): TemplateResult {
  const s = suite.wbsSettings;
  return html`<tr>
    <th class="vs-sticky vs-col-id">${t('partner.colId')}</th>
    <th class="vs-sticky vs-col-name">${t('partner.colName')}</th>
    <th>${t('partner.colSilica')}</th>
    <th>${t('partner.colLunch')}${fillButton('lunch')}</th><th>${t('partner.colStart')}${fillButton('start')}</th><th>${t('partner.colStop')}${fillButton('stop')}</th>
    <th>${t('partner.colSt')}</th><th>${t('partner.colOt')}</th><th>${t('partner.colWeek')}</th>
    ${s.enable_level2 ? html`<th class="vs-col-phase">${label(s.labels?.level2, DEFAULT_LABELS.level2)}</th>` : nothing}
    <th class="vs-col-code">${label(s.labels?.level3, DEFAULT_LABELS.level3)}</th>
    ${s.enable_level4 ? html`<th class="vs-col-class">${label(s.labels?.level4, DEFAULT_LABELS.level4)}</th>` : nothing}
    <th>${t('partner.colDescription')}</th>
    <th><span class="vs-sr">${t('partner.colRemove')}</span></th>
  </tr>`;
}

/**
 * A worker's week on this job beside the day: "48.0 h · 8.0 OT", or "32.0 h" without
 * overtime; "+ 20.0 h other jobs" when he also worked other jobs this pay week.
 */
function weekText(id: string): string {
  const sum = suite.vossamWeekState ? weekTotals(suite.vossamWeekState).get(id) : undefined;
  const other = otherJobHours(suite.weekOthers).get(id) ?? 0;
  const here = sum && sum.ot > 0
    ? t('partner.weekHoursOt', { hours: fixed(sum.st + sum.ot, 1), ot: fixed(sum.ot, 1) })
    : t('partner.weekHours', { hours: fixed(sum?.st ?? 0, 1) });
  return other > 0 ? `${here} · ${t('partner.otherJobsHours', { hours: fixed(other, 1) })}` : here;
}

function rowTemplate(row: TimesheetRow, i: number): TemplateResult {
  const s = suite.wbsSettings;
  const phases = suite.activeProjectPhases;
  const ot = toNumber(row.ot);
  // Each cell carries its column's name: on a phone the line is drawn as a card and the name shows beside the value.
  return html`<tr data-index=${i}>
    <td class="vs-sticky vs-col-id" title=${row.id || '---'}>${row.id || '---'}</td>
    <td class="vs-sticky vs-col-name" title=${row.name}>${row.name}</td>
    <td class="vs-cell-silica" data-label=${t('partner.colSilica')}><label class="tw-hit vs-silica-hit"><input type="checkbox" class="vs-silica" aria-label=${t('partner.colSilica')} .checked=${live(!!row.silica)} @change=${() => updateVossamRowData(i)} /></label></td>
    <td class="vs-cell-lunch" data-label=${t('partner.colLunch')}><input type="number" class="vs-lunch" aria-label=${t('partner.colLunch')} min="0" max="2" step="0.1" .value=${live(String(row.lunch ?? 0.5))} @input=${() => onVossamRowTimeInput(i)} @change=${(e: Event) => showKeptLunch(i, e.target as HTMLInputElement)} /></td>
    <td class="vs-cell-start" data-label=${t('partner.colStart')}><input type="time" class="vs-start" aria-label=${t('partner.colStart')} .value=${live(row.start ?? '')} @change=${() => onVossamRowTimeInput(i)} /></td>
    <td class="vs-cell-stop" data-label=${t('partner.colStop')}><input type="time" class="vs-stop" aria-label=${t('partner.colStop')} .value=${live(row.stop ?? '')} @change=${() => onVossamRowTimeInput(i)} /></td>
    <td class="vs-st" data-label=${t('partner.colSt')} .textContent=${live(fixed(toNumber(row.st), 1))}></td>
    <td class=${live(ot > 0 ? 'vs-ot vs-ot-on' : 'vs-ot')} data-label=${t('partner.colOt')} .textContent=${live(fixed(ot, 1))}></td>
    <td class="vs-week" data-label=${t('partner.colWeek')} .textContent=${live(weekText(row.id))}></td>
    ${s.enable_level2
      ? html`<td class="vs-cell-wide" data-label=${label(s.labels?.level2, DEFAULT_LABELS.level2)}><select class="vs-phase" aria-label=${t('partner.ariaPhase')} @change=${(e: Event) => onVossamRowPhaseChange(i, (e.target as HTMLSelectElement).value)}>
          ${phases.length
            ? phases.map((p) => html`<option value=${p}>${p}</option>`)
            : html`<option value="" selected>${t('partner.noPhasesOption')}</option>`}
        </select></td>`
      : nothing}
    <td class="vs-cell-wide" data-label=${label(s.labels?.level3, DEFAULT_LABELS.level3)}><input type="text" class="vs-code" aria-label=${t('partner.ariaCostCode')} list="vossamCostCodesDatalist" placeholder=${t('partner.searchCode')} .value=${live(row.costCode ?? '')} @change=${(e: Event) => onVossamRowCostCodeChange(i, (e.target as HTMLInputElement).value)} /></td>
    ${s.enable_level4
      ? html`<td class="vs-cell-wide" data-label=${label(s.labels?.level4, DEFAULT_LABELS.level4)}><select class="vs-class" aria-label=${t('partner.ariaCostClass')} @change=${(e: Event) => onVossamRowCostClassChange(i, (e.target as HTMLSelectElement).value)}>
          ${COST_CLASSES.map(([v]) => html`<option value=${v}>${t(`partner.costClass${v}`)}</option>`)}
        </select></td>`
      : nothing}
    <td class="vs-cell-wide vs-cell-desc" data-label=${t('partner.colDescription')}><input type="text" class="vs-desc" aria-label=${t('partner.colDescription')} readonly tabindex="-1" .value=${live(row.description ?? '')} /></td>
    <td class="vs-cell-remove"><button type="button" class="vs-remove" aria-label=${t('partner.removeWorker', { name: row.name })} title=${t('partner.removeWorker', { name: row.name })} @click=${() => void removeWorkerFromVossamTimesheet(i)}>${icon('trash', 18)}</button></td>
  </tr>`;
}

/** The pay week's days in order (the first is the day after the week-ending weekday). */
const weekDays = () => payWeekDays(payWeekEnds(suite.wbsSettings));

/** The day before `day` in the pay week; none for its first day. */
export function previousDay(day: DayName): DayName | undefined {
  const days = weekDays();
  const at = days.indexOf(day);
  return at > 0 ? days[at - 1] : undefined;
}

/** Re-applies the weekly rule after an edit of times, saves, and draws the day and the week. */
function afterTimesEdit(): void {
  const week = suite.vossamWeekState;
  if (!week) return;
  resplitWeek(week);
  saveVossamWeekStateToStorage();
  renderVossamTimesheet();
}

/**
 * "Copy previous day": every worker of the day takes the start, stop and lunch of
 * his line on the day before in the pay week (a worker not on that day keeps his own).
 */
export function copyPreviousDay(day: DayName = suite.renderedDay ?? shownDay()): void {
  const week = suite.vossamWeekState;
  const before = previousDay(day);
  if (!week || !before) return;
  // What the day shown holds on screen belongs to it before it is overwritten.
  if (day === (suite.renderedDay ?? shownDay())) syncCurrentDayFieldsToState();
  for (const row of week[day] ?? []) {
    const src = (week[before] ?? []).find((r) => r.id === row.id);
    if (!src) continue;
    row.start = src.start ?? '';
    row.stop = src.stop ?? '';
    row.lunch = src.lunch ?? 0.5;
  }
  afterTimesEdit();
}

/** "Fill down": every line of the day below the first takes the first line's value of that column. */
export function fillDown(day: DayName, column: 'start' | 'stop' | 'lunch'): void {
  const week = suite.vossamWeekState;
  const rows = week?.[day] ?? [];
  if (!week || rows.length < 2) return;
  if (day === (suite.renderedDay ?? shownDay())) syncCurrentDayFieldsToState();
  const first = rows[0]!;
  for (const row of rows.slice(1)) {
    if (column === 'lunch') row.lunch = first.lunch;
    else row[column] = first[column];
  }
  afterTimesEdit();
}

/** A time typed in the week table: the worker's line of that day takes it. */
function onWeekCellInput(day: DayName, id: string, column: 'start' | 'stop', value: string): void {
  const week = suite.vossamWeekState;
  const row = week?.[day]?.find((r) => r.id === id);
  if (!week || !row) return;
  if (day === (suite.renderedDay ?? shownDay())) syncCurrentDayFieldsToState();
  row[column] = value;
  afterTimesEdit();
}

/** The workers of the week in the order they first appear. */
function weekWorkers(): { id: string; name: string }[] {
  const seen = new Map<string, string>();
  for (const d of weekDays()) for (const r of suite.vossamWeekState?.[d] ?? []) if (!seen.has(r.id)) seen.set(r.id, r.name);
  return [...seen].map(([id, name]) => ({ id, name }));
}

/** The week at a glance for a wide window: one line per worker, the pay week's days side by side. */
function weekGridTemplate(): TemplateResult {
  const week = suite.vossamWeekState;
  const days = weekDays();
  const endsOn = payWeekEnds(suite.wbsSettings);
  const weekEnding = suite.weekEnding;
  const cell = (day: DayName, w: { id: string; name: string }) => {
    const row = week?.[day]?.find((r) => r.id === w.id);
    if (!row) return html`<td class="vs-grid-none">—</td>`;
    return html`<td class="vs-grid-cell">
      <input type="time" class="vs-grid-start" aria-label=${t('partner.gridStart', { name: w.name, day: dayName(day) })} .value=${live(row.start ?? '')}
        @change=${(e: Event) => onWeekCellInput(day, w.id, 'start', (e.target as HTMLInputElement).value)} />
      <input type="time" class="vs-grid-stop" aria-label=${t('partner.gridStop', { name: w.name, day: dayName(day) })} .value=${live(row.stop ?? '')}
        @change=${(e: Event) => onWeekCellInput(day, w.id, 'stop', (e.target as HTMLInputElement).value)} />
      <span class="vs-grid-hours">${fixed(toNumber(row.st) + toNumber(row.ot), 1)}${toNumber(row.ot) > 0 ? html` <b class="vs-ot-on">OT ${fixed(toNumber(row.ot), 1)}</b>` : nothing}</span>
    </td>`;
  };
  return html`<table class="vs-grid" id="vossamWeekGridTable">
    <thead><tr>
      <th class="vs-grid-worker">${t('partner.gridWorker')}</th>
      ${days.map((d, i) => html`<th data-day=${d}>
        <span class="vs-grid-day">${dayName(d)}</span>${weekEnding ? html`<span class="vs-grid-date">${payDayDate(weekEnding, d, endsOn)}</span>` : nothing}
        <span class="vs-grid-tools">
          ${i > 0 ? html`<button type="button" class="tw-btn vs-grid-copy" aria-label=${t('partner.copyPreviousDayInto', { day: dayName(d) })} title=${t('partner.copyPreviousDay')} @click=${() => copyPreviousDay(d)}>${t('partner.copyPreviousDay')}</button>` : nothing}
          <button type="button" class="tw-btn vs-grid-fill" aria-label=${t('partner.fillDownDay', { day: dayName(d) })} title=${t('partner.fillDownTitle')} @click=${() => { fillDown(d, 'start'); fillDown(d, 'stop'); }}>${t('partner.fillDown')}</button>
        </span>
      </th>`)}
      <th>${t('partner.colWeek')}</th>
    </tr></thead>
    <tbody>${weekWorkers().map((w) => html`<tr data-id=${w.id}>
      <td class="vs-grid-worker"><strong>${w.name}</strong><small>${w.id}</small></td>
      ${days.map((d) => cell(d, w))}
      <td class="vs-week">${weekText(w.id)}</td>
    </tr>`)}</tbody>
  </table>`;
}

/** Draws the header from the settings and the lines of the day shown, then the totals. */
export function renderVossamTimesheet(): void {
  const grid = byId('vossamWeekGrid');
  if (grid) render(suite.vossamWeekState ? weekGridTemplate() : nothing, grid);
  const head = byId('vossamTimesheetHead');
  const body = byId('vossamTimesheetBody');
  if (head) render(headerTemplate(), head);
  if (!suite.vossamWeekState || !body) return;
  const day = shownDay();
  void setSuite({ renderedDay: day });
  const rows = suite.vossamWeekState[day] ?? [];
  const cols = 12 + (suite.wbsSettings.enable_level2 ? 1 : 0) + (suite.wbsSettings.enable_level4 ? 1 : 0);
  render(
    rows.length === 0
      ? html`<tr class="vs-empty"><td colspan=${cols}>${t('partner.noCoworkers')}</td></tr>`
      : html`${rows.map((r, i) => rowTemplate(r, i))}`,
    body,
  );
  showPickerChoices(rows);
  updateTotalHoursDisplay();
}

/**
 * Puts each line's phase and cost class into its pickers. Set after drawing, once the
 * options are in place: a picker that is redrawn otherwise falls back to its first entry.
 */
function showPickerChoices(rows: readonly TimesheetRow[]): void {
  const phases = suite.activeProjectPhases;
  for (const tr of document.querySelectorAll<HTMLTableRowElement>('#vossamTimesheetBody tr[data-index]')) {
    const row = rows[Number(tr.dataset.index)];
    if (!row) continue;
    const phase = field<HTMLSelectElement>(tr, 'vs-phase');
    // A phase the job no longer lists shows as the first phase; the row keeps its value until the day is gathered.
    if (phase) phase.value = phases.includes(row.phase) ? row.phase : (phases[0] ?? '');
    const cls = field<HTMLSelectElement>(tr, 'vs-class');
    if (cls) cls.value = COST_CLASSES.some(([v]) => v === row.costClass) ? row.costClass : 'L';
  }
}

/**
 * Takes a line's times and lunch and re-applies the weekly rule to the whole week:
 * an edit of any day can move the split of the person's other days.
 */
export function onVossamRowTimeInput(index: number): void {
  const week = suite.vossamWeekState;
  const row = rowAt(index);
  const tr = lineOf(index);
  if (!week || !row || !tr) return;
  row.start = field<HTMLInputElement>(tr, 'vs-start')?.value ?? '';
  row.stop = field<HTMLInputElement>(tr, 'vs-stop')?.value ?? '';
  row.lunch = lunchValue(field<HTMLInputElement>(tr, 'vs-lunch')?.value ?? '');
  resplitWeek(week);
  showLineHours();
  updateTotalHoursDisplay();
  saveVossamWeekStateToStorage();
}

/** Puts every shown line's split and week total into its cells, without redrawing the fields. */
export function showLineHours(): void {
  const rows = suite.vossamWeekState?.[suite.renderedDay ?? shownDay()] ?? [];
  for (const tr of document.querySelectorAll<HTMLTableRowElement>('#vossamTimesheetBody tr[data-index]')) {
    const row = rows[Number(tr.dataset.index)];
    if (!row) continue;
    const ot = toNumber(row.ot);
    const stCell = field(tr, 'vs-st');
    const otCell = field(tr, 'vs-ot');
    const weekCell = field(tr, 'vs-week');
    if (stCell) stCell.textContent = fixed(toNumber(row.st), 1);
    if (otCell) {
      otCell.textContent = fixed(ot, 1);
      otCell.classList.toggle('vs-ot-on', ot > 0);
    }
    if (weekCell) weekCell.textContent = weekText(row.id);
  }
}

/**
 * Shows the week's split after the service answered with the other jobs' hours:
 * the numbers of the day's lines and totals, and the week table when a split moved.
 */
export function showWeekSplit(moved: boolean): void {
  showLineHours();
  updateTotalHoursDisplay();
  const grid = byId('vossamWeekGrid');
  if (grid && suite.vossamWeekState && moved) render(weekGridTemplate(), grid);
}

/** Once a lunch entry is committed, the field shows the value the hours were computed with (kept within 0 to 2). */
function showKeptLunch(index: number, input: HTMLInputElement): void {
  const row = rowAt(index);
  if (row && input.value !== '' && Number(input.value) !== row.lunch) input.value = String(row.lunch);
}

export function updateVossamRowData(index: number): void {
  const row = rowAt(index);
  const tr = lineOf(index);
  if (!suite.vossamWeekState || !row || !tr) return;
  row.silica = field<HTMLInputElement>(tr, 'vs-silica')?.checked ?? false;
  saveVossamWeekStateToStorage();
}

export function onVossamRowPhaseChange(index: number, value: string): void {
  const row = rowAt(index);
  if (!suite.vossamWeekState || !row) return;
  row.phase = value;
  saveVossamWeekStateToStorage();
}

export function onVossamRowCostClassChange(index: number, value: string): void {
  const row = rowAt(index);
  if (!suite.vossamWeekState || !row) return;
  row.costClass = value;
  saveVossamWeekStateToStorage();
}

export function onVossamRowCostCodeChange(index: number, value: string): void {
  const row = rowAt(index);
  if (!suite.vossamWeekState || !row) return;
  row.costCode = value;
  const entry = value.trim();
  const hit = suite.vossamCostCodes.find((c) => c.code.trim() === entry);
  if (hit) {
    row.description = hit.name;
    const desc = lineOf(index) ? field<HTMLInputElement>(lineOf(index)!, 'vs-desc') : null;
    if (desc) desc.value = hit.name;
  }
  saveVossamWeekStateToStorage();
}

/** Adds the coworker in the picker to the day shown, and to every other day he is not on yet. */
export async function addWorkerToVossamTimesheet(): Promise<void> {
  const week = suite.vossamWeekState;
  if (!week) return;
  const id = suite.pickedCoworker;
  const person = Object.values(suite.vossamEmployees).flat().find((p) => p.id === id);
  if (!id || !person) {
    await notice(t('partner.selectCoworker'));
    return;
  }
  const name = person.name;
  const day = shownDay();
  if (week[day].some((r) => r.id === id)) {
    await notice(t('partner.alreadyOnDay', { name, day: dayName(day) }));
    return;
  }
  const code = defaultCostCode(suite.vossamCostCodes);
  const line: TimesheetRow = {
    id, name, silica: false, lunch: 0.5, start: '07:00', stop: '15:30', st: 8.0, ot: 0.0,
    costCode: code?.code ?? '', description: code?.name ?? '', phase: '', costClass: 'L',
  };
  week[day].push(line);
  for (const d of DAYS) {
    if (d === day || week[d].some((r) => r.id === id)) continue;
    week[d].push({ ...line, start: '', stop: '', st: 0.0 });
  }
  renderVossamTimesheet();
  onVossamRowTimeInput(week[day].length - 1);
}

/** Removes a coworker from the day shown and, on request, from the rest of the week. */
export async function removeWorkerFromVossamTimesheet(index: number): Promise<void> {
  const week = suite.vossamWeekState;
  const day = suite.renderedDay ?? shownDay();
  const row = week?.[day]?.[index];
  if (!week || !row) return;
  if (!(await confirmDialog(t('partner.removeFromDay', { name: row.name, day: dayName(day) })))) return;
  // The week may have been replaced while the question was open.
  if (suite.vossamWeekState !== week) return;
  const at = week[day].indexOf(row);
  if (at >= 0) week[day].splice(at, 1);
  if (await confirmDialog(t('partner.removeFromWeek', { name: row.name }))) {
    for (const d of DAYS) if (d !== day) week[d] = week[d].filter((r) => r.id !== row.id);
  }
  // The person's remaining days take the straight time the removed day held.
  resplitWeek(week);
  saveVossamWeekStateToStorage();
  renderVossamTimesheet();
}

/** Copies what the lines on screen show into the rows of the day they belong to. Hours stay as they are. */
export function syncCurrentDayFieldsToState(): void {
  const week = suite.vossamWeekState;
  if (!week) return;
  const day = suite.renderedDay ?? shownDay();
  const rows = week[day] ?? [];
  const before = JSON.stringify(rows);
  for (const tr of document.querySelectorAll<HTMLTableRowElement>('#vossamTimesheetBody tr[data-index]')) {
    const row = rows[Number(tr.dataset.index)];
    if (!row) continue;
    const input = (cls: string) => field<HTMLInputElement>(tr, cls);
    row.silica = input('vs-silica')?.checked ?? row.silica;
    row.lunch = lunchValue(input('vs-lunch')?.value ?? '');
    row.start = input('vs-start')?.value ?? row.start;
    row.stop = input('vs-stop')?.value ?? row.stop;
    const phase = field<HTMLSelectElement>(tr, 'vs-phase');
    if (phase) row.phase = phase.value;
    row.costCode = input('vs-code')?.value ?? row.costCode;
    const cls = field<HTMLSelectElement>(tr, 'vs-class');
    if (cls) row.costClass = cls.value;
    row.description = input('vs-desc')?.value ?? row.description;
  }
  // Only what the screen changed is an edit: looking at another day sends nothing.
  if (JSON.stringify(rows) !== before) saveVossamWeekStateToStorage();
}

/** Keeps the lines on screen in the day they belong to, then shows the chosen day. */
export function onVossamDayChange(_day: string): void {
  if (!suite.vossamWeekState) return;
  syncCurrentDayFieldsToState();
  renderVossamTimesheet();
}

export function updateTotalHoursDisplay(): void {
  const day = suite.renderedDay ?? shownDay();
  const { st, ot } = straightOvertimeTotals(suite.vossamWeekState?.[day] ?? []);
  const total = byId('vossamTimesheetTotalHours');
  const lang = currentLanguage();
  if (total) total.textContent = t('partner.totalsStOt', { st: formatHours(lang, st, 1), ot: formatHours(lang, ot, 1) });
  const meta = byId('vossamTimesheetMetaSummary');
  if (meta) meta.textContent = t('partner.jobSummary', { job: selectedJobLabel() || '---' });
}

// A new week (another job, a fresh crew, a restored store) is drawn as soon as it is set.
subscribeSuite(['vossamWeekState'], () => renderVossamTimesheet());

// Another language: the week on screen is drawn again in it (the fields keep what they hold).
subscribe(['labelsRevision'], () => {
  if (suite.vossamWeekState) renderVossamTimesheet();
});
