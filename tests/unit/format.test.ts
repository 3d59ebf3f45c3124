/*
 * Checks the number and date text helpers against tables of inputs and expected results. The date
 * validity check is also swept over two centuries of month ends and compared with the JavaScript
 * `Date` calendar.
 */
import { describe, expect, it } from 'vitest';
import { fixed, isIsoDate, localDate, shortest, toNumber, utcDate } from '../../common/format.js';

describe('fixed (half rounded up)', () => {
  // 1.005 and 2.675 are stored slightly below their decimal value, so plain `toFixed` would give
  // 1.00 and 2.67. Negative halves round away from zero, a result of zero carries no minus sign,
  // and NaN reads as zero.
  it.each([
    [7.25, 1, '7.3'],
    [15.75, 1, '15.8'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [0.05, 1, '0.1'],
    [8, 1, '8.0'],
    [0, 1, '0.0'],
    [-7.25, 1, '-7.3'],
    [-0.04, 1, '0.0'],
    [Number.NaN, 1, '0.0'],
    [40.7128, 4, '40.7128'],
  ])('fixed(%d, %i) = %s', (v, d, text) => {
    expect(fixed(v, d)).toBe(text);
  });
});

describe('shortest', () => {
  it.each([
    [8, '8'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [0.1 + 0.2, '0.3'],
    [10.0, '10'],
  ])('shortest(%d) = %s', (v, text) => {
    expect(shortest(v)).toBe(text);
  });
});

describe('toNumber', () => {
  it.each([
    ['7.5', 7.5],
    [8, 8],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['8h', 8],
  ])('%j -> %d', (v, n) => {
    expect(toNumber(v)).toBe(n);
  });
});

describe('dates', () => {
  it('local and UTC dates differ across midnight', () => {
    // One date is built from UTC parts and the other from local parts, so both expectations hold
    // in whatever time zone the tests run.
    const d = new Date(Date.UTC(2026, 0, 1, 2, 30));
    expect(utcDate(d)).toBe('2026-01-01');
    expect(localDate(new Date(2026, 0, 1, 23, 59))).toBe('2026-01-01');
  });
  it.each([
    ['2026-02-28', true],
    ['2026-02-29', false],
    ['2028-02-29', true],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['26-01-01', false],
    ['1900-02-29', false],
    ['2000-02-29', true],
    ['2026-04-31', false],
    ['2026-00-10', false],
    ['2026-01-00', false],
    ['0000-02-29', true],
    ['2026-01-01T00:00', false],
  ])('isIsoDate(%s) = %s', (text, ok) => {
    expect(isIsoDate(text)).toBe(ok);
  });
  it('isIsoDate agrees with the calendar on every day 29 to 32 of every month, 1896 to 2104', () => {
    // An impossible day may parse as invalid or roll into the next month. The NaN test must come
    // first because `toISOString` throws on an invalid date; comparing the text catches the
    // rollover.
    const byCalendar = (text: string) => {
      const d = new Date(`${text}T00:00:00Z`);
      return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
    };
    const wrong: string[] = [];
    for (let y = 1896; y <= 2104; y++) {
      for (let m = 1; m <= 12; m++) {
        for (let d = 28; d <= 32; d++) {
          const text = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
          if (isIsoDate(text) !== byCalendar(text)) wrong.push(text);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});
