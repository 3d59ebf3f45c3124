/*
 * Sends workbooks, forwarded mails and device files through the intake routes, then compares the
 * stored roster and the returned log lines with what the file held. A shared service reads from a
 * temporary partner folder and a prepared inbox, and its roster is reset to a small marker before
 * each test. A successful intake replaces only the parts its file covers, while a refused one must
 * leave the roster untouched. Tests that need control over the inbox build a second service on a
 * data folder of their own, and close and delete it at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type ExcelJS from 'exceljs';
import MailComposer from 'nodemailer/lib/mail-composer';
import { buildTestService, type TestService } from '../support/service.js';
import { manyRows, zipBomb } from '../support/zip.js';
import { getRoster, replaceRoster, type Roster } from '../../server/store/partner.js';
import { prepareMailFolders } from '../../server/mail/folders.js';
import { EMPLOYEE_LIST_FILE, JOB_LIST_FILE, SAMPLE_COST_CODES, SAMPLE_EMPLOYEES, SAMPLE_JOBS } from '../../server/partner/partner-data.js';
import {
  FORWARDED_EMPLOYEES, FORWARDED_JOBS, NEW_HIRES, NEW_JOBS, employeeListWorkbook, jobListWorkbook,
} from '../../server/partner/mail-samples.js';

// Intake reads real workbooks from a partner folder and real .eml files from the
// inbox; this folder holds the shipped workbooks and a few broken ones beside them.
const partnerDir = mkdtempSync(join(tmpdir(), 'tarnwell-partner-'));
/**
 * Resolved against the working directory, so the tests must be started from the folder that holds
 * public/partner.
 */
const SHIPPED = resolve('public/partner');
/**
 * A fixed time for the workbooks built here, so that their content does not depend on the day the
 * tests run.
 */
const AT = new Date('2026-06-01T12:00:00Z');

async function xlsx(wb: ExcelJS.Workbook): Promise<Buffer> {
  return Buffer.from(await wb.xlsx.writeBuffer());
}

let svc: TestService;
beforeAll(async () => {
  // Only the workbooks are copied. The shipped folder also holds the inbox directory, which
  // copyFileSync cannot copy.
  for (const f of readdirSync(SHIPPED)) if (f.endsWith('.xlsx')) copyFileSync(join(SHIPPED, f), join(partnerDir, f));
  // Starts with the four signature bytes of a zip file, so looking at the first bytes is not
  // enough to turn it away: the failure comes when the archive is read.
  writeFileSync(join(partnerDir, 'Broken.xlsx'), Buffer.from('PK\u0003\u0004 this is not a zip archive at all'));
  writeFileSync(join(partnerDir, 'Notes.txt'), 'plain text');
  const noCity = jobListWorkbook([], AT);
  // The column names of a job list stand in row 2. Writing 'Town' over 'City' there, with a
  // complete data row added below, leaves the missing column as the reason for the refusal, not an
  // empty sheet.
  noCity.worksheets[0]!.getRow(2).values = ['Job #', 'Job Name', 'Town', 'State'];
  noCity.worksheets[0]!.addRow([501, 'Only Job', 'Austin', 'TX']);
  writeFileSync(join(partnerDir, 'Jobs Without City.xlsx'), await xlsx(noCity));
  const noName = employeeListWorkbook({ Hourly: [[1, 'A']] }, SAMPLE_COST_CODES, AT);
  // On a roster sheet the column names stand in row 1, unlike the job list. The sheet keeps its
  // one employee, so again only the column name is wrong.
  noName.getWorksheet('Hourly')!.getRow(1).values = ['Employee #', 'Full Name'];
  writeFileSync(join(partnerDir, 'Employees Without Name.xlsx'), await xlsx(noName));
  // Known roster sheets with nobody on them: this must be told apart from a workbook that has none
  // of the roster sheets, which gets another error below.
  writeFileSync(join(partnerDir, 'Empty Roster.xlsx'), await xlsx(employeeListWorkbook({ PL_FL: [], Hourly: [] }, SAMPLE_COST_CODES, AT)));
  svc = await buildTestService({ partnerDir });
  // Puts the shipped sample mails in place for the shared service. The forward-email tests that
  // use svc depend on them.
  prepareMailFolders(svc.config.dataDir, join(SHIPPED, 'inbox'));
});
// The service is closed before its data folder is deleted, so nothing is still working in the
// folder when it goes.
afterAll(async () => {
  await svc.app.close();
  rmSync(partnerDir, { recursive: true, force: true });
  rmSync(svc.config.dataDir, { recursive: true, force: true });
});

const post = (url: string, payload: object) => svc.app.inject({ method: 'POST', url, payload });
const upload = (fileType: string, fileName: string) => post('/api/vossam/upload', { fileType, fileName });
const forward = (emailType: string) => post('/api/vossam/forward-email', { emailType });

/**
 * The sample lists hold numeric ids while the stored roster holds text: [11, 'Ana'] becomes { id:
 * '11', name: 'Ana' }. Without the conversion toEqual would fail on each person.
 */
const ids = (people: [number, string][]) => people.map(([id, name]) => ({ id: String(id), name }));
/**
 * The roster expected after taking in both shipped workbooks. Tests pick out the part that their
 * file replaces and take the rest from the marker.
 */
const shippedRoster = (): Roster => ({
  jobs: SAMPLE_JOBS.map(([n, name, city, state]) => ({ jobNum: String(n), name, city, state })),
  employees: { PL_FL: ids(SAMPLE_EMPLOYEES.PL_FL), Hourly: ids(SAMPLE_EMPLOYEES.Hourly), CSS: ids(SAMPLE_EMPLOYEES.CSS), Finishers: ids(SAMPLE_EMPLOYEES.Finishers) },
  costCodes: SAMPLE_COST_CODES.map(([code, name]) => ({ code, name })),
});
// A roster no workbook holds, so every successful intake shows in the answer of the roster route.
const marker: Roster = {
  jobs: [{ jobNum: '1', name: 'Marker Job', city: 'X', state: 'XX' }],
  employees: { PL_FL: [], Hourly: [{ id: '9', name: 'Marker, Person' }], CSS: [], Finishers: [] },
  costCodes: [{ code: '1', name: 'Marker code' }],
};
// Applies to every test in the file and touches only the shared service's database. The log text
// "was 1" and the comparisons with marker rely on it, since an earlier intake would otherwise
// leave its jobs behind.
beforeEach(() => replaceRoster(svc.db, marker));

/**
 * Reads through the public route, so these checks cover what a client gets. Other tests call
 * getRoster to look at the store directly.
 */
const roster = async (): Promise<Roster> => (await svc.app.inject('/api/vossam/roster')).json().data;

describe('POST /api/vossam/upload', () => {
  it('takes in the shipped job list: jobs replaced, people and codes kept, the log tells sheet and counts', async () => {
    const res = await upload('jobs', JOB_LIST_FILE);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(true);
    // Spreading marker first and then overriding jobs states the rule in one comparison: the job
    // list changes nothing else.
    expect(await roster()).toEqual({ ...marker, jobs: shippedRoster().jobs });
    // arrayContaining lets further log lines stand between these and in any order. The "was 1"
    // comes from the single marker job.
    expect(body.logs).toEqual(expect.arrayContaining([
      expect.stringContaining('sheet (Job List)'),
      `[Jobs] Sheet "Job List": took ${SAMPLE_JOBS.length} jobs, skipped 0.`,
      `[Database] Job list replaced: ${SAMPLE_JOBS.length} jobs now (was 1).`,
    ]));
  });

  it('takes in the shipped employee list: people and cost codes replaced, jobs kept', async () => {
    const res = await upload('employees', EMPLOYEE_LIST_FILE);
    expect(res.json().success).toBe(true);
    const want = shippedRoster();
    // The reverse of the job list: this one workbook carries both people and cost codes, so two
    // parts change and jobs stay.
    expect(await roster()).toEqual({ jobs: marker.jobs, employees: want.employees, costCodes: want.costCodes });
    const logs: string[] = res.json().logs;
    expect(logs).toContain(`[Roster] Sheet "Hourly": took ${SAMPLE_EMPLOYEES.Hourly.length} employees, skipped 0.`);
    expect(logs.some((l) => l.startsWith(`[Cost Codes] Sheet "Cost Codes": took ${SAMPLE_COST_CODES.length} codes`))).toBe(true);
  });

  // The status tells the cases apart. A file that exists but cannot be used gives 422, a plain
  // name with no file behind it 404, and a name with a separator or '..' is refused with 400 even
  // where it points at a real place, as the absolute path into partnerDir does. 'inbox' gives 404
  // because only workbooks were copied into the folder.
  it.each<[string, string, number, RegExp]>([
    ['jobs', 'Broken.xlsx', 422, /"Broken\.xlsx" is not a readable \.xlsx workbook/],
    ['jobs', 'Notes.txt', 422, /not a readable \.xlsx workbook/],
    ['jobs', 'Jobs Without City.xlsx', 422, /lacks the column "City"/],
    ['employees', 'Employees Without Name.xlsx', 422, /lacks the column "Employee Name"/],
    ['employees', 'Empty Roster.xlsx', 422, /holds no employee rows/],
    ['employees', JOB_LIST_FILE, 422, /none of the roster sheets/],
    ['jobs', 'Missing.xlsx', 404, /No partner file named "Missing\.xlsx"/],
    ['jobs', 'job list 5.19.26.xlsx', 404, /No partner file/],
    ['jobs', '../partner/Job List 5.19.26.xlsx', 400, /not a path/],
    ['jobs', `${partnerDir}/Job List 5.19.26.xlsx`, 400, /not a path/],
    ['jobs', '..\\package.json', 400, /not a path/],
    ['jobs', '..', 400, /not a path/],
    ['jobs', 'inbox', 404, /No partner file/],
  ])('%s from %j is refused (%i) and the roster stays as it was', async (fileType, fileName, status, error) => {
    const res = await upload(fileType, fileName);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: expect.stringMatching(error) });
    // Compared with the whole marker, so a refusal that had already written a part of the roster
    // would fail here.
    expect(await getRoster(svc.db)).toEqual(marker);
  });
});

/**
 * Builds the raw bytes of a mail as they would lie in an .eml file. Without an attachment the list
 * is empty, which gives a plain text mail that intake has to pass over.
 */
function composeMail(opts: { subject: string; date?: Date; attachment?: { filename: string; content: Buffer } }): Promise<Buffer> {
  const mail = new MailComposer({
    from: 'partner@vossam-concrete.example', to: 'vossam-sync@ingest.tarnwell.app', subject: opts.subject, date: opts.date, text: 'see attached',
    attachments: opts.attachment ? [opts.attachment] : [],
  });
  // The composer reports through a callback, so it is wrapped in a promise for the callers to
  // await.
  return new Promise((res, rej) => mail.compile().build((e, m) => (e ? rej(e) : res(m))));
}

describe('POST /api/vossam/forward-email', () => {
  it('takes in the shipped forwarded job list: new jobs in, skipped rows named in the log', async () => {
    const res = await forward('jobs');
    expect(res.statusCode).toBe(200);
    const logs: string[] = res.json().logs;
    const jobs = (await roster()).jobs;
    expect(jobs.map((j) => j.jobNum)).toEqual(FORWARDED_JOBS.map(([n]) => String(n)));
    // A negative slice takes the tail: the new jobs must come last and in their own order, after
    // the ones already known.
    expect(jobs.slice(-NEW_JOBS.length).map((j) => j.name)).toEqual(NEW_JOBS.map(([, n]) => n));
    expect(logs).toEqual(expect.arrayContaining([
      expect.stringMatching(/^\[Mail\] From "?Renata Solis"? <rsolis@vossam-concrete\.example>, subject "Fwd: Updated job list 6\/2\/26"/),
      expect.stringMatching(/^\[Attachment\] "Job List 6\.02\.26\.xlsx"/),
      `[Jobs] Sheet "Job List": took ${FORWARDED_JOBS.length} jobs, skipped 2.`,
    ]));
    // A dot does not match a line break, so although the logs are joined, both reasons must stand
    // in the same log line, the missing name before the repeated number.
    expect(logs.join('\n')).toMatch(/has no job name.*repeats job 112/);
  });

  it('takes in the shipped forwarded employee list with the new hires', async () => {
    const res = await forward('employees');
    expect(res.json().success).toBe(true);
    const r = await roster();
    expect(r.employees.Hourly).toEqual(ids(FORWARDED_EMPLOYEES.Hourly));
    // The two new hires stand at the end of the Hourly group, as the new jobs do in the job list.
    expect(r.employees.Hourly.slice(-2)).toEqual(ids(NEW_HIRES));
    expect(r.costCodes).toHaveLength(SAMPLE_COST_CODES.length);
    expect(r.jobs).toEqual(marker.jobs);
  });

  it('takes the newest mail of the kind by its date, whatever the file names, and refuses a broken attachment', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnwell-inbox-'));
    mkdirSync(join(dir, 'inbox')); // an inbox of its own: the samples are not copied into it
    const local = await buildTestService({ partnerDir, dataDir: dir });
    const list = (jobs: [number, string, string, string][]) => xlsx(jobListWorkbook(jobs, AT));
    // The file names run against the dates: 'a-newest' sorts first and is written first but
    // carries the June date, while 'z-older' is from May. Choosing by name or by time of writing
    // would take job 600 instead of 700.
    writeFileSync(join(dir, 'inbox', 'a-newest.eml'), await composeMail({
      subject: 'June list', date: new Date('2026-06-05T08:00:00Z'), attachment: { filename: 'Job List June.xlsx', content: await list([[700, 'June Job', 'Waco', 'TX']]) },
    }));
    writeFileSync(join(dir, 'inbox', 'z-older.eml'), await composeMail({
      subject: 'May list', date: new Date('2026-05-01T08:00:00Z'), attachment: { filename: 'Job List May.xlsx', content: await list([[600, 'May Job', 'Waco', 'TX']]) },
    }));
    // The latest date of the three, but with no workbook. It is counted in the "3 forwarded mails"
    // of the log and must still not be chosen.
    writeFileSync(join(dir, 'inbox', 'no-attachment.eml'), await composeMail({ subject: 'Just saying hi', date: new Date('2026-07-01T08:00:00Z') }));
    const ok = await local.app.inject({ method: 'POST', url: '/api/vossam/forward-email', payload: { emailType: 'jobs' } });
    expect(ok.json().logs).toContain('[SMTP Ingestion] Inbox holds 3 forwarded mails; taking the newest with a job list.');
    expect((await getRoster(local.db)).jobs).toEqual([{ jobNum: '700', name: 'June Job', city: 'Waco', state: 'TX' }]);

    // The same inbox asked for the other kind. None of the three mails has a roster workbook, so
    // the answer is 404 and not the 422 given to an attachment that was found but cannot be read.
    const none = await local.app.inject({ method: 'POST', url: '/api/vossam/forward-email', payload: { emailType: 'employees' } });
    expect(none.statusCode).toBe(404);
    expect(none.json()).toMatchObject({ success: false, error: 'No forwarded e-mail with an employee roster workbook is in the inbox.' });

    // Garbage bytes under a roster-like file name: the mail is still taken as an employee mail,
    // and the error names both its subject and the attachment.
    writeFileSync(join(dir, 'inbox', 'broken.eml'), await composeMail({
      subject: 'Roster (broken)', date: new Date('2026-06-09T08:00:00Z'), attachment: { filename: 'Employee List.xlsx', content: Buffer.from('garbage') },
    }));
    // By now this database holds the June job, and the marker is only restored in the shared one,
    // so the comparison needs a copy taken just before the request.
    const before = await getRoster(local.db);
    const bad = await local.app.inject({ method: 'POST', url: '/api/vossam/forward-email', payload: { emailType: 'employees' } });
    expect(bad.statusCode).toBe(422);
    expect(bad.json().error).toMatch(/^The attachment of the mail "Roster \(broken\)": "Employee List\.xlsx" is not a readable/);
    expect(await getRoster(local.db)).toEqual(before);
    await local.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('files past the intake limits', () => {
  // A sheet that unpacks to 64 MB behind headers that claim 1 KB, and one of 300,000 rows.
  const bad = [
    { name: 'Bomb.xlsx', make: () => zipBomb(64 * 1024 * 1024), error: /unpacks to more than 20 MB, the most a workbook may unpack to\.$/ },
    { name: 'Rows.xlsx', make: () => manyRows(300_000), error: /has more than 50,000 rows, the most a workbook may have\.$/ },
  ];

  // Both files are far past their limit: 64 MB is over three times the 20 MB allowed, and 300,000
  // rows are six times 50,000. Each is built by make() inside its own test, so nothing this large
  // is made while the tests are being collected.
  it.each(bad)('$name by upload is refused with the limit, others answered meanwhile, the service still takes in', async ({ name, make, error }) => {
    writeFileSync(join(partnerDir, name), make());
    const before = await roster();
    const order: string[] = [];
    // The comma expression notes the moment of the answer and still passes the response on. Both
    // requests are started before either is awaited, so order records which one finished first.
    const intake = upload('jobs', name).then((r) => (order.push('intake'), r));
    const other = svc.app.inject({ url: '/api/user/1' }).then((r) => (order.push('other'), r));
    const [res, read] = await Promise.all([intake, other]);
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toMatch(error);
    expect(read.statusCode).toBe(200);
    // The read did not wait for the file: it was answered while the thread read it.
    expect(order).toEqual(['other', 'intake']);
    expect(await roster()).toEqual(before);
    // A normal intake right after the refusal shows that the reader was not left unusable by the
    // oversized file.
    expect((await upload('jobs', JOB_LIST_FILE)).statusCode).toBe(200);
  });

  // The dates set the order of the attempts: bomb on 5 June, rows on 4 June, fine on 1 June. Each
  // call takes the newest job mail still in the inbox, so a refused mail has to leave it or the
  // next call would meet the same one again.
  it('a forwarded mail past a limit is refused once and moved to quarantine with its reason', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarnwell-inbox-'));
    mkdirSync(join(dir, 'inbox'));
    const local = await buildTestService({ partnerDir, dataDir: dir });
    writeFileSync(join(dir, 'inbox', 'bomb.eml'), await composeMail({
      subject: 'Huge list', date: new Date('2026-06-05T08:00:00Z'), attachment: { filename: 'Job List Huge.xlsx', content: zipBomb(64 * 1024 * 1024) },
    }));
    writeFileSync(join(dir, 'inbox', 'rows.eml'), await composeMail({
      subject: 'Long list', date: new Date('2026-06-04T08:00:00Z'), attachment: { filename: 'Job List Long.xlsx', content: manyRows(300_000) },
    }));
    writeFileSync(join(dir, 'inbox', 'fine.eml'), await composeMail({
      subject: 'Fine list', date: new Date('2026-06-01T08:00:00Z'), attachment: { filename: 'Job List.xlsx', content: await xlsx(jobListWorkbook([[800, 'Fine Job', 'Waco', 'TX']], AT)) },
    }));
    // The identical request is sent three times. Only the content of the inbox changes between the
    // calls.
    const fwd = () => local.app.inject({ method: 'POST', url: '/api/vossam/forward-email', payload: { emailType: 'jobs' } });
    const first = await fwd();
    expect(first.statusCode).toBe(422);
    expect(first.json().error).toMatch(/"Job List Huge\.xlsx" unpacks to more than 20 MB.*moved to the quarantine folder\.$/);
    // This answer names the second file, which shows that the first one is no longer in the way.
    const second = await fwd();
    expect(second.json().error).toMatch(/"Job List Long\.xlsx" has more than 50,000 rows/);
    const third = await fwd();
    expect(third.statusCode).toBe(200);
    expect((await getRoster(local.db)).jobs.map((j) => j.jobNum)).toEqual(['800']);
    // The mail that was taken in stays in the inbox; only the two refused ones were moved.
    expect(readdirSync(join(dir, 'inbox')).filter((f) => f.endsWith('.eml'))).toEqual(['fine.eml']);
    const q = join(dir, 'quarantine');
    expect(existsSync(join(q, 'bomb.eml'))).toBe(true);
    // The reason is kept next to the mail, under the mail's full file name with '.reason.txt'
    // added.
    expect(readFileSync(join(q, 'bomb.eml.reason.txt'), 'utf8')).toMatch(/unpacks to more than 20 MB/);
    await local.app.close();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('POST /api/vossam/upload-file: a file from the foreman\'s device', () => {
  // Hides the outer upload within this block. That one names a file already in the partner folder,
  // while this one sends the bytes themselves, as base64 since the payload is JSON.
  const upload = (fileType: string, fileName: string, bytes: Buffer) =>
    svc.app.inject({ method: 'POST', url: '/api/vossam/upload-file', payload: { fileType, fileName, content: bytes.toString('base64') } });

  it('takes in a job list workbook and a forwarded roster mail through the intake reader', async () => {
    await replaceRoster(svc.db, { jobs: [{ jobNum: '9', name: 'Marker Job', city: 'X', state: 'XX' }] });
    const jobs = await upload('jobs', 'my jobs.xlsx', readFileSync(join(SHIPPED, JOB_LIST_FILE)));
    expect(jobs.statusCode).toBe(200);
    // The receipt must be the first log line and must show the name the device gave, not the name
    // of the shipped file the bytes came from.
    expect(jobs.json().logs[0]).toMatch(/^\[File Upload\] Received "my jobs\.xlsx" \(.+\) from this device/);
    expect((await getRoster(svc.db)).jobs.map((j) => j.jobNum)).toEqual(SAMPLE_JOBS.map(([n]) => String(n)));

    const mail = await upload('employees', 'forwarded.eml', readFileSync(join(SHIPPED, 'inbox', 'fwd-employee-list-2026-06-02.eml')));
    expect(mail.statusCode).toBe(200);
    expect(mail.json().logs.join('\n')).toMatch(/\[Attachment\] ".+\.xlsx"/);
    expect((await getRoster(svc.db)).employees.Hourly.length).toBeGreaterThan(0);
  });

  // A file kind that is not accepted gives 415, while an accepted kind with unusable content gives
  // 422. The pattern /./ asks only for some error text. The mail is written by hand: header lines,
  // an empty line, then the body, with no attachment part.
  it.each<[string, string, Buffer, number, RegExp]>([
    ['a text file', 'notes.txt', Buffer.from('plain text'), 415, /not a workbook \(\.xlsx\), a CSV file \(\.csv\) or a forwarded e-mail/],
    ['a workbook that does not read', 'broken.xlsx', Buffer.from('PK\u0003\u0004 not a zip'), 422, /./],
    ['a mail without a workbook', 'empty.eml', Buffer.from('From: a@x.example\r\nSubject: hi\r\n\r\nNo attachment.\r\n'), 422, /carries no workbook/],
  ])('refuses %s and keeps the roster', async (_label, name, bytes, status, error) => {
    const before = await getRoster(svc.db);
    const res = await upload('jobs', name, bytes);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: expect.stringMatching(error) });
    expect(await getRoster(svc.db)).toEqual(before);
  });
});

describe('POST /api/vossam/upload-file: a CSV table from the foreman\'s device', () => {
  // Takes text instead of bytes. It is encoded as UTF-8, so the byte order mark at the start of
  // JOBS reaches the service as it would from a real file.
  const upload = (fileType: string, fileName: string, text: string) =>
    svc.app.inject({ method: 'POST', url: '/api/vossam/upload-file', payload: { fileType, fileName, content: Buffer.from(text).toString('base64') } });
  // Several traps in one table: a byte order mark before the first column name, CRLF line ends, a
  // comma inside quotes and a row without a number. Rows are counted from the header as 1, so 701
  // is row 2 and the row without a number is row 4.
  const JOBS = '\uFEFFJob #,Job Name,City,State\r\n701,"Riverside Plaza, Phase 2",Austin,TX\r\n702,Depot Yard,Waco,TX\r\n,No Number,Waco,TX\r\n';
  // With semicolons as separator, the unquoted 'Lee, Sam' stays one value. The name column comes
  // before the number, 'pl/fl' has to find the group PL_FL, and 'Drivers' in row 5 matches no
  // group, so employee 14 is skipped.
  const ROSTER = 'Employee Name;Employee #;Group\n"Mendoza, Ana";11;Hourly\nLee, Sam;12;pl/fl\nKim Jo;13;Finishers\nNobody;14;Drivers\n';

  it.each([
    {
      name: 'a job list CSV replaces the jobs, quoted commas kept, a row without number skipped',
      fileType: 'jobs', file: 'jobs.csv', text: JOBS,
      check: (r: Roster, logs: string) => {
        expect(r.jobs).toEqual([
          { jobNum: '701', name: 'Riverside Plaza, Phase 2', city: 'Austin', state: 'TX' },
          { jobNum: '702', name: 'Depot Yard', city: 'Waco', state: 'TX' },
        ]);
        expect(r.employees).toEqual(marker.employees);
        expect(logs).toMatch(/row 4 has no job number/);
      },
    },
    {
      name: 'a roster CSV (semicolons, columns in any order) files people by their group and keeps the cost codes',
      fileType: 'employees', file: 'crew.CSV', text: ROSTER,
      // A CSV has no cost codes to offer, unlike the roster workbook, so the marker's single code
      // must survive. That is the "1 cost code kept" in the log. The upper-case extension of
      // crew.CSV must not matter either.
      check: (r: Roster, logs: string) => {
        expect(r.employees).toEqual({
          PL_FL: [{ id: '12', name: 'Lee, Sam' }], Hourly: [{ id: '11', name: 'Mendoza, Ana' }], CSS: [], Finishers: [{ id: '13', name: 'Kim Jo' }],
        });
        expect(r.costCodes).toEqual(marker.costCodes);
        expect(r.jobs).toEqual(marker.jobs);
        expect(logs).toMatch(/row 5 \(employee 14\) names no group of PL_FL, Hourly, CSS, Finishers/);
        expect(logs).toMatch(/the 1 cost code kept/);
      },
    },
  ])('$name', async ({ fileType, file, text, check }) => {
    const res = await upload(fileType, file, text);
    expect(res.statusCode).toBe(200);
    // Each case brings its own check, which gets the roster as the route now answers it and the
    // log joined into one text.
    check(await roster(), res.json().logs.join('\n'));
  });

  // Short rows, so the file is past the row limit and still within the request size.
  const many = 'Job #,Job Name,City,State\n' + Array.from({ length: 50_001 }, (_, i) => `${i + 1},J,,`).join('\n');
  // An expected text must match the whole error, while the broken quote uses a pattern because the
  // detail in brackets is left open. The long table has 50,001 data rows, one past the limit.
  // Skipping a row with an unknown group is fine while others remain, but when none is left the
  // file is refused.
  it.each([
    ['a job CSV missing a column', 'jobs', 'Job #,Job Name,Town,State\n1,A,B,C\n',
      '"up.csv" is not read as a job list: its first line must name the columns "Job #", "Job Name", "City", "State"; "City" is missing.'],
    ['a roster CSV without the group column', 'employees', 'Employee #,Employee Name\n1,A\n',
      '"up.csv" is not read as a crew roster: its first line must name the columns "Employee #", "Employee Name", "Group"; "Group" is missing.'],
    ['a roster CSV whose rows name no known group', 'employees', 'Employee #,Employee Name,Group\n1,A,Drivers\n', '"up.csv" holds no employee rows.'],
    ['a CSV past the row limit', 'jobs', many, '"up.csv" has more than 50,000 rows, the most a CSV file may have.'],
    ['a CSV with a broken quote', 'jobs', 'Job #,Job Name,City,State\n1,"Open,B,C\n', /^"up\.csv" is not a readable CSV file \(.+\)\.$/],
  ])('refuses %s with a plain sentence and keeps the roster', async (_label, fileType, text, error) => {
    const res = await upload(fileType, 'up.csv', text);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, error: typeof error === 'string' ? error : expect.stringMatching(error) });
    expect(await roster()).toEqual(marker);
  });
});
