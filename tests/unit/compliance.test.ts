/*
 * Tests the rules behind certificate expiry and silica exposure, both of which take calendar dates
 * as text instead of reading the clock. The certificate half turns an expiry date and a current
 * date into a state and a days-left number, and from there into display text, the soonest card and
 * a reminder step. The silica half groups timesheet lines into one entry per worker and day,
 * assesses entries against a task table and sums them into a level. The silica cases share one
 * lookup, and the sample week's entries are read by position, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { certStatus, certStateText, dueReminder, soonestExpiry } from '../../common/cert-status';
import { assessShift, exposureLevel, summarizeExposure, taskLookup, weekExposureEntries, type SilicaTask } from '../../common/silica';
import { localDate } from '../../common/format';
import { dayDate } from '../../common/erp-lines';
import { DAYS } from '../../common/partner';

describe('certificate status', () => {
  const today = '2026-12-24';
  // Day 0 still counts as expiring and only a negative count is expired. The default window
  // includes its edge: 22 February is 7 + 31 + 22 = 60 days away and expiring, one day later is
  // valid. Slashes and single digits are accepted, while 30 February is unclear instead of rolling
  // over into March.
  it.each([
    ['2027-02-23', 'valid', 61],
    ['2027-02-22', 'expiring', 60],
    ['2027-01-23', 'expiring', 30],
    ['2026-12-31', 'expiring', 7],
    ['2026-12-25', 'expiring', 1],
    ['2026-12-24', 'expiring', 0],
    ['2026-12-23', 'expired', -1],
    ['2020-01-01', 'expired', -2549],
    ['2027/1/5', 'expiring', 12],
    ['', 'none', null],
    ['   ', 'none', null],
    ['next spring', 'unclear', null],
    ['2027-02-30', 'unclear', null],
  ])('%s on 2026-12-24 is %s (%s days left)', (expiration, state, daysLeft) => {
    const s = certStatus(expiration, today);
    expect([s.state, s.daysLeft]).toEqual([state, daysLeft]);
  });

  it('takes the expiring window as an argument', () => {
    expect(certStatus('2027-01-23', today, 14).state).toBe('valid');
    // 7 January is exactly 14 days off, so a window passed in includes its last day too.
    expect(certStatus('2027-01-07', today, 14).state).toBe('expiring');
  });

  it('counts across a leap day and a year end by calendar date', () => {
    // 2028 is a leap year, so 29 February lies between these dates and the count is 2.
    expect(certStatus('2028-03-01', '2028-02-28').daysLeft).toBe(2);
    expect(certStatus('2027-01-01', '2026-12-31').daysLeft).toBe(1);
  });

  describe('by the local date of the zone', () => {
    // The same instant is a different calendar day in different zones; the state follows the viewer's date.
    const zoneDate = (instant: Date, timeZone: string) =>
      new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instant);
    // At this instant it is 19:30 on 28 February in Los Angeles, but already 1 March in Berlin
    // (04:30) and Kiritimati (17:30).
    const instant = new Date('2027-03-01T03:30:00Z');
    it.each([
      ['America/Los_Angeles', '2027-02-28', 'expiring'],
      ['Europe/Berlin', '2027-03-01', 'expired'],
      ['Pacific/Kiritimati', '2027-03-01', 'expired'],
    ])('%s sees %s: a card ending 2027-02-28 is %s', (zone, date, state) => {
      expect(zoneDate(instant, zone)).toBe(date);
      expect(certStatus('2027-02-28', zoneDate(instant, zone)).state).toBe(state);
    });
    it('the device date is the local calendar date, not the UTC one', () => {
      // Month 1 is February in the Date constructor. In zones behind UTC this evening is already 1
      // March in UTC, so a date cut from an ISO string would expire the card a day early.
      const lateEvening = new Date(2027, 1, 28, 23, 30);
      expect(localDate(lateEvening)).toBe('2027-02-28');
      expect(certStatus('2027-02-28', localDate(lateEvening)).state).toBe('expiring');
    });
  });

  it('fills the state text and never calls an expired card valid', () => {
    const en: Record<string, string> = { cert_expired: 'Expired {date}', cert_expiring: 'Expires in {days} days', cert_expires_today: 'Expires today' };
    // A missing key comes back as itself, so a wrong key shows up in the comparison.
    const tr = (k: string) => en[k] ?? k;
    expect(certStateText(certStatus('2026-12-01', today), tr)).toBe('Expired 2026-12-01');
    expect(certStateText(certStatus('2027-01-03', today), tr)).toBe('Expires in 10 days');
    // Zero days left has its own text instead of "Expires in 0 days".
    expect(certStateText(certStatus('2026-12-24', today), tr)).toBe('Expires today');
  });

  it('finds the soonest expiry among readable dates, expired ones first', () => {
    const certs = [
      { title: 'A', expiration_date: '2028-01-01' },
      { title: 'B', expiration_date: '' },
      { title: 'C', expiration_date: '2026-11-30' },
      { title: 'D', expiration_date: 'soon' },
    ];
    // B and D have no readable date and are skipped; C wins with a date already past.
    expect(soonestExpiry(certs, today)?.cert.title).toBe('C');
    expect(soonestExpiry([certs[1]!, certs[3]!], today)).toBeNull();
  });

  // The reminder is the smallest step of 60, 30 and 7 that is not below the days left, so 31 gives
  // 60 and 8 gives 30. Expired cards and cards without a day count get none.
  it.each([
    [90, null], [61, null], [60, 60], [31, 60], [30, 30], [8, 30], [7, 7], [0, 7], [-1, null], [null, null],
  ])('with %s days left the due reminder is %s', (days, due) => {
    expect(dueReminder(days)).toBe(due);
  });
});

/**
 * The tasks cover three kinds of respirator rule: SAW-OUT needs one only past 4 hours, WALK at no
 * length, and TUCK on both sides of the limit.
 */
const TASKS: SilicaTask[] = [
  { cost_code: 'SAW-OUT', task: 'Handheld saw, outdoors', table1_entry: '(ii)', respirator_upto4: '', respirator_over4: 'APF 10' },
  { cost_code: 'WALK', task: 'Walk-behind saw, outdoors', table1_entry: '(iv)', respirator_upto4: '', respirator_over4: '' },
  { cost_code: 'TUCK', task: 'Tuckpointing', table1_entry: '(xi)', respirator_upto4: 'APF 10', respirator_over4: 'APF 25' },
];
const lookup = taskLookup(TASKS);

const line = (id: string, hours: number, costCode: string, silica = true) => ({ id, name: `Worker ${id}`, silica, st: hours, ot: 0, costCode });

describe('silica exposure of a week', () => {
  // Monday 2026-12-14 .. Sunday 2026-12-20 (the export's Sunday-to-Saturday week puts Sunday first).
  const week = {
    Monday: [line('1042', 4, 'SAW-OUT'), line('1045', 8, 'WALK')],
    // A split shift: two silica lines of one worker on one day add up to one shift of 4.5 hours.
    Tuesday: [line('1042', 2.5, 'SAW-OUT'), line('1042', 2, ' WALK '), line('1045', 3, 'TUCK')],
    Wednesday: [line('1042', 9, 'SAW-OUT', false), { ...line('1045', 3.5, 'SAW-OUT'), ot: 1 }],
    Thursday: [line('1042', 0, 'SAW-OUT')],
    Friday: [line('1042', 6, 'UNMAPPED')],
  };
  // 17 December 2026 is the Thursday of that week; dayDate works out the other weekdays from it.
  const entries = weekExposureEntries(week, DAYS, (d) => dayDate('2026-12-17', d));

  // Wednesday's line for 1042 is not silica and Thursday's has zero hours, so neither yields an
  // entry. Overtime counts: 3.5 + 1 makes 4.5 for 1045.
  it('counts one shift per worker and day, silica lines only, with the day of the timesheet date', () => {
    expect(entries.map((e) => [e.workerId, e.date, e.hours])).toEqual([
      ['1042', '2026-12-14', 4], ['1045', '2026-12-14', 8], ['1042', '2026-12-15', 4.5], ['1045', '2026-12-15', 3],
      ['1045', '2026-12-16', 4.5], ['1042', '2026-12-18', 6],
    ]);
    // Codes are trimmed, so the padded WALK can still match the task table.
    expect(entries.find((e) => e.date === '2026-12-15' && e.workerId === '1042')?.costCodes).toEqual(['SAW-OUT', 'WALK']);
  });

  it('exactly 4 hours does not exceed 4; the split shift does', () => {
    const monday = assessShift(entries[0]!, lookup);
    expect([monday.over4, monday.respirator]).toEqual([false, false]);
    // Entry 2 is Tuesday for 1042. The saw ran just 2.5 hours, but the whole 4.5-hour shift is
    // held against the limit, so the saw's over-4 rule applies.
    const tuesday = assessShift(entries[2]!, lookup);
    expect([tuesday.over4, tuesday.respirator]).toEqual([true, true]);
  });

  it('sums per worker: hours, days over 4, respirator days by the Table 1 entry', () => {
    // The destructuring relies on 1042 coming before 1045. Days over 4 and respirator days are
    // counted apart: 1045 has two of each, yet Monday is only among the first and Tuesday only
    // among the second.
    const [a, b] = summarizeExposure(entries, lookup);
    // 1042: Mon 4 (no), Tue 4.5 split (saw > 4: APF 10), Fri 6 on an unmapped code (counted as a respirator day).
    expect(a).toMatchObject({ workerId: '1042', silicaHours: 14.5, silicaDays: 3, daysOver4: 2, respiratorDays: 2 });
    // 1045: Mon 8 walk-behind (no respirator at any length), Tue 3 tuckpointing (APF 10 even under 4), Wed 4.5 saw (APF 10).
    expect(b).toMatchObject({ workerId: '1045', silicaHours: 15.5, silicaDays: 3, daysOver4: 2, respiratorDays: 2 });
  });

  it('treats the same worker and date on two jobs as one shift', () => {
    // Neither 2.5 nor 2 hours passes the limit alone, but their sum of 4.5 does.
    const twoJobs = [
      { workerId: '7', name: 'W', date: '2026-03-02', hours: 2.5, costCodes: ['SAW-OUT'] },
      { workerId: '7', name: 'W', date: '2026-03-02', hours: 2, costCodes: ['SAW-OUT'] },
    ];
    expect(summarizeExposure(twoJobs, lookup)[0]).toMatchObject({ silicaDays: 1, daysOver4: 1, respiratorDays: 1 });
  });

  // The level steps up at 25 and at 30 days, with both edges included.
  it.each([
    [0, 'ok'], [24, 'ok'], [25, 'warning'], [29, 'warning'], [30, 'alert'], [41, 'alert'],
  ])('%i respirator days in a year: %s', (days, level) => {
    expect(exposureLevel(days)).toBe(level);
  });

  it('reaches the thresholds from a year of shifts', () => {
    // Using 28 days of each month keeps the dates valid and distinct, so no two shifts merge:
    // index 28 becomes 2026-02-01.
    const year = (n: number) => Array.from({ length: n }, (_, i) => ({
      workerId: '9', name: 'N', date: `2026-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      hours: 5, costCodes: ['SAW-OUT'],
    }));
    expect(summarizeExposure(year(25), lookup)[0]?.level).toBe('warning');
    expect(summarizeExposure(year(30), lookup)[0]?.level).toBe('alert');
    // The thirtieth shift lasts exactly 4 hours and needs no respirator, so the count stays at 29.
    expect(summarizeExposure([...year(29), { workerId: '9', name: 'N', date: '2026-12-01', hours: 4, costCodes: ['SAW-OUT'] }], lookup)[0]?.level).toBe('warning');
  });
});
