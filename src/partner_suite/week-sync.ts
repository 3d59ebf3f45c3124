// The crew week on the service. The local store keeps a copy so the screen opens
// at once and edits survive a dropped connection; the service holds the week every
// device of the foreman shows. Each save names the version it was made against,
// and a save against an older version is refused: the newer week is shown.
import { api, type AnswerOf, type Contract } from '../shell/api';
import { diag } from '../ui/diag';
import { t } from '../i18n/lookup';
import { notice } from '../ui/dialogs';
import { localDate } from '../../common/format';
import { otherJobHours, weekEndingOf } from '../../common/overtime';
import { payWeekEnds, type OtherJobsWeek, type WeekState } from '../../common/partner';
import { parseStoredWeekState } from './logic';
import { showWeekSplit } from './timesheet';
import { onSuiteReset, resplitWeek, selectedJobNum, setSuite, storeWeekText, subscribeSuite, suite } from './suite-state';

/** The local copy of one job's week, with the service version it was last in step with. */
export interface LocalWeek {
  week: WeekState;
  version: number;
  /** Edited here since the service last took it. */
  dirty: boolean;
  /** The workers' rows on the other jobs of the pay week, as the service last answered them. */
  others?: OtherJobsWeek | null;
}

export const localWeekKey = (jobNum: string, weekEnding: string) => `vossamWeek_${jobNum}_${weekEnding}`;

/** The week-ending date shown: the pay week's last day of the date field (this week when empty). */
export function shownWeekEnding(): string {
  return weekEndingOf(suite.weekEndingField || localDate(), payWeekEnds(suite.wbsSettings));
}

export function readLocalWeek(jobNum: string, weekEnding: string): LocalWeek | undefined {
  try {
    const text = localStorage.getItem(localWeekKey(jobNum, weekEnding));
    if (!text) return undefined;
    const rec = JSON.parse(text) as Partial<LocalWeek>;
    const read = parseStoredWeekState(JSON.stringify(rec.week ?? null));
    if (!read) return undefined;
    return { week: read.week, version: Number.isInteger(rec.version) ? rec.version! : 0, dirty: rec.dirty === true, others: othersOf(rec.others) };
  } catch (err) {
    diag(`[Vossam] Local copy of week ${weekEnding} of job ${jobNum} does not read:`, err);
    return undefined;
  }
}

/** The other jobs' rows as an answer or a local copy holds them; anything else is none. */
function othersOf(v: unknown): OtherJobsWeek | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Partial<OtherJobsWeek>;
  const earlier = parseStoredWeekState(JSON.stringify(o.earlier ?? null));
  const later = parseStoredWeekState(JSON.stringify(o.later ?? null));
  return earlier && later ? { earlier: earlier.week, later: later.week } : null;
}

/** Whether this device keeps any week of the job under its pay week (else the job's one older copy stands for this week). */
export function hasLocalWeeks(jobNum: string): boolean {
  try {
    const prefix = `vossamWeek_${jobNum}_`;
    for (let i = 0; i < localStorage.length; i++) if (localStorage.key(i)?.startsWith(prefix)) return true;
  } catch {
    // A blocked local store holds nothing.
  }
  return false;
}

/** Keeps the week under its job and pay week, and as the job's current week (the key older versions read). */
export function writeLocalWeek(jobNum: string, weekEnding: string, rec: LocalWeek): void {
  const text = JSON.stringify(rec.week);
  storeWeekText(jobNum, text);
  try {
    localStorage.setItem(localWeekKey(jobNum, weekEnding), JSON.stringify({ version: rec.version, dirty: rec.dirty, week: rec.week, others: rec.others ?? null }));
  } catch (err) {
    diag(`[Vossam] Could not keep the local copy of week ${weekEnding} of job ${jobNum}:`, err);
  }
}

type WeekAnswer = AnswerOf<Contract['crewWeeks']['get']> | AnswerOf<Contract['crewWeeks']['save']>;

type SyncState = 'saved' | 'saving' | 'local' | 'refused';

function showSync(state: SyncState, version: number): void {
  const el = document.getElementById('vossamWeekSync');
  if (!el) return;
  el.dataset.state = state;
  el.textContent = state === 'saved' ? t('partner.syncSaved', { version })
    : state === 'saving' ? t('partner.syncSaving')
      : state === 'refused' ? t('partner.syncRefused')
        : t('partner.syncLocal');
}

let timer: ReturnType<typeof setTimeout> | undefined;
let inFlight = false;
/** The save on its way, so an opening waits for this device's own edit before it compares versions. */
let sending: Promise<void> | null = null;
let again = false;
let edits = 0;

/** Replaces the week on screen with the service's (after a refused edit or on opening). */
function adopt(jobNum: string, weekEnding: string, week: WeekState, version: number, othersAnswer: unknown): void {
  const read = parseStoredWeekState(JSON.stringify(week));
  if (!read) return;
  const others = othersOf(othersAnswer);
  resplitWeek(read.week, others);
  writeLocalWeek(jobNum, weekEnding, { week: read.week, version, dirty: false, others });
  void setSuite({ vossamWeekState: read.week, weekVersion: version, weekEnding, weekJob: jobNum, weekOthers: others });
}

/**
 * The other jobs' rows as the service answered them: the week on screen keeps its
 * rows and takes the service's split with them (only straight and overtime move).
 */
function takeOthers(jobNum: string, weekEnding: string, week: WeekState, answer: unknown, dirty: boolean): void {
  const others = othersOf(answer);
  const hoursBefore = JSON.stringify([...otherJobHours(suite.weekOthers)]);
  const moved = resplitWeek(week, others).length > 0 || JSON.stringify([...otherJobHours(others)]) !== hoursBefore;
  void setSuite({ weekOthers: others });
  writeLocalWeek(jobNum, weekEnding, { week, version: suite.weekVersion, dirty, others });
  showWeekSplit(moved);
}

/** Sends the week on screen against the version it was made from; one request at a time, the latest week last. */
export async function pushWeek(): Promise<void> {
  clearTimeout(timer);
  timer = undefined;
  if (inFlight) {
    again = true;
    return;
  }
  const done = sendWeek();
  sending = done;
  try {
    await done;
  } finally {
    if (sending === done) sending = null;
  }
}

async function sendWeek(): Promise<void> {
  const jobNum = suite.weekJob || selectedJobNum();
  const week = suite.vossamWeekState;
  if (!jobNum || !week) return;
  const weekEnding = suite.weekEnding || shownWeekEnding();
  const base = suite.weekVersion;
  const seq = edits;
  inFlight = true;
  showSync('saving', base);
  try {
    const answer = await api.crewWeeks.save({ jobNum, weekEnding, version: base, week });
    const stillShown = suite.weekJob === jobNum && suite.weekEnding === weekEnding && suite.vossamWeekState === week;
    if (answer?.success === true && typeof answer.version === 'number') {
      if (!stillShown) return;
      const dirty = seq !== edits;
      // The other jobs as the service now holds them: the week shows the split the service stored.
      void setSuite({ weekVersion: answer.version });
      takeOthers(jobNum, weekEnding, week, answer.others, dirty);
      showSync(dirty ? 'saving' : 'saved', answer.version);
      if (dirty) again = true;
    } else if (answer?.code === 'stale-week') {
      if (!stillShown) return;
      if (answer.week) adopt(jobNum, weekEnding, answer.week, answer.version ?? 0, answer.others);
      showSync('refused', answer.version ?? 0);
      await notice(answer.error || t('partner.weekChangedNotice'));
    } else {
      diag('[Vossam] The service refused the week:', answer?.error ?? answer);
      showSync('local', base);
    }
  } catch (err) {
    // No connection: the week stays marked as edited here and goes with the next edit or when the connection returns.
    diag('[Vossam] Week not saved on the service (no connection):', err);
    showSync('local', base);
  } finally {
    inFlight = false;
    if (again) {
      again = false;
      void pushWeek();
    }
  }
}

/** Every saved edit: the local copy at once, the service shortly after (keystrokes in a row go as one). */
export function weekEdited(): void {
  const jobNum = suite.weekJob || selectedJobNum();
  const week = suite.vossamWeekState;
  if (!jobNum || !week) return;
  edits++;
  writeLocalWeek(jobNum, suite.weekEnding || shownWeekEnding(), { week, version: suite.weekVersion, dirty: true, others: suite.weekOthers });
  showSync('local', suite.weekVersion);
  clearTimeout(timer);
  timer = setTimeout(() => void pushWeek(), 400);
}

/** Sends a waiting edit now (before the week on screen is replaced). */
export async function flushWeek(): Promise<void> {
  if (timer !== undefined) await pushWeek();
  while (sending) await sending;
}

/**
 * Opens the week of a job from the local copy at once, then from the service.
 * Answers true when a week is shown; false when neither holds one (the caller builds it).
 */
export async function openWeek(jobNum: string, weekEnding: string, legacy?: WeekState): Promise<boolean> {
  // This device's own edit on its way is no other device's: it lands before the versions are compared.
  await flushWeek();
  const seq = edits;
  const local = readLocalWeek(jobNum, weekEnding) ?? (legacy ? { week: legacy, version: 0, dirty: true } : undefined);
  if (local) {
    resplitWeek(local.week, local.others ?? null);
    void setSuite({ vossamWeekState: local.week, weekVersion: local.version, weekEnding, weekJob: jobNum, weekOthers: local.others ?? null });
    showSync(local.dirty ? 'local' : 'saved', local.version);
  }
  let remote: WeekAnswer | undefined;
  try {
    remote = await api.crewWeeks.get({ jobNum, weekEnding });
  } catch (err) {
    diag(`[Vossam] Week ${weekEnding} of job ${jobNum} not read from the service; showing this device's copy:`, err);
  }
  if (selectedJobNum() !== jobNum || shownWeekEnding() !== weekEnding) return true;
  if (remote?.success !== true || typeof remote.version !== 'number') return local !== undefined;
  if (remote.week && remote.version > 0) {
    if (edits !== seq) {
      // Typed here while the week was being read: the screen is newer than the answer.
      // Its save names the version it was made from, so another device's newer week still wins there.
      if (suite.vossamWeekState) takeOthers(jobNum, weekEnding, suite.vossamWeekState, remote.others, true);
      return true;
    }
    if (local?.dirty && local.version === remote.version) {
      // Edited here, offline, on top of what the service still holds: send it.
      void pushWeek();
    } else if (local?.dirty) {
      adopt(jobNum, weekEnding, remote.week, remote.version, remote.others);
      showSync('refused', remote.version);
      await notice(t('partner.weekChangedOffline', { version: remote.version }));
    } else if (!local || local.version !== remote.version) {
      adopt(jobNum, weekEnding, remote.week, remote.version, remote.others);
      showSync('saved', remote.version);
    } else {
      // The same version stays as it is on screen; the other jobs' weeks may still move its split.
      if (suite.vossamWeekState) takeOthers(jobNum, weekEnding, suite.vossamWeekState, remote.others, edits !== seq);
      showSync('saved', remote.version);
    }
    return true;
  }
  if (local) {
    // The service has no week yet: this device's copy becomes version 1.
    void setSuite({ weekVersion: 0 });
    void pushWeek();
    return true;
  }
  void setSuite({ weekVersion: 0 });
  return false;
}

/** Drops a save still waiting for its turn; an answer on its way finds the week gone and keeps nothing. */
export function cancelWeekSync(): void {
  clearTimeout(timer);
  timer = undefined;
  again = false;
}
onSuiteReset(cancelWeekSync);

// Each saved edit goes to the local copy and then to the service.
subscribeSuite(['weekRevision'], () => weekEdited());

// Edits kept while the connection was down go when it returns.
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => {
    if (suite.vossamWeekState && readLocalWeek(suite.weekJob, suite.weekEnding)?.dirty) void pushWeek();
  });
}
