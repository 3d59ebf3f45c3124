import './intake.css';
import { html, render } from 'lit-html';
import { Copy, FileSpreadsheet, Mail, Users } from 'lucide';
import { postJson } from '../shell/api';
import { VOSSAM_INGESTION_EMAIL } from '../../common/settings';
import { diag } from '../ui/diag';
import { t } from '../i18n/lookup';
import { subscribe } from '../shell/state';
import { notice } from '../ui/dialogs';
import { icon, registerIcons } from '../ui/icons';
import { typeLines } from '../ui/typewriter';
import { selectedJobNum, setSuite, suite } from './suite-state';
import { fillWeekFromFile, type UploadedLine } from './timesheet-upload';
import { shownWeekEnding } from './week-sync';
import { appendTerminal, setTerminal } from './terminal';

registerIcons({ copy: Copy, 'file-spreadsheet': FileSpreadsheet, mail: Mail, users: Users });

export const TYPE_CHAR_MS = 4;
export const TYPE_LINE_MS = 180;
export const RELOAD_AFTER_INTAKE_MS = 3000;

/** The workbook each upload kind names; the service finds it in the partner folder. */
export const INTAKE_FILE_NAMES = { jobs: 'Job List 5.19.26.xlsx', employees: 'Updated Employee List 5.21.26.xlsx' } as const;

/** What the intake and dispatch routes answer. */
export interface LogAnswer {
  success?: boolean;
  logs?: unknown;
  error?: unknown;
}

const consoleEl = () => document.getElementById('vossamTerminal');

/** The card's running work: the stream typing into the console and the pending suite reload. */
const work = {
  stopStream: null as (() => void) | null,
  reloadTimer: null as ReturnType<typeof setTimeout> | null,
};

/** Stops the stream that is typing, if any; what it typed stays. */
export function stopTypewriterLogs(): void {
  work.stopStream?.();
  work.stopStream = null;
}

/**
 * Types the lines into the console as plain text: characters 4 ms apart, 180 ms
 * before each next line. One stream at a time; a new one stops the old. The
 * stream also ends when someone else replaces the console's text.
 */
export function streamTypewriterLogs(logs: readonly unknown[], target: HTMLElement | null = consoleEl()): void {
  stopTypewriterLogs();
  if (!target) return;
  target.textContent = '';
  const out = document.createTextNode('');
  target.append(out);
  const scroll = () => {
    target.scrollTop = target.scrollHeight;
  };
  if (logs.length === 0) return scroll();
  work.stopStream = typeLines(logs, {
    charMs: TYPE_CHAR_MS,
    lineMs: TYPE_LINE_MS,
    beginLine: (index) => {
      if (index > 0) out.appendData('\n');
      return (char) => out.appendData(char);
    },
    alive: () => out.parentNode === target,
    onStep: scroll,
  });
}

/** Cancels the pending suite reload and the typing, for when the suite's screen goes away. */
export function cancelDocumentProcessorTimers(): void {
  stopTypewriterLogs();
  if (work.reloadTimer !== null) clearTimeout(work.reloadTimer);
  work.reloadTimer = null;
}

function scheduleSuiteReload(): void {
  // Two intakes in quick succession reload once, after the later answer.
  if (work.reloadTimer !== null) clearTimeout(work.reloadTimer);
  work.reloadTimer = setTimeout(() => {
    work.reloadTimer = null;
    // Showing the suite again loads it afresh, so a hidden suite has nothing to reload.
    if (document.getElementById('vossamPanel')?.hidden) {
      diag('[Vossam] Suite left before the reload after an intake; it reloads when shown again.');
      return;
    }
    void setSuite({ intakeRevision: suite.intakeRevision + 1 });
  }, RELOAD_AFTER_INTAKE_MS);
}

const errorText = (e: unknown) => (typeof e === 'string' && e ? e : t('partner.serverError'));

/** Shared end of both intakes: type the log and reload, or say what failed. */
function takeIntakeAnswer(answer: LogAnswer | null | undefined, failedKey: 'partner.uploadFailed' | 'partner.forwardFailed', connectionLine: string): void {
  if (answer?.success === true) {
    if (!Array.isArray(answer.logs)) {
      diag('[Vossam] Intake answer without logs:', answer);
      appendTerminal(connectionLine);
      return;
    }
    streamTypewriterLogs(answer.logs);
    scheduleSuiteReload();
    return;
  }
  appendTerminal(t(failedKey, { error: errorText(answer?.error) }));
}

/** "Sync Jobs List" / "Sync Crew Roster": asks the service to take in the named workbook. */
export async function simulateVossamDocSync(fileType: string): Promise<void> {
  const fileName = fileType === 'jobs' ? INTAKE_FILE_NAMES.jobs : INTAKE_FILE_NAMES.employees;
  const connectionLine = t('partner.connectionError');
  stopTypewriterLogs();
  setTerminal(t('partner.uploadingFile', { file: fileName }));
  let answer: LogAnswer;
  try {
    answer = await postJson<LogAnswer>('/api/vossam/upload', { fileType, fileName });
  } catch (err) {
    diag('[Vossam] Upload request failed:', err);
    appendTerminal(connectionLine);
    return;
  }
  takeIntakeAnswer(answer, 'partner.uploadFailed', connectionLine);
}

/** "Fwd Jobs Email" / "Fwd Roster Email": asks the service to take in the newest forwarded mail of the kind. */
export async function simulateVossamEmailForward(emailType: string): Promise<void> {
  const connectionLine = t('partner.forwarderConnectionError');
  stopTypewriterLogs();
  setTerminal(t('partner.forwardConnecting'));
  let answer: LogAnswer;
  try {
    answer = await postJson<LogAnswer>('/api/vossam/forward-email', { emailType });
  } catch (err) {
    diag('[Vossam] Forward request failed:', err);
    appendTerminal(connectionLine);
    return;
  }
  takeIntakeAnswer(answer, 'partner.forwardFailed', connectionLine);
}

/** Base64 of a file's bytes, in slices so a large file does not overflow the call stack. */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** A workbook (.xlsx), a CSV table (.csv) or a forwarded mail (.eml) chosen on this device: the service reads it as the kind. */
export async function uploadVossamFile(fileType: 'jobs' | 'employees', file: File): Promise<void> {
  const connectionLine = t('partner.connectionError');
  stopTypewriterLogs();
  setTerminal(t('partner.uploadingDeviceFile', { file: file.name }));
  let answer: LogAnswer;
  try {
    const content = base64Of(new Uint8Array(await file.arrayBuffer()));
    answer = await postJson<LogAnswer>('/api/vossam/upload-file', { fileType, fileName: file.name, content });
  } catch (err) {
    diag('[Vossam] Upload of a device file failed:', err);
    appendTerminal(connectionLine);
    return;
  }
  takeIntakeAnswer(answer, 'partner.uploadFailed', connectionLine);
}

interface TimesheetAnswer extends LogAnswer {
  weekEnding?: unknown;
  rows?: unknown;
}

/** A crew timesheet (.xlsx, .csv or a forwarded .eml) chosen on this device fills the week of the job shown. */
export async function uploadVossamTimesheet(file: File): Promise<void> {
  const connectionLine = t('partner.connectionError');
  const jobNum = selectedJobNum();
  stopTypewriterLogs();
  if (!jobNum) {
    setTerminal(t('partner.timesheetNoJob'));
    return;
  }
  setTerminal(t('partner.timesheetUploading', { file: file.name }));
  let answer: TimesheetAnswer;
  try {
    const content = base64Of(new Uint8Array(await file.arrayBuffer()));
    answer = await postJson<TimesheetAnswer>('/api/vossam/timesheet-file', { jobNum, weekEnding: suite.weekEnding || shownWeekEnding(), fileName: file.name, content });
  } catch (err) {
    diag('[Vossam] Upload of a timesheet failed:', err);
    appendTerminal(connectionLine);
    return;
  }
  if (answer?.success !== true || !Array.isArray(answer.logs) || !Array.isArray(answer.rows) || typeof answer.weekEnding !== 'string') {
    if (answer?.success === true) diag('[Vossam] Timesheet answer without its lines:', answer);
    appendTerminal(answer?.success === true ? connectionLine : t('partner.uploadFailed', { error: errorText(answer?.error) }));
    return;
  }
  const done = await fillWeekFromFile(jobNum, answer.weekEnding, answer.rows as UploadedLine[], file.name);
  streamTypewriterLogs([...answer.logs, done]);
}

const pickFile = (fileType: 'jobs' | 'employees') => (e: Event) => {
  const input = e.target as HTMLInputElement;
  const file = input.files?.[0];
  // The same file may be chosen again after it was fixed.
  input.value = '';
  if (file) void uploadVossamFile(fileType, file);
};

const pickTimesheet = (e: Event) => {
  const input = e.target as HTMLInputElement;
  const file = input.files?.[0];
  input.value = '';
  if (file) void uploadVossamTimesheet(file);
};

const ACCEPT = '.xlsx,.csv,.eml,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet,text/csv,message/rfc822';

async function copyIngestionEmail(): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard on this device');
    await navigator.clipboard.writeText(VOSSAM_INGESTION_EMAIL);
  } catch (err) {
    // Saying "copied" when nothing was copied would send the user off to paste nothing.
    diag('[Vossam] Copying the ingestion address failed:', err);
    await notice(t('partner.copyFailed', { address: VOSSAM_INGESTION_EMAIL }));
    return;
  }
  await notice(t('partner.emailCopied'));
}

/** The "AI Document Processor" card's controls, above its console. */
export function renderDocumentProcessorCard(slot: HTMLElement): void {
  const button = (id: string, iconName: string, label: string, run: () => Promise<void>) =>
    html`<button type="button" class="tw-btn vs-intake-btn" id=${id} @click=${() => void run()}>${icon(iconName, 15)}<span>${label}</span></button>`;
  render(
    html`<p class="vs-text">${t('partner.intakeText')}</p>
      <div class="vs-ingest-box">
        <span class="vs-ingest-label" id="lblVossamIngestionEmail">${t('partner.ingestionEmailLabel')}</span>
        <div class="vs-ingest-row">
          <code class="vs-ingest-address" id="vossamIngestionEmail" aria-labelledby="lblVossamIngestionEmail">${VOSSAM_INGESTION_EMAIL}</code>
          <button type="button" class="tw-btn vs-copy-btn" id="btnVossamCopyEmail" @click=${() => void copyIngestionEmail()}>${icon('copy', 14)}<span>${t('partner.copy')}</span></button>
        </div>
      </div>
      <div class="vs-intake-grid">
        ${button('btnVossamSyncJobs', 'file-spreadsheet', t('partner.syncJobs'), () => simulateVossamDocSync('jobs'))}
        ${button('btnVossamSyncRoster', 'users', t('partner.syncRoster'), () => simulateVossamDocSync('employees'))}
        ${button('btnVossamFwdJobs', 'mail', t('partner.fwdJobs'), () => simulateVossamEmailForward('jobs'))}
        ${button('btnVossamFwdRoster', 'mail', t('partner.fwdRoster'), () => simulateVossamEmailForward('employees'))}
      </div>
      <div class="vs-intake-grid vs-upload-grid">
        <label class="tw-btn vs-intake-btn vs-upload">${icon('file-spreadsheet', 15)}<span>${t('partner.uploadJobs')}</span>
          <input type="file" id="vossamUploadJobs" accept=${ACCEPT} @change=${pickFile('jobs')} />
        </label>
        <label class="tw-btn vs-intake-btn vs-upload">${icon('users', 15)}<span>${t('partner.uploadRoster')}</span>
          <input type="file" id="vossamUploadRoster" accept=${ACCEPT} @change=${pickFile('employees')} />
        </label>
        <label class="tw-btn vs-intake-btn vs-upload">${icon('file-spreadsheet', 15)}<span>${t('partner.uploadTimesheet')}</span>
          <input type="file" id="vossamUploadTimesheet" accept=${ACCEPT} @change=${pickTimesheet} />
        </label>
      </div>
      <p class="vs-text vs-upload-note">${t('partner.uploadNote')} ${t('partner.uploadTimesheetNote')}</p>`,
    slot,
  );
}

// Another language: the card's controls are drawn again in it; the console keeps its text.
subscribe(['labelsRevision'], () => {
  const slot = document.getElementById('vossamIntakeControls');
  if (slot?.firstElementChild) renderDocumentProcessorCard(slot);
});
