// The suite's silica exposure card: the week's silica hours per worker beside the
// timesheet, the job's yearly table with the 25 and 30 respirator-day marks, and
// the CSV export. Every saved edit of the week is logged on the service, so the
// year's counts never depend on this device.

import { html, nothing, render, type TemplateResult } from 'lit-html';
import { getApiBase, api } from '../shell/api';
import { saveTextFile } from '../ui/save-file';
import { diag } from '../ui/diag';
import { notice } from '../ui/dialogs';
import { t } from '../i18n/lookup';
import { subscribe } from '../shell/state';
import { fixed } from '../../common/format';
import { dayDate } from '../../common/erp-lines';
import { DAYS } from '../../common/partner';
import {
  SILICA_SURVEILLANCE_DAYS, SILICA_WARNING_DAYS, summarizeExposure, taskLookup, weekExposureEntries,
  type ExposureEntry, type ExposureLevel, type SilicaTask, type WorkerExposure,
} from '../../common/silica';
import { selectedJobLabel, selectedJobNum, subscribeSuite, suite } from './suite-state';
import './silica.css';

interface YearRow extends WorkerExposure {
  jobDays: number;
}

/** The card's one state: the Table 1 mapping, the job's year as last answered, the log line, where it is drawn, the log request under way. */
const card = {
  tasks: [] as SilicaTask[],
  yearRows: [] as YearRow[],
  yearOf: '',
  syncLine: '',
  slot: null as HTMLElement | null,
  // One log request at a time; edits made while it runs are sent once it answers.
  sending: false,
  dirty: false,
};

/** The Sunday-to-Saturday week of the timesheet date (as the export dates it), or null without a readable date. */
export function exposureWeek(timesheetDate: string): { start: string; end: string; dateOf: (day: string) => string } | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(timesheetDate)) return null;
  const start = dayDate(timesheetDate, 'Sunday');
  const end = dayDate(timesheetDate, 'Saturday');
  if (start === timesheetDate && end === timesheetDate) return null;
  return { start, end, dateOf: (day) => dayDate(timesheetDate, day) };
}

function currentEntries(): { week: ReturnType<typeof exposureWeek>; entries: ExposureEntry[] } {
  const week = exposureWeek(suite.weekEndingField);
  const state = suite.vossamWeekState;
  if (!week || !state) return { week, entries: [] };
  return { week, entries: weekExposureEntries(state, DAYS, week.dateOf) };
}

const LEVEL_TEXT: Record<ExposureLevel, [key: string, days: number]> = {
  ok: ['partner.silicaLevelOk', SILICA_WARNING_DAYS],
  warning: ['partner.silicaLevelWarning', SILICA_WARNING_DAYS],
  alert: ['partner.silicaLevelAlert', SILICA_SURVEILLANCE_DAYS],
};

const levelTag = (level: ExposureLevel) =>
  html`<span class="vs-silica-level vs-silica-${level}">${t(LEVEL_TEXT[level][0], { days: LEVEL_TEXT[level][1] })}</span>`;

function weekTable(rows: WorkerExposure[]): TemplateResult {
  if (rows.length === 0) return html`<p class="vs-text" id="vossamSilicaWeekEmpty">${t('partner.silicaNoSilicaWeek')}</p>`;
  const year = new Map(card.yearRows.map((r) => [r.workerId, r]));
  return html`<div class="vs-silica-wrap"><table class="vs-silica-table" id="vossamSilicaWeekTable">
    <thead><tr><th>${t('partner.silicaColId')}</th><th>${t('partner.silicaColName')}</th><th>${t('partner.silicaColSilicaHours')}</th><th>${t('partner.silicaColOver4')}</th><th>${t('partner.silicaColRespirator')}</th><th>${t('partner.silicaColYearRespirator')}</th></tr></thead>
    <tbody>${rows.map((r) => {
      const y = year.get(r.workerId);
      return html`<tr data-worker=${r.workerId}>
        <td>${r.workerId}</td><td>${r.name}</td><td>${fixed(r.silicaHours, 1)}</td><td>${r.daysOver4}</td><td>${r.respiratorDays}</td>
        <td>${y ? html`${y.respiratorDays} ${y.level !== 'ok' ? levelTag(y.level) : nothing}` : '---'}</td>
      </tr>`;
    })}</tbody>
  </table></div>`;
}

function yearTable(): TemplateResult {
  if (card.yearRows.length === 0) return html`<p class="vs-text" id="vossamSilicaYearEmpty">${card.yearOf ? t('partner.silicaNoSilicaYear', { year: card.yearOf }) : t('partner.silicaNoSilicaThisYear')}</p>`;
  return html`<div class="vs-silica-wrap"><table class="vs-silica-table" id="vossamSilicaYearTable">
    <thead><tr><th>${t('partner.silicaColId')}</th><th>${t('partner.silicaColName')}</th><th>${t('partner.silicaColJobDays')}</th><th>${t('partner.silicaColSilicaDays')}</th><th>${t('partner.silicaColOver4')}</th><th>${t('partner.silicaColRespirator')}</th><th>${t('partner.silicaColStatus')}</th></tr></thead>
    <tbody>${card.yearRows.map((r) => html`<tr data-worker=${r.workerId} class=${`vs-silica-row-${r.level}`}>
      <td>${r.workerId}</td><td>${r.name}</td><td>${r.jobDays}</td><td>${r.silicaDays}</td><td>${r.daysOver4}</td><td>${r.respiratorDays}</td><td>${levelTag(r.level)}</td>
    </tr>`)}</tbody>
  </table></div>`;
}

/** Redraws the card from the week in memory and the last yearly answer. */
export function renderSilicaExposureCard(): void {
  const slot = card.slot ?? document.getElementById('vossamSilicaSlot');
  if (!slot) return;
  card.slot = slot;
  const { week, entries } = currentEntries();
  const rows = summarizeExposure(entries, taskLookup(card.tasks));
  render(
    html`<section class="card vs-card" id="vossamSilicaCard">
      <h3 class="card-title">${t('partner.silicaTitle')}</h3>
      <p class="vs-text">${t('partner.silicaText')}</p>
      <div class="vs-silica-head"><strong>${week ? t('partner.silicaWeek', { start: week.start, end: week.end }) : t('partner.silicaNoDate')}</strong>
        <span class="vs-meta" id="vossamSilicaSync" role="status">${card.syncLine}</span></div>
      ${weekTable(rows)}
      <div class="vs-silica-head"><strong>${t('partner.silicaYear', { year: card.yearOf || '---' })}</strong>
        <button type="button" class="tw-btn" id="btnVossamSilicaCsv" @click=${() => void downloadSilicaExposureCsv()}>${t('partner.silicaExportCsv')}</button></div>
      ${yearTable()}
    </section>`,
    slot,
  );
}

/** Loads the job's yearly table (the year of the timesheet date) and redraws. */
export async function loadSilicaYear(): Promise<void> {
  const jobNum = selectedJobNum();
  if (!jobNum) return;
  const year = suite.weekEndingField.slice(0, 4) || String(new Date().getFullYear());
  try {
    const answer = await api.compliance.year({ jobNum }, { year });
    if (selectedJobNum() !== jobNum) return;
    if (answer?.success && Array.isArray(answer.workers)) {
      card.yearRows = answer.workers;
      card.yearOf = String(answer.year ?? year);
    } else diag('[Silica] Yearly table refused:', answer);
  } catch (err) {
    diag('[Silica] Yearly table failed:', err);
  }
  renderSilicaExposureCard();
}

async function loadSilicaTasks(): Promise<void> {
  try {
    const answer = await api.compliance.tasks();
    if (answer?.success && Array.isArray(answer.tasks)) card.tasks = answer.tasks;
  } catch (err) {
    diag('[Silica] Table 1 mapping failed to load:', err);
  }
}


/** Logs the week's silica lines on the service (they replace what it held for this job and week). */
export async function syncSilicaExposure(): Promise<void> {
  if (card.sending) {
    card.dirty = true;
    return;
  }
  const jobNum = selectedJobNum();
  const { week, entries } = currentEntries();
  if (!jobNum || !week) return;
  card.sending = true;
  card.dirty = false;
  try {
    const answer = await api.compliance.saveWeek({
      jobNum, weekStart: week.start, weekEnd: week.end,
      entries: entries.map((e) => ({ workerId: e.workerId, name: e.name, date: e.date, hours: e.hours, costCodes: e.costCodes })),
    });
    card.syncLine = answer?.success
      ? t('partner.silicaExposureSaved', { start: week.start, end: week.end, count: answer.saved ?? entries.length })
      : t('partner.silicaExposureNotSaved', { reason: answer?.error ?? t('partner.silicaServiceRefused') });
  } catch (err) {
    diag('[Silica] Logging the week failed:', err);
    card.syncLine = t('partner.silicaExposureOffline');
  } finally {
    card.sending = false;
  }
  await loadSilicaYear();
  if (card.dirty) await syncSilicaExposure();
}

/** Saves the job's yearly table as a CSV file. */
export async function downloadSilicaExposureCsv(): Promise<void> {
  const jobNum = selectedJobNum();
  if (!jobNum) {
    await notice(t('partner.silicaSelectJobFirst'));
    return;
  }
  const year = card.yearOf || String(new Date().getFullYear());
  const path = `/api/vossam/exposure/${encodeURIComponent(jobNum)}/csv?year=${encodeURIComponent(year)}&job=${encodeURIComponent(selectedJobLabel())}`;
  let text: string;
  try {
    const res = await fetch(`${getApiBase()}${path}`);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    text = await res.text();
  } catch (err) {
    diag('[Silica] CSV export failed:', err);
    await notice(t('partner.silicaCsvFailed'));
    return;
  }
  saveTextFile(text, `Silica Exposure - Job ${jobNum} - ${year}.csv`);
}

/** Draws the card into its slot and loads the mapping; the week and the job drive it from then on. */
export function renderSilicaCard(slot: HTMLElement): void {
  card.slot = slot;
  renderSilicaExposureCard();
  void loadSilicaTasks().then(renderSilicaExposureCard);
}

// A new week (another job opened) redraws and reloads the year; a saved edit is logged first.
subscribeSuite(['vossamWeekState'], () => {
  card.yearRows = [];
  card.syncLine = '';
  renderSilicaExposureCard();
  return loadSilicaYear();
});
// Another date typed in the week-ending field: its week and year.
subscribeSuite(['weekEndingField'], () => {
  renderSilicaExposureCard();
  return loadSilicaYear();
});
subscribeSuite(['weekRevision'], () => {
  renderSilicaExposureCard();
  return syncSilicaExposure();
});
// Another language: the card's texts follow.
subscribe(['labelsRevision', 'currentUser'], () => renderSilicaExposureCard());
