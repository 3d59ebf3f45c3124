// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { set, state } from '../../src/shell/state.js';
import { loadLanguageTable, translateUI } from '../../src/i18n/lookup.js';
import { getJson } from '../../src/shell/api.js';
import type { UserRecord } from '../../common/records.js';
import { clearDiag, diagLines } from '../../src/ui/diag.js';
import { loadVossamDashboard, onVossamJobChange } from '../../src/partner_suite/suite.js';
import { resetSuiteState, suite } from '../../src/partner_suite/suite-state.js';
import { addWorkerToVossamTimesheet, removeWorkerFromVossamTimesheet } from '../../src/partner_suite/timesheet.js';
import { generateDeterministicCrew } from '../../src/partner_suite/week-state.js';
import { crewSeed } from '../../src/partner_suite/logic.js';
import { addSpatialPhaseFromUi, deleteSpatialPhaseFromUi } from '../../src/partner_suite/phases.js';
import { renderAccountingSettingsCard, toggleVossamIntegration } from '../../src/partner_suite/profile-cards.js';
import { showPanel } from '../../src/shell/shell.js';
import { DEFAULT_WBS_SETTINGS, setAccountingSettings } from '../../server/store/partner.js';
import { DAYS, type DayName, type TimesheetRow, type WeekState } from '../../common/partner.js';
import { weekEndingOf } from '../../common/overtime.js';
import { localDate } from '../../common/format.js';
import { answerDialog, byId, dialogTexts, mountScreen, settle, wireFetch, type Screen } from '../support/screen.js';

/** Types into the week-ending field as a keyboard would (the input event the field listens to). */
const typeWeekEnding = (value: string) => {
  // Assigning `value` from a script fires no event, so the helper dispatches `input` itself.
  // Without the dispatch the field would hold the date while the suite's listener never heard of
  // it.
  const date = document.getElementById('vossamTimesheetDate') as HTMLInputElement;
  date.value = value;
  date.dispatchEvent(new Event('input'));
};

/**
 * Replaced for each test by `beforeEach`. Tests reach the service through it in three ways:
 * `screen.calls` for the requests made, `screen.service.db` for the stored rows, and
 * `screen.service.app.inject` for requests that do not pass through the page's fetch.
 */
let screen: Screen;

// Job 40 of the shipped roster: seed 100 draws the foreman 1001 and the pool entries 2, 5, 8, 11.
const JOB40_CREW = ['1001', '1048', '1057', '1066', '3204'];
/**
 * The order matters: the first entry is the phase a freshly built week gives its rows, and
 * deleting that entry moves its rows to the next one.
 */
const JOB40_PHASES = ['Building A - Level 1', 'Building A - Level 2', 'Parking Deck'];

beforeEach(async () => {
  // The last test's week save may still be waiting for its turn: drop it before the new
  // device's storage is cleared, or it lands there while the new service starts.
  resetSuiteState();
  screen = await mountScreen();
  resetSuiteState();
  // Several tests search the diagnostic lines for a message, so lines left by an earlier test must
  // go or they could satisfy the search.
  clearDiag();
  // User 1 is the default worker here. He has no crew projects, which is why the load message
  // counts 0 standalone jobs and job 40 comes first in the picker. The foreman test swaps in
  // another user before it opens the suite.
  void set({ currentUser: await getJson<UserRecord>('/api/user/1') });
  // The phase manager lives in the profile's accounting card.
  renderAccountingSettingsCard(byId('profileSlotAccounting'));
  byId('vossamPanel').hidden = false;
});

/**
 * Parses the copy in the browser's storage anew on each call, so the result is a snapshot that
 * later edits do not change. Tests use that to compare a week before and after a step. A missing
 * key gives null, while text that is not JSON makes the call throw.
 */
const stored = (job: string): WeekState | null => {
  const text = localStorage.getItem(`vossamWeekState_${job}`);
  return text === null ? null : (JSON.parse(text) as WeekState);
};
/**
 * The `data-index` filter keeps out table rows that stand for no worker. The query runs again on
 * each call because the table can be redrawn between two steps, and rows fetched earlier may no
 * longer be on the page.
 */
const trs = () => Array.from(document.querySelectorAll<HTMLTableRowElement>('#vossamTimesheetBody tr[data-index]'));
/**
 * The `!` only quiets the compiler: when a column is switched off the result is null at run time.
 * That is why the phase in `lines` is read with `?.`.
 */
const cell = <T extends HTMLElement>(tr: Element, cls: string) => tr.querySelector<T>(`.${cls}`)!;
/** What each line on screen shows. */
const lines = () => trs().map((tr) => ({
  id: tr.cells[0]!.textContent, start: cell<HTMLInputElement>(tr, 'vs-start').value, stop: cell<HTMLInputElement>(tr, 'vs-stop').value,
  st: cell(tr, 'vs-st').textContent, ot: cell(tr, 'vs-ot').textContent, phase: cell<HTMLSelectElement>(tr, 'vs-phase')?.value,
}));
/**
 * A row with no times and no hours, for building a week outside the page. Callers spread it and
 * put their own times and hours on top.
 */
const crewRow = (id: string): TimesheetRow => ({
  id, name: `Worker ${id}`, silica: false, lunch: 0.5, start: '', stop: '', st: 0, ot: 0, costCode: '03300', description: '', phase: '', costClass: 'L',
});
const ids = (rows: TimesheetRow[] | undefined) => (rows ?? []).map((r) => r.id);
/**
 * Finds the row by the text of its first cell, the worker's number. An absent worker gives
 * undefined in spite of the `!`, so code that may run before the row exists has to test the result
 * first.
 */
const line = (id: string) => trs().find((tr) => tr.cells[0]!.textContent === id)!;
/**
 * Setting the value alone would not switch the day. The `change` event is what makes the suite
 * gather the lines on show and draw the other day.
 */
const pickDay = (day: DayName) => {
  const sel = byId<HTMLSelectElement>('vossamTimesheetDay');
  sel.value = day;
  sel.dispatchEvent(new Event('change'));
};
/**
 * An empty `id` selects the entry that stands for no choice, which the Add test needs for its
 * first refusal.
 */
const pickCoworker = (id: string) => {
  const sel = byId<HTMLSelectElement>('vossamEmployeeSelector');
  sel.value = id;
  sel.dispatchEvent(new Event('change'));
};
/**
 * Both fields are filled before the single `change` event on the stop field, so the line is
 * recomputed once with both times in place. The tests rely on that handler reading the start field
 * too, since the start field fires nothing here.
 */
const setTimes = (tr: HTMLTableRowElement, start: string, stop: string) => {
  cell<HTMLInputElement>(tr, 'vs-start').value = start;
  const stopField = cell<HTMLInputElement>(tr, 'vs-stop');
  stopField.value = stop;
  stopField.dispatchEvent(new Event('change'));
};
/** Runs an operation that opens dialogs, answering each in turn; returns the dialog texts seen. */
async function withDialogs(run: () => Promise<unknown>, answers: ('ok' | 'cancel')[]): Promise<string[]> {
  // The operation is started without `await` because it stops at its first dialog. Awaiting it
  // here would block before the loop could answer.
  const seen: string[] = [];
  const done = run();
  // One answer is used per dialog, in order. `settle` lets the next dialog open first, and its
  // text is taken before the answer closes it.
  for (const a of answers) {
    await settle();
    seen.push(...dialogTexts());
    answerDialog(a);
  }
  // The answers must match the dialogs exactly. With an empty list the helper states that no
  // dialog opens: an unexpected one either keeps `done` pending or fails the check for leftover
  // dialogs.
  await done;
  await settle();
  expect(dialogTexts()).toEqual([]);
  return seen;
}
/**
 * `settle` runs after the load so that work the load started without waiting for it can finish
 * before the test looks at the page.
 */
const openSuite = async () => {
  await loadVossamDashboard();
  await settle();
};

describe('panel load', () => {
  it('loads roster, jobs and codes in order, picks the first job and builds its week from the roster', async () => {
    await openSuite();
    // The whole log is compared, so this also fixes the number and order of its lines: one when
    // the request starts, one when the lists are in.
    expect(byId('vossamTerminal').textContent).toBe(
      '[System Ingestion] Requesting Excel-parsed databases from server...\n[Success] Loaded 0 Standalone & 12 Commercial Jobs, 10 Cost Codes, and active Coworker rosters!',
    );
    const jobPicker = byId<HTMLSelectElement>('vossamJobSelector');
    expect(jobPicker.value).toBe('40');
    expect(jobPicker.selectedOptions[0]!.textContent).toBe('40 - Metro Hub (Austin, TX)');
    expect(byId('vossamTimesheetMetaSummary').textContent).toBe('Job: 40 - Metro Hub (Austin, TX)');
    const groups = Array.from(byId('vossamEmployeeSelector').querySelectorAll('optgroup')).map((g) => g.label);
    expect(groups).toEqual(['Salaried Planners & Foremen (PL/FL)', 'Hourly Concrete Workers (VOSSAM)', 'Subcontractors (CSS)', 'Finishers']);
    expect(byId('vossamEmployeeSelector').querySelector('option[value="1042"]')!.textContent).toBe('[1042] Ramos, Luis');
    const suggestion = byId('vossamCostCodesDatalist').querySelector('option:nth-child(6)') as HTMLOptionElement;
    expect([suggestion.value, suggestion.label]).toEqual(['03350', '03350 - Flatwork Float & Broom Finish']);
    expect(byId<HTMLInputElement>('vossamTimesheetDate').value).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    // Settings, then the job's phases, then the week: the order of the requests shows it.
    const gets = screen.calls.map((c) => c.path);
    expect(gets.indexOf('/api/accounting/settings')).toBeLessThan(gets.indexOf('/api/accounting/project-settings/40'));
    expect(suite.activeProjectPhases).toEqual(JOB40_PHASES);
    expect(byId('vossamPhaseJobLine').textContent).toBe('Manage spatial phases for the active job: 40 - Metro Hub (Austin, TX)');

    // The crew is put on each day of the week, but the times below belong to the day on show,
    // Friday.
    const week = stored('40')!;
    for (const d of DAYS) expect(ids(week[d])).toEqual(JOB40_CREW);
    // 07:00 to 15:30 is 8.5 hours, and the default lunch of 0.5 leaves the 8 regular hours
    // expected here.
    expect(week.Friday[2]).toMatchObject({ start: '07:00', stop: '15:30', st: 8, costCode: '60050300', description: 'Site Work Curb & Gutter', phase: JOB40_PHASES[0] });
    expect(lines().map((l) => [l.id, l.start, l.stop, l.st, l.ot, l.phase])).toEqual(
      JOB40_CREW.map((id) => [id, '07:00', '15:30', '8.0', '0.0', JOB40_PHASES[0]]),
    );
    // Five workers at 8 hours each make 40.0. The total covers the day on show, not the week.
    expect(byId('vossamTimesheetTotalHours').textContent).toBe('40.0 ST | 0.0 OT');
  });

  // Each case names a request to break and the line the log must end with. The two requests belong
  // to different steps of the load, and a failure in either must leave the page untouched.
  it.each<[string, (path: string) => boolean, string]>([
    ['the roster request fails', (p) => p.startsWith('/api/vossam/roster'), '❌ Connection Error: Could not connect to API.'],
    ['the crew projects request fails', (p) => p.startsWith('/api/crew/projects/'), '❌ Connection Error: Could not connect to API.'],
  ])('a reload where %s leaves pickers, date and week as they were', async (_label, fail, line) => {
    await openSuite();
    // 22 May 2026 is a Friday. A load that succeeds moves the date to Saturday the 23rd, the end
    // of the pay week, so finding the 22nd afterwards also shows that the failed load stopped
    // before that step.
    typeWeekEnding('2026-05-22');
    const jobs = byId('vossamJobSelector').innerHTML;
    const coworkers = byId('vossamEmployeeSelector').innerHTML;
    const week = suite.vossamWeekState;
    // The failure is wired in after a first good load, so there are pickers, a date and a week
    // that could be lost.
    wireFetch(screen.service, fail);
    await openSuite();
    expect(byId('vossamTerminal').textContent).toBe(`[System Ingestion] Requesting Excel-parsed databases from server...\n${line}`);
    expect(byId('vossamJobSelector').innerHTML).toBe(jobs);
    expect(byId('vossamEmployeeSelector').innerHTML).toBe(coworkers);
    expect(byId<HTMLInputElement>('vossamTimesheetDate').value).toBe('2026-05-22');
    // `toBe` compares identity: a week rebuilt with equal contents would fail. The failed reload
    // must keep the very same object.
    expect(suite.vossamWeekState).toBe(week);
  });

  it('a second load picks the first job again and keeps a date typed before', async () => {
    await openSuite();
    typeWeekEnding('2026-05-22');
    const jobPicker = byId<HTMLSelectElement>('vossamJobSelector');
    jobPicker.value = '118';
    // The picker's value is set by script, which fires no event, so the handler is called directly
    // and can be awaited until job 118 is loaded.
    await onVossamJobChange('118');
    await openSuite();
    expect(jobPicker.value).toBe('40');
    expect(suite.activeProjectPhases).toEqual(JOB40_PHASES);
    // A date typed before stays, as the last day of its pay week.
    expect(byId<HTMLInputElement>('vossamTimesheetDate').value).toBe('2026-05-23');
    // Two lines after two loads: the log starts over with each load instead of growing.
    expect(byId('vossamTerminal').textContent!.split('\n')).toHaveLength(2);
  });

  it('a foreman\'s crew projects come first; members make the crew, a project without members gets the roster crew', async () => {
    // The foreman's id is looked up by project name so the test does not depend on how the sample
    // data numbers its users.
    const foreman = (await screen.service.db.first<{ f: number }>("SELECT foreman_user_id AS f FROM projects WHERE project_name = 'Metropolitan Transit Hub'"))!.f;
    // The order by id is the order the picker is expected to show, so the rows can be compared
    // with the options one by one.
    const projects = await screen.service.db.all<{ id: number; project_name: string }>('SELECT id, project_name FROM projects WHERE foreman_user_id = ? ORDER BY id', [foreman]);
    void set({ currentUser: await getJson<UserRecord>(`/api/user/${foreman}`) });
    await openSuite();
    const jobPicker = byId<HTMLSelectElement>('vossamJobSelector');
    // The roster's commercial jobs follow in the same picker, so the comparison is cut to as many
    // options as the foreman has projects.
    expect(Array.from(jobPicker.options).slice(0, projects.length).map((o) => o.textContent)).toEqual(
      projects.map((p) => `${p.id} - ${p.project_name} (Local, DB)`),
    );
    expect(byId('vossamTerminal').textContent).toContain(`Loaded ${projects.length} Standalone & 12 Commercial Jobs`);
    // This project has members of its own, so the week is built from them and not from the roster.
    // It has no phases on the service, hence the fallback "Phase A".
    const first = stored(String(projects[0]!.id))!;
    expect(ids(first.Friday)).toEqual(['EMP-1002', 'Q-20931']);
    expect(first.Friday[0]).toMatchObject({ costCode: '60050200', description: 'Concrete Work', phase: 'Phase A' });

    // `Promise.all` keeps the order of its input, so position `i` in `crewSizes` belongs to
    // project `i` in the search below.
    const crewSizes = await Promise.all(projects.map((p) => screen.service.db.all('SELECT 1 FROM crew_members WHERE project_id = ?', [p.id])));
    const empty = projects.find((_p, i) => crewSizes[i]!.length === 0);
    expect(empty).toBeDefined();
    jobPicker.value = String(empty!.id);
    await onVossamJobChange(jobPicker.value);
    await settle();
    const crew = stored(String(empty!.id))!.Friday;
    // With no members the crew is derived from the job number alone, so calling the generator
    // again with the same number must give the same people in the same order.
    expect(ids(crew)).toEqual(generateDeterministicCrew(String(empty!.id)).map((c) => c.id));
    // The seed modulo 4 picks the foreman. For job 40 the seed is 100, and 100 % 4 = 0 picks the
    // first entry, 1001; the same rule is applied here to the project's id.
    expect(crew[0]).toMatchObject({ id: suite.vossamEmployees.PL_FL[crewSeed(String(empty!.id)) % 4]!.id, costCode: '90013000' });
  });
});

describe('stored week state', () => {
  it('a stored week missing "Sunday" is restored with an empty Sunday and drawn without a rebuild', async () => {
    // The values differ from those of a fresh setup: an id outside the roster, silica on, one hour
    // of lunch, class M. If the week were rebuilt instead of restored, none of them would survive.
    // 06:00 to 16:00 less 1 hour gives the 9 hours.
    const row: TimesheetRow = {
      id: 'K-9', name: 'Kept, Worker', silica: true, lunch: 1, start: '06:00', stop: '16:00', st: 9, ot: 0,
      costCode: '03300', description: 'Cast-in-Place Pouring', phase: 'Parking Deck', costClass: 'M',
    };
    const week: Partial<WeekState> = {};
    // Sunday is the last of the seven days, so taking the first six leaves it out.
    for (const d of DAYS.slice(0, 6)) week[d] = d === 'Friday' ? [row] : [];
    const text = JSON.stringify(week);
    localStorage.setItem('vossamWeekState_40', text);
    await openSuite();
    expect(suite.vossamWeekState!.Sunday).toEqual([]);
    expect(suite.vossamWeekState!.Friday).toEqual([row]);
    expect(lines()).toEqual([{ id: 'K-9', start: '06:00', stop: '16:00', st: '9.0', ot: '0.0', phase: 'Parking Deck' }]);
    expect(cell<HTMLSelectElement>(trs()[0]!, 'vs-class').value).toBe('M');
    expect(cell<HTMLInputElement>(trs()[0]!, 'vs-silica').checked).toBe(true);
    // The older copy becomes this week's copy on the service, unchanged.
    await settle();
    // The service keeps weeks by job and week-ending date, so the date has to be read from the
    // field to ask for the right one.
    const weekEnding = byId<HTMLInputElement>('vossamTimesheetDate').value;
    const onService = await getJson<{ version: number; week: WeekState }>(`/api/vossam/week/40/${weekEnding}`);
    // Version 1 is the first save of a week: the restored copy was sent once, with nothing on the
    // service before it.
    expect(onService.version).toBe(1);
    // The one difference allowed is the added empty Sunday. Any recomputed or defaulted value in
    // the Friday row would show here.
    expect(onService.week).toEqual({ ...week, Sunday: [] });
  });

  it('the week is one on the service: another device\'s newer week replaces this one\'s on opening, an edit against an older version is refused and the newer week shown', async () => {
    await openSuite();
    await settle();
    const weekEnding = byId<HTMLInputElement>('vossamTimesheetDate').value;
    const read = () => getJson<{ version: number; week: WeekState }>(`/api/vossam/week/40/${weekEnding}`);
    // The fresh week goes to the service shortly after it is built.
    await vi.waitFor(async () => expect((await read()).version).toBe(1), { timeout: 3000 });
    const first = await read();
    expect(byId('vossamWeekSync').textContent).toBe('Saved on the service (version 1)');
    // The laptop saves a change: Monday gets a worker of its own.
    const other = { ...first.week, Monday: [{ ...first.week.Friday[0]!, id: 'LAPTOP-1', name: 'From, Laptop' }] };
    // `inject` goes straight to the service, so the page learns nothing of this save. It names
    // version 1 as its base, which is current, and is accepted as version 2. The page still holds
    // version 1.
    const saved = await screen.service.app.inject({ method: 'POST', url: '/api/vossam/week', payload: { jobNum: '40', weekEnding, version: 1, week: other } });
    expect(saved.json().version).toBe(2);
    // This device edits Friday against version 1: refused, and the laptop's week is shown.
    const stop = cell<HTMLInputElement>(trs()[0]!, 'vs-stop');
    stop.value = '17:00';
    stop.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(dialogTexts()[0]).toMatch(/^This week was changed on another device \(now version 2\); your edit was not saved\. The newer week is shown\.$/), { timeout: 3000 });
    answerDialog();
    expect(suite.vossamWeekState!.Monday.map((r) => r.id)).toEqual(['LAPTOP-1']);
    // Taking over the number with the week is what lets the next edit through. If the page kept
    // version 1, each further save would be refused in the same way.
    expect(suite.weekVersion).toBe(2);
    // The refused week must leave no trace on the service: Friday still has the stop time from the
    // first read.
    expect((await read()).week.Friday[0]!.stop).toBe(first.week.Friday[0]!.stop);
    // The next edit goes on top of version 2.
    const again = cell<HTMLInputElement>(trs()[0]!, 'vs-stop');
    again.value = '17:00';
    again.dispatchEvent(new Event('change'));
    await vi.waitFor(async () => expect((await read()).version).toBe(3), { timeout: 3000 });
    expect((await read()).week.Friday[0]!.stop).toBe('17:00');
  });

  it('a worker\'s hours on another job of the pay week count on screen as the service counts them', async () => {
    // Job 112 holds 40 h of worker 1048 from Monday to Thursday: his Friday on job 40 is all overtime.
    const weekEnding = weekEndingOf(localDate());
    // 06:00 to 16:30 is 10.5 hours, less 0.5 for lunch gives 10. Four such days fill the 40
    // regular hours of the week before Friday begins.
    const tenHours = (day: DayName) => [{ ...crewRow('1048'), start: '06:00', stop: '16:30', st: 10, ot: 0, day }];
    // The helper's extra `day` property is taken off again so that the rows sent have just the
    // fields of a timesheet row. The remaining days get empty lists, since a week must name all
    // seven.
    const other = Object.fromEntries(DAYS.map((d) => [d, ['Monday', 'Tuesday', 'Wednesday', 'Thursday'].includes(d) ? tenHours(d).map(({ day: _d, ...r }) => r) : []]));
    // Version 0 says that the sender knows of no earlier copy of this week. The status is checked
    // here because a refused save would make the overtime checks below fail for a misleading
    // reason.
    expect((await screen.service.app.inject({ method: 'POST', url: '/api/vossam/week', payload: { jobNum: '112', weekEnding, version: 0, week: other } })).statusCode).toBe(200);
    await openSuite();
    // The other job's hours come from the service, so the line may first appear with 8.0 regular
    // hours and change afterwards. The test polls for the final split instead of checking once.
    await vi.waitFor(() => expect(line('1048') && cell(line('1048'), 'vs-ot').textContent).toBe('8.0'), { timeout: 3000 });
    expect(cell(line('1048'), 'vs-st').textContent).toBe('0.0');
    // The cell names this job's 8 hours, all of them overtime, and then the 40 from elsewhere.
    // Worker 1001 has no other job, so his cell stops after the first part.
    expect(cell(line('1048'), 'vs-week').textContent).toBe('8.0 h · 8.0 OT · + 40.0 h other jobs');
    expect(cell(line('1001'), 'vs-week').textContent).toBe('8.0 h');
    // The service stores the same split, and a device that opens the week later shows it at once from its copy.
    const onService = await getJson<{ week: WeekState }>(`/api/vossam/week/40/${weekEnding}`);
    expect(onService.week.Friday.find((r) => r.id === '1048')).toMatchObject({ st: 0, ot: 8 });
    // This copy is kept per job and week-ending date, under another key than the
    // `vossamWeekState_` copy. It carries the other jobs' rows too, so the split can be worked out
    // without waiting for the service.
    const copy = JSON.parse(localStorage.getItem(`vossamWeek_40_${weekEnding}`)!) as { others: { earlier: WeekState; later: WeekState } };
    expect(copy.others.later.Monday.map((r) => [r.id, r.st])).toEqual([['1048', 10]]);
  });

  // The three cases fail at different points. The first does not parse at all; the other two are
  // valid JSON but not an object with days, so catching a parse error would not be enough.
  it.each([
    ['text that is not JSON', '{"Friday": [{"id": "1001"'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
  ])('a stored week that is %s is logged and replaced by a fresh setup', async (_label, text) => {
    localStorage.setItem('vossamWeekState_40', text);
    await openSuite();
    // The problem goes to the diagnostic log and the user sees no dialog, which the last check of
    // this test confirms.
    expect(diagLines().some((l) => /week state of job 40 does not read/.test(l.text))).toBe(true);
    expect(ids(stored('40')!.Friday)).toEqual(JOB40_CREW);
    expect(lines().map((l) => l.id)).toEqual(JOB40_CREW);
    expect(dialogTexts()).toEqual([]);
  });
});

describe('coworkers', () => {
  it('Add: refuses no choice and a repeat on the day; adds to every day, times and hours only on the day shown', async () => {
    await openSuite();
    pickCoworker('');
    expect(await withDialogs(addWorkerToVossamTimesheet, ['ok'])).toEqual(['Please select a coworker to add.']);

    pickCoworker('1042');
    expect(await withDialogs(addWorkerToVossamTimesheet, [])).toEqual([]);
    const week = stored('40')!;
    for (const d of DAYS) expect(ids(week[d])).toEqual([...JOB40_CREW, '1042']);
    // `toEqual` fixes the complete row. The code and description show supervision, unlike the
    // concrete worker's row in the fresh week. The phase is stored empty, yet the line on screen
    // shows the first phase, because a select without a matching value falls to its first option.
    expect(week.Friday[5]).toEqual({
      id: '1042', name: 'Ramos, Luis', silica: false, lunch: 0.5, start: '07:00', stop: '15:30', st: 8, ot: 0,
      costCode: '90013000', description: 'Gen Con - Labor - Supervision', phase: '', costClass: 'L',
    });
    // Only the day on show gets the default times. On the others he is listed without hours, so
    // adding him does not credit him with a whole week of work.
    expect(week.Monday[5]).toMatchObject({ start: '', stop: '', st: 0, ot: 0 });
    expect(lines()[5]).toMatchObject({ id: '1042', st: '8.0', ot: '0.0', phase: JOB40_PHASES[0] });
    // Six workers at 8 hours make 48 regular hours. The 40-hour limit applies to each worker's
    // week and not to this total.
    expect(byId('vossamTimesheetTotalHours').textContent).toBe('48.0 ST | 0.0 OT');

    expect(await withDialogs(addWorkerToVossamTimesheet, ['ok'])).toEqual(['Ramos, Luis is already on the timesheet for Friday.']);
    expect(ids(stored('40')!.Friday)).toEqual([...JOB40_CREW, '1042']);
  });

  it('Add on a day where he is missing adds him there and leaves the other days', async () => {
    await openSuite();
    pickDay('Monday');
    const idx = JOB40_CREW.indexOf('1057');
    // OK to the first question and Cancel to the second takes him off Monday and leaves him on the
    // other days, which is the state this test needs.
    await withDialogs(() => removeWorkerFromVossamTimesheet(idx), ['ok', 'cancel']);
    const before = stored('40')!;
    expect(ids(before.Monday)).not.toContain('1057');
    pickCoworker('1057');
    await withDialogs(addWorkerToVossamTimesheet, []);
    const after = stored('40')!;
    // He comes back at the end of the list, not in his old place, so a row's index may change when
    // a worker is removed and added again.
    expect(ids(after.Monday)).toEqual([...JOB40_CREW.filter((i) => i !== '1057'), '1057']);
    // Monday is on show this time, so Monday gets the default times that Friday got in the test
    // before.
    expect(after.Monday.at(-1)).toMatchObject({ start: '07:00', stop: '15:30', st: 8, ot: 0 });
    // Whole days are compared, not just their ids: adding him where he is missing must not add him
    // twice elsewhere or reset his hours there.
    for (const d of DAYS) if (d !== 'Monday') expect(after[d]).toEqual(before[d]);
  });

  // The answers decide how far the removal goes. Cancelling the first question ends the exchange,
  // so the second is never asked; cancelling the second limits the removal to the day on show.
  it.each<[string, ('ok' | 'cancel')[], boolean, boolean]>([
    ['cancel at the first question keeps him everywhere', ['cancel'], false, false],
    ['OK then Cancel removes him from the day shown only', ['ok', 'cancel'], true, false],
    ['OK then OK removes him from the whole week', ['ok', 'ok'], true, true],
  ])('Remove: %s', async (_label, answers, goneToday, goneWeek) => {
    await openSuite();
    const before = JSON.stringify(stored('40'));
    // Index 2 is worker 1057, whose name the questions below use.
    const seen = await withDialogs(() => removeWorkerFromVossamTimesheet(2), answers);
    // The expected questions are cut to the number of answers, so the case with one Cancel also
    // proves that the second question stayed away.
    expect(seen).toEqual(
      ["Remove Mendoza, Rafael from Friday's timesheet?", 'Do you want to remove Mendoza, Rafael from ALL other days this week too?'].slice(0, answers.length),
    );
    const week = stored('40')!;
    if (!goneToday) expect(JSON.stringify(week)).toBe(before);
    expect(ids(week.Friday).includes('1057')).toBe(!goneToday);
    expect(lines().map((l) => l.id).includes('1057')).toBe(!goneToday);
    for (const d of DAYS) if (d !== 'Friday') expect(ids(week[d]).includes('1057')).toBe(!goneWeek);
    // Four remaining workers at 8 hours make 32.0; a cancelled removal leaves all five and 40.0.
    expect(byId('vossamTimesheetTotalHours').textContent).toBe(goneToday ? '32.0 ST | 0.0 OT' : '40.0 ST | 0.0 OT');
  });
});

describe('editing lines', () => {
  it('a Friday line at 07:00-18:30 after four days of 8 gives 8.0 ST and 3.0 OT, highlighted and stored', async () => {
    await openSuite();
    // Four days of 8 bring this worker to 32 regular hours, so Friday has 8 left before the limit
    // of 40.
    for (const d of ['Monday', 'Tuesday', 'Wednesday', 'Thursday'] as const) {
      pickDay(d);
      setTimes(line('1048'), '07:00', '15:30');
    }
    pickDay('Friday');
    // 07:00 to 18:30 less the 0.5 lunch is 11 hours: 8 reach the limit of 40 and 3 go over it.
    setTimes(line('1048'), '07:00', '18:30');
    expect(lines().find((l) => l.id === '1048')).toMatchObject({ st: '8.0', ot: '3.0' });
    expect(cell(line('1048'), 'vs-ot').classList.contains('vs-ot-on')).toBe(true);
    expect(stored('40')!.Friday[1]).toMatchObject({ start: '07:00', stop: '18:30', st: 8, ot: 3 });
    // The other four workers add 32 regular hours to his 8, and the 3 overtime hours are his
    // alone.
    expect(byId('vossamTimesheetTotalHours').textContent).toBe('40.0 ST | 3.0 OT');

    // Each lunch keystroke recomputes and stores; an unreadable lunch counts 0.
    const lunch = cell<HTMLInputElement>(line('1048'), 'vs-lunch');
    // The span is 11.5 hours. A lunch of 1 leaves 10.5, so 2.5 are overtime; an empty field counts
    // as 0 and leaves 11.5, so 3.5 are.
    for (const [typed, st, ot] of [['1', '8.0', '2.5'], ['', '8.0', '3.5']] as const) {
      lunch.value = typed;
      lunch.dispatchEvent(new Event('input'));
      expect(lines().find((l) => l.id === '1048')).toMatchObject({ st, ot });
      expect(stored('40')!.Friday[1]!.ot).toBe(Number(ot));
    }
    // A lunch outside 0 to 2 counts as the nearest bound, and the field shows it once committed.
    lunch.value = '3';
    // The 3 is taken as 2, which leaves 9.5 hours and 1.5 overtime. While typing goes on the field
    // keeps what was typed; it is corrected on `change`, so the user is not interrupted in the
    // middle of a number.
    lunch.dispatchEvent(new Event('input'));
    expect(lines().find((l) => l.id === '1048')).toMatchObject({ st: '8.0', ot: '1.5' });
    lunch.dispatchEvent(new Event('change'));
    expect(lunch.value).toBe('2');
    // Shortening the day takes the highlight off.
    setTimes(line('1048'), '07:00', '11:00');
    expect(cell(line('1048'), 'vs-ot').classList.contains('vs-ot-on')).toBe(false);
  });

  it('silica, phase, cost class and cost code are stored at once; a code with blanks finds its name, an unknown one keeps it', async () => {
    await openSuite();
    const tr = line('1066');
    const silica = cell<HTMLInputElement>(tr, 'vs-silica');
    silica.checked = true;
    silica.dispatchEvent(new Event('change'));
    for (const [cls, value] of [['vs-phase', 'Parking Deck'], ['vs-class', 'E']] as const) {
      const sel = cell<HTMLSelectElement>(tr, cls);
      sel.value = value;
      sel.dispatchEvent(new Event('change'));
    }
    const code = cell<HTMLInputElement>(tr, 'vs-code');
    // The lookup ignores the blanks around 03350, but the code is stored as typed. The unknown
    // 99999 finds no name, so the previous description stays. The blank at the end of the
    // description belongs to the expected text and must not be trimmed away.
    for (const [typed, description] of [['  03350 ', 'Flatwork Float & Broom Finish '], ['99999', 'Flatwork Float & Broom Finish ']] as const) {
      code.value = typed;
      code.dispatchEvent(new Event('change'));
      expect(stored('40')!.Friday[3]).toMatchObject({ costCode: typed, description });
      expect(cell<HTMLInputElement>(tr, 'vs-desc').value).toBe(description);
    }
    expect(stored('40')!.Friday[3]).toMatchObject({ silica: true, phase: 'Parking Deck', costClass: 'E' });
  });

  it('a day change gathers the lines shown into their own day and never touches the newly shown day', async () => {
    await openSuite();
    const tr = line('1001');
    // These values are set without any event, so no field handler stores them. If they turn up in
    // Friday, it is because the day change read the lines from the page.
    cell<HTMLInputElement>(tr, 'vs-silica').checked = true;
    cell<HTMLInputElement>(tr, 'vs-code').value = 'typed-not-committed';
    cell<HTMLSelectElement>(tr, 'vs-phase').value = 'Parking Deck';
    cell<HTMLInputElement>(tr, 'vs-lunch').value = '0.7';
    // A row whose phase the job no longer lists shows the first phase and takes it on gathering.
    suite.vossamWeekState!.Friday[4]!.phase = 'Gone Phase';
    // Taken before the switch. If the lines were gathered after the shown day had already changed,
    // Friday's values would land in Monday and this text would differ.
    const mondayBefore = JSON.stringify(stored('40')!.Monday);
    pickDay('Monday');
    const week = stored('40')!;
    // `st` is expected to stay at 8 with the lunch of 0.7, although 8.5 less 0.7 is 7.8.
    expect(week.Friday[0]).toMatchObject({ silica: true, costCode: 'typed-not-committed', phase: 'Parking Deck', lunch: 0.7, st: 8 });
    expect(week.Friday[4]!.phase).toBe(JOB40_PHASES[0]);
    expect(JSON.stringify(week.Monday)).toBe(mondayBefore);
    expect(lines().map((l) => [l.start, l.st])).toEqual(JOB40_CREW.map(() => ['', '0.0']));
    expect(byId('vossamTimesheetTotalHours').textContent).toBe('0.0 ST | 0.0 OT');
    // Going back redraws Friday from the stored week, so the uncommitted code must now come from
    // there.
    pickDay('Friday');
    expect(cell<HTMLInputElement>(line('1001'), 'vs-code').value).toBe('typed-not-committed');
  });
});

describe('spatial phases', () => {
  const chips = () => Array.from(document.querySelectorAll('#vossamPhaseChips .vs-chip-name')).map((c) => c.textContent);
  // One entry per row and day. Put into a Set, the list shows at once whether the rows share a
  // single phase.
  const phasesOnAllDays = () => DAYS.flatMap((d) => stored('40')![d].map((r) => r.phase));
  // As typing does: the value, then the input event the manager keeps it from.
  const typePhase = (value: string) => {
    // `bubbles` lets a listener on a surrounding element receive the event, as it would with real
    // typing.
    const field = byId<HTMLInputElement>('vossamNewPhaseInput');
    field.value = value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const servicePhases = async () => (await getJson<{ settings: { spatial_phases: string[] } }>('/api/accounting/project-settings/40')).settings.spatial_phases;

  it('shows "Loading..." before the suite opens, and Add then does nothing', async () => {
    expect(byId('vossamPhaseJobLine').textContent).toBe('Manage spatial phases for the active job: Loading...');
    // The name is a valid one, so it cannot be the reason why nothing is sent: there is no active
    // job yet to store it under.
    typePhase('Floor 3');
    await withDialogs(addSpatialPhaseFromUi, []);
    expect(screen.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });

  it('Add trims, refuses empty and repeated names, stores the list and offers it in the pickers', async () => {
    await openSuite();
    const field = byId<HTMLInputElement>('vossamNewPhaseInput');
    // Both refusals depend on trimming first. Three blanks become an empty name, and " Parking
    // Deck " becomes one that is already in the list.
    for (const [typed, message] of [['   ', 'Please enter a phase name.'], [' Parking Deck ', 'This phase already exists.']] as const) {
      typePhase(typed);
      expect(await withDialogs(addSpatialPhaseFromUi, ['ok'])).toEqual([message]);
    }
    typePhase('  Floor 3 ');
    await withDialogs(addSpatialPhaseFromUi, []);
    // The field is emptied after a successful Add. The checks that follow look at the list in its
    // three other places: the chips, the service and the phase picker of a line.
    expect(field.value).toBe('');
    expect(chips()).toEqual([...JOB40_PHASES, 'Floor 3']);
    expect(await servicePhases()).toEqual([...JOB40_PHASES, 'Floor 3']);
    expect(Array.from(cell<HTMLSelectElement>(trs()[0]!, 'vs-phase').options).map((o) => o.value)).toEqual([...JOB40_PHASES, 'Floor 3']);
  });

  // The two cases separate a request that never gets an answer from one the service answers with a
  // refusal. The second needs no preparation, as its name of 121 characters is itself what the
  // service turns down.
  it.each<[string, () => void, string, RegExp]>([
    ['the network fails', () => wireFetch(screen.service, (p) => p.startsWith('/api/accounting/project-settings')), 'Floor 9', /^Network error: Could not save settings\.$/],
    ['the service refuses', () => {}, 'F'.repeat(121), /^Error saving settings: \S/],
  ])('when %s the notice shows and the list in memory keeps the added name, chips not redrawn', async (_label, arrange, name, message) => {
    await openSuite();
    // Runs after the suite has opened, since opening reads the same address that the first case
    // cuts off.
    arrange();
    typePhase(name);
    const seen = await withDialogs(addSpatialPhaseFromUi, ['ok']);
    expect(seen).toEqual([expect.stringMatching(message)]);
    // The name enters the list in memory before the save, and a failed save does not take it out.
    // Until the next load, memory is therefore ahead of both the chips and the service.
    expect(suite.activeProjectPhases).toEqual([...JOB40_PHASES, name]);
    expect(chips()).toEqual(JOB40_PHASES);
    // Read from the database and not through `servicePhases`, because in the first case requests
    // to that address are still made to fail.
    expect((await screen.service.db.first<{ p: string }>("SELECT spatial_phases AS p FROM project_settings WHERE job_num = '40'"))!.p).toBe(JSON.stringify(JOB40_PHASES));
  });

  it('deleting the first phase moves its rows on all days to the new first phase; the last leaves them empty', async () => {
    await openSuite();
    // One row on Tuesday holds the second phase; it must keep it.
    pickDay('Tuesday');
    const sel = cell<HTMLSelectElement>(line('1057'), 'vs-phase');
    sel.value = JOB40_PHASES[1]!;
    sel.dispatchEvent(new Event('change'));

    // Cancel must leave the chips as they are, which the next check confirms before the deletion
    // is confirmed for real.
    expect(await withDialogs(() => deleteSpatialPhaseFromUi(JOB40_PHASES[0]!), ['cancel'])).toEqual([`Are you sure you want to delete phase "${JOB40_PHASES[0]}"?`]);
    expect(chips()).toEqual(JOB40_PHASES);

    await withDialogs(() => deleteSpatialPhaseFromUi(JOB40_PHASES[0]!), ['ok']);
    expect(chips()).toEqual(JOB40_PHASES.slice(1));
    // The new week had given its rows the first phase. Once that is deleted they hold the second,
    // which is now first, and so does the Tuesday row that was set to it by hand.
    expect(new Set(phasesOnAllDays())).toEqual(new Set([JOB40_PHASES[1]]));
    expect(await servicePhases()).toEqual(JOB40_PHASES.slice(1));

    // The third phase goes first. No row uses it, so the rows stay on the second, and deleting
    // that one then leaves no phase to move to.
    await withDialogs(() => deleteSpatialPhaseFromUi(JOB40_PHASES[2]!), ['ok']);
    await withDialogs(() => deleteSpatialPhaseFromUi(JOB40_PHASES[1]!), ['ok']);
    expect(new Set(phasesOnAllDays())).toEqual(new Set(['']));
    expect(document.querySelector('#vossamPhaseChips')!.textContent).toContain('No phases configured for this project.');
    // The picker keeps one entry with an empty value, which matches the empty phase the rows now
    // store.
    expect(Array.from(cell<HTMLSelectElement>(trs()[0]!, 'vs-phase').options).map((o) => [o.value, o.textContent])).toEqual([['', '-- No Phases --']]);
    expect(await servicePhases()).toEqual([]);
  });

  it('a job the service has no phases for gets "Phase A" and "Phase B", and its new week starts with "Phase A"', async () => {
    await openSuite();
    const jobPicker = byId<HTMLSelectElement>('vossamJobSelector');
    jobPicker.value = '118';
    await onVossamJobChange('118');
    await settle();
    expect(chips()).toEqual(['Phase A', 'Phase B']);
    // The first fallback phase is used on all seven days, so the phases have to be known before
    // the week is built.
    expect(new Set(DAYS.flatMap((d) => stored('118')![d].map((r) => r.phase)))).toEqual(new Set(['Phase A']));
    // Job 40's week was not written again by the change.
    expect(ids(stored('40')!.Friday)).toEqual(JOB40_CREW);
  });
});

describe('suite switch', async () => {
  const toggle = (on: boolean) => {
    const sw = byId<HTMLInputElement>('profileVossamToggle');
    sw.checked = on;
    sw.dispatchEvent(new Event('change'));
  };
  // Asks the database directly, so the result shows what the service stored and not what the page
  // believes.
  const flagOnService = async () => (await screen.service.db.first<{ v: number }>('SELECT vossam_enabled AS v FROM users WHERE id = 1'))!.v;

  it('switching on shows the entry; switching off from the suite panel goes back to the profile', async () => {
    showPanel('profile');
    await vi.waitFor(() => byId('profileVossamToggle'), { timeout: 10_000 }); // the profile loads its catalogue first
    expect(byId('navVossam').hidden).toBe(true);
    toggle(true);
    await settle();
    expect(dialogTexts()).toEqual(["Vossam Operations Suite successfully enabled! Click the 'VOSSAM' tab in the bottom bar to open the dashboard."]);
    answerDialog();
    // The navigation entry, the user in memory and the database have to agree. SQLite has no
    // boolean type, hence 1 here and `true` in the record.
    expect([byId('navVossam').hidden, state.currentUser!.vossam_enabled, await flagOnService()]).toEqual([false, true, 1]);

    showPanel('vossam');
    // `showPanel` is not awaited, and the suite loads behind it. The week is null after the reset
    // in `beforeEach`, so a week being there marks the end of that load.
    await vi.waitFor(() => expect(suite.vossamWeekState).not.toBeNull());
    expect(await withDialogs(() => toggleVossamIntegration(false), ['ok'])).toEqual(['Vossam Operations Suite disabled.']);
    expect([byId('navVossam').hidden, state.currentUser!.vossam_enabled, await flagOnService()]).toEqual([true, false, 0]);
    // The panel on show has just lost its navigation entry. Leaving it open would strand the user
    // on a page the bottom bar no longer offers.
    expect(byId('vossamPanel').hidden).toBe(true);
    expect(byId('profilePanel').hidden).toBe(false);
  });

  // The third value is the expected dialog, and null stands for none. Without a user there is
  // nobody to store the flag for, so that case must also send no request.
  it.each<[string, () => void, string | null]>([
    ['no user is loaded', () => { void set({ currentUser: null }); }, null],
    ['the service refuses', () => { void set({ currentUser: { ...state.currentUser!, id: 999 } }); }, 'Error updating Vossam settings: No user with id 999.'],
    ['the network fails', () => wireFetch(screen.service, (p) => p === '/api/vossam/toggle'), 'Network error: Could not contact server API.'],
  ])('when %s the flag stays as it was', async (_label, arrange, message) => {
    arrange();
    const posts = () => screen.calls.filter((c) => c.method === 'POST').length;
    // Counted after `arrange` and before the switch, so that requests made while the page was
    // being set up do not matter.
    const before = posts();
    const seen = await withDialogs(() => toggleVossamIntegration(true), message ? ['ok'] : []);
    expect(seen).toEqual(message ? [message] : []);
    if (!message) expect(posts()).toBe(before);
    // The user may be null in the first case, so a missing flag is read as off.
    expect(state.currentUser?.vossam_enabled ?? false).toBe(false);
    expect(byId('navVossam').hidden).toBe(true);
    expect(await flagOnService()).toBe(0);
  });
});

describe('settings and empty lists', () => {
  it('the service\'s settings shape the columns and headers; an empty label shows its default', async () => {
    // A deep copy, because the nested labels are changed below and the shared default must stay
    // intact for the other tests.
    const settings = structuredClone(DEFAULT_WBS_SETTINGS);
    settings.enable_level4 = false;
    settings.labels = { ...settings.labels, level2: 'Extra / Floor', level3: '' };
    // Stored before the suite opens, since the settings are read during the load.
    await setAccountingSettings(screen.service.db, settings);
    await openSuite();
    const headers = Array.from(document.querySelectorAll('#vossamTimesheetHead th')).map((th) => th.textContent!.trim());
    // Level 4 is off, so there is no cost class column. Level 2 shows its custom label, and the
    // empty label of level 3 falls back to "Cost Code / Task".
    expect(headers).toEqual(['ID#', 'Coworker Name', 'Silica', 'Lunch', 'Start', 'Stop', 'Total ST', 'Total OT', 'Week', 'Extra / Floor', 'Cost Code / Task', 'Description', 'Remove']);
    // Head and body are drawn separately, so a column dropped from one but not from the other
    // would shift the cells under the wrong titles.
    expect(trs()[0]!.cells).toHaveLength(headers.length);
    expect(document.querySelector('#vossamTimesheetBody .vs-class')).toBeNull();

    settings.enable_level2 = false;
    await setAccountingSettings(screen.service.db, settings);
    await openSuite();
    expect(document.querySelector('#vossamTimesheetHead')!.textContent).not.toContain('Extra / Floor');
    expect(document.querySelector('#vossamTimesheetBody .vs-phase')).toBeNull();
    // `headers` still holds the 13 titles of the first load. With level 2 off as well, a line has
    // 12 cells.
    expect(trs()[0]!.cells).toHaveLength(headers.length - 1);
  });

  it('with no crew projects and no roster jobs the job picker is empty and no week is built', async () => {
    // User 1 has no crew projects, so removing the roster's jobs leaves nothing at all to pick.
    await screen.service.db.run('DELETE FROM vossam_jobs');
    await openSuite();
    expect(byId('vossamTerminal').textContent).toContain('[Success] Loaded 0 Standalone & 0 Commercial Jobs, 10 Cost Codes');
    expect(byId<HTMLSelectElement>('vossamJobSelector').options).toHaveLength(0);
    expect(suite.vossamWeekState).toBeNull();
    // Checked by prefix, so that a week stored under an empty or undefined job number would be
    // found too.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('vossamWeekState_'))).toEqual([]);
    expect(byId('vossamTimesheetMetaSummary').textContent).toBe('Job: ---');
    pickCoworker('1042');
    // There is a coworker to add but no week to add him to, so the call ends without a dialog and
    // without a row.
    await withDialogs(addWorkerToVossamTimesheet, []);
    expect(trs()).toEqual([]);
  });
});

describe('answers that arrive after the job changed', () => {
  /** Holds back the answers of matching requests until released; the real service still answers them. */
  function holdBack(match: (path: string) => boolean): () => void {
    // Keeps the fetch that is wired at this moment, so held requests still reach the service even
    // after the global has been replaced.
    const inner = globalThis.fetch;
    const waiting: (() => void)[] = [];
    vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
      const res = await inner(input, init);
      // The request is answered first and its result is then kept waiting, so the service's state
      // is already read when the page gets the late answer. The base address only lets a relative
      // path be parsed; just the path is compared.
      if (match(new URL(String(input), 'http://127.0.0.1:3002').pathname)) await new Promise<void>((r) => waiting.push(r));
      return res;
    });
    // `splice(0)` empties the list while handing over its entries, so calling the function twice
    // does not resolve the same waiters again.
    return () => waiting.splice(0).forEach((r) => r());
  }

  it('a late phase answer of the job left does not replace the phases or the week of the job now chosen', async () => {
    await openSuite();
    const jobPicker = byId<HTMLSelectElement>('vossamJobSelector');
    const release = holdBack((p) => p === '/api/accounting/project-settings/118');
    jobPicker.value = '118';
    // Not awaited: this call stays stuck on the held phase answer while the test moves on to the
    // other job.
    const late = onVossamJobChange('118');
    await settle();
    jobPicker.value = '40';
    // Job 40 is then loaded through ordinary wiring. The request for job 118 stays held, because
    // its wait lives in the function that was wired when it was sent.
    vi.unstubAllGlobals();
    wireFetch(screen.service);
    await onVossamJobChange('40');
    release();
    // The late handler must have run to its end before the checks, or they would pass simply
    // because it had not acted yet.
    await late;
    await settle();
    expect(suite.activeProjectPhases).toEqual(JOB40_PHASES);
    expect(ids(suite.vossamWeekState!.Friday)).toEqual(JOB40_CREW);
    // A late answer that went on to build a week would have stored one under job 118.
    expect(localStorage.getItem('vossamWeekState_118')).toBeNull();
    // An edit now lands in job 40's week, under job 40.
    setTimes(line('1048'), '07:00', '18:30');
    // The day is 11 hours, all regular: this worker has no other hours in the week, and overtime
    // starts at 40 a week and not at 8 a day.
    expect(stored('40')!.Friday[1]).toMatchObject({ stop: '18:30', st: 11 });
    expect(diagLines().some((l) => /Phases of job 118 arrived after the job changed/.test(l.text))).toBe(true);
  });

  it('an edit typed while the week is being read again is kept when the read answers', async () => {
    await openSuite();
    const weekEnding = byId<HTMLInputElement>('vossamTimesheetDate').value;
    const path = `/api/vossam/week/40/${weekEnding}`;
    // Uses `inject`, so these reads do not pass through the stubbed fetch and are not held with
    // the page's own.
    const read = async () => (await screen.service.app.inject({ method: 'GET', url: path })).json() as { version: number; week: WeekState };
    await vi.waitFor(async () => expect((await read()).version).toBe(1), { timeout: 3000 });
    // The week is read again, and the read is slow to leave: this device's own saves land first.
    const inner = globalThis.fetch;
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it; the `!` on its
    // declaration tells the compiler so.
    const held = new Promise<void>((r) => { release = r; });
    vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
      // Here the request is held before it is sent, unlike in `holdBack`. It therefore reads the
      // service as it is after the release. Saves go through because they are not GET requests.
      if (new URL(String(input), 'http://127.0.0.1:3002').pathname === path && (init?.method ?? 'GET') === 'GET') await held;
      return inner(input, init);
    });
    const opening = onVossamJobChange('40');
    await settle();
    // The first edit is waited for until it is stored as version 2, so the held read will find it
    // on the service.
    setTimes(line('1048'), '07:00', '18:30');
    await vi.waitFor(async () => expect((await read()).version).toBe(2), { timeout: 3000 });
    // This second edit is released into the race without waiting for its save. The read answers
    // with a week that may lack it, and replacing the week in memory with that answer would lose
    // it.
    setTimes(line('1057'), '06:00', '17:00');
    release();
    await opening;
    vi.unstubAllGlobals();
    wireFetch(screen.service);
    // Version 3 has to contain both edits: the first shows that the save was built on version 2,
    // the second that the read did not overwrite it.
    await vi.waitFor(async () => expect((await read()).version).toBe(3), { timeout: 3000 });
    const friday = (await read()).week.Friday;
    expect(friday.find((r) => r.id === '1048')).toMatchObject({ stop: '18:30' });
    expect(friday.find((r) => r.id === '1057')).toMatchObject({ stop: '17:00' });
    expect(suite.vossamWeekState!.Friday.find((r) => r.id === '1057')).toMatchObject({ stop: '17:00' });
  });
});

describe('the ledger card in the worker\'s language', () => {
  it('a Mexican Spanish foreman reads the columns, the week\'s days and the sync status in Spanish', async () => {
    // The language table is loaded before the user is switched to it, so the suite finds the
    // Spanish texts when it draws.
    await loadLanguageTable('es-MX');
    void set({ currentUser: { ...state.currentUser!, selected_language: 'es-MX' } });
    await openSuite();
    await vi.waitFor(() => expect(byId('vossamWeekSync').textContent).toBe('Guardado en el servicio (versión 1)'), { timeout: 3000 });
    const heads = Array.from(byId('vossamTimesheetHead').querySelectorAll('th'), (th) => th.textContent!.trim());
    expect(heads.slice(0, 9)).toEqual(['ID#', 'Nombre del compañero', 'Sílice', 'Comida', 'Entrada', 'Salida', 'Total ordinarias', 'Total extras', 'Semana']);
    expect(byId('vossamTimesheetMetaSummary').textContent).toBe('Obra: 40 - Metro Hub (Austin, TX)');
    // The heading is found by `data-day`, which keeps the English day name as its key in each
    // language; the visible text is what gets translated.
    expect(document.querySelector('#vossamWeekGridTable th[data-day="Monday"] .vs-grid-day')!.textContent).toBe('lunes');
    expect(cell(trs()[0]!, 'vs-start').getAttribute('aria-label')).toBe('Entrada');
  });

  it('a language change redraws the timesheet, dispatch, export and upload cards in it; the typed recipient stays', async () => {
    await openSuite();
    // Set without an event, so nothing but the field itself knows the address. The redraw has to
    // carry it over from the old field to the new one.
    byId<HTMLInputElement>('vossamSuperiorEmail').value = 'boss@site.example';
    await loadLanguageTable('de');
    void set({ currentUser: { ...state.currentUser!, selected_language: 'de' } });
    // Asks the page to apply the new language. The suite is not opened again, so the cards must
    // follow from the language change alone.
    translateUI();
    await settle();
    expect(byId('vossamTimesheetHead').querySelector('.vs-col-name')!.textContent).toBe('Name des Kollegen');
    expect(byId('vossamDispatchCard').querySelector('.card-title')!.textContent).toBe('Stundenzettel an den Vorgesetzten');
    expect(byId('vossamErpCard').querySelector('.card-title')!.textContent).toBe('Export in die Buchhaltungs-ERP');
    expect(byId('vossamUploadTimesheet').closest('label')!.textContent).toContain('Stundenzettel hochladen');
    expect(byId<HTMLInputElement>('vossamSuperiorEmail').value).toBe('boss@site.example');
  });
});

describe('names from the roster are text', () => {
  it('a hostile name is shown as text in the picker and the table', async () => {
    // Changed before the suite opens, because the names come with the roster during the load.
    await screen.service.db.run("UPDATE vossam_employees SET name = '<img src=x onerror=alert(1)>' WHERE emp_num = '1048'");
    await openSuite();
    // Had the name been parsed as markup, the cell would hold an image and its text would be
    // empty. The check on the whole panel below covers the picker as well.
    expect(line('1048').cells[1]!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('#vossamPanel img')).toBeNull();
  });
});
