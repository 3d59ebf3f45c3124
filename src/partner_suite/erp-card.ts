/*
 * Draws the ERP export card and carries an export from the week held in suite to a file the user
 * can copy or save. An export copies the open day's fields into the week, turns the week into
 * lines and posts them; the returned text and file name go into suite, and the preview, copy and
 * download all read them from there. The card has to be drawn first, because the preview is filled
 * through element ids that its template creates. Failures are logged where an exception was caught
 * and end in a notice.
 */
import './erp.css';
import { html, render } from 'lit-html';
import { Copy, Download, FileSpreadsheet } from 'lucide';
import { api, type AnswerOf, type Contract } from '../shell/api';
import { diag } from '../ui/diag';
import { saveTextFile } from '../ui/save-file';
import { notice, releaseFocus, trapFocus } from '../ui/dialogs';
import { utcDate } from '../../common/format';
import { icon, registerIcons } from '../ui/icons';
import { buildExportLines } from '../../common/erp-lines';
import { weekEndingOf } from '../../common/overtime';
import { payWeekEnds } from '../../common/partner';
import { selectedJobLabel, selectedJobNum, setSuite, suite } from './suite-state';
import { syncCurrentDayFieldsToState } from './timesheet';
import { t } from '../i18n/lookup';
import { subscribe } from '../shell/state';

// Runs when the module loads, so the names are known before the template asks for them through
// icon().
registerIcons({ copy: Copy, download: Download, 'file-spreadsheet': FileSpreadsheet });

type ExportAnswer = AnswerOf<Contract['accounting']['exportFile']>;

/**
 * The cast to T is not checked at run time, so the caller vouches for the element type; null means
 * the id is not in the page.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** The "Accounting ERP Export Engine" card of the suite panel, with its (hidden) preview. */
export function renderErpExportCard(slot: HTMLElement): void {
  // The dialog's hidden attribute and its empty output elements have no template bindings, so
  // lit-html leaves them alone on a redraw. That is how an open preview keeps its text while the
  // labels around it change.
  render(
    html`<section class="card vs-card" id="vossamErpCard">
        <h3 class="card-title">${t('partner.erpTitle')}</h3>
        <p class="vs-text">${t('partner.erpText')}</p>
        <button type="button" class="tw-btn tw-btn-primary erp-export-btn" id="btnErpExport" @click=${() => void exportTimesheetToErp()}>
          ${icon('file-spreadsheet', 16)} ${t('partner.erpButton')}
        </button>
      </section>
      <div class="erp-modal" id="erpExportModal" role="dialog" aria-modal="true" aria-labelledby="erpExportTitle" hidden>
        <div class="erp-modal-head">
          <h3 class="erp-modal-title" id="erpExportTitle">${t('partner.erpPreviewTitle')}</h3>
          <button type="button" class="tw-btn" id="btnCloseErpExport" @click=${() => closeErpExportModal()}>${t('partner.erpClose')}</button>
        </div>
        <p class="erp-modal-text">${t('partner.erpPreviewText')}</p>
        <p class="erp-modal-meta">${t('partner.erpTarget')} <strong id="erpExportTarget"></strong></p>
        <p class="erp-modal-meta">${t('partner.erpFile')} <strong id="erpExportFilename"></strong></p>
        <p class="erp-modal-meta" id="erpExportCorrected" hidden></p>
        <pre class="erp-preview" id="erpExportPreview" tabindex="0" aria-label=${t('partner.erpPreviewAria')}></pre>
        <div class="erp-modal-actions">
          <button type="button" class="tw-btn" id="btnCopyErpExport" @click=${() => void copyErpExportToClipboard()}>${icon('copy', 15)} ${t('partner.erpCopy')}</button>
          <button type="button" class="tw-btn tw-btn-primary" id="btnDownloadErpExport" @click=${() => void downloadErpExportCsv()}>${icon('download', 15)} ${t('partner.erpDownload')}</button>
        </div>
      </div>`,
    slot,
  );
}

/** Shows the last export; the texts are set as text, the file kept exactly as the service sent it. */
function openErpExportModal(corrected: readonly string[] = []): void {
  const modal = byId('erpExportModal');
  // Without the card on the page there is nothing to fill; the export still stays in suite.
  if (!modal) return;
  const target = byId('erpExportTarget');
  if (target) target.textContent = String(suite.wbsSettings.selected_erp ?? '').toUpperCase();
  const name = byId('erpExportFilename');
  if (name) name.textContent = suite.currentExportFilename;
  const fix = byId('erpExportCorrected');
  if (fix) {
    // The line shows only when the service reported corrections; two entries "a" and "b" are
    // joined as "a; b". It is reset on each opening, so corrections of an earlier export do not
    // linger.
    fix.hidden = corrected.length === 0;
    fix.textContent = corrected.length ? t('partner.erpCorrected', { lines: corrected.join('; ') }) : '';
  }
  const pre = byId('erpExportPreview');
  if (pre) {
    pre.textContent = suite.currentExportCsv;
    // The same element serves each export, so a scroll position left from a longer file would hide
    // the first lines.
    pre.scrollTop = 0;
  }
  // Shown before the focus is trapped, because a browser does not focus an element that is hidden.
  modal.hidden = false;
  trapFocus(modal, { onEscape: closeErpExportModal, initial: byId('btnCloseErpExport') });
}

export function closeErpExportModal(): void {
  const modal = byId('erpExportModal');
  if (!modal) return;
  // Undoes the trap set on opening, while the dialog is still displayed.
  releaseFocus(modal);
  modal.hidden = true;
}

/** Gathers every day's hours with their dates, has the service build the import file, and previews it. */
export async function exportTimesheetToErp(): Promise<void> {
  if (!suite.vossamWeekState) {
    await notice(t('partner.erpNoData'));
    return;
  }
  // Has to run before the week is read below, so that what it writes into suite is part of the
  // export.
  syncCurrentDayFieldsToState();
  const week = suite.vossamWeekState;
  const jobName = selectedJobLabel() || 'Unknown Job';
  const jobNum = selectedJobNum();
  // The same week end goes into both the date and the lines, so the two agree on where the week
  // closes.
  const endsOn = payWeekEnds(suite.wbsSettings);
  // An empty week-ending field falls back to utcDate().
  const weekEnding = weekEndingOf(suite.weekEndingField || utcDate(), endsOn);
  const timesheetData = buildExportLines(week, weekEnding, endsOn);
  // No lines means no request is sent, and the previous export in suite stays as it was.
  if (timesheetData.length === 0) {
    await notice(t('partner.erpNoHours'));
    return;
  }
  let answer: ExportAnswer;
  try {
    answer = await api.accounting.exportFile({ timesheetData, weekEnding, jobName, jobNum });
  } catch (err) {
    diag('[Accounting] Export request failed:', err);
    await notice(t('partner.erpNetworkError'));
    return;
  }
  // Both checks are strict: a truthy success that is not true, or a csv that is not text, ends in
  // the error notice below.
  if (answer?.success === true && typeof answer.csv === 'string') {
    // Stored before the preview opens, since the preview reads both values back from suite. A
    // missing file name becomes empty text, and the download then does nothing.
    void setSuite({ currentExportCsv: answer.csv, currentExportFilename: typeof answer.filename === 'string' ? answer.filename : '' });
    openErpExportModal(Array.isArray(answer.corrected) ? answer.corrected.map(String) : []);
    return;
  }
  // With || an empty error text also gives way to the general wording.
  await notice(t('partner.erpCompilerError', { error: answer?.error || t('partner.erpUnknownServerError') }));
}

export async function copyErpExportToClipboard(): Promise<void> {
  const text = suite.currentExportCsv;
  if (!text) return;
  try {
    // Browsers leave navigator.clipboard undefined outside secure contexts; throwing here sends
    // that case through the same notice as a refused write.
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  } catch (err) {
    diag('[Accounting] Clipboard refused the export:', err);
    await notice(t('partner.erpCopyFailed'));
    return;
  }
  await notice(t('partner.erpCopied'));
}

/** Saves the file text under the service's file name. */
export async function downloadErpExportCsv(): Promise<void> {
  const text = suite.currentExportCsv;
  const name = suite.currentExportFilename;
  // Both are empty until an export has succeeded, and a file needs its name as well as its text.
  if (!text || !name) return;
  saveTextFile(text, name);
  await notice(t('partner.erpDownloaded', { name }));
}

// Another language: the card and its preview's labels are drawn again in it; the shown export stays.
subscribe(['labelsRevision'], () => {
  // An empty slot means the card was never drawn there, and a language change must not make it
  // appear.
  const slot = document.getElementById('vossamErpSlot');
  if (slot?.firstElementChild) renderErpExportCard(slot);
});
