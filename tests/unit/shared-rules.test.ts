/*
 * Checks that hours, totals and rounding come out the same wherever they are read: in form fields,
 * in records, on the screen and in the workbook. Text goes through one reading of hours, whose
 * result the other readers must match. Totals and the workbook are then compared with sums worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { readHours, roundHalfUp, toNumber } from '../../common/format.js';
import { approvedHours, sourceKind, straightOvertimeTotals } from '../../common/timecards.js';
import { readManualHours } from '../../src/timekeeping/hours.js';
import { lunchValue } from '../../src/partner_suite/logic.js';
import { buildTimesheetWorkbook, TIMESHEET_HEADER_ROW } from '../../server/partner/timesheet-workbook.js';

describe('hours from text: one reading everywhere', () => {
  // A comma works as the decimal sign and a unit may follow, but other trailing text makes the
  // whole value null. Negative numbers pass here, so range checks are left to the callers.
  it.each<[unknown, number | null]>([
    ['8', 8], ['7.5', 7.5], ['7,5', 7.5], ['.5', 0.5], [' 8h ', 8], ['7.5 hrs', 7.5], ['10 hours', 10], ['-3', -3],
    [6.25, 6.25], ['', null], ['abc', null], ['8x', null], ['1e3', null], [Number.NaN, null], [null, null],
  ])('readHours(%j) = %j', (input, expected) => {
    expect(readHours(input)).toBe(expected);
  });

  it('the manual field, the lunch field and the record reader agree on "8h" and "7,5"', () => {
    expect([readManualHours('8h'), toNumber('8h'), lunchValue('1h')]).toEqual([{ hours: 8 }, 8, 1]);
    expect([readManualHours('7,5'), toNumber('7,5'), lunchValue('0,5')]).toEqual([{ hours: 7.5 }, 7.5, 0.5]);
    // 25 reads as a number, but the manual field has a limit for a day and returns a problem
    // instead of hours.
    expect(readManualHours('25h')).toHaveProperty('problem');
  });
});

describe('totals', () => {
  it('approved hours count only "APPROVED" cards, texts read as numbers; sources group the same way on both sides', () => {
    const cards = [
      { hours: '8h', approval_status: 'APPROVED' }, { hours: 7.25, approval_status: 'APPROVED' },
      { hours: 9, approval_status: 'PENDING' }, { hours: 4, approval_status: 'approved' },
    ];
    // 8 + 7.25 = 15.25. The status is matched by exact case, so the 'approved' card adds nothing.
    expect(approvedHours(cards)).toBe(15.25);
    // Source names are case-sensitive as well, and an unknown or missing one falls to 'manual'.
    expect(['Quorvel', 'Tarnwell', 'Standalone', 'Manual', 'quorvel', undefined].map(sourceKind))
      .toEqual(['quorvel', 'tarnwell', 'tarnwell', 'manual', 'manual', 'manual']);
  });

  it('straight and overtime totals read every line the same way', () => {
    // Unreadable or missing values count as 0, so one bad line does not turn the totals into NaN.
    expect(straightOvertimeTotals([{ st: 8, ot: 0 }, { st: '7.5', ot: '1,5' }, { st: 'x', ot: undefined }])).toEqual({ st: 15.5, ot: 1.5 });
  });

  // 1.005 and 2.675 are held in binary slightly below their written value, so plain rounding to
  // two decimals would give 1.00 and 2.67.
  it('the timesheet workbook rounds an exact half up (1.005 -> 1.01) like the screen', () => {
    const row = { id: '1', name: 'A', silica: false, lunch: 0.5, start: '07:00', stop: '15:30', st: 1.005, ot: 0, phase: '', costCode: '', costClass: '', description: '', day: 'Friday', date: '2026-05-22' };
    const ws = buildTimesheetWorkbook({ jobName: 'J', weekEnding: '2026-05-23', span: '2026-05-17 to 2026-05-23', rows: [row, { ...row, id: '2', st: 2.675 }] }).getWorksheet('Timesheet')!;
    const stColumn = ws.getColumn('st').number;
    expect(ws.getRow(TIMESHEET_HEADER_ROW + 1).getCell(stColumn).value).toBe(1.01);
    expect(ws.getRow(TIMESHEET_HEADER_ROW + 2).getCell(stColumn).value).toBe(2.68);
    expect(roundHalfUp(1.005, 2)).toBe(1.01);
  });
});
