/*
 * Checks how the service stores a crew's week for a job and splits its hours into straight time
 * and overtime. The tests post whole weeks built by small helpers and read them back, watching the
 * version number that guards against overwriting another device's edit. The split is worked out
 * again over a worker's hours on all jobs of the pay week, so saving one job can change another's
 * stored week. Since all tests share one service, they keep apart by job number, worker id and
 * week.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { DAYS, type TimesheetRow, type WeekState } from '../../common/partner.js';
import { recomputeWithOthers } from '../../common/overtime.js';

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

/**
 * The times and the split are separate inputs: 06:00 to 16:30 less half an hour of lunch is 10
 * hours, and st and ot are what the device claims for them. Tests pass a wrong split on purpose to
 * see it corrected.
 */
const row = (id: string, start: string, stop: string, st = 0, ot = 0): TimesheetRow =>
  ({ id, name: `Worker ${id}`, silica: false, lunch: 0.5, start, stop, st, ot, costCode: '03300', description: 'Pour', phase: '', costClass: 'L' });
/**
 * Gives every day in DAYS a list, empty where nothing was passed, so a test names just the days it
 * is about.
 */
const week = (fill: Partial<WeekState> = {}): WeekState => Object.fromEntries(DAYS.map((d) => [d, fill[d] ?? []])) as unknown as WeekState;
const save = (body: object) => svc.app.inject({ method: 'POST', url: '/api/vossam/week', payload: body });
const read = (job: string, date: string) => svc.app.inject(`/api/vossam/week/${job}/${date}`);

describe('the crew week on the service', () => {
  it('two devices share one week; an edit made against an older version is refused and answers the newer week', async () => {
    // Any date finds its week: 2026-05-20 is a Wednesday and belongs to the week ending Saturday
    // 2026-05-23. Version 0 with a null week means nothing is stored yet, and it is also the
    // version a first save must name.
    expect((await read('40', '2026-05-20')).json()).toMatchObject({ success: true, weekEnding: '2026-05-23', version: 0, week: null });

    // The phone saves first, from any date of the week.
    const phone = await save({ jobNum: '40', weekEnding: '2026-05-19', version: 0, week: week({ Monday: [row('A', '07:00', '15:30', 8)] }) });
    expect(phone.json()).toMatchObject({ success: true, version: 1, weekEnding: '2026-05-23' });

    // The laptop still holds the empty week of version 0.
    const laptop = await save({ jobNum: '40', weekEnding: '2026-05-23', version: 0, week: week({ Tuesday: [row('B', '06:00', '14:30', 8)] }) });
    // The conflict answer carries the stored week and its version, so the device can put its edit
    // on top without another read.
    expect(laptop.statusCode).toBe(409);
    const refused = laptop.json();
    expect(refused).toMatchObject({ success: false, reason: 'stale-week', version: 1 });
    expect(refused.error).toMatch(/changed on another device .*not saved/);
    expect(refused.week.Monday.map((r: TimesheetRow) => r.id)).toEqual(['A']);
    // The laptop's Tuesday row is absent, so the refused save left nothing behind.
    expect(refused.week.Tuesday).toEqual([]);

    // Refreshed, the laptop's edit goes on top of the phone's.
    const again = await save({ jobNum: '40', weekEnding: '2026-05-23', version: 1, week: { ...refused.week, Tuesday: [row('B', '06:00', '14:30', 8)] } });
    expect(again.json()).toMatchObject({ success: true, version: 2 });
    // 2026-05-17 is the Sunday that opens the same week, the far end from the Saturday it is
    // stored under.
    const stored = (await read('40', '2026-05-17')).json();
    expect([stored.version, stored.week.Monday.length, stored.week.Tuesday.length]).toEqual([2, 1, 1]);
    // Another job or week is its own record.
    expect((await read('41', '2026-05-23')).json().version).toBe(0);
    expect((await read('40', '2026-05-30')).json().version).toBe(0);
  });

  it('stores the split of the weekly rule, not the one the device sent', async () => {
    // Traced: four days of 10 hours fill the 40 straight hours by Thursday, so Friday's 8 are
    // overtime. Monday was sent as 0/10 and becomes 10/0; the other days were sent right.
    const days = { Monday: [row('M', '06:00', '16:30', 0, 10)], Tuesday: [row('M', '06:00', '16:30', 10)], Wednesday: [row('M', '06:00', '16:30', 10)],
      Thursday: [row('M', '06:00', '16:30', 10)], Friday: [row('M', '06:00', '14:30', 0, 8)] };
    const res = (await save({ jobNum: '77', weekEnding: '2026-05-23', version: 0, week: week(days) })).json();
    // Only a row whose split changed is reported, so the device can tell the user what differs
    // from what was entered.
    expect(res.corrected).toEqual(['Monday: Worker M 0.00 ST / 10.00 OT → 10.00 ST / 0.00 OT']);
    const stored = (await read('77', '2026-05-23')).json().week as WeekState;
    expect(DAYS.flatMap((d) => stored[d].map((r) => [r.st, r.ot]))).toEqual([[10, 0], [10, 0], [10, 0], [10, 0], [0, 8]]);
  });

  // Each case is valid but for one thing, and the error must point to that thing. 2026-02-30 has
  // the form of a date but is no day in the calendar, so a check of the pattern alone would let it
  // through.
  it.each<[string, object, RegExp]>([
    ['a week ending that is no date', { jobNum: '40', weekEnding: '2026-02-30', version: 0, week: week() }, /not a date/],
    ['a negative version', { jobNum: '40', weekEnding: '2026-05-23', version: -1, week: week() }, /version/],
    ['an unknown day', { jobNum: '40', weekEnding: '2026-05-23', version: 0, week: { Funday: [] } }, /Funday/],
    ['a row without id', { jobNum: '40', weekEnding: '2026-05-23', version: 0, week: week({ Monday: [{ name: 'x' } as TimesheetRow] }) }, /id/],
  ])('refuses %s', async (_label, body, error) => {
    const res = await save(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, error: expect.stringMatching(error) });
  });
});

describe('one worker on two jobs in one pay week', () => {
  // Mon–Wed 10 h on job A, Thu–Fri 10 h on job B: 40 straight + 10 overtime in all, the overtime on Friday.
  const jobA = week({ Monday: [row('W', '06:00', '16:30', 10)], Tuesday: [row('W', '06:00', '16:30', 10)], Wednesday: [row('W', '06:00', '16:30', 10)] });
  const jobB = week({ Thursday: [row('W', '06:00', '16:30', 10)], Friday: [row('W', '06:00', '16:30', 10)] });
  // Flattens a stored week to texts such as "Friday 0/10", in the order of DAYS. Days without rows
  // leave no entry, so the comparison also shows that no day was added.
  const splits = async (job: string, date: string) => {
    const w = (await read(job, date)).json().week as WeekState;
    return DAYS.flatMap((d) => w[d].map((r) => `${d} ${r.st}/${r.ot}`));
  };

  // Both orders must end in the same split. With A first, its 30 hours are stored, Thursday brings
  // the sum to 40 and B's Friday is corrected as it is saved. With B first, its 20 hours all pass
  // as straight time until A puts 30 hours ahead of them; B's stored Friday then changes, its
  // version goes from 1 to 2, and the message names the job.
  it.each([
    { order: 'job A saved first', first: ['601', jobA], second: ['602', jobB], date: '2026-06-06',
      corrected: ['Friday: Worker W 10.00 ST / 0.00 OT → 0.00 ST / 10.00 OT'], firstVersion: 1 },
    // The later days' job was stored first: saving the earlier days corrects that job's stored week.
    { order: 'job B saved first', first: ['612', jobB], second: ['611', jobA], date: '2026-06-13',
      corrected: ['Job 612 · Friday: Worker W 10.00 ST / 0.00 OT → 0.00 ST / 10.00 OT'], firstVersion: 2 },
  ] as const)('$order: straight time fills over both weeks, overtime on the later days', async ({ first, second, date, corrected, firstVersion }) => {
    const a = (await save({ jobNum: first[0], weekEnding: date, version: 0, week: first[1] })).json();
    // On its own, neither week reaches past 40 hours, so the first save has nothing to correct.
    expect(a).toMatchObject({ success: true, corrected: [] });
    const b = (await save({ jobNum: second[0], weekEnding: date, version: 0, week: second[1] })).json();
    expect(b).toMatchObject({ success: true, corrected });
    // Compares by object identity to learn which number holds job A's week in this case, so the
    // checks below read the same for both orders.
    const [jobANum, jobBNum] = first[1] === jobA ? [first[0], second[0]] : [second[0], first[0]];
    expect(await splits(jobANum, date)).toEqual(['Monday 10/0', 'Tuesday 10/0', 'Wednesday 10/0']);
    expect(await splits(jobBNum, date)).toEqual(['Thursday 10/0', 'Friday 0/10']);
    // A corrected week of the other job is a new version, so its devices see the change.
    expect((await read(first[0], date)).json().version).toBe(firstVersion);
    // Job B's answer carries W's rows on job A: a device re-splitting B's week with them gets the service's split.
    const answer = (await read(jobBNum, date)).json();
    expect(answer.others.earlier.Monday).toEqual([expect.objectContaining({ id: 'W', job: jobANum, start: '06:00', st: 10 })]);
    // recomputeWithOthers changes the week it is given, and jobB is shared by the cases, so it
    // works on a copy. The copy still has Friday as 10/0, as sent.
    const onDevice = structuredClone(jobB);
    recomputeWithOthers(onDevice, answer.others);
    expect([onDevice.Thursday[0]!.st, onDevice.Friday[0]!.st, onDevice.Friday[0]!.ot]).toEqual([10, 0, 10]);
  });

  it('export and dispatch of job B weigh job A\'s stored week: Friday is overtime', async () => {
    const date = '2026-06-20';
    // Only job A is stored here. Job 622 has no saved week; its hours arrive in the two requests
    // below.
    expect((await save({ jobNum: '621', weekEnding: date, version: 0, week: jobA })).json().success).toBe(true);
    // An export line carries a calendar date where a week row carries a day name. Both lines claim
    // 10 straight hours, which is wrong for Friday once job A's 30 hours count.
    const line = (d: string) => ({ employee_code: 'W', name: 'Worker W', silica: false, reg_hours: 10, ot_hours: 0, phase: '', cost_code: '03300', cost_class: 'L', date: d, start: '06:00' });
    const exp = await svc.app.inject({ method: 'POST', url: '/api/accounting/export',
      payload: { jobNum: '622', jobName: '622 - Depot', weekEnding: date, timesheetData: [line('2026-06-18'), line('2026-06-19')] } });
    expect(exp.statusCode).toBe(200);
    // Traced: 30 stored hours plus Thursday's 10 make 40, so all of Friday the 19th turns to
    // overtime.
    expect(exp.json().corrected).toEqual(['Friday 2026-06-19: Worker W 10.00 ST / 0.00 OT → 0.00 ST / 10.00 OT']);

    // The same two days in the form the dispatch takes: week rows with the day added to each. They
    // must come to the same split as the export.
    const rows = [{ ...row('W', '06:00', '16:30', 10), day: 'Thursday' }, { ...row('W', '06:00', '16:30', 10), day: 'Friday' }];
    const sent = await svc.app.inject({ method: 'POST', url: '/api/vossam/dispatch',
      payload: { superiorEmail: 'payroll@example.com', weekEnding: date, jobName: '622 - Depot', jobNum: '622', timesheetData: rows } });
    expect(sent.statusCode).toBe(200);
    expect(sent.json().corrected).toEqual(['Friday: Worker W 10.00 ST / 0.00 OT → 0.00 ST / 10.00 OT']);
    // Job A's stored week is only weighed, never changed by job B's dispatch.
    expect(await splits('621', date)).toEqual(['Monday 10/0', 'Tuesday 10/0', 'Wednesday 10/0']);
  });
});
