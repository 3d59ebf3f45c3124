/*
 * Posts crew timesheets to the dispatch route and checks the result from the outside: the answer,
 * the mail file in the outbox directory, and the workbook attached to it, opened again with
 * ExcelJS. The helpers build a valid request in which a case replaces just the fields it is about.
 * Cases of the first group share one service, so mails pile up in its outbox and a case has to
 * pick out its own. The second group uses a service of its own whose mail server does not accept
 * mail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { simpleParser } from 'mailparser';
import { buildRefusingSmtpService, buildTestService, type TestService } from '../support/service.js';
import { EXPOSURE_COLUMNS, TIMESHEET_COLUMNS, TIMESHEET_HEADER_ROW } from '../../server/partner/timesheet-workbook.js';
import { cellText } from '../../server/partner/roster.js';

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(async () => {
  await svc.app.close();
  // The outbox lies inside this directory, so the mails go with it, once the app is closed.
  rmSync(svc.config.dataDir, { recursive: true, force: true });
});

/**
 * A complete line; `over` is spread last and so wins. The defaults agree with each other: 07:00 to
 * 18:30 less 0.5 lunch is 11 hours, sent as 8 + 3.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: '1042', name: 'Ramos, Luis', silica: false, lunch: 0.5, start: '07:00', stop: '18:30', st: 8, ot: 3,
  costCode: '03300', description: 'Cast-in-Place Pouring', phase: 'Building A', costClass: 'L', ...over,
});
/**
 * Three kinds of line: a plain 8-hour day, an 11-hour day with a split the service must correct
 * and a phase full of awkward characters, and a line without hours that must not reach the sheet.
 */
const DAY_ROWS = [
  row({ id: '1001', name: 'Whitaker, Dale', st: 8, ot: 0, stop: '15:30', costCode: '90013000', description: 'Gen Con - Labor - Supervision' }),
  row({ silica: true, st: 7.75, ot: 3.25, phase: 'Deck, "East" =SUM(A1)' }),
  row({ id: '3201', name: 'Salazar, Hector', start: '', stop: '', st: 0, ot: 0, costClass: 'M' }),
];
/**
 * A field set to `undefined` disappears when the request becomes JSON, which is how the whole-week
 * case sends no `day`.
 */
const body = (over: Record<string, unknown> = {}) => ({
  superiorEmail: 'coordinator@vossam-concrete.example', weekEnding: '2026-05-23', jobName: '40 - Metro Hub (Austin, TX)',
  day: 'Friday', timesheetData: DAY_ROWS, ...over,
});
const dispatch = (payload: object, s = svc) => s.app.inject({ method: 'POST', url: '/api/vossam/dispatch', payload });
const outbox = (s = svc) => join(s.config.dataDir, 'outbox');
/**
 * The directory may not exist until a mail has been written; that counts as no mails.
 */
const mailsIn = (dir: string) => (existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.eml')) : []);

describe('POST /api/vossam/dispatch', () => {
  it('writes a mail to the outbox whose attachment opens as a workbook of the rows with hours, header and totals', async () => {
    const before = mailsIn(outbox());
    // The spaces around the address must be gone in the answer and in the mail.
    const res = await dispatch(body({ superiorEmail: '  coordinator@vossam-concrete.example ' }));
    expect(res.statusCode).toBe(200);
    const { success, logs, delivery, recipient, corrected } = res.json();
    expect([success, delivery, recipient]).toEqual([true, 'outbox', 'coordinator@vossam-concrete.example']);
    // The client's 7.75 + 3.25 split of an 11-hour first day of the week is the service's 11 + 0.
    expect(corrected).toEqual(['Friday: Ramos, Luis 7.75 ST / 3.25 OT → 11.00 ST / 0.00 OT']);
    // Comparing with the earlier listing finds the file of this request and also proves that there
    // is exactly one.
    const written = mailsIn(outbox()).filter((f) => !before.includes(f));
    expect(written).toHaveLength(1);
    expect(logs.join('\n')).toContain(`outbox/${written[0]}`);
    // Two lines, because the third has no hours; the total is 8 + 11.
    expect(logs.join('\n')).toContain('2 lines, totals 19.0 ST | 0.0 OT');
    expect(logs.join('\n')).toContain('not sent');

    const mail = await simpleParser(readFileSync(join(outbox(), written[0]!)));
    // The parser's type allows a list of address objects as well as a single one; only the single
    // one has `text`.
    expect(mail.to && 'text' in mail.to ? mail.to.text : '').toBe('coordinator@vossam-concrete.example');
    expect(mail.subject).toBe('Crew timesheet: 40 - Metro Hub (Austin, TX) - week ending 2026-05-23');
    expect(mail.attachments).toHaveLength(1);
    const att = mail.attachments[0]!;
    expect(att.filename).toBe('Timesheet - 40 - Metro Hub (Austin, TX) - 2026-05-23.xlsx');

    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(att.content as unknown as ArrayBuffer);
    const ws = wb.getWorksheet('Timesheet')!;
    // ExcelJS counts columns from 1, the column list from 0. `cellText` turns every cell into
    // text, so hours are compared as '8' and not as 8.
    const values = (r: number) => TIMESHEET_COLUMNS.map((_, c) => cellText(ws.getRow(r).getCell(c + 1).value));
    expect(values(TIMESHEET_HEADER_ROW)).toEqual(TIMESHEET_COLUMNS.map((c) => c.header));
    expect(cellText(ws.getCell('B2').value)).toBe('40 - Metro Hub (Austin, TX)');
    expect(cellText(ws.getCell('B3').value)).toBe('2026-05-23');
    // The week runs from Sunday to Saturday, so the Friday lines below are dated one day before
    // the week ending.
    expect(cellText(ws.getCell('E3').value)).toBe('2026-05-17 to 2026-05-23');
    const lines = [0, 1].map((i) => values(TIMESHEET_HEADER_ROW + 1 + i));
    expect(lines).toEqual([
      ['Friday', '2026-05-22', '1001', 'Whitaker, Dale', 'N', '0.5', '07:00', '15:30', '8', '0', 'Building A', '90013000', 'L', 'Gen Con - Labor - Supervision'],
      ['Friday', '2026-05-22', '1042', 'Ramos, Luis', 'Y', '0.5', '07:00', '18:30', '11', '0', 'Deck, "East" =SUM(A1)', '03300', 'L', 'Cast-in-Place Pouring'],
    ]);
    // A text that looks like a formula stays a text in the sheet.
    expect(ws.getRow(TIMESHEET_HEADER_ROW + 2).getCell(11).type).toBe(ExcelJS.ValueType.String);
    // The totals come directly after two lines, so the line without hours did not leave a gap
    // either. Positions 8 and 9 are the ST and OT columns.
    const totals = values(TIMESHEET_HEADER_ROW + 3);
    expect([totals[0], totals[8], totals[9]]).toEqual(['TOTAL', '19', '0']);
  });

  it('carries the whole week: seven days, every worker, rows without hours left out, dated from the week ending, overtime weekly', async () => {
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    // Ana works 06:00 to 16:30 less 0.5 lunch, 10 hours, though the client says 8. On Sunday her
    // stop time is blank, so that day has no hours whatever `st` says. Ivan has none on any day,
    // which leaves six lines of fourteen.
    const week = days.flatMap((day) => [
      { ...row({ id: '7', name: 'Mendoza, Ana', start: '06:00', stop: day === 'Sunday' ? '' : '16:30', st: 8, ot: 0 }), day },
      { ...row({ id: '8', name: 'Idle, Ivan', start: '', stop: '', st: 0, ot: 0 }), day },
    ]);
    // Any date of the week stands for it; the answer names the week's Saturday.
    const res = await dispatch(body({ weekEnding: '2026-05-19', day: undefined, timesheetData: week }));
    expect(res.statusCode).toBe(200);
    expect(res.json().weekEnding).toBe('2026-05-23');
    // Takes the last file name in sort order as the newest mail, so it relies on names that sort
    // in the order of writing.
    const mail = await simpleParser(readFileSync(join(outbox(), mailsIn(outbox()).sort().at(-1)!)));
    expect(mail.subject).toBe('Crew timesheet: 40 - Metro Hub (Austin, TX) - week ending 2026-05-23');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(mail.attachments[0]!.content as unknown as ArrayBuffer);
    const ws = wb.getWorksheet('Timesheet')!;
    const got = [1, 2, 3, 4, 5, 6, 7].map((i) => [0, 1, 2, 8, 9].map((c) => cellText(ws.getRow(TIMESHEET_HEADER_ROW + i).getCell(c + 1).value)));
    // Overtime starts after 40 hours in the week, not after 8 in a day: Monday to Thursday use up
    // 4 × 10, so all of Friday and Saturday is overtime, 20 hours.
    expect(got).toEqual([
      ['Monday', '2026-05-18', '7', '10', '0'],
      ['Tuesday', '2026-05-19', '7', '10', '0'],
      ['Wednesday', '2026-05-20', '7', '10', '0'],
      ['Thursday', '2026-05-21', '7', '10', '0'],
      ['Friday', '2026-05-22', '7', '0', '10'],
      ['Saturday', '2026-05-23', '7', '0', '10'],
      ['TOTAL', '6 lines', '', '40', '20'],
    ]);
  });

  it('adds a "Silica Exposure" sheet: the day\'s silica hours per worker against Table 1 and the year so far', async () => {
    // 1042 already has a logged respirator day this year on another job.
    await svc.db.run("INSERT INTO silica_exposure (job_num, worker_id, work_date, worker_name, hours, cost_codes) VALUES ('41', '1042', '2026-05-04', 'Ramos, Luis', 6, '[\"02410110\"]')");
    // Hours follow from the times: 1042 has 4 (07:00 to 11:00), 1045 has 9 (07:00 to 16:30 less
    // 0.5 lunch) and 3201 has 6 (07:00 to 13:00). Whitaker has hours but no silica work.
    const rows = [
      row({ silica: true, stop: '11:00', lunch: 0, st: 4, ot: 0, costCode: '02410110' }),
      row({ id: '1045', name: 'Nguyen, Tuan', silica: true, stop: '16:30', st: 8, ot: 1, costCode: '02410110' }),
      row({ id: '3201', name: 'Salazar, Hector', silica: true, stop: '13:00', lunch: 0, st: 6, ot: 0, costCode: '03010110' }),
      row({ id: '1001', name: 'Whitaker, Dale', silica: false, stop: '15:30', st: 8, ot: 0 }),
    ];
    const before = mailsIn(outbox());
    const res = await dispatch(body({ timesheetData: rows }));
    // Of 4, 9 and 6 hours only the last two are over 4.
    expect(res.json().logs).toContain('[Excel Builder] Added sheet "Silica Exposure": 3 worker-days with silica work, 2 over 4 hours.');
    const file = mailsIn(outbox()).filter((f) => !before.includes(f))[0]!;
    const mail = await simpleParser(readFileSync(join(outbox(), file)));
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(mail.attachments[0]!.content as unknown as ArrayBuffer);
    const ws = wb.getWorksheet('Silica Exposure')!;
    const line = (r: number) => EXPOSURE_COLUMNS.map((_, c) => cellText(ws.getRow(r).getCell(c + 1).value));
    // This sheet has its headers in row 4, so the workers start in row 5.
    expect(line(4)).toEqual(EXPOSURE_COLUMNS.map((c) => c.header));
    // The last value is 1 for 1042 because of the row inserted above, even though this day needs
    // no respirator. It is 0 for the other two, although their day is marked Y.
    expect([line(5), line(6), line(7)].map((l) => [l[0], l[2], l[3], l[5], l[6]])).toEqual([
      // Exactly 4 hours is not over 4: no respirator for this saw.
      ['1042', '4', 'N', 'None', '1'],
      ['1045', '9', 'Y', 'APF 10', '0'],
      ['3201', '6', 'Y', 'APF 25', '0'],
    ]);
    expect(line(5)[8]).toBe('2026-05-22');
    expect(line(6)[4]).toBe('02410110 (ii) Handheld power saws (any blade diameter), integrated water, outdoors');
    // Three workers fill rows 5 to 7; an empty row 8 shows that Whitaker was left out.
    expect(cellText(ws.getRow(8).getCell(1).value)).toBe('');
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a blank recipient', { superiorEmail: '   ' }, /is not a valid e-mail address/],
    ['a recipient without @', { superiorEmail: 'coordinator.example' }, /is not a valid e-mail address/],
    ['two recipients', { superiorEmail: 'a@x.example, b@y.example' }, /is not a valid e-mail address/],
    ['a header break in the recipient', { superiorEmail: 'a@x.example\r\nBcc: all@y.example' }, /is not a valid e-mail address/],
    ['a display name', { superiorEmail: 'Boss <boss@x.example>' }, /is not a valid e-mail address/],
    ['no lines', { timesheetData: [] }, /no lines with hours to dispatch/],
    ['only rows without hours', { timesheetData: [row({ start: '', stop: '', st: 0, ot: 0 })] }, /no lines with hours to dispatch/],
    ['a week ending that is not a date', { weekEnding: '5/23/2026' }, /not a date of the form YYYY-MM-DD/],
    ['a line without id', { timesheetData: [{ name: 'No Id' }] }, /Missing field "id"/],
    ['hours as text', { timesheetData: [row({ st: '8' })] }, /timesheetData\.0\.st/],
    ['an unknown day', { day: 'Someday' }, /day/],
  ])('refuses %s and writes no mail', async (_label, over, error) => {
    // Each case changes one field of a valid request, so the refusal must come from that field.
    // The count is taken anew because earlier cases have left mails behind.
    const before = mailsIn(outbox()).length;
    const res = await dispatch(body(over));
    expect(res.statusCode).toBe(400);
    // The pattern is checked along with the status, since a 400 for some other reason would pass
    // otherwise. For hours sent as text the message must give the path to the value,
    // `timesheetData.0.st`.
    expect(res.json()).toMatchObject({ success: false, error: expect.stringMatching(error) });
    expect(mailsIn(outbox())).toHaveLength(before);
  });

  it('keeps line breaks of the job name and date out of the mail headers', async () => {
    // If the line break reached the subject header unchanged, the rest of the job name would begin
    // a header line of its own and add a recipient.
    const res = await dispatch(body({ jobName: 'Job\r\nBcc: everyone@x.example' }));
    expect(res.statusCode).toBe(200);
    const file = mailsIn(outbox()).sort().at(-1)!;
    const raw = readFileSync(join(outbox(), file), 'utf8');
    // Looks at the raw mail; the `m` flag makes `^` match at the start of every line, not just the
    // first.
    expect(raw).not.toMatch(/^Bcc:/m);
    const mail = await simpleParser(raw);
    // The break becomes a single space and the text stays in the subject. In the file name the
    // colon and the @ turn into hyphens as well.
    expect(mail.subject).toBe('Crew timesheet: Job Bcc: everyone@x.example - week ending 2026-05-23');
    expect(mail.attachments[0]!.filename).toBe('Timesheet - Job Bcc- everyone-x.example - 2026-05-23.xlsx');
  });
});

describe('POST /api/vossam/dispatch with SMTP configured', () => {
  // A port that takes the connection and closes it at once: the mail cannot go out.
  let smtp: Awaited<ReturnType<typeof buildRefusingSmtpService>>;
  beforeAll(async () => {
    smtp = await buildRefusingSmtpService();
  });
  afterAll(() => smtp.stop());

  it('reports a mail server that does not take the mail as a failure, without the password, and writes no outbox file', async () => {
    // The second argument selects this group's service; the same goes for the outbox check below,
    // as each service has its own directory.
    const res = await dispatch(body(), smtp);
    expect(res.statusCode).toBe(502);
    const answer = res.json();
    expect(answer.success).toBe(false);
    // The message names the server and its port; the port is matched as digits because it is not
    // fixed here.
    expect(answer.error).toMatch(/^The mail server 127\.0\.0\.1:\d+ did not take the mail/);
    // Searches the whole raw answer, so the password may not appear in any other field either.
    expect(res.body).not.toContain('secret-pass');
    // A failed delivery must not fall back to the outbox, where the mail would look as if it had
    // been handled.
    expect(mailsIn(outbox(smtp))).toHaveLength(0);
  });
});
