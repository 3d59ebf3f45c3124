// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { set } from '../../src/shell/state.js';
import { getJson } from '../../src/shell/api.js';
import type { UserRecord } from '../../common/records.js';
import { loadVossamDashboard } from '../../src/partner_suite/suite.js';
import { resetSuiteState } from '../../src/partner_suite/suite-state.js';
import { byId, mountScreen, settle, type Screen } from '../support/screen.js';

/**
 * Follows silica work from a ticked timesheet line to the weekly sums, the exposure log on the
 * service and the yearly table, and checks the crew certificates card of the same dashboard. The
 * setup order matters: the suite state is reset and the user and panel are in place before
 * `loadVossamDashboard` runs. The helpers then act like a foreman at the form, setting fields and
 * firing the events the page listens for. Saving is asynchronous, so the database and the tables
 * are read only after `settle`.
 */
let screen: Screen;
beforeEach(async () => {
  screen = await mountScreen();
  resetSuiteState();
  void set({ currentUser: await getJson<UserRecord>('/api/user/1') });
  byId('vossamPanel').hidden = false;
  await loadVossamDashboard();
  await settle();
});

/**
 * Assigning `value` from script fires no event, so the change event has to be sent by hand for the
 * page to switch days.
 */
const pickDay = (day: string) => {
  const sel = byId<HTMLSelectElement>('vossamTimesheetDay');
  sel.value = day;
  sel.dispatchEvent(new Event('change'));
};
/**
 * Matches the exact text of the first cell and searches anew on each call, so it returns the line
 * of whichever day is shown at that moment.
 */
const lineOf = (id: string) => Array.from(document.querySelectorAll<HTMLTableRowElement>('#vossamTimesheetBody tr[data-index]')).find((tr) => tr.cells[0]!.textContent === id)!;
/**
 * Fills the line in the order code, times, tick. The start time gets no event of its own: the
 * change event on the stop field is sent once both times are set. The row is looked up once, so it
 * must stay in the table while these events are handled.
 */
function markSilica(id: string, costCode: string, start: string, stop: string): void {
  const tr = lineOf(id);
  const code = tr.querySelector<HTMLInputElement>('.vs-code')!;
  code.value = costCode;
  code.dispatchEvent(new Event('change'));
  tr.querySelector<HTMLInputElement>('.vs-start')!.value = start;
  const stopField = tr.querySelector<HTMLInputElement>('.vs-stop')!;
  stopField.value = stop;
  stopField.dispatchEvent(new Event('change'));
  const box = tr.querySelector<HTMLInputElement>('.vs-silica')!;
  box.checked = true;
  box.dispatchEvent(new Event('change'));
}
/**
 * Runs of whitespace become one space, so layout in the markup does not matter; rows are compared
 * cell by cell.
 */
const rowsOf = (tableId: string) => Array.from(document.querySelectorAll(`#${tableId} tbody tr`)).map((tr) => Array.from(tr.querySelectorAll('td')).map((td) => td.textContent?.replace(/\s+/g, ' ').trim()));

describe('silica exposure card', () => {
  it('sums the week per worker beside the timesheet, logs it on the service and shows the year for the job', async () => {
    const date = byId<HTMLInputElement>('vossamTimesheetDate');
    date.value = '2026-12-17';
    date.dispatchEvent(new Event('input'));
    pickDay('Monday');
    // Exactly 4 hours (half an hour of lunch) on a handheld saw outdoors: not over 4, no respirator.
    markSilica('1048', '02410110', '07:00', '11:30');
    pickDay('Tuesday');
    // 8 hours on the same saw: over 4, APF 10.
    markSilica('1048', '02410110', '07:00', '15:30');
    await settle();
    expect(byId('vossamSilicaCard').textContent).toContain('Week 2026-12-13 to 2026-12-19');
    expect(rowsOf('vossamSilicaWeekTable')).toEqual([['1048', 'Castillo, Andrea', '12.0', '1', '1', '1']]);
    expect(byId('vossamSilicaSync').textContent).toBe('Exposure log saved for 2026-12-13 to 2026-12-19 (2 worker-days).');
    const logged = await screen.service.db.all('SELECT worker_id, work_date, hours FROM silica_exposure ORDER BY work_date');
    expect(logged).toEqual([
      { worker_id: '1048', work_date: '2026-12-14', hours: 4 },
      { worker_id: '1048', work_date: '2026-12-15', hours: 8 },
    ]);
    expect(rowsOf('vossamSilicaYearTable')).toEqual([['1048', 'Castillo, Andrea', '2', '2', '1', '1', 'Below 25 days']]);

    // Unticking the Tuesday line takes the day out of the log again.
    const box = lineOf('1048').querySelector<HTMLInputElement>('.vs-silica')!;
    box.checked = false;
    box.dispatchEvent(new Event('change'));
    await settle();
    expect(await screen.service.db.all('SELECT work_date FROM silica_exposure')).toEqual([{ work_date: '2026-12-14' }]);
    expect(rowsOf('vossamSilicaWeekTable')).toEqual([['1048', 'Castillo, Andrea', '4.0', '0', '0', '0']]);
  });

  it('marks a worker past 30 respirator days for medical surveillance', async () => {
    for (let d = 1; d <= 30; d++) {
      // Gives 30 different dates: d from 1 to 28 falls on January 1 to 28, then 29 and 30 on
      // February 1 and 2. Odd values of d go to job 40 and even ones to job 41, 15 days each.
      await screen.service.db.run('INSERT INTO silica_exposure (job_num, worker_id, work_date, worker_name, hours, cost_codes) VALUES (?, ?, ?, ?, ?, ?)', [
        d % 2 ? '40' : '41', '1057', `2026-0${1 + Math.floor((d - 1) / 28)}-${String(1 + ((d - 1) % 28)).padStart(2, '0')}`, 'Mendoza, Rafael', 5, '["02410160"]',
      ]);
    }
    byId<HTMLInputElement>('vossamTimesheetDate').value = '2026-06-05';
    byId<HTMLInputElement>('vossamTimesheetDate').dispatchEvent(new Event('change'));
    await settle();
    // The first count, 15, covers one job, while the 30 beside it adds up both. Exactly 30 days is
    // already enough for the alert.
    expect(rowsOf('vossamSilicaYearTable')).toEqual([
      ['1057', 'Mendoza, Rafael', '15', '30', '30', '30', 'Alert: 30+ respirator days, medical surveillance required'],
    ]);
  });
});

describe('crew certificates card', () => {
  it("lists each crew member's cards with their state, and says who keeps no passport", async () => {
    // The demo worker joins the foreman's crew project; the suite opens that project first.
    await screen.service.db.run("INSERT INTO crew_members (project_id, user_id, name, employee_code) VALUES (1, 1, 'Marco Delgado', 'EMP-4471')");
    // A date in 2020 has passed whenever the test runs, so this card reads as expired regardless
    // of the clock.
    await screen.service.db.run("INSERT INTO safety_certs (user_id, title, issuing_authority, expiration_date) VALUES (1, 'Forklift Operator', 'OSHA', '2020-05-01')");
    // The setup has already loaded the dashboard once; it is loaded again to pick up the rows
    // inserted above.
    await loadVossamDashboard();
    await settle();
    expect(byId<HTMLSelectElement>('vossamJobSelector').value).toBe('1');
    const entries = Array.from(document.querySelectorAll('#vossamCrewCertsList li')).map((li) => li.textContent?.replace(/\s+/g, ' ').trim());
    // Lena's card is matched with three possible wordings because its state depends on the day of
    // the run.
    expect(entries).toEqual([
      '[EMP-1002] Tomas Hale No certificates on file',
      expect.stringMatching(/^\[Q-20931\] Lena Brandt OSHA 10-Hour Card (Valid until|Expires|Expired)/),
      expect.stringMatching(/^\[EMP-4471\] Marco Delgado OSHA 30-Hour Construction Safety .*Forklift Operator Expired 2020-05-01$/),
    ]);
    expect(document.querySelectorAll('#vossamCrewCertsList .cert-state-expired')).toHaveLength(1);
  });
});
