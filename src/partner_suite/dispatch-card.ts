/*
 * Draws the card that sends a crew timesheet by mail and carries out the send. The button handler
 * takes the recipient and date from the page but the rows from the shared suite state, then posts
 * them in one request. Progress and failures go to the terminal shared with the processor card,
 * while a missing address and a successful send open a notice.
 */
import { html, render } from 'lit-html';
import { Send } from 'lucide';
import { postJson } from '../shell/api';
import { VOSSAM_DEFAULT_DISPATCH_RECIPIENT } from '../../common/settings';
import { diag } from '../ui/diag';
import { notice } from '../ui/dialogs';
import { icon, registerIcons } from '../ui/icons';
import { streamTypewriterLogs, stopTypewriterLogs, type LogAnswer } from './processor-card';
import { selectedJobLabel, suite } from './suite-state';
import { appendTerminal, setTerminal } from './terminal';
import { shownDay, syncCurrentDayFieldsToState } from './timesheet';

registerIcons({ send: Send });

/** "Dispatch Weekly Timesheet via SMTP": mails the day shown to the recipient through the service. */
export async function dispatchVossamTimesheet(): Promise<void> {
  const email = (document.getElementById('vossamSuperiorEmail') as HTMLInputElement | null)?.value.trim() ?? '';
  if (!email) {
    await notice('Please enter a valid superior or accounting email address.');
    return;
  }
  // Ends a log still being typed out, so its lines do not mix with this dispatch's output.
  stopTypewriterLogs();
  setTerminal('[SMTP Gateway] Connecting to secure mail server...');
  const jobName = selectedJobLabel() || 'Unknown Job';
  const dateField = (document.getElementById('vossamTimesheetDate') as HTMLInputElement | null)?.value ?? '';
  const weekEnding = dateField || new Date().toLocaleDateString();
  // Has to come before the rows are read: the payload is built from the suite state, not from the
  // form fields.
  syncCurrentDayFieldsToState();
  const day = suite.renderedDay ?? shownDay();
  // Each row is copied one level deep; a day with no rows gives an empty list, which is still
  // posted.
  const timesheetData = (suite.vossamWeekState?.[day] ?? []).map((r) => ({ ...r }));
  const connectionLine = '❌ Connection Error: Could not establish SMTP tunnel.';
  let answer: LogAnswer;
  try {
    answer = await postJson<LogAnswer>('/api/vossam/dispatch', { superiorEmail: email, weekEnding, jobName, day, timesheetData });
  } catch (err) {
    diag('[Vossam] Dispatch request failed:', err);
    appendTerminal(connectionLine);
    return;
  }
  if (answer?.success === true) {
    // A success without a log list shows the connection line and skips the success notice.
    if (!Array.isArray(answer.logs)) {
      diag('[Vossam] Dispatch answer without logs:', answer);
      appendTerminal(connectionLine);
      return;
    }
    // Not awaited, so the notice does not wait for the log to finish.
    streamTypewriterLogs(answer.logs);
    await notice(`Weekly timesheet for "${jobName}" successfully dispatched to ${email}!`);
    return;
  }
  // A null answer, or one like { success: false, error: '' }, ends up as "Server error".
  appendTerminal(`❌ Dispatch Failed: ${typeof answer?.error === 'string' && answer.error ? answer.error : 'Server error'}`);
}

/** The "Timesheet Dispatch to Superior" card. */
export function renderDispatchCard(slot: HTMLElement): void {
  render(
    html`<section class="card vs-card" id="vossamDispatchCard">
      <h3 class="card-title">Timesheet Dispatch to Superior</h3>
      <p class="vs-text">Dispatch this crew timesheet directly to your superior or Project Coordinator. The system will bundle this data into a secure Excel format.</p>
      <label class="field"><span>Recipient Superior / Accounting Email</span>
        <input type="email" id="vossamSuperiorEmail" value=${VOSSAM_DEFAULT_DISPATCH_RECIPIENT} maxlength="254" autocomplete="email" inputmode="email" />
      </label>
      <button type="button" class="tw-btn tw-btn-primary vs-dispatch-btn" id="btnVossamDispatch" @click=${() => void dispatchVossamTimesheet()}>
        ${icon('send', 15)}<span>Dispatch Weekly Timesheet via SMTP</span>
      </button>
    </section>`,
    slot,
  );
}
