// The worker dashboard: the craftsman panel's passport summary, shift schedule
// and career ledger, and the header project bar. Every answer replaces its
// section whole; a failed request leaves its section as it was.

import { html, render, type TemplateResult } from 'lit-html';
import { Briefcase, UserCheck, Zap } from 'lucide';
import './dashboard.css';
import { getJsonOnce, readOnce } from '../shell/early';
import type { CardChange as CardChangeRecord } from '../../common/contract/timecards';
import { LedgerUnavailable, loadEarlierCards, loadLedger as loadSharedLedger } from '../shell/ledger';
import type { SafetyCert, ShiftRecord, TimecardRecord, UserRecord } from '../../common/records';
import { reloadWorkerRecords, set, state, subscribe, type LedgerView } from '../shell/state';
import { api, isRefusal } from '../shell/api';
import { confirmDialog, notice } from '../ui/dialogs';
import { checkManualHours, futureDateProblem } from '../../common/manual-hours';
import { formatHours } from '../../common/i18n/locale';
import { diag } from '../ui/diag';
import { fixed, localDate, timeSpanText, toNumber } from '../../common/format';
import { approvedHours, sourceKind, type SourceKind } from '../../common/timecards';
import { originText, timecardOrigin } from '../../common/origin';
import { offlineCardLine } from '../offline/texts';
import { icon, registerIcons } from '../ui/icons';
import { currentLanguage, loadLanguageTable, t, translateUI } from '../i18n/lookup';
import { PROFILE_LANGUAGE_PICKER_ID } from '../../common/i18n/languages';
import { ensureCertificateWallet, renderCertificateWallet } from './certs';
import { ensureCrewLinkCard } from './crew-link';
import { refreshPassportCompliance, setPassportCertificates } from './compliance';
import { markPassportDrawn, timed, whenIdle } from '../ui/perf';
import { dropPassportSnapshot, shownSnapshotOwner } from '../boot/passport-snapshot';
import { keepPassportSnapshot, watchPassportChanges } from './passport-keep';
import { passportOwner } from '../shell/account';
import { loadFailedNote } from '../ui/load-failed';
import { weekChartTemplate, weekHours } from './week-chart';

registerIcons({ briefcase: Briefcase, zap: Zap, 'user-check': UserCheck });

const byId = (id: string) => document.getElementById(id);

// ---- pure rules -------------------------------------------------------------

/** The passport trade line: the role (else the trade), with " - {classification}" when set, through the lookup. */
export function composeTradeLine(user: Pick<UserRecord, 'mep_role' | 'trade' | 'trade_classification'>): string {
  const role = user.mep_role || user.trade || '';
  if (!user.trade_classification) return t(role);
  // A line the catalogue names whole; else the role and the classification each through the lookup.
  const whole = `${role} - ${user.trade_classification}`;
  const named = t(whole);
  return named !== whole ? named : `${t(role)} - ${t(user.trade_classification)}`;
}

/** The passport total: hours (texts read as numbers) of the cards whose status is exactly "APPROVED". */
export function passportTotal(cards: readonly Pick<TimecardRecord, 'hours' | 'approval_status'>[]): string {
  return fixed(approvedHours(cards), 1);
}

export type StatusTone = 'approved' | 'rejected' | 'pending';

const STATUS_KEYS: Record<string, string> = { APPROVED: 'craftsman.statusApproved', PENDING: 'craftsman.statusPending', REJECTED: 'craftsman.statusRejected' };

/** A card's approval state in the worker's language; a state the app does not know shows as the service wrote it. */
export function statusWord(status: string | null | undefined): string {
  const key = status ? STATUS_KEYS[status] : undefined;
  return key ? t(key) : (status ?? '');
}

/** Green for "APPROVED", red for "REJECTED", orange for anything else, case included. */
export function statusTone(status: unknown): StatusTone {
  if (status === 'APPROVED') return 'approved';
  if (status === 'REJECTED') return 'rejected';
  return 'pending';
}


const BADGES: Record<SourceKind, { key: string; icon: string }> = {
  quorvel: { key: 'badge_quorvel', icon: 'shield-check' },
  tarnwell: { key: 'badge_tarnwell', icon: 'zap' },
  manual: { key: 'badge_manual', icon: 'user-check' },
};

/** The source badge of a ledger row: "Quorvel Verified", "Tarnwell Standalone" or "Self-Reported". */
export function renderSourceBadge(source: unknown): HTMLElement {
  const kind = sourceKind(source);
  const badge = document.createElement('span');
  badge.className = `source-badge source-${kind}`;
  badge.append(icon(BADGES[kind].icon, 11), document.createTextNode(t(BADGES[kind].key)));
  return badge;
}

/** The worker counts as solo without a crew link unless the account is corporate. */
export function isSoloWorker(user: Pick<UserRecord, 'role'>, linked: unknown): boolean {
  return !linked && user.role !== 'quorvel';
}

/** What the header project bar shows, or null when it is hidden. */
export function headerProjectBarContent(): { employer: string; code: string } | null {
  const user = state.currentUser;
  const linked = state.linkedProject;
  const craftsman = state.currentRole === 'craftsman' || user?.role === 'craftsman';
  if (linked && craftsman) return { employer: linked.employer_name ?? '', code: linked.employee_code || t('craftsman.noCode') };
  if (user && craftsman && user.employer_name) return { employer: user.employer_name, code: user.employee_code || t('craftsman.noCode') };
  return null;
}

// ---- the panel ---------------------------------------------------------------

/** Draws the craftsman panel with its placeholder contents, once; the loads fill it. */
export function ensureCraftsmanPanel(): void {
  const panel = byId('craftsmanPanel');
  if (!panel || byId('passportSummaryCard')) return;
  // The page's own outline of the passport gives way to the real one.
  panel.querySelector(':scope > .boot-skeleton')?.remove();
  render(
    html`<section id="shiftScheduleCard" class="card shift-card" hidden>
        <div class="shift-head">
          <div>
            <h3 class="card-title" id="lblWelcomeBack">👋 Welcome Back!</h3>
            <p class="shift-sub" id="lblActiveAssignments">Active Shift Assignments &amp; Schedules</p>
          </div>
          <span class="live-tag"><span class="live-dot" aria-hidden="true"></span><span id="lblLiveStatus">Live Dispatch</span></span>
        </div>
        <div id="shiftScheduleList" class="shift-list"></div>
      </section>
      <section id="passportSummaryCard" class="card passport-card" aria-label="Career passport summary">
        <div id="passportAvatar" class="passport-avatar" aria-hidden="true">·</div>
        <div class="passport-who">
          <div id="passportName" class="passport-name">${PROFILE_LOADING()}</div>
          <div id="passportTradeLine" class="passport-trade"></div>
          <div id="passportLoadState"></div>
        </div>
        <div class="passport-total">
          <strong id="passportTotalHours">0.0</strong>
          <span id="passportHoursSub">Total Hrs</span>
          <small id="passportHoursNote" class="passport-note"></small>
        </div>
        <div id="passportCompliance" class="passport-compliance" aria-label="Certificates and silica exposure"></div>
      </section>
      <section id="weekChartCard" class="card week-card" aria-labelledby="weekChartTitle" hidden>
        <h3 class="card-title" id="weekChartTitle"></h3>
        <div id="weekChart"></div>
      </section>
      <div id="timeTrackingConsole"></div>
      <div id="employerReportCard"></div>
      <section id="careerLedgerCard" class="card ledger-card">
        <h3 class="card-title" id="lblLedgerTitle">Career Ledger History</h3>
        <div id="careerLedgerList" class="ledger-list"></div>
      </section>`,
    panel,
  );
  // The list is lit's own from the start, so the first answer replaces the placeholder.
  render(html`<p class="ledger-empty">${LEDGER_LOADING()}</p>`, byId('careerLedgerList')!);
  ledgerShown = false;
}

const PROFILE_LOADING = () => t('craftsman.profileLoading');
const LEDGER_LOADING = () => t('craftsman.ledgerLoading');
/** The ledger has shown an answer; a later failure leaves it as it was. */
let ledgerShown = false;

/** A first load of the record failed: say so in place of "Loading profile…", with a retry. */
function showProfileLoadFailed(userId: number): void {
  const name = byId('passportName');
  const slot = byId('passportLoadState');
  if (!name || !slot || state.currentUser) return;
  dropPassportSnapshot();
  name.textContent = t('load_failed_profile');
  render(loadFailedNote('', t('btn_retry'), () => {
    name.textContent = PROFILE_LOADING();
    render(null, slot);
    void loadWorkerProfile(userId);
  }), slot);
}

/**
 * The crew link card and the certificate wallet sit in the profile panel, out of sight:
 * they are drawn once the passport is (the wallet then shows the certificates already
 * answered), so the passport's first draw waits for neither.
 */
function ensureProfileCards(): void {
  ensureCrewLinkCard();
  ensureCertificateWallet();
}

/** The first ledger load failed: say so in place of "Loading career ledger…", with a retry. */
function showLedgerLoadFailed(): void {
  ensureProfileCards();
  const list = byId('careerLedgerList');
  if (!list || ledgerShown) return;
  dropPassportSnapshot();
  render(loadFailedNote(t('load_failed_ledger'), t('btn_retry'), () => {
    render(html`<p class="ledger-empty">${LEDGER_LOADING()}</p>`, list);
    void loadLedger();
  }), list);
}

function ensureHeaderProjectBar(): HTMLElement | null {
  const bar = byId('headerProjectBar');
  if (!bar || byId('headerEmployerName')) return bar;
  // A copy the device kept gives way to the app's own bar.
  bar.removeAttribute('data-snapshot');
  const left = document.createElement('span');
  left.className = 'hpb-left';
  const name = document.createElement('span');
  name.id = 'headerEmployerName';
  name.textContent = t('craftsman.noEmployer');
  left.append(icon('briefcase', 13), name);
  const right = document.createElement('span');
  right.className = 'hpb-right';
  const code = document.createElement('strong');
  code.id = 'headerEmployeeCode';
  code.textContent = 'EMP-TEMP';
  right.append('EMP#: ', code);
  bar.replaceChildren(left, right);
  bar.hidden = true;
  return bar;
}

/** Shows the name, the avatar letter and the trade line of the loaded user. */
function renderPassportSummary(user: UserRecord): void {
  const name = user.name ?? '';
  const avatar = byId('passportAvatar');
  if (avatar) avatar.textContent = Array.from(name)[0] ?? '';
  const nameEl = byId('passportName');
  if (nameEl) nameEl.textContent = name;
  const line = byId('passportTradeLine');
  if (line) line.textContent = composeTradeLine(user);
  const failed = byId('passportLoadState');
  if (failed) render(null, failed);
}

/** A change of a card as the service keeps it. */
type CardChange = CardChangeRecord;

// The worker's card history (corrections and deletions), loaded with the ledger.
let cardChanges: { userId: number; list: CardChange[] } | null = null;
/** The pending card whose correction form is open. */
let correcting: number | null = null;

const when = (iso: string) => iso.replace('T', ' ').slice(0, 16);
const fieldKeys: Record<string, string> = { hours: 'craftsman.fieldHours', date: 'craftsman.fieldDate', project_name: 'craftsman.fieldJob', cost_code: 'craftsman.fieldCostCode' };

/** "Corrected 2027-01-04 13:40 by Marco Delgado (user 1): hours 8 → 7.5". */
export function changeText(c: CardChange): string {
  if (c.action === 'deleted') {
    const b = c.before;
    return t('craftsman.changeDeleted', { when: when(c.changed_at), who: c.changed_by, date: String(b.date ?? ''), job: String(b.project_name ?? ''), hours: String(b.hours ?? '') });
  }
  const parts = Object.keys(c.after ?? {}).map((f) => `${fieldKeys[f] ? t(fieldKeys[f]) : f} ${String(c.before[f] ?? '')} → ${String(c.after?.[f] ?? '')}`);
  return t('craftsman.changeCorrected', { when: when(c.changed_at), who: c.changed_by, changes: parts.join('; ') });
}

async function loadCardChanges(userId: number): Promise<void> {
  try {
    const answer = await api.cardChanges.list({ userId });
    if (answer?.success === true && Array.isArray(answer.changes)) {
      cardChanges = { userId, list: answer.changes };
      // Only a ledger of this worker that is on screen takes the history; a failed load keeps its message.
      if (shown?.userId === userId && state.ledger?.userId === userId) drawLedger();
    }
  } catch (err) {
    diag('[Ledger] Card history not loaded:', err);
  }
}

const changesOf = (id: number) => (cardChanges?.list ?? []).filter((c) => c.timecard_id === id);

async function saveCorrection(card: TimecardRecord, row: HTMLElement): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  const value = (cls: string) => row.querySelector<HTMLInputElement>(`.${cls}`)?.value;
  // Only what the worker changed is sent; the service checks each field again.
  const fields: { project_name?: string; cost_code?: string; hours?: number; date?: string } = {};
  const job = value('ledger-fix-job')?.trim();
  if (job !== undefined && job !== card.project_name) {
    if (!job) return notice(t('craftsman.cardFixJobEmpty'));
    fields.project_name = job;
  }
  const code = value('ledger-fix-code')?.trim();
  if (code !== undefined && code !== card.cost_code) fields.cost_code = code;
  const hoursText = value('ledger-fix-hours');
  if (hoursText !== undefined) {
    const hours = checkManualHours(hoursText, currentLanguage());
    if ('problem' in hours) return notice(hours.problem);
    if (hours.hours !== toNumber(card.hours)) fields.hours = hours.hours;
  }
  const date = value('ledger-fix-date');
  if (date !== undefined && date !== card.date) {
    const future = futureDateProblem(date, localDate());
    if (future) return notice(future);
    fields.date = date;
  }
  if (Object.keys(fields).length === 0) {
    correcting = null;
    drawLedger();
    return;
  }
  try {
    const answer = await api.cardChanges.correct({ id: card.id }, { userId: user.id, ...fields });
    if (answer?.success !== true) return notice(t('craftsman.notCorrected', { error: answer?.error ?? t('craftsman.serviceRefused') }));
  } catch (err) {
    diag('[Ledger] Correction failed:', err);
    return notice(t('craftsman.notCorrected', { error: t('craftsman.serviceUnreachable') }));
  }
  correcting = null;
  await reloadWorkerRecords();
}

async function deletePendingCard(card: TimecardRecord): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  if (!(await confirmDialog(t('craftsman.deleteQuestion', { date: card.date, job: card.project_name, hours: fixed(toNumber(card.hours), 1) })))) return;
  try {
    const answer = await api.cardChanges.remove({ id: card.id }, { userId: user.id });
    if (answer?.success !== true) return notice(t('craftsman.notDeleted', { error: answer?.error ?? t('craftsman.serviceRefused') }));
  } catch (err) {
    diag('[Ledger] Deletion failed:', err);
    return notice(t('craftsman.notDeleted', { error: t('craftsman.serviceUnreachable') }));
  }
  await reloadWorkerRecords();
}

/** The worker's own jobs and cost codes, offered while a card's job or code is corrected. */
function correctionChoices(): TemplateResult {
  const jobs = state.currentUser?.standalone_jobs ?? [];
  const codes = [...new Set(jobs.map((j) => j.cost_code).filter(Boolean))];
  return html`<datalist id="ledgerFixJobs">${[...new Set(jobs.map((j) => j.name))].map((n) => html`<option value=${n}></option>`)}</datalist>
    <datalist id="ledgerFixCodes">${codes.map((c) => html`<option value=${c}></option>`)}</datalist>`;
}

/**
 * A pending card's own tools: correct and delete; a judged card has none. Any
 * pending card's job and cost code can be corrected; a typed-by-hand card's hours
 * and date too (a punched card's come from the service's clock).
 */
function cardTools(card: TimecardRecord): TemplateResult | null {
  if (card.approval_status !== 'PENDING') return null;
  const typed = sourceKind(card.source) === 'manual';
  if (correcting === card.id) {
    return html`<form class="ledger-fix" @submit=${(e: Event) => { e.preventDefault(); void saveCorrection(card, (e.target as HTMLElement)); }}>
      ${correctionChoices()}
      <label>${t('craftsman.cardFixJob')} <input class="ledger-fix-job" type="text" list="ledgerFixJobs" autocomplete="off" maxlength="200" .value=${card.project_name ?? ''} /></label>
      <label>${t('craftsman.cardFixCode')} <input class="ledger-fix-code" type="text" list="ledgerFixCodes" autocomplete="off" maxlength="200" .value=${card.cost_code ?? ''} /></label>
      ${typed
        ? html`<label>${t('craftsman.fixHours')} <input class="ledger-fix-hours" type="text" inputmode="decimal" autocomplete="off" .value=${formatHours(currentLanguage(), toNumber(card.hours))} /></label>
          <label>${t('craftsman.fixDate')} <input class="ledger-fix-date" type="date" .value=${card.date} /></label>`
        : html`<p class="ledger-fix-note">${t('craftsman.cardFixPunched')}</p>`}
      <button type="submit" class="tw-btn tw-btn-primary">${t('craftsman.saveCorrection')}</button>
      <button type="button" class="tw-btn" @click=${() => { correcting = null; drawLedger(); }}>${t('craftsman.cancel')}</button>
    </form>`;
  }
  return html`<div class="ledger-tools">
    <button type="button" class="tw-btn ledger-correct" @click=${() => { correcting = card.id; drawLedger(); }}>${t('craftsman.correct')}</button>
    <button type="button" class="tw-btn ledger-delete" @click=${() => void deletePendingCard(card)}>${t('craftsman.delete')}</button>
  </div>`;
}

// A project is named as the worker and her employer know it (as the report and the
// signed files name it); the cost code's task is what the lookup translates.
function ledgerRow(card: TimecardRecord): TemplateResult {
  const tone = statusTone(card.approval_status);
  const times = timeSpanText(card.started_at, card.ended_at);
  return html`<div class="ledger-row">
    <div class="ledger-main">
      <div class="ledger-project">${card.project_name}</div>
      <div class="ledger-meta">${card.date ?? ''} • ${t(card.cost_code)}</div>
      ${times ? html`<div class="ledger-times">${times}</div>` : null}
      <div>${renderSourceBadge(card.source)}</div>
      <div class="ledger-origin">${originText(timecardOrigin(card), (key) => t(key))}</div>
      ${card.offline_sent_at ? html`<div class="ledger-offline">${offlineCardLine(card)}</div>
        ${card.review_note ? html`<div class="ledger-note">${card.review_note}</div>` : null}` : null}
    </div>
    <div class="ledger-side">
      <div class="ledger-hours">${t('craftsman.ledgerHours', { hours: Number(fixed(toNumber(card.hours), 1)) })}</div>
      <div class="ledger-status status-${tone}">${statusWord(card.approval_status)}</div>
    </div>
    ${changesOf(card.id).length ? html`<ul class="ledger-history">${changesOf(card.id).map((c) => html`<li>${changeText(c)}</li>`)}</ul>` : null}
    ${cardTools(card)}
  </div>`;
}

/** Cards the worker deleted, still named in the ledger's history. */
function deletedLines(userId: number): TemplateResult | null {
  const gone = cardChanges?.userId === userId ? cardChanges.list.filter((c) => c.action === 'deleted') : [];
  return gone.length ? html`<ul class="ledger-history ledger-deleted">${gone.map((c) => html`<li>${changeText(c)}</li>`)}</ul>` : null;
}

// The rows on screen: the ledger's latest page, and the earlier pages the worker opened.
let shown: { userId: number; cards: readonly TimecardRecord[]; nextBefore: number | null; approvedHours: number | null } | null = null;

function drawLedger(): void {
  const list = byId('careerLedgerList');
  const view = shown;
  if (!view) return;
  if (list) {
    ledgerShown = true;
    const earlier = view.nextBefore;
    timed('tarnwell:ledger-render', () => render(
      view.cards.length === 0
        ? html`<p class="ledger-empty">${t('no_timecards')}</p>`
        : html`${earlier !== null
            ? html`<button type="button" id="btnLedgerEarlier" class="tw-btn ledger-earlier" @click=${() => void showEarlierCards(view.userId, earlier)}>${t('ledger_earlier')}</button>`
            : null}${view.cards.map(ledgerRow)}${deletedLines(view.userId)}`,
      list,
    ));
  }
  const total = byId('passportTotalHours');
  // A long ledger is shown a page at a time; its total is the service's, of every card.
  if (total) total.textContent = view.approvedHours === null ? passportTotal(view.cards) : fixed(view.approvedHours, 1);
  // Says which hours the total counts, in the worker's language of the moment.
  const note = byId('passportHoursNote');
  if (note) note.textContent = t('origin_approved');
  shownCards = view.cards;
  scheduleWeekChart();
}

/** Fills the career ledger and the passport total from one ledger answer (every card, or the latest page of a long ledger). */
export function renderCareerLedger(cards: readonly TimecardRecord[], page?: Pick<LedgerView, 'userId' | 'nextBefore' | 'approvedHours'>): void {
  ensureCraftsmanPanel();
  shown = {
    userId: page?.userId ?? state.currentUser?.id ?? 0, cards,
    nextBefore: page?.nextBefore ?? null, approvedHours: page && page.nextBefore !== null ? page.approvedHours : null,
  };
  drawLedger();
  if (state.currentUser) {
    // The real passport is there: the device's kept copy gives way to it.
    dropPassportSnapshot();
    markPassportDrawn();
  }
  ensureProfileCards();
}

/** Keeps the passport on screen for the next start, when it is the real one of the worker the app acts for. */
function keepPassport(): void {
  const user = state.currentUser;
  if (!user || !ledgerShown || state.currentRole !== 'craftsman' || shownSnapshotOwner()) return;
  keepPassportSnapshot(passportOwner(user.id));
}
watchPassportChanges(keepPassport);

async function showEarlierCards(userId: number, before: number): Promise<void> {
  try {
    const page = await loadEarlierCards(userId, before);
    if (!shown || shown.userId !== userId) return;
    shown = { ...shown, cards: [...page.cards, ...shown.cards], nextBefore: page.nextBefore };
    drawLedger();
  } catch (err) {
    diag('Error fetching timecards:', err instanceof LedgerUnavailable ? err.answer : err);
  }
}

/** The ledger last shown, for redrawing the week chart in another language. */
let shownCards: readonly TimecardRecord[] | null = null;
/** The day the ledger was shown on: its week is the chart's, however late the chart is drawn. */
let shownOn = new Date();
let chartWaiting = false;

/**
 * The chart is drawn once the browser is idle, after the passport and the time console:
 * its card shows at once with its title and the room the chart takes, so nothing below it moves.
 */
function scheduleWeekChart(): void {
  const card = byId('weekChartCard');
  const title = byId('weekChartTitle');
  if (!card || !title || !shownCards) return;
  shownOn = new Date();
  title.textContent = t('week_chart_title');
  if (card.hidden) {
    card.classList.add('week-waiting');
    card.hidden = false;
  }
  if (chartWaiting) return;
  chartWaiting = true;
  whenIdle(() => {
    chartWaiting = false;
    renderWeekChart();
  });
}

function renderWeekChart(): void {
  const card = byId('weekChartCard');
  const host = byId('weekChart');
  const title = byId('weekChartTitle');
  if (!card || !host || !title || !shownCards) return;
  title.textContent = t('week_chart_title');
  render(weekChartTemplate(weekHours(shownCards, shownOn), {
    title: t('week_chart_title'),
    legend: { approved: t('week_chart_approved'), pending: t('week_chart_pending'), rejected: t('week_chart_rejected') },
    day: t('week_chart_day'),
    total: t('week_chart_total'),
    lang: currentLanguage(),
  }), host);
  card.classList.remove('week-waiting');
  card.hidden = false;
}

const present = (v: string | undefined | null): v is string => typeof v === 'string' && v !== '';

function shiftEntry(s: ShiftRecord): TemplateResult {
  return html`<article class="shift-entry">
    <div class="shift-title-row">
      <strong class="shift-title">${t(s.cost_code)}</strong>
      <span class="tag tag-orange">${s.date ?? ''}</span>
    </div>
    <div class="shift-tags">
      <span class="tag tag-green">${t('craftsman.shiftJob', { job: present(s.job_name) ? s.job_name : 'Metropolitan Transit Hub' })}</span>
      <span class="tag tag-blue">${t('craftsman.shiftPhase', { phase: present(s.phase) ? s.phase : '01 - Substructure' })}</span>
      <span class="tag tag-purple">${t('craftsman.shiftClass', { cls: present(s.cost_class) ? s.cost_class : 'L - Labor (Regular)' })}</span>
    </div>
    <div class="shift-line">${icon('clock', 13)}<span>${s.time ?? ''}</span></div>
    <div class="shift-line">${icon('map-pin', 13)}<span>${s.location ?? ''}</span></div>
    <div class="shift-line">${icon('user', 13)}<span>${t('Foreman')}: ${s.foreman_name ?? ''}</span></div>
    ${present(s.notes) ? html`<blockquote class="shift-notes">${s.notes}</blockquote>` : null}
  </article>`;
}

/** Fills the shift schedule; an absent or empty answer hides the card. */
export function renderShiftSchedule(shifts: readonly ShiftRecord[] | null | undefined): void {
  ensureCraftsmanPanel();
  const card = byId('shiftScheduleCard');
  const list = byId('shiftScheduleList');
  if (!card || !list) return;
  const entries = shifts ?? [];
  render(entries.length === 0 ? null : html`${entries.map(shiftEntry)}`, list);
  card.hidden = entries.length === 0;
}

// ---- operations --------------------------------------------------------------

/** Loads the user record; it becomes the current user, the screen is re-labelled and the dashboard refreshed. */

// Loads can overlap (start-up, a save, a language change); only the newest may fill the screen.
let loadSeq = 0;

export async function loadWorkerProfile(userId: number): Promise<void> {
  const seq = ++loadSeq;
  const request = readOnce(api.users.get, { id: userId });
  ensureCraftsmanPanel();
  let user: UserRecord;
  try {
    const answer = await request;
    if (!answer || typeof answer !== 'object' || isRefusal(answer) || typeof answer.id !== 'number') {
      diag('Error loading user profile:', answer);
      if (seq === loadSeq) showProfileLoadFailed(userId);
      return;
    }
    user = answer;
  } catch (err) {
    diag('Error loading user profile:', err);
    if (seq === loadSeq) showProfileLoadFailed(userId);
    return;
  }
  if (seq !== loadSeq) return;
  // The user's table is fetched before anything is labelled, so the screen changes language once.
  await loadLanguageTable(user.selected_language);
  if (seq !== loadSeq) return;
  const redrawn = set({ currentUser: user });
  translateUI();
  await redrawn;
}

async function loadList<T>(path: string, failure: string, show: (items: T[]) => void, absent?: () => void, failed?: () => void): Promise<void> {
  try {
    const answer = await getJsonOnce<unknown>(path);
    if (Array.isArray(answer)) return show(answer as T[]);
    if ((answer === null || answer === undefined) && absent) return absent();
    diag(failure, answer);
  } catch (err) {
    diag(failure, err);
  }
  failed?.();
}

/**
 * The career ledger and the passport total, from the worker's timecards: the shared
 * ledger answer, drawn from the store when it arrives (below).
 */
function loadLedger(): Promise<void> {
  const user = state.currentUser;
  if (!user) return Promise.resolve();
  return loadSharedLedger(user.id).then(() => undefined, (err: unknown) => {
    diag('Error fetching timecards:', err instanceof LedgerUnavailable ? err.answer : err);
    showLedgerLoadFailed();
  });
}

/**
 * Reloads everything that belongs to the worker. The requests run together and
 * each section is drawn when its own answer arrives; the promise settles when all have.
 */
export async function refreshWorkerDashboard(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  ensureCraftsmanPanel();
  const pending: Promise<void>[] = [];
  pending.push(loadList<SafetyCert>(api.certs.list.path({ userId: user.id }), 'Error fetching certs:', (certs) => {
    renderCertificateWallet(certs);
    setPassportCertificates(certs);
  }));
  pending.push(refreshPassportCompliance());
  pending.push(loadLedger());
  if (isSoloWorker(user, state.linkedProject)) {
    renderShiftSchedule([]);
  } else {
    pending.push(loadList<ShiftRecord>(api.timecards.shifts.path({ userId: user.id }), 'Error fetching shifts:', renderShiftSchedule, () => renderShiftSchedule(null)));
  }
  refreshHeaderProjectBar();
  await Promise.all(pending);
}

// The passport and the lists follow the worker record and every change of its records;
// the header bar follows the record, the role and the crew link.
subscribe(['currentUser', 'recordsRevision'], (s) => {
  const user = s.currentUser;
  if (!user) return;
  ensureCraftsmanPanel();
  renderPassportSummary(user);
  const picker = byId(PROFILE_LANGUAGE_PICKER_ID) as HTMLSelectElement | null;
  if (picker) picker.value = user.selected_language || 'en';
  void loadCardChanges(user.id);
  return refreshWorkerDashboard();
});
subscribe(['ledger'], (s) => {
  const view = s.ledger;
  if (view && s.currentUser?.id === view.userId) renderCareerLedger(view.cards, view);
});
subscribe(['currentUser', 'currentRole', 'linkedProject'], () => refreshHeaderProjectBar());
subscribe(['labelsRevision'], (s) => {
  const line = byId('passportTradeLine');
  if (s.currentUser && line) line.textContent = composeTradeLine(s.currentUser);
  renderWeekChart();
});

/** Shows the header project bar with the crew link's or the user's employer, or hides it. */
export function refreshHeaderProjectBar(): void {
  const bar = ensureHeaderProjectBar();
  if (!bar) return;
  const content = headerProjectBarContent();
  if (!content) {
    bar.hidden = true;
    return;
  }
  byId('headerEmployerName')!.textContent = content.employer;
  byId('headerEmployeeCode')!.textContent = content.code;
  bar.hidden = false;
}
