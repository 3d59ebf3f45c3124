/*
 * Checks the path of worked time from a press to the signed report. Punches become hours and are
 * split by local day, positions are judged against the job site, and typed hours are read or
 * refused with a sentence. The report part then adds up cards, picks the employer to name and
 * words the notice after sending. Times are fixed instants in milliseconds, so the results do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { readManualHours, simulatedPosition } from '../../src/timekeeping/hours.js';
import { roundHalfUp } from '../../common/format.js';
import { distanceMetres, geofenceStatus, weakerStatus } from '../../common/geofence.js';
import { gpsLog, reportTotal, submitNoticeText } from '../../src/timekeeping/report.js';
import { signedWorker } from '../../server/signing/documents.js';

/** Employer and id as the signed report names them. */
const reportEmployment = (u: UserRecord, linked: { id: number } | null) => {
  // signedWorker takes the bare project id, or null when the worker has no crew link.
  const w = signedWorker(u, linked?.id ?? null);
  return { employer: w.employer, code: w.employee_id };
};
import { buildStandaloneJob, jobAt } from '../../src/timekeeping/jobs.js';
import { consoleMode } from '../../src/timekeeping/console.js';
import type { UserRecord } from '../../common/records.js';
import type { SignedDocument } from '../../common/signed.js';
import { dateInZone, punchHours, splitPunchByDay } from '../../common/punch.js';

const at = (hms: string) => Date.parse(`2026-12-21T${hms}Z`);

describe('punch hours', () => {
  // Hours are rounded to two decimals: twenty minutes are 0.333 and give 0.33, one minute is
  // 0.0167 and gives 0.02.
  it.each([
    ['an hour and a half', at('10:00:00'), at('11:30:00'), 1.5],
    ['twenty minutes, two decimals', at('10:00:00'), at('10:20:00'), 0.33],
    ['one minute', at('10:00:00'), at('10:01:00'), 0.02],
  ])('%s', (_name, start, end, hours) => {
    expect(punchHours(start, end)).toBe(hours);
  });
});

describe('the geofence of a job site', () => {
  const site = { lat: 38.8977, lng: -77.0365, radius_m: 150 };
  // The first spot lies 42 m from the centre. An accuracy of 5 m keeps it within the 150 m radius,
  // while 200 m could put it 242 m away, so the answer is open. The outside spot is about 3.2 km
  // off, and only a 5000 m accuracy lets it reach the site.
  it.each([
    ['the simulator\'s in-geofence preset, a fine fix', { lat: 38.898, lng: -77.0368, accuracy: 5 }, 'VERIFIED'],
    ['the same spot, a fix too coarse to tell', { lat: 38.898, lng: -77.0368, accuracy: 200 }, 'UNCERTAIN'],
    ['the outside preset', { lat: 38.92, lng: -77.06, accuracy: 5 }, 'MISMATCH_WARNING'],
    ['the outside preset, a fix reaching the site', { lat: 38.92, lng: -77.06, accuracy: 5000 }, 'UNCERTAIN'],
    ['no position', null, 'UNKNOWN'],
  ])('%s', (_name, pos, status) => {
    expect(geofenceStatus(pos, site)).toBe(status);
  });

  it('is no site without one, and the weaker of two presses', () => {
    expect(geofenceStatus({ lat: 1, lng: 2, accuracy: 1 }, null)).toBe('NO_SITE');
    // The weaker status wins whichever argument it comes in.
    expect(weakerStatus('VERIFIED', 'MISMATCH_WARNING')).toBe('MISMATCH_WARNING');
    expect(weakerStatus('UNCERTAIN', 'VERIFIED')).toBe('UNCERTAIN');
    expect(weakerStatus('VERIFIED', 'VERIFIED')).toBe('VERIFIED');
    expect(Math.round(distanceMetres({ lat: 38.898, lng: -77.0368 }, site))).toBe(42);
  });
});

describe('a long punch split by the worker\'s calendar days', () => {
  const iso = (t: string) => Date.parse(t);
  // Midnight is taken in the worker's zone: 00:00Z is 18:00 in Chicago, which leaves 6 hours for
  // the 21st and 20 for the 22nd. The Tokyo punch starts exactly at midnight and gives no empty
  // piece for the day before. A date can appear twice, as the 25-hour day shows with 24 + 1.
  it.each([
    ['26 hours from a Chicago evening', '2026-12-22T00:00:00Z', '2026-12-23T02:00:00Z', 'America/Chicago', [['2026-12-21', 6], ['2026-12-22', 20]]],
    ['three days in Tokyo', '2026-12-20T15:00:00Z', '2026-12-23T03:00:00Z', 'Asia/Tokyo', [['2026-12-21', 24], ['2026-12-22', 24], ['2026-12-23', 12]]],
    // The night the clocks go back has 25 hours: no card holds more than 24.
    ['over the autumn clock change', '2026-11-01T04:00:00Z', '2026-11-02T07:00:00Z', 'America/Chicago', [['2026-10-31', 1], ['2026-11-01', 24], ['2026-11-01', 1], ['2026-11-02', 1]]],
    ['over the spring clock change (a 23-hour day)', '2026-03-08T05:00:00Z', '2026-03-09T06:00:00Z', 'America/Chicago', [['2026-03-07', 1], ['2026-03-08', 23], ['2026-03-09', 1]]],
    ['a zone with a half-hour offset', '2026-12-21T12:00:00Z', '2026-12-22T14:00:00Z', 'Asia/Kolkata', [['2026-12-21', 6.5], ['2026-12-22', 19.5]]],
  ])('%s', (_name, start, end, zone, expected) => {
    const pieces = splitPunchByDay(iso(start), iso(end), zone);
    expect(pieces.map((p) => [p.date, p.hours])).toEqual(expected);
    // The pieces cover the punch exactly, end to start.
    expect(pieces[0]!.start).toBe(iso(start));
    expect(pieces.at(-1)!.end).toBe(iso(end));
    // After slice(1), index i points at the piece before p, so each start is compared with the
    // previous end: no gap and no overlap.
    pieces.slice(1).forEach((p, i) => expect(p.start).toBe(pieces[i]!.end));
  });

  it('gives the local calendar date, not the UTC one', () => {
    // 03:30Z is 21:30 of the evening before in Chicago.
    expect(dateInZone(iso('2026-12-22T03:30:00Z'), 'America/Chicago')).toBe('2026-12-21');
    expect(dateInZone(iso('2026-12-22T03:30:00Z'), 'UTC')).toBe('2026-12-22');
  });
});

describe('the simulator\'s position for a press', () => {
  // No choice counts as 'verified', and 'mismatch' and 'spoofed' give the same outside position.
  // Both spots are the ones used in the geofence tests above.
  it.each([
    ['verified', { lat: 38.898, lng: -77.0368, accuracy: 5 }],
    [null, { lat: 38.898, lng: -77.0368, accuracy: 5 }],
    ['mismatch', { lat: 38.92, lng: -77.06, accuracy: 5 }],
    ['spoofed', { lat: 38.92, lng: -77.06, accuracy: 5 }],
  ])('picker value %s', (choice, expected) => {
    expect(simulatedPosition(choice)).toEqual(expected);
  });
});

describe('manual hours field: no invented hours', () => {
  // Exactly 24 is still allowed. A half in the third decimal goes up, so 7.125 becomes 7.13 and
  // 0.005 becomes 0.01, the least that can be entered.
  it.each([
    ['7.25', 7.25], ['7.5', 7.5], ['24', 24], [' 3 ', 3], ['8h', 8], ['0.005', 0.01], ['7.125', 7.13],
  ])('%j gives %j hours (two decimals)', (raw, hours) => {
    expect(readManualHours(raw)).toEqual({ hours });
  });

  // 0.004 is above 0 but rounds to 0.00, so the rounded value must be checked too; otherwise an
  // empty card would get through. The sentence repeats 0.0000001 as typed, not as 1e-7.
  it.each([
    ['', 'Enter the hours you worked: more than 0 and at most 24.'],
    ['0', '0 hours is not a timecard. Enter the hours you worked: more than 0 and at most 24.'],
    ['abc', '"abc" is not a number of hours. Enter the hours you worked, such as 7.5.'],
    ['-1', 'Hours cannot be below 0. Enter the hours you worked: more than 0 and at most 24.'],
    ['24.5', 'A day has at most 24 hours. Enter the hours you worked: more than 0 and at most 24.'],
    ['0.004', '0.004 hours rounds to 0.00 hours. Enter at least 0.01 hours.'],
    ['0.0000001', '0.0000001 hours rounds to 0.00 hours. Enter at least 0.01 hours.'],
  ])('%j is refused with a plain sentence', (raw, problem) => {
    expect(readManualHours(raw)).toEqual({ problem });
  });

  it('a tiny or huge value rounds to a number, never NaN', () => {
    // JavaScript prints 1e-7 and 1e21 in exponent form, which breaks rounding done by joining
    // text. toEqual tells 0 from -0, so the sign of a tiny negative value is fixed here as well.
    expect([roundHalfUp(1e-7, 2), roundHalfUp(-1e-7, 2), roundHalfUp(1e21, 2), roundHalfUp(1.005, 2)]).toEqual([0, -0, 1e21, 1.01]);
  });
});

describe('console mode', () => {
  // Only a missing preference or 'punch' gives the punch console. Any other text, even an empty
  // one, means manual.
  it.each([[undefined, 'punch'], ['punch', 'punch'], ['manual', 'manual'], ['daily', 'manual'], ['', 'manual']])('preference %j', (pref, mode) => {
    expect(consoleMode(pref)).toBe(mode);
  });
});

describe('jobs', () => {
  it('fills phase and cost code defaults and copies the name as description', () => {
    // Blank phase and cost code are replaced, but a blank employee code stays blank.
    expect(buildStandaloneJob('Slab Pour', 'Acme', '', '', '')).toEqual({
      name: 'Slab Pour', description: 'Slab Pour', phase: 'General', cost_code: '00000 - General Labor', employer_name: 'Acme', employee_code: '',
    });
  });

  // The value must be plain digits. Number('') is 0 and Number('1e0') is 1, so a loose conversion
  // would pick a job, and jobs['constructor'] would find the array's constructor.
  it.each([['0', 'A'], ['1', 'B'], ['2', undefined], ['', undefined], ['-1', undefined], ['1e0', undefined], ['constructor', undefined]])('picker value %j finds %j', (value, name) => {
    const jobs = [buildStandaloneJob('A', 'x', '', '', ''), buildStandaloneJob('B', 'x', '', '', '')];
    expect(jobAt(jobs, value)?.name).toBe(name);
  });
});

/**
 * The worker has an employer of their own and another one on project 7, so the expected text tells
 * which was used.
 */
const worker = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 1, username: 'w', name: 'Ana Ruiz', role: 'craftsman', employer_name: 'Own Employer', employee_code: 'OWN-1',
  project_employments: [{ project_id: 7, employer_name: 'Crew Employer', employee_code: 'CREW-EMP' }], ...over,
});

describe('report', () => {
  // Hours stored as text are added as numbers, and unreadable ones count as 0.
  it.each([
    [[{ hours: 8 }, { hours: 7.5 }, { hours: 0.25 }], 15.75],
    [[{ hours: '7.5' }, { hours: 2 }], 9.5],
    [[{ hours: 'n/a' }, { hours: 1 }], 1],
    [[], 0],
  ])('total of %j', (cards, total) => {
    expect(reportTotal(cards)).toBe(total);
  });

  // Both coordinates are needed, and a 0 is treated like a missing one. Good ones are written with
  // four decimals: 40.71285 becomes 40.7129.
  it.each([
    [38.898, -77.0368, '38.8980, -77.0368'],
    [40.71285, -74.00605, '40.7129, -74.0061'],
    [null, null, 'BYPASSED'],
    [38.9, null, 'BYPASSED'],
    [0, -77.0368, 'BYPASSED'],
    [undefined, undefined, 'BYPASSED'],
  ])('GPS log of %j, %j', (lat, lng, text) => {
    expect(gpsLog(lat, lng)).toBe(text);
  });

  // A link to project 8 matches no employment, so the worker's own employer and code are used.
  it.each([
    ['no crew link', null, { employer: 'Own Employer', code: 'OWN-1' }],
    ['a crew link with a matching employment', { id: 7 }, { employer: 'Crew Employer', code: 'CREW-EMP' }],
    ['a crew link without one', { id: 8 }, { employer: 'Own Employer', code: 'OWN-1' }],
  ])('employer with %s', (_name, linked, expected) => {
    expect(reportEmployment(worker(), linked)).toEqual(expected);
  });

  it('shows N/A for an empty employer and id, also on a matching employment', () => {
    const u = worker({ employer_name: '', employee_code: '', project_employments: [{ project_id: 7, employer_name: '', employee_code: '' }] });
    expect(reportEmployment(u, null)).toEqual({ employer: 'N/A', code: 'N/A' });
    expect(reportEmployment(u, { id: 7 })).toEqual({ employer: 'N/A', code: 'N/A' });
  });

  it('the submit notice says "Sent to" only when a mail server took the report, and names the period and its hours', () => {
    // The cast lets the document carry just the period and the totals for this test.
    const doc = { period: { from: '2027-01-03', to: '2027-01-09', label: 'This week (2027-01-03 to 2027-01-09)' }, totals: { hours: 15.75 } } as unknown as SignedDocument;
    const sent = submitNoticeText(worker(), doc, { success: true, via: 'smtp', recipient: 'pay@x.example' });
    // The notice shows one decimal, so 15.75 reads as 15.8.
    expect(sent).toBe("Timesheet report for 'Ana Ruiz' (Employer: 'Own Employer', ID: OWN-1), This week (2027-01-03 to 2027-01-09): 15.8 hrs, signed. Sent to pay@x.example.\n\nThe mail carries the signed PDF report, the payroll CSV and the CSV's signature file.");
    // success is true here as well, so the wording must depend on via: a saved file must not be
    // reported as sent.
    const saved = submitNoticeText(worker(), doc, { success: true, via: 'file', recipient: 'pay@x.example' });
    expect(saved).toContain('Saved to the outbox; no mail server is set up (see the README).');
    expect(saved).not.toMatch(/sent to/i);
  });

});
