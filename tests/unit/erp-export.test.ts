/*
 * Covers how a timesheet week turns into export lines: the calendar date a day name stands for,
 * and which rows come out, in what order and with what values. The date cases run in child Node
 * processes, one for each time zone, and come back as JSON to be compared as text. The line cases
 * run in the test process on weeks put together by the row and week helpers.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildExportLines } from '../../common/erp-lines.js';
import { DAYS, type TimesheetRow, type WeekState } from '../../common/partner.js';

/**
 * The dates of the cases computed by a Node process started in the zone (a worker
 * thread cannot change its zone), with the zone's January offset to show it is in force.
 */
function datesInZone(zone: string, cases: [string, string][]): { offset: number; dates: string[] } {
  // resolve starts from the current working directory, so the tests have to be started in the
  // directory that holds common/. A file URL is used because import() does not accept an absolute
  // Windows path.
  const mod = pathToFileURL(resolve('common/erp-lines.ts')).href;
  // JSON.stringify turns the URL and the cases into valid JavaScript literals, so quotes inside
  // them cannot break the script. getTimezoneOffset is positive west of UTC: New York in January
  // is five hours behind, hence 300.
  const script = `const { dayDate } = await import(${JSON.stringify(mod)});
    const cases = ${JSON.stringify(cases)};
    console.log(JSON.stringify({ offset: new Date(2026, 0, 15, 12).getTimezoneOffset(), dates: cases.map(([d, day]) => dayDate(d, day)) }));`;
  // TZ has to be in the environment when the process starts; the rest of the environment is passed
  // on unchanged. A child that exits with an error makes execFileSync throw, so a failed import
  // fails the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
    env: { ...process.env, TZ: zone }, encoding: 'utf8',
  });
  // Reading just the last line of output keeps anything printed earlier from spoiling the JSON.
  return JSON.parse(out.trim().split('\n').pop()!);
}

// Zones far west and east of UTC, two with daylight saving (Santiago moves its clocks at midnight).
const ZONES: [string, number][] = [
  ['UTC', 0], ['America/New_York', 300], ['Pacific/Pago_Pago', 660], ['Pacific/Kiritimati', -840], ['America/Santiago', 180],
];

describe('dayDate: the weekday in the Sunday-to-Saturday week of the timesheet date', () => {
  const cases: [string, string, string][] = [
    // Timesheet date Friday 2026-05-22.
    ['2026-05-22', 'Monday', '2026-05-18'],
    ['2026-05-22', 'Friday', '2026-05-22'],
    ['2026-05-22', 'Saturday', '2026-05-23'],
    ['2026-05-22', 'Sunday', '2026-05-17'],
    // Timesheet date Sunday 2026-05-24: a new week starts.
    ['2026-05-24', 'Monday', '2026-05-25'],
    ['2026-05-24', 'Saturday', '2026-05-30'],
    ['2026-05-24', 'Sunday', '2026-05-24'],
    // New York springs forward on Sunday 2026-03-08 and falls back on Sunday 2026-11-01.
    ['2026-03-14', 'Sunday', '2026-03-08'],
    ['2026-03-14', 'Monday', '2026-03-09'],
    ['2026-03-08', 'Saturday', '2026-03-14'],
    ['2026-11-07', 'Sunday', '2026-11-01'],
    ['2026-11-01', 'Tuesday', '2026-11-03'],
    // Santiago's clocks skip midnight on Sunday 2026-09-06.
    ['2026-09-12', 'Sunday', '2026-09-06'],
    ['2026-09-06', 'Saturday', '2026-09-12'],
    // Across a month and a year end.
    ['2026-12-31', 'Saturday', '2027-01-02'],
    ['2027-01-01', 'Sunday', '2026-12-27'],
    // A day name outside the seven, and a date that does not read, come back as the date.
    ['2026-05-22', 'Funday', '2026-05-22'],
    ['2026-05-22', 'monday', '2026-05-22'],
    ['', 'Monday', ''],
  ];

  // One child computes the whole table for a zone, which costs one process start per zone rather
  // than one per case.
  it.each(ZONES)('gives the same dates in %s', (zone, offset) => {
    const got = datesInZone(zone, cases.map(([date, day]) => [date, day]));
    // Without this check a zone name that did not take effect would still give right dates, and
    // the test would prove nothing about the zone.
    expect(got.offset, `zone ${zone} not in force`).toBe(offset);
    // Each date is labelled with its day and timesheet date, so a failing comparison shows which
    // case went wrong.
    expect(got.dates.map((d, i) => `${cases[i]![1]} of ${cases[i]![0]}: ${d}`))
      .toEqual(cases.map(([date, day, want]) => `${day} of ${date}: ${want}`));
  });
});

/**
 * The overrides are spread last, so an explicit undefined replaces the default; the cases of
 * absent fields below depend on that.
 */
const row = (over: Partial<TimesheetRow>): TimesheetRow => ({
  id: '1042', name: 'Ramos, Luis', silica: false, lunch: 0.5, start: '', stop: '', st: 0, ot: 0,
  costCode: '03300', description: 'Pour', phase: 'Phase A', costClass: 'L', ...over,
});

/**
 * Days not given become empty lists, so the result has an entry for each name in DAYS.
 */
function week(fill: Partial<Record<(typeof DAYS)[number], TimesheetRow[]>>): WeekState {
  return Object.fromEntries(DAYS.map((d) => [d, fill[d] ?? []])) as unknown as WeekState;
}

describe('buildExportLines', () => {
  it('a coworker with hours on Friday only gives exactly one line, dated with that Friday, split by the weekly rule', () => {
    // The person has a row on each day, but only Friday's holds hours. 8 + 1.5 = 9.5 stays under
    // 40 for the week, so all of it becomes regular time and the row's own overtime is not kept.
    const w = week(Object.fromEntries(DAYS.map((d) => [d, [row(d === 'Friday' ? { st: 8, ot: 1.5 } : {})]])));
    expect(buildExportLines(w, '2026-05-24')).toEqual([{
      employee_code: '1042', name: 'Ramos, Luis', silica: false, reg_hours: 9.5, ot_hours: 0,
      phase: 'Phase A', cost_code: '03300', cost_class: 'L', date: '2026-05-29', start: '',
    }]);
  });

  it('orders lines Monday to Sunday, each day in table order', () => {
    // Sunday is written first here and has the earliest date, yet its line must come last. M2
    // before M1 shows that ids are not sorted.
    const w = week({
      Sunday: [row({ id: 'S1', st: 4 })],
      Monday: [row({ id: 'M2', st: 8 }), row({ id: 'M1', st: 8 })],
      Wednesday: [row({ id: 'W1', ot: 2 })],
    });
    expect(buildExportLines(w, '2026-05-22').map((l) => `${l.date} ${l.employee_code}`)).toEqual([
      '2026-05-18 M2', '2026-05-18 M1', '2026-05-20 W1', '2026-05-17 S1',
    ]);
  });

  it.each<[string, Partial<TimesheetRow>, Partial<ReturnType<typeof buildExportLines>[number]>]>([
    ['missing cost class is sent as L', { costClass: '' }, { cost_class: 'L' }],
    ['absent cost class is sent as L', { costClass: undefined as unknown as string }, { cost_class: 'L' }],
    ['missing phase is sent empty', { phase: undefined as unknown as string }, { phase: '' }],
    ['missing cost code is sent empty', { costCode: undefined as unknown as string }, { cost_code: '' }],
    ['hours stored as text are read as numbers', { st: '7.5' as unknown as number, ot: '1' as unknown as number }, { reg_hours: 8.5, ot_hours: 0 }],
    ['unreadable overtime is 0', { ot: 'n/a' as unknown as number }, { ot_hours: 0 }],
    ['a numeric id from an old store travels as text', { id: 77 as unknown as string }, { employee_code: '77' }],
    ['silica travels as its flag', { silica: true }, { silica: true }],
  ])('%s', (_what, over, want) => {
    // The base row has 8 regular hours so that it is not dropped as empty. For the text case, 7.5
    // and 1 must add up to 8.5 rather than be joined as strings.
    const [line] = buildExportLines(week({ Tuesday: [row({ st: 8, ...over })] }), '2026-05-22');
    expect(line).toMatchObject({ date: '2026-05-19', ...want });
  });

  it('rows without hours are left out, so an all-zero week gives no lines', () => {
    // Hours that cannot be read as a number count as none, so the second row is dropped just like
    // the zero row.
    const w = week(Object.fromEntries(DAYS.map((d) => [d, [row({ st: 0, ot: 0 }), row({ id: 'X', st: 'x' as unknown as number })]])));
    expect(buildExportLines(w, '2026-05-22')).toEqual([]);
  });
});
