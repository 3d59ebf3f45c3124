import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { DAYS, type TimesheetRow, type WeekState } from '../../common/partner.js';

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

const row = (id: string, start: string, stop: string, st = 0, ot = 0): TimesheetRow =>
  ({ id, name: `Worker ${id}`, silica: false, lunch: 0.5, start, stop, st, ot, costCode: '03300', description: 'Pour', phase: '', costClass: 'L' });
const week = (fill: Partial<WeekState> = {}): WeekState => Object.fromEntries(DAYS.map((d) => [d, fill[d] ?? []])) as unknown as WeekState;
const save = (body: object) => svc.app.inject({ method: 'POST', url: '/api/vossam/week', payload: body });
const read = (job: string, date: string) => svc.app.inject(`/api/vossam/week/${job}/${date}`);

describe('the crew week on the service', () => {
  it('two devices share one week; an edit made against an older version is refused and answers the newer week', async () => {
    expect((await read('40', '2026-05-20')).json()).toMatchObject({ success: true, weekEnding: '2026-05-23', version: 0, week: null });

    // The phone saves first, from any date of the week.
    const phone = await save({ jobNum: '40', weekEnding: '2026-05-19', version: 0, week: week({ Monday: [row('A', '07:00', '15:30', 8)] }) });
    expect(phone.json()).toMatchObject({ success: true, version: 1, weekEnding: '2026-05-23' });

    // The laptop still holds the empty week of version 0.
    const laptop = await save({ jobNum: '40', weekEnding: '2026-05-23', version: 0, week: week({ Tuesday: [row('B', '06:00', '14:30', 8)] }) });
    expect(laptop.statusCode).toBe(409);
    const refused = laptop.json();
    expect(refused).toMatchObject({ success: false, reason: 'stale-week', version: 1 });
    expect(refused.error).toMatch(/changed on another device .*not saved/);
    expect(refused.week.Monday.map((r: TimesheetRow) => r.id)).toEqual(['A']);
    expect(refused.week.Tuesday).toEqual([]);

    // Refreshed, the laptop's edit goes on top of the phone's.
    const again = await save({ jobNum: '40', weekEnding: '2026-05-23', version: 1, week: { ...refused.week, Tuesday: [row('B', '06:00', '14:30', 8)] } });
    expect(again.json()).toMatchObject({ success: true, version: 2 });
    const stored = (await read('40', '2026-05-17')).json();
    expect([stored.version, stored.week.Monday.length, stored.week.Tuesday.length]).toEqual([2, 1, 1]);
    // Another job or week is its own record.
    expect((await read('41', '2026-05-23')).json().version).toBe(0);
    expect((await read('40', '2026-05-30')).json().version).toBe(0);
  });

  it('stores the split of the weekly rule, not the one the device sent', async () => {
    const days = { Monday: [row('M', '06:00', '16:30', 0, 10)], Tuesday: [row('M', '06:00', '16:30', 10)], Wednesday: [row('M', '06:00', '16:30', 10)],
      Thursday: [row('M', '06:00', '16:30', 10)], Friday: [row('M', '06:00', '14:30', 0, 8)] };
    const res = (await save({ jobNum: '77', weekEnding: '2026-05-23', version: 0, week: week(days) })).json();
    expect(res.corrected).toEqual(['Monday: Worker M 0.00 ST / 10.00 OT → 10.00 ST / 0.00 OT']);
    const stored = (await read('77', '2026-05-23')).json().week as WeekState;
    expect(DAYS.flatMap((d) => stored[d].map((r) => [r.st, r.ot]))).toEqual([[10, 0], [10, 0], [10, 0], [10, 0], [0, 8]]);
  });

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
