/*
 * Uploads timesheets as workbook, CSV and forwarded mail, and checks the lines read from them, the
 * week they are placed in and the reason given for each line left out. Every case goes through one
 * sender that wraps the file in a JSON body, and the accepted rows are shortened to one string
 * each for comparison. The cases look at answers alone and not at stored data, so a single service
 * is shared by the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ExcelJS from 'exceljs';
import MailComposer from 'nodemailer/lib/mail-composer';
import { buildTestService, type TestService } from '../support/service.js';
import { TIMESHEET_FILE } from '../../server/partner/partner-data.js';

// A crew timesheet from the foreman's device: the suite's own workbook, the same
// table as a CSV, or a forwarded mail carrying one; bad lines are named, never guessed.
let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

/**
 * The path is resolved from the working directory, so the tests have to be started from the
 * project root.
 */
const SAMPLE = readFileSync(join(resolve('public/partner'), TIMESHEET_FILE));
/**
 * The file travels as base64 inside JSON. The default week ending, 2027-01-09, differs from the
 * weeks written in the sheets below, so an answer of 2026-05-23 proves that the sheet's own week
 * wins over the one sent.
 */
const send = (fileName: string, bytes: Buffer | string, jobNum = '40', weekEnding = '2027-01-09') =>
  svc.app.inject({
    method: 'POST', url: '/api/vossam/timesheet-file',
    payload: { jobNum, weekEnding, fileName, content: Buffer.from(bytes).toString('base64') },
  });
type Line = { day: string; date: string; id: string; start: string; stop: string; st: number; lunch: number; silica: boolean; costCode: string };
/**
 * A line that has hours but no times shows a bare dash, as in "1048 - 6.5".
 */
const brief = (rows: Line[]) => rows.map((r) => `${r.day} ${r.date} ${r.id} ${r.start}-${r.stop} ${r.st}`);

/**
 * Builds the raw bytes of a mail in memory and sends nothing. The build reports through a
 * callback, hence the promise around it.
 */
function mailWith(attachment: { filename: string; content: Buffer }): Promise<Buffer> {
  const mail = new MailComposer({ from: 'office@vossam.example', to: 'me@example.com', subject: 'Week 21 hours', text: 'attached', attachments: [attachment] });
  return new Promise((res, rej) => mail.compile().build((e, m) => (e ? rej(e) : res(m))));
}

describe('POST /api/vossam/timesheet-file', () => {
  it('reads the suite\'s timesheet workbook: its own week ending, times and hours of every line', async () => {
    const res = await send('Timesheet.xlsx', SAMPLE);
    // The response body is passed as the failure message, so a refused upload shows its reason.
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json();
    expect(body.weekEnding).toBe('2026-05-23');
    expect(brief(body.rows)).toEqual([
      'Friday 2026-05-22 1001 07:00-15:30 8', 'Friday 2026-05-22 1042 07:00-18:30 11',
      'Friday 2026-05-22 1048 07:00-15:30 8', 'Friday 2026-05-22 3201 07:00-15:30 8',
    ]);
    expect(body.rows[3]).toMatchObject({ silica: true, costCode: '03350', phase: 'Building A - Level 1' });
    // The total follows from the four rows above: 8 + 11 + 8 + 8 = 35.
    expect(body.logs.at(-1)).toBe('[Timesheet] Week ending 2026-05-23: 4 lines of 4 workers, 35.00 h.');
    // The same workbook forwarded by mail reads the same.
    const mailed = await send('fwd.eml', await mailWith({ filename: 'Timesheet.xlsx', content: SAMPLE }));
    expect(mailed.statusCode).toBe(200);
    expect(brief(mailed.json().rows)).toEqual(brief(body.rows));
  });

  it('a CSV: each bad line left out with its reason, the good ones in the sheet\'s week', async () => {
    // Skipped lines are named by their row in the file: the week is row 1, the header row 2 and
    // the first Monday row 3. A blank date is worked out from the weekday, so Monday becomes
    // 2026-05-18. Row 4 has no lunch and still gives 8 hours from a span of 8.5, because half an
    // hour is assumed. The quoted "6,5" is read with a decimal comma as 6.5.
    const csv = [
      'Week Ending,2026-05-23',
      'Day,Date,ID#,Coworker Name,Lunch,Start,Stop,Total ST,Cost Code',
      'Monday,,1042,"Ramos, Luis",0.5,07:00,15:30,,03300',
      'Tuesday,5/19/2026,1042,"Ramos, Luis",,7:00 AM,3:30 PM,,03300',
      'Tuesday,,1042,"Ramos, Luis",0.5,07:00,15:30,,03300',
      'Wednesday,,1042,"Ramos, Luis",0.5,25:00,15:30,,',
      'Thursday,,1042,"Ramos, Luis",3,07:00,15:30,,',
      'Funday,,1048,"Castillo, Andrea",0.5,07:00,15:30,,',
      'Friday,2026-05-29,1048,"Castillo, Andrea",0.5,07:00,15:30,,',
      'Saturday,,1048,"Castillo, Andrea",,,,"6,5",',
      'Sunday,,1048,"Castillo, Andrea",,,,,',
      'Monday,,,No Id,0.5,07:00,15:30,,',
      'Thursday,2026-05-22,1048,"Castillo, Andrea",0.5,07:00,15:30,,',
      'Wednesday,,1048,"Castillo, Andrea",0.5,07:00,,,',
    ].join('\r\n');
    const res = await send('week.csv', csv);
    expect(res.statusCode, res.body).toBe(200);
    const body = res.json();
    expect(body.weekEnding).toBe('2026-05-23');
    expect(brief(body.rows)).toEqual([
      'Monday 2026-05-18 1042 07:00-15:30 8', 'Tuesday 2026-05-19 1042 07:00-15:30 8', 'Saturday 2026-05-23 1048 - 6.5',
    ]);
    // The twelve data rows are all accounted for, three kept and nine skipped. The order matters:
    // faults within a single line come first, then the repeats and dates outside the week, which
    // are reported in a second log entry.
    expect(body.skipped).toEqual([
      'row 6 (1042 Ramos, Luis) has the start "25:00", which is not a time (HH:MM)',
      'row 7 (1042 Ramos, Luis) has the lunch "3"; lunch is 0 to 2 hours',
      'row 8 (1048 Castillo, Andrea) has the day "Funday", which is not a weekday',
      'row 11 (1048 Castillo, Andrea) has no hours (no start and stop, no hours)',
      'row 12 has no ID#',
      'row 13 (1048 Castillo, Andrea) names Thursday but its date 2026-05-22 is a Friday',
      'row 14 (1048 Castillo, Andrea) has a start but no stop',
      'row 5 (1042 Ramos, Luis) repeats 1042 on Tuesday (row 4); one line per worker and day',
      'row 9 (1048 Castillo, Andrea) is dated 2026-05-29, outside the week ending 2026-05-23',
    ]);
    expect(body.logs.join('\n')).toMatch(/left out 7.[^]*Left out 2 more: row 5/);
  });

  it('a workbook that keeps times and dates as Excel values, and names only days, fills the week shown', async () => {
    const wb = new ExcelJS.Workbook();
    const ws = wb.addWorksheet('Hours');
    ws.addRow(['Employee #', 'Employee Name', 'Day', 'Start', 'Stop', 'Lunch']);
    // Excel keeps a time as a fraction of a day counted from 1899-12-30, so a cell may arrive as a
    // Date on that day or as a plain number. 15.5 / 24 is 15:30, and 06:30 to 15:30 less one hour
    // of lunch is 8.
    ws.addRow(['77', 'Diaz, Ray', 'mon', new Date(Date.UTC(1899, 11, 30, 6, 30)), 15.5 / 24, 1]);
    // 0.25 is 06:00 and 0.625 is 15:00. The lunch of 0 is a real value and must not fall back to
    // half an hour, so the result is 9.
    ws.addRow(['77', 'Diaz, Ray', 'Tue', 0.25, 0.625, 0]);
    const res = await send('hours.xlsx', Buffer.from(await wb.xlsx.writeBuffer()), '40', '2027-01-06');
    expect(res.statusCode, res.body).toBe(200);
    // The date sent, 2027-01-06, is a Wednesday; the answer moves it to the Saturday closing that
    // week, and Monday and Tuesday are dated from there.
    expect(res.json().weekEnding).toBe('2027-01-09');
    expect(brief(res.json().rows)).toEqual(['Monday 2027-01-04 77 06:30-15:30 8', 'Tuesday 2027-01-05 77 06:00-15:00 9']);
  });

  // The third CSV has no lunch column, so the half hour in its message is the assumed one. A file
  // whose lines are all bad is refused as a whole, with the reasons in the error.
  it.each<[string, string, Buffer | string, string, RegExp]>([
    ['the timesheet of another job', 'Timesheet.xlsx', SAMPLE, '112',
      /^"Timesheet\.xlsx" is the timesheet of job "40 - Metro Hub \(Austin, TX\)", not of job 112; choose that job first\.$/],
    ['a file with no timesheet header', 'x.csv', 'Name,Hours\nA,8\n', '40', /is not read as a timesheet: it needs a header row naming the columns "ID#", "Coworker Name"/],
    ['a file whose every line is bad', 'x.csv', 'ID#,Coworker Name,Day,Start,Stop\n1,A,Friday,07:00,07:00\n', '40',
      /^"x\.csv" holds no timesheet lines with hours to take in\. Left out: row 2 \(1 A\) works 07:00 to 07:00 with 0\.5 h lunch, which gives no hours\.$/],
    ['a text file', 'notes.txt', 'hello', '40', /is not a workbook \(\.xlsx\), a CSV file \(\.csv\) or a forwarded e-mail/],
  ])('refuses %s with a plain sentence', async (_label, name, bytes, jobNum, error) => {
    const res = await send(name, bytes, jobNum);
    expect([415, 422]).toContain(res.statusCode);
    expect(res.json()).toMatchObject({ success: false, error: expect.stringMatching(error) });
  });
});
