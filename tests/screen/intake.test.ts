// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { simpleParser } from 'mailparser';
import ExcelJS from 'exceljs';
import { set } from '../../src/shell/state.js';
import { getJson } from '../../src/shell/api.js';
import type { UserRecord } from '../../common/records.js';
import { loadVossamDashboard } from '../../src/partner_suite/suite.js';
import { resetSuiteState, suite } from '../../src/partner_suite/suite-state.js';
import {
  cancelDocumentProcessorTimers, INTAKE_FILE_NAMES, RELOAD_AFTER_INTAKE_MS, streamTypewriterLogs, TYPE_CHAR_MS, TYPE_LINE_MS,
  uploadVossamFile, uploadVossamTimesheet,
} from '../../src/partner_suite/processor-card.js';
import { setTerminal } from '../../src/partner_suite/terminal.js';
import { VOSSAM_DEFAULT_DISPATCH_RECIPIENT, VOSSAM_INGESTION_EMAIL } from '../../common/settings.js';
import { getRoster, replaceRoster } from '../../server/store/partner.js';
import { cellText } from '../../server/partner/roster.js';
import { TIMESHEET_HEADER_ROW } from '../../server/partner/timesheet-workbook.js';
import { weekEndingOf } from '../../common/overtime.js';
import { localDate } from '../../common/format.js';
import { SAMPLE_JOBS } from '../../server/partner/partner-data.js';
import { answerDialog, byId, dialogTexts, mountScreen, requestsAnswered, until, type Screen } from '../support/screen.js';

/** Types into the week-ending field as a keyboard would (the input event the field listens to). */
const typeWeekEnding = (value: string) => {
  const date = document.getElementById('vossamTimesheetDate') as HTMLInputElement;
  date.value = value;
  date.dispatchEvent(new Event('input'));
};

afterEach(() => {
  // The timers are cancelled while the fake clock is still installed, because that clock issued
  // them; after the switch to real timers their ids would mean nothing.
  cancelDocumentProcessorTimers();
  vi.useRealTimers();
});

describe('streamTypewriterLogs', () => {
  let box: HTMLElement;
  // A bare console is enough here, but it needs this id because setTerminal, used in the last
  // test, is given no element. The old text shows that a stream replaces what was there before.
  beforeEach(() => {
    document.body.replaceChildren();
    box = document.createElement('pre');
    box.id = 'vossamTerminal';
    box.textContent = 'old text';
    document.body.append(box);
    vi.useFakeTimers();
  });

  it('types characters 4 ms apart and waits 180 ms between lines; an empty line adds only its break', () => {
    const C = TYPE_CHAR_MS;
    const L = TYPE_LINE_MS;
    expect([C, L]).toEqual([4, 180]);
    // Traced with 4 and 180 ms: "a" at 0, "b" at 4, the break for the empty line at 184, the next
    // break together with the first character of line three at 364, then the space at 368 and "c"
    // at 372.
    streamTypewriterLogs(['ab', '', '❌ c'], box);
    const seen: [number, string][] = [];
    // Most moments come in pairs, one millisecond before a step and at the step, so a delay that
    // is too short fails as surely as one that is too long. The last one shows that nothing
    // follows the end.
    const marks = [0, C - 1, C, C + L - 1, C + L, C + 2 * L - 1, C + 2 * L, 2 * C + 2 * L, 3 * C + 2 * L, 10_000];
    let now = 0;
    for (const t of marks) {
      // The fake clock moves by a distance, not to a time, so the difference from the previous
      // mark is passed and the marks have to be in ascending order.
      vi.advanceTimersByTime(t - now);
      now = t;
      seen.push([t, box.textContent ?? '']);
    }
    expect(seen).toEqual([
      [0, 'a'],
      [C - 1, 'a'],
      [C, 'ab'],
      [C + L - 1, 'ab'],
      [C + L, 'ab\n'],
      [C + 2 * L - 1, 'ab\n'],
      [C + 2 * L, 'ab\n\n❌'],
      [2 * C + 2 * L, 'ab\n\n❌ '],
      [3 * C + 2 * L, 'ab\n\n❌ c'],
      [10_000, 'ab\n\n❌ c'],
    ]);
  });

  it('shows markup in a log line as text and keeps the console scrolled to its end', () => {
    // The test DOM computes no layout, so a height is supplied here; the scroll position must then
    // end up at that value.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => 500 });
    streamTypewriterLogs(['<img src=x onerror=alert(1)>', '<b>bold</b>'], box);
    vi.runAllTimers();
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>\n<b>bold</b>');
    expect(box.children).toHaveLength(0);
    expect(box.scrollTop).toBe(500);
  });

  it('a new stream stops the old one, and so does another writer replacing the console', () => {
    streamTypewriterLogs(['first stream, a long line of text'], box);
    // Five intervals after the immediate first character, six characters have been typed, so the
    // second stream really does interrupt a line half way.
    vi.advanceTimersByTime(5 * TYPE_CHAR_MS);
    streamTypewriterLogs(['second'], box);
    vi.runAllTimers();
    expect(box.textContent).toBe('second');

    streamTypewriterLogs(['third stream', 'more'], box);
    vi.advanceTimersByTime(3 * TYPE_CHAR_MS);
    // The other writer knows nothing of the running stream. If the stream did not notice the
    // replacement, running the remaining timers would add the rest of "third stream" behind the
    // new text.
    setTerminal('[System Ingestion] reloading');
    vi.runAllTimers();
    expect(box.textContent).toBe('[System Ingestion] reloading');
  });
});

// The suite panel on the real service, in process.
let screen: Screen;
const posts = (path: string) => screen.calls.filter((c) => c.method === 'POST' && c.path === path).map((c) => c.body as Record<string, unknown>);
/**
 * Opening the suite already loads the roster, so tests compare this count with an earlier reading
 * instead of expecting a fixed number.
 */
const rosterLoads = () => screen.calls.filter((c) => c.path === '/api/vossam/roster').length;
const terminalText = () => byId('vossamTerminal').textContent ?? '';
const jobOptions = () => Array.from(byId<HTMLSelectElement>('vossamJobSelector').options).map((o) => o.value);

/** Lets requests, their handlers and the typing finish, on fake timers. */
async function run(ms = 0): Promise<void> {
  // Advancing by zero lets promise chains and due timers run without moving the clock. The
  // requests are then awaited, their handlers get the same treatment, and only after that does the
  // clock move by ms. Delays that begin with an answer are thus measured from the answer.
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
  await requestsAnswered();
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
  if (ms) await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * State is reset before the load so that a week from an earlier test is not carried over, and the
 * panel is shown first because a hidden panel counts as a suite the user has left.
 */
async function openSuite(opts: { fail?: (path: string) => boolean } = {}): Promise<void> {
  screen = await mountScreen(opts);
  resetSuiteState();
  void set({ currentUser: await getJson<UserRecord>('/api/user/1') });
  byId('vossamPanel').hidden = false;
  await loadVossamDashboard();
}

const inboxOf = (s: Screen) => join(s.service.config.dataDir, 'inbox');

describe('AI Document Processor card', () => {
  beforeEach(async () => {
    await openSuite();
    // The clock is faked after the suite has loaded, and only for the two timeout functions. The
    // service runs in this same process, and its other timing has to stay real for requests to be
    // answered.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('shows the ingestion address; "Copy" puts it on the clipboard and says so', async () => {
    expect(byId('vossamIngestionEmail').textContent).toBe(VOSSAM_INGESTION_EMAIL);
    const written: string[] = [];
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (t: string) => {
      written.push(t);
    });
    byId('btnVossamCopyEmail').click();
    await run();
    expect(written).toEqual([VOSSAM_INGESTION_EMAIL]);
    expect(dialogTexts()).toEqual(['Email address copied!']);
  });

  it.each<[string, string, string]>([
    ['btnVossamSyncJobs', 'jobs', INTAKE_FILE_NAMES.jobs],
    ['btnVossamSyncRoster', 'employees', INTAKE_FILE_NAMES.employees],
  ])('%s uploads %s from %j, types the log, and reloads the roster 3000 ms after the answer', async (button, fileType, fileName) => {
    // A roster the shipped workbooks do not hold, so the reload visibly brings theirs.
    await replaceRoster(screen.service.db, {
      jobs: [{ jobNum: '9', name: 'Marker Job', city: 'X', state: 'XX' }],
      employees: { PL_FL: [], Hourly: [{ id: '9', name: 'Marker, Person' }], CSS: [], Finishers: [] },
    });
    // The page loads the marker roster first, so that its job is on screen and its later
    // disappearance can be put down to the reload. The count of loads is read after this one.
    await loadVossamDashboard();
    await run();
    const loads = rosterLoads();
    byId(button).click();
    await run();
    expect(posts('/api/vossam/upload')).toEqual([{ fileType, fileName }]);
    // The first character appears as soon as the answer is in, before the clock has moved at all.
    expect(terminalText()).toBe('[');
    await run(1000);
    expect(terminalText()).toMatch(new RegExp(`^\\[File Sync\\] Received "${fileName.replace(/\./g, '\\.')}"`));
    // Together with the 1000 ms above this makes 2900 ms, still 100 short of the delay, so no
    // reload may have happened. The next 100 ms complete it, and exactly one must follow.
    await run(RELOAD_AFTER_INTAKE_MS - 1100);
    expect(rosterLoads()).toBe(loads);
    await run(100);
    expect(rosterLoads()).toBe(loads + 1);
    expect(terminalText()).toMatch(/^\[System Ingestion\] Requesting Excel-parsed databases from server\.\.\.\n\[Success\]/);
    if (fileType === 'jobs') {
      // The list is compared from its end, since the selector may hold other entries ahead of the
      // uploaded jobs.
      expect(jobOptions().slice(-SAMPLE_JOBS.length)).toEqual(SAMPLE_JOBS.map(([n]) => String(n)));
      expect(jobOptions()).not.toContain('9');
    }
    else expect(byId('vossamEmployeeSelector').textContent).toContain('[1042] Ramos, Luis');
  });

  it('a suite left before the reload is not reloaded behind the user\'s back', async () => {
    const loads = rosterLoads();
    byId('btnVossamSyncJobs').click();
    await run();
    // Hiding the panel is how leaving looks to the pending reload: the timer may still fire, but
    // it must not send a request.
    byId('vossamPanel').hidden = true;
    await run(RELOAD_AFTER_INTAKE_MS);
    expect(rosterLoads()).toBe(loads);
  });

  it('a refused intake appends the service\'s reason and schedules no reload', async () => {
    // An inbox without the shipped sample mails: nothing to take.
    for (const f of readdirSync(inboxOf(screen))) rmSync(join(inboxOf(screen), f));
    const loads = rosterLoads();
    byId('btnVossamFwdJobs').click();
    // Twice the reload delay passes, so a reload that was merely late would also be noticed.
    await run(RELOAD_AFTER_INTAKE_MS * 2);
    expect(posts('/api/vossam/forward-email')).toEqual([{ emailType: 'jobs' }]);
    expect(terminalText()).toBe(
      '[SMTP Ingestion] Connecting to forwarder gateway...\n❌ Forwarding Failed: No forwarded e-mail with a job list workbook is in the inbox.',
    );
    expect(rosterLoads()).toBe(loads);
  });
});

describe('AI Document Processor card without a service', () => {
  it.each<[string, string]>([
    ['btnVossamSyncRoster', '[Ingesting] Uploading file: "Updated Employee List 5.21.26.xlsx"...\n❌ Connection Error: Could not connect to API.'],
    ['btnVossamFwdRoster', '[SMTP Ingestion] Connecting to forwarder gateway...\n❌ Connection Error: Could not connect to email forwarder.'],
  ])('%s on a dead network says so in the console', async (button, text) => {
    // Only the two intake paths fail, so the suite itself still opens normally and the message can
    // be traced to the button.
    await openSuite({ fail: (p) => p.startsWith('/api/vossam/upload') || p.startsWith('/api/vossam/forward-email') });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    byId(button).click();
    await run(RELOAD_AFTER_INTAKE_MS);
    expect(terminalText()).toBe(text);
  });
});

describe('Timesheet Dispatch card', () => {
  beforeEach(async () => {
    await openSuite();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  const dispatch = async () => {
    byId('btnVossamDispatch').click();
    await run();
  };
  // Changing the day redraws the table for it, so rows must be looked up after this call and not
  // before.
  const setDay = async (day: string) => {
    const sel = byId<HTMLSelectElement>('vossamTimesheetDay');
    sel.value = day;
    sel.dispatchEvent(new Event('change'));
    await run();
  };

  it('a blank recipient gets the notice; nothing is sent and the console stays', async () => {
    // Spaces alone count as blank: the page refuses them itself, before any request is made.
    byId<HTMLInputElement>('vossamSuperiorEmail').value = '   ';
    const before = terminalText();
    await dispatch();
    expect(dialogTexts()).toEqual(['Please enter a valid superior or accounting email address.']);
    expect(posts('/api/vossam/dispatch')).toEqual([]);
    expect(terminalText()).toBe(before);
  });

  it('sends the whole week\'s rows with hours, each with its day, and unsaved picker edits; the mail lands in the outbox', async () => {
    expect(byId<HTMLInputElement>('vossamSuperiorEmail').value).toBe(VOSSAM_DEFAULT_DISPATCH_RECIPIENT);
    // The fresh week holds hours on Friday only; give Monday the crew's times too.
    await setDay('Monday');
    const monday = suite.vossamWeekState!.Monday;
    expect(monday.length).toBeGreaterThan(0);
    for (const tr of document.querySelectorAll<HTMLTableRowElement>('#vossamTimesheetBody tr[data-index]')) {
      // The start time is set without an event. Only the stop field announces a change, so its
      // handler has to read both fields of the row. From 07:00 to 15:30 is 8.5 hours, and the
      // expected 8 leaves out the half hour of lunch.
      tr.querySelector<HTMLInputElement>('.vs-start')!.value = '07:00';
      const stop = tr.querySelector<HTMLInputElement>('.vs-stop')!;
      stop.value = '15:30';
      stop.dispatchEvent(new Event('change'));
    }
    const classPicker = document.querySelector<HTMLSelectElement>('#vossamTimesheetBody tr[data-index="0"] .vs-class')!;
    // The class and phase pickers are changed silently, so the state still holds the old phase, as
    // checked below. The dispatch has to collect what the pickers show before it builds the
    // request.
    classPicker.value = 'E';
    const phasePicker = document.querySelector<HTMLSelectElement>('#vossamTimesheetBody tr[data-index="0"] .vs-phase')!;
    const phases = Array.from(phasePicker.options).map((o) => o.value);
    // With a single phase the last option would be the first one too, and the edit would change
    // nothing.
    expect(phases.length).toBeGreaterThan(1);
    expect(monday[0]!.phase).toBe(phases[0]);
    phasePicker.value = phases.at(-1)!;
    await dispatch();
    const [sent] = posts('/api/vossam/dispatch');
    const label = byId<HTMLSelectElement>('vossamJobSelector').selectedOptions[0]!.textContent;
    const weekEnding = byId<HTMLInputElement>('vossamTimesheetDate').value;
    // Noon in universal time keeps the weekday independent of the machine's time zone; 6 stands
    // for Saturday.
    expect(new Date(`${weekEnding}T12:00:00Z`).getUTCDay()).toBe(6);
    expect(sent).toMatchObject({ superiorEmail: VOSSAM_DEFAULT_DISPATCH_RECIPIENT, jobName: label, weekEnding });
    const rows = sent!.timesheetData as Record<string, unknown>[];
    const friday = suite.vossamWeekState!.Friday;
    // The expected rows are built from the state after the dispatch, so the picker edits must have
    // reached the state as well as the request. Days without hours contribute no line, and each
    // line carries its day because the rows themselves do not say it.
    expect(rows).toEqual([...monday.map((r) => ({ ...r, day: 'Monday' })), ...friday.map((r) => ({ ...r, day: 'Friday' }))]);
    expect(rows.map((r) => [r.st, r.ot])).toEqual(rows.map(() => [8, 0]));
    expect([rows[0]!.costClass, rows[0]!.phase]).toEqual(['E', phases.at(-1)]);
    expect(dialogTexts()).toEqual([`Weekly timesheet for "${label}", week ending ${weekEnding}: Saved to the outbox; no mail server is set up (see the README).`]);
    answerDialog();
    await run(10_000);
    expect(terminalText()).toMatch(/^\[Excel Builder\] Bundling the week \S+ to \S+ for /);
    expect(terminalText()).toMatch(/\[Outbox\] Wrote outbox\/.+\.eml/);

    // The folder may not exist if nothing was written; falling back to an empty list makes that
    // show up as a wrong count and not as a read error.
    const outbox = join(screen.service.config.dataDir, 'outbox');
    const files = existsSync(outbox) ? readdirSync(outbox).filter((f) => f.endsWith('.eml')) : [];
    expect(files).toHaveLength(1);
    const mail = await simpleParser(readFileSync(join(outbox, files[0]!)));
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(mail.attachments[0]!.content as unknown as ArrayBuffer);
    const ws = wb.getWorksheet('Timesheet')!;
    const ids = rows.map((_, i) => cellText(ws.getRow(TIMESHEET_HEADER_ROW + 1 + i).getCell(3).value));
    expect(ids).toEqual(rows.map((r) => r.id));
  });

  it('with the date cleared sends the week ending of this week, never today; a refused address is appended', async () => {
    typeWeekEnding('');
    // The text is not blank, so the page sends it, trimmed of its spaces; it is the service that
    // recognises it as no address.
    byId<HTMLInputElement>('vossamSuperiorEmail').value = ' not-an-address ';
    await dispatch();
    // The local date counts here, unlike the ERP export, which starts from the date in universal
    // time. On Wednesday 2026-05-20, for example, this gives 2026-05-23.
    expect(posts('/api/vossam/dispatch')[0]).toMatchObject({ weekEnding: weekEndingOf(localDate(), 'Saturday'), superiorEmail: 'not-an-address' });
    expect(terminalText()).toBe('[SMTP Gateway] Connecting to secure mail server...\n❌ Dispatch Failed: "not-an-address" is not a valid e-mail address.');
    expect(dialogTexts()).toEqual([]);
  });
});

describe('Upload from this device', () => {
  it('a workbook chosen on the device is read by the service, typed into the console, and the suite reloads with its jobs', async () => {
    await openSuite();
    // The marker job is in no shipped workbook, so its absence at the end shows that the upload
    // replaced the list and did not add to it.
    await replaceRoster(screen.service.db, { jobs: [{ jobNum: '9', name: 'Marker Job', city: 'X', state: 'XX' }] });
    const bytes = readFileSync(join('public/partner', INTAKE_FILE_NAMES.jobs));
    await uploadVossamFile('jobs', new File([bytes], 'jobs from my laptop.xlsx'));
    expect(posts('/api/vossam/upload-file')[0]).toMatchObject({ fileType: 'jobs', fileName: 'jobs from my laptop.xlsx', content: bytes.toString('base64') });
    await until(() => terminalText().includes('[File Upload] Received "jobs from my laptop.xlsx"'));
    // These tests run on the real clock, so the delay before the reload really passes; the limit
    // of 10 seconds leaves room for it.
    await until(() => jobOptions().includes(String(SAMPLE_JOBS[0]![0])), 10_000);
    expect(jobOptions()).not.toContain('9');
  });

  it('a roster CSV chosen with the real "Upload Crew Roster" button replaces the crew on the service', async () => {
    await openSuite();
    const input = byId<HTMLInputElement>('vossamUploadRoster');
    expect(input.accept.split(',')).toContain('.csv');
    expect(input.closest('label')?.textContent).toContain('Upload Crew Roster');
    // The first name holds a comma and is therefore quoted, to check that it is not split into two
    // columns. The second has none and must be kept exactly as written.
    const file = new File(['Employee #,Employee Name,Group\n501,"Ortiz, Luz",Hourly\n502,Ray Diaz,CSS\n'], 'crew.csv', { type: 'text/csv' });
    // A file input does not let a script assign a file array, so the property is redefined on this
    // element before the change event is sent.
    Object.defineProperty(input, 'files', { configurable: true, value: [file] });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    await until(() => terminalText().includes('Roster replaced'), 10_000);
    expect(terminalText()).toContain('[File Upload] Received "crew.csv"');
    const { employees } = await getRoster(screen.service.db);
    // Groups the file does not mention come back empty, which is what separates replacing the crew
    // from merging into it.
    expect(employees).toEqual({ PL_FL: [], Hourly: [{ id: '501', name: 'Ortiz, Luz' }], CSS: [{ id: '502', name: 'Ray Diaz' }], Finishers: [] });
  });

  it('a timesheet the service refuses says why in the console and leaves the week as it was', async () => {
    await openSuite();
    // Waiting for the first version lets the week's initial save finish, so that the comparison
    // below cannot be upset by a change that has nothing to do with the upload.
    await until(() => suite.weekVersion === 1, 10_000);
    // A deep copy is needed because the rows are edited in place; a plain reference would compare
    // the week with itself.
    const before = structuredClone(suite.vossamWeekState);
    await uploadVossamTimesheet(new File(['ID#,Coworker Name,Day,Start,Stop\n1042,"Ramos, Luis",Friday,07:00,07:00\n'], 'bad.csv'));
    await until(() => terminalText().includes('❌ Upload Failed'), 10_000);
    expect(terminalText()).toBe('[Ingesting] Uploading timesheet "bad.csv" from this device...\n❌ Upload Failed: "bad.csv" holds no timesheet lines with hours to take in. '
      + 'Left out: row 2 (1042 Ramos, Luis) works 07:00 to 07:00 with 0.5 h lunch, which gives no hours.');
    expect(suite.vossamWeekState).toEqual(before);
    expect(dialogTexts()).toEqual([]);
  });

  it.each(['ok', 'cancel'] as const)('"Upload Timesheet" opens the file\'s week and, answered %s, fills it from the file on the service or keeps it', async (answer) => {
    await openSuite();
    await until(() => suite.weekVersion === 1, 10_000);
    const input = byId<HTMLInputElement>('vossamUploadTimesheet');
    expect(input.closest('label')?.textContent).toContain('Upload Timesheet');
    const file = new File([readFileSync(join('public/partner', 'Timesheet.xlsx'))], 'Timesheet.xlsx');
    Object.defineProperty(input, 'files', { configurable: true, value: [file] });
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // The sheet's week is opened (a fresh crew with Friday's 8 h each), and replacing it is asked.
    await until(() => dialogTexts().length > 0, 10_000);
    // The figures can be checked: the fresh crew's 40.0 hours are five workers at 8 each, and the
    // file's 35.0 are 8 + 11 + 8 + 8.
    expect(dialogTexts()).toEqual(['Replace the week ending 2026-05-23 of 40 - Metro Hub (Austin, TX) (40.0 h on screen) with the 4 lines of "Timesheet.xlsx" (35.0 h)?']);
    expect(byId<HTMLInputElement>('vossamTimesheetDate').value).toBe('2026-05-23');
    // The copy is taken while the question is open, after the upload has already switched to the
    // file's week, so cancelling must leave exactly this fresh week.
    const before = structuredClone(suite.vossamWeekState);
    answerDialog(answer);
    await until(() => terminalText().includes(answer === 'ok' ? 'Filled the week ending 2026-05-23' : 'Not filled'), 10_000);
    const read = () => getJson<{ version: number; week: Record<string, { id: string; start: string; stop: string; st: number; ot: number }[]> }>('/api/vossam/week/40/2026-05-23');
    if (answer === 'cancel') {
      expect(suite.vossamWeekState).toEqual(before);
      return;
    }
    // The console line can appear before the save has reached the service, so the stored week is
    // asked for repeatedly until Friday has its four lines; it may not exist at first, hence the
    // optional access.
    await vi.waitFor(async () => expect((await read()).week?.Friday).toHaveLength(4), { timeout: 10_000 });
    const { week } = await read();
    // The long day from 07:00 to 18:30 is 11.5 hours less half an hour of lunch, and all 11 stay
    // regular time: a long day alone makes no overtime here.
    expect(week.Friday!.map((r) => `${r.id} ${r.start}-${r.stop} ${r.st}/${r.ot}`)).toEqual([
      '1001 07:00-15:30 8/0', '1042 07:00-18:30 11/0', '1048 07:00-15:30 8/0', '3201 07:00-15:30 8/0',
    ]);
    // Each worker of the file is on every day, blank where the file has no line.
    expect(week.Monday!.map((r) => [r.id, r.start, r.st])).toEqual([['1001', '', 0], ['1042', '', 0], ['1048', '', 0], ['3201', '', 0]]);
    // The five rows of the fresh crew have given way to the four workers of the file, so the table
    // follows the new week and not just the stored copy.
    expect(document.querySelectorAll('#vossamTimesheetBody tr[data-index]')).toHaveLength(4);
  });
});
