/*
 * Covers the weekly overtime rule and what is built on it. The bare split of a person's lines
 * comes first, then its use on a crew week of timesheet rows, on lines built for export and on
 * lines received from a client. The last group checks the dates of the pay week, on which the day
 * order of the split depends.
 */
import { describe, expect, it } from 'vitest';
import { dayTotal, payDayDate, payWeekDays, recomputeWeek, resplitLines, weekEndingOf, weeklySplit, type PayLine } from '../../common/overtime.js';
import { buildExportLines, dayDate } from '../../common/erp-lines.js';
import { DAYS, type DayName, type TimesheetRow, type WeekState } from '../../common/partner.js';

// A person's lines as [day, start, hours]; the expected split per line in the same order.
type Case = [string, [number | string, string, number, string?][], [number, number][]];

describe('weekly overtime: straight fills in day order (then start) up to 40, the rest is overtime', () => {
  // Results come back in the order of the input, even though the filling follows day and start. In
  // the case with two jobs, 6 + 4 + 12 + 12 = 34 hours are used before Thursday, so its 10 hours
  // split into 6 straight and 4 overtime.
  it.each<Case>([
    ['Mon-Thu 8, Friday 11 (8 + 3)', [[1, '07:00', 8], [2, '07:00', 8], [3, '07:00', 8], [4, '07:00', 8], [5, '07:00', 11]],
      [[8, 0], [8, 0], [8, 0], [8, 0], [8, 3]]],
    ['Mendoza: Mon-Thu 10, Friday 8 gives 40 + 8', [[1, '06:00', 10], [2, '06:00', 10], [3, '06:00', 10], [4, '06:00', 10], [5, '06:00', 8]],
      [[10, 0], [10, 0], [10, 0], [10, 0], [0, 8]]],
    ['given out of order, split in day order', [[5, '06:00', 8], [3, '06:00', 10], [1, '06:00', 10], [4, '06:00', 10], [2, '06:00', 10]],
      [[0, 8], [10, 0], [10, 0], [10, 0], [10, 0]]],
    ['over 40 on one day', [[1, '00:00', 24], [2, '00:00', 20]], [[24, 0], [16, 4]]],
    ['seven days of 7', [[0, '07:00', 7], [1, '07:00', 7], [2, '07:00', 7], [3, '07:00', 7], [4, '07:00', 7], [5, '07:00', 7], [6, '07:00', 7]],
      [[7, 0], [7, 0], [7, 0], [7, 0], [7, 0], [5, 2], [0, 7]]],
    ['two jobs on one day: the earlier start fills first', [[1, '13:00', 4, 'B'], [1, '06:00', 6, 'A'], [2, '06:00', 12], [3, '06:00', 12], [4, '06:00', 10]],
      [[4, 0], [6, 0], [12, 0], [12, 0], [6, 4]]],
    ['two people do not mix', [[1, '07:00', 40, 'X'], [1, '07:00', 8, 'Y']].map(([d, s, h, p]) => [d, s, h, p]) as Case[1],
      [[40, 0], [8, 0]]],
    ['ISO dates order the week', [['2027-01-08', '07:00', 12], ['2027-01-04', '07:00', 12], ['2027-01-05', '07:00', 12], ['2027-01-06', '07:00', 12]],
      [[4, 8], [12, 0], [12, 0], [12, 0]]],
  ])('%s', (_label, input, expected) => {
    // Only X and Y stand for separate people. The A and B labels of the case with two jobs still
    // belong to the one person W, so their hours count together.
    const lines: PayLine[] = input.map(([day, start, hours, who]) => ({ person: who === 'X' || who === 'Y' ? who : 'W', day, start, hours }));
    const got = weeklySplit(lines);
    expect(got).toEqual(expected.map(([st, ot]) => ({ st, ot })));
    // Two rules must hold for each person whatever the case: the split neither adds nor loses
    // hours, and overtime is exactly what goes over 40. Sums are compared with a tolerance because
    // decimal fractions are not exact in binary.
    for (const p of new Set(lines.map((l) => l.person))) {
      const mine = got.filter((_, i) => lines[i]!.person === p);
      const total = lines.filter((l) => l.person === p).reduce((s, l) => s + l.hours, 0);
      expect(mine.reduce((s, x) => s + x.st + x.ot, 0)).toBeCloseTo(total, 9);
      expect(mine.reduce((s, x) => s + x.ot, 0)).toBeCloseTo(Math.max(0, total - 40), 9);
    }
  });

  it('keeps hours in hundredths, so the split of odd minutes still adds up', () => {
    // 07:00 to 18:07 less half an hour is 10.6167 hours, kept as 10.62. Three days use 31.86,
    // which leaves 8.14 straight hours on the fourth day and 2.48 overtime.
    const got = weeklySplit([1, 2, 3, 4].map((d) => ({ person: 'W', day: d, start: '07:00', hours: dayTotal('07:00', '18:07', 0.5) })));
    for (const s of got) expect(s.st + s.ot).toBeCloseTo(10.62, 9);
    expect(got[3]).toEqual({ st: 8.14, ot: 2.48 });
  });
});

/**
 * The lunch of 0.5 is taken off the clock times: 06:00 to 16:30 gives 10 hours and 06:00 to 14:30
 * gives 8.
 */
const row = (id: string, start: string, stop: string, st = 0, ot = 0): TimesheetRow =>
  ({ id, name: `Worker ${id}`, silica: false, lunch: 0.5, start, stop, st, ot, costCode: '', description: '', phase: '', costClass: 'L' });
/**
 * Each day needs an array of its own, because the tests push rows into them.
 */
const emptyWeek = (): WeekState => Object.fromEntries(DAYS.map((d) => [d, [] as TimesheetRow[]])) as unknown as WeekState;

describe('the crew week', () => {
  it('an edit of Friday recomputes every line of the person, and says which changed', () => {
    const week = emptyWeek();
    for (const d of ['Monday', 'Tuesday', 'Wednesday', 'Thursday'] as DayName[]) week[d].push(row('M', '06:00', '16:30', 10));
    // The old per-line rule had left Friday at 8 OT and then re-saved Monday as overtime too.
    week.Friday.push(row('M', '06:00', '14:30', 0, 8));
    week.Monday[0]!.st = 2; week.Monday[0]!.ot = 8;
    const changed = recomputeWeek(week);
    // Friday's 0 and 8 were already right, as Monday to Thursday fill the 40, so only Monday is
    // reported.
    expect(changed.map((c) => c.day)).toEqual(['Monday']);
    expect(DAYS.flatMap((d) => week[d].map((r) => [r.st, r.ot]))).toEqual([[10, 0], [10, 0], [10, 0], [10, 0], [0, 8]]);
  });

  it('a row with one time only holds no hours; a row without times keeps what it holds', () => {
    const week = emptyWeek();
    // The 8 hours stored here are wiped because a start without a stop gives no working time,
    // while Tuesday's 6 were entered without any times and are kept.
    week.Monday.push(row('A', '07:00', '', 8));
    week.Tuesday.push(row('A', '', '', 6));
    recomputeWeek(week);
    expect([week.Monday[0]!.st, week.Tuesday[0]!.st]).toEqual([0, 6]);
  });

  it('the pay week starts the day after it ends: a Saturday-ending week fills Sunday first', () => {
    expect(payWeekDays('Saturday')).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    expect(payWeekDays('Friday')[0]).toBe('Saturday');
    const week = emptyWeek();
    week.Sunday.push(row('S', '00:00', '23:30'));
    for (const d of ['Monday', 'Tuesday'] as DayName[]) week[d].push(row('S', '06:00', '16:30'));
    // Sunday's 23 hours and Monday's 10 leave 7 of the 40 for Tuesday, whose other 3 become
    // overtime. Were Sunday filled last, Tuesday would stay at 10 and Sunday would carry the
    // overtime.
    recomputeWeek(week, 'Saturday');
    expect([week.Sunday[0]!.st, week.Monday[0]!.st, week.Tuesday[0]!.st, week.Tuesday[0]!.ot]).toEqual([23, 10, 7, 3]);
  });

  it('export lines carry the rule\'s split whatever the rows held', () => {
    const week = emptyWeek();
    // The rows hold all their hours as overtime, so a plain copy of the stored values would show
    // up at once in the expected lines.
    for (const d of ['Monday', 'Tuesday', 'Wednesday', 'Thursday'] as DayName[]) week[d].push(row('M', '06:00', '16:30', 0, 10));
    week.Friday.push(row('M', '06:00', '14:30', 0, 8));
    const lines = buildExportLines(week, '2027-01-09');
    expect(lines.map((l) => [l.date, l.reg_hours, l.ot_hours])).toEqual([
      ['2027-01-04', 10, 0], ['2027-01-05', 10, 0], ['2027-01-06', 10, 0], ['2027-01-07', 10, 0], ['2027-01-08', 0, 8],
    ]);
    expect(week.Monday[0]!.ot).toBe(10); // the caller's week is left as it was
  });

  it('the service corrects a client\'s split of export lines, per person and pay week', () => {
    const line = (code: string, date: string, reg: number, ot: number) => ({ employee_code: code, name: code, date, reg_hours: reg, ot_hours: ot });
    const lines = [
      line('M', '2027-01-08', 0, 8), line('M', '2027-01-04', 10, 0), line('M', '2027-01-05', 2, 8), line('M', '2027-01-06', 10, 0),
      line('M', '2027-01-07', 10, 0), line('Z', '2027-01-11', 8, 0),
    ];
    // The lines are corrected in place. Friday comes first in the list, yet its 8 overtime hours
    // are right, because the other four days make up 40. Only Tuesday changes, from 2 and 8 to 10
    // and 0.
    const corrected = resplitLines(lines);
    expect(corrected.map((c) => [c.id, c.day])).toEqual([['M', 'Tuesday 2027-01-05']]);
    // The total of each line stays the same; only its division moves, which brings the overtime of
    // the list from 16 down to 8.
    expect(lines.map((l) => l.reg_hours + l.ot_hours)).toEqual([8, 10, 10, 10, 10, 8]);
    expect(lines.reduce((s, l) => s + l.ot_hours, 0)).toBe(8);
  });
});

describe('pay week dates', () => {
  // A date that falls on the closing day ends its own week, and the day after it already belongs
  // to the next: Saturday the 9th stays, Sunday the 10th goes to the 16th.
  it.each<[string, DayName, string]>([
    ['2027-01-04', 'Saturday', '2027-01-09'],
    ['2027-01-09', 'Saturday', '2027-01-09'],
    ['2027-01-10', 'Saturday', '2027-01-16'],
    ['2027-01-04', 'Sunday', '2027-01-10'],
    ['2026-12-30', 'Friday', '2027-01-01'],
  ])('%s in a week ending %s ends %s', (date, endsOn, end) => {
    expect(weekEndingOf(date, endsOn)).toBe(end);
  });

  it('the days follow from the week ending', () => {
    // DAYS runs from Monday to Sunday, so in a week that ends on Saturday the last entry has the
    // earliest date, January 3.
    expect(DAYS.map((d) => payDayDate('2027-01-09', d))).toEqual(
      ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09', '2027-01-03']);
    // dayDate accepts any date of the week, here a Wednesday. With the week ending on Sunday, that
    // day moves from the start to the end and becomes January 10.
    expect(DAYS.map((d) => dayDate('2027-01-06', d, 'Sunday'))).toEqual(
      ['2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09', '2027-01-10']);
  });
});
