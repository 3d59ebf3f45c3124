/*
 * Tests what the service does with safety certificates and silica exposure. The first group calls
 * sendDueCertificateReminders directly with a fixed day and its own database, and reads the mails
 * as .eml files from the outbox under a temporary data directory. The second group builds a fresh
 * service per test, logs job weeks through the exposure route and follows them into the yearly
 * summary, the CSV, the compliance answer and the signed passport. Certificate states are checked
 * in the compliance answer, the hosted resume and the passport.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { tmpdir } from 'node:os';
import { buildTestService, testConfig, TEST_ADMIN_KEY, type TestService } from '../support/service.js';
import { openDatabase } from '../../server/store/open.js';
import type { Db } from '../../server/store/engine/sql.js';
import { seedDatabase } from '../../server/store/seed.js';
import { insertCert } from '../../server/store/certs.js';
import { sendDueCertificateReminders } from '../../server/compliance/reminders.js';
import { verifyFile } from '../../src/verify/read.js';
import { certStatus } from '../../common/cert-status.js';
import { localDate } from '../../common/format.js';
import { updateUser } from '../../server/store/users.js';
import { simpleParser } from 'mailparser';

/**
 * The directory may not exist before the first mail is written; a failed read therefore counts as
 * no mails.
 */
const outbox = (dataDir: string) => {
  try {
    return readdirSync(join(dataDir, 'outbox')).filter((f) => f.endsWith('.eml'));
  } catch {
    return [];
  }
};

describe('certificate reminders', () => {
  // Databases to close after each test. splice(0) empties the list while handing it over, so a
  // later test does not close them again. The first test closes two of them itself, so close is
  // called twice on those.
  const opened: Db[] = [];
  afterEach(async () => {
    for (const db of opened.splice(0)) await db.close();
  });

  it('mails each of the 60, 30 and 7 day reminders once, across a restart and a second process on one database file', async () => {
    const dataDir = mkdtempSync(resolve(tmpdir(), 'tarnwell-remind-'));
    const dbPath = join(dataDir, 'tarnwell.db');
    const config = testConfig({ dataDir, dbPath });
    const first = openDatabase(dbPath);
    opened.push(first);
    await seedDatabase(first);
    // Counted back from 2027-02-22, the reminders fall due on 2026-12-24 (60 days: 7 in December,
    // 31 in January, 22 in February), 2027-01-23 (30 days) and 2027-02-15 (7 days).
    const cert = await insertCert(first, { user_id: 1, title: 'Forklift Operator Licence', issuing_authority: 'OSHA', issue_date: '', expiration_date: '2027-02-22', image_url: '' });

    // Both processes check on the same day: one mail.
    const second = openDatabase(dbPath);
    opened.push(second);
    // Two connections to one file race for the same reminder. Which of them wins is not fixed, so
    // the next line joins both sent lists and expects a single entry in the result.
    const runs = await Promise.all([sendDueCertificateReminders(first, config, '2026-12-24'), sendDueCertificateReminders(second, config, '2026-12-24')]);
    expect(runs.flatMap((r) => r.sent)).toEqual([{ certId: cert.id, to: 'marco.delgado@example.com', daysBefore: 60 }]);
    // Just one mail exists at this point, so the first name in the directory is the right one;
    // with more files the index would depend on their names.
    const mail = readFileSync(join(dataDir, 'outbox', outbox(dataDir)[0]!), 'utf8');
    expect(mail).toContain('To: marco.delgado@example.com');
    expect(mail).toContain('Subject: Your Forklift Operator Licence expires in 60 days (2027-02-22)');

    // A restart later the same month sends nothing new; the 30-day reminder comes once its day is reached.
    await first.close();
    await second.close();
    const again = openDatabase(dbPath);
    opened.push(again);
    // 43 days are left: the 60-day reminder is already recorded in the file and the 30-day one is
    // not due yet. A record kept in memory would be lost with the closed connections and mail
    // again here.
    expect((await sendDueCertificateReminders(again, config, '2027-01-10')).sent).toEqual([]);
    expect((await sendDueCertificateReminders(again, config, '2027-01-23')).sent.map((s) => s.daysBefore)).toEqual([30]);
    expect((await sendDueCertificateReminders(again, config, '2027-01-24')).sent).toEqual([]);
    // A check that ran late (the 7-day day missed) sends the due one, not a catch-up of every missed one.
    expect((await sendDueCertificateReminders(again, config, '2027-02-20')).sent.map((s) => s.daysBefore)).toEqual([7]);
    // On the expiry day itself and after it nothing more goes out, since the 7-day reminder was
    // the last.
    expect((await sendDueCertificateReminders(again, config, '2027-02-22')).sent).toEqual([]);
    expect((await sendDueCertificateReminders(again, config, '2027-03-01')).sent).toEqual([]);
    // One file for each of the 60, 30 and 7 day mails; a duplicate that the returned lists did not
    // report would show up here.
    expect(outbox(dataDir)).toHaveLength(3);
  });

  it('writes the reminder in the worker\'s language, the card\'s title as the screens name it', async () => {
    const dataDir = mkdtempSync(resolve(tmpdir(), 'tarnwell-remind-'));
    const dbPath = join(dataDir, 'tarnwell.db');
    const db = openDatabase(dbPath);
    opened.push(db);
    await seedDatabase(db);
    // Must come before the check, as the language is read from the worker's record, not passed in
    // the call.
    await updateUser(db, 1, { selected_language: 'es-MX' });
    await insertCert(db, { user_id: 1, title: 'OSHA 10-Hour Card', issuing_authority: 'OSHA', issue_date: '', expiration_date: '2027-01-23', image_url: '' });
    await sendDueCertificateReminders(db, testConfig({ dataDir, dbPath }), '2026-12-24');
    // The subject and text hold accented letters, which a mail file carries encoded. The parser
    // decodes them; a search in the raw file, as in the test before, could miss them.
    const mail = await simpleParser(readFileSync(join(dataDir, 'outbox', outbox(dataDir)[0]!)));
    expect(mail.subject).toBe('Tu Credencial OSHA de 10 horas vence dentro de 30 días (2027-01-23)');
    expect(mail.text).toContain('Hola, Marco Delgado:');
    expect(mail.text).toContain('Tu certificado de seguridad «Credencial OSHA de 10 horas» de OSHA vence el 2027-01-23, dentro de 30 días.');
  });

  it('starts over for a renewed card and puts a reminder back when its mail could not go out', async () => {
    const dataDir = mkdtempSync(resolve(tmpdir(), 'tarnwell-remind-'));
    // The database lives in memory because this test needs no second connection. The data
    // directory is still needed for the outbox.
    const db = openDatabase(':memory:');
    opened.push(db);
    await seedDatabase(db);
    // On 2026-12-24 this card has 8 days left: past the 30-day mark, not yet at the 7-day one. So
    // the 30-day reminder is the one due, and the passed 60-day one is not sent.
    const cert = await insertCert(db, { user_id: 1, title: 'OSHA 10-Hour Card', issuing_authority: '', issue_date: '', expiration_date: '2027-01-01', image_url: '' });
    // A mail server that refuses: nothing is recorded as sent.
    const broken = testConfig({ dataDir, smtp: { host: '127.0.0.1', port: 9, secure: false, from: 'x@example.com' } });
    const failed = await sendDueCertificateReminders(db, broken, '2026-12-24');
    expect(failed.sent).toEqual([]);
    expect(failed.failed.map((f) => f.certId)).toEqual([cert.id]);
    const ok = testConfig({ dataDir });
    // Same card, same day, now with a mail setup that works. It is sent because the failed attempt
    // gave its claim back; if the claim had stayed, this list would be empty and the worker would
    // never get that reminder.
    expect((await sendDueCertificateReminders(db, ok, '2026-12-24')).sent.map((s) => s.daysBefore)).toEqual([30]);
    // The card is renewed: a new expiry date gets its own reminders.
    await db.run('UPDATE safety_certs SET expiration_date = ? WHERE id = ?', ['2027-02-10', cert.id]);
    // The new date is 48 days away, so the 60-day reminder is due although the 30-day one already
    // went out for the old date. What was sent counts per expiry date, not per card alone.
    expect((await sendDueCertificateReminders(db, ok, '2026-12-24')).sent.map((s) => s.daysBefore)).toEqual([60]);
  });
});

describe('passport compliance and the silica log', () => {
  let s: TestService;
  // The optional chaining covers a first test whose service failed to build; without it the hook
  // would add an error of its own and blur the cause.
  afterEach(async () => {
    await s?.app.close();
  });

  // Logs one job week. It uses whichever service s holds at the time of the call, so a test has to
  // build its service first. The defaults are job 40 and the seven days from Sunday 2026-12-13 to
  // Saturday 2026-12-19.
  const week = (entries: unknown[], weekStart = '2026-12-13', weekEnd = '2026-12-19', jobNum = '40') =>
    s.app.inject({ method: 'POST', url: '/api/vossam/exposure', payload: { jobNum, weekStart, weekEnd, entries } });

  it('replaces a job week, keeps other weeks and jobs, and counts the worker across jobs for the year', async () => {
    s = await buildTestService();
    const e = (workerId: string, date: string, hours: number, code = '02410110') => ({ workerId, name: `W${workerId}`, date, hours, costCodes: [code] });
    expect((await week([e('1042', '2026-12-14', 6), e('1042', '2026-12-15', 4), e('1045', '2026-12-15', 5)])).json()).toEqual({ success: true, saved: 3 });
    // The same week sent again after an edit replaces it.
    await week([e('1042', '2026-12-14', 6), e('1042', '2026-12-16', 4.5)]);
    await week([e('1042', '2026-12-07', 8)], '2026-12-06', '2026-12-12');
    await week([e('1042', '2026-12-14', 2)], '2026-12-13', '2026-12-19', '41');
    const answer = (await s.app.inject({ url: '/api/vossam/exposure/40?year=2026' })).json();
    // The hours are 8 on the 7th, 6 + 2 on the 14th and 4.5 on the 16th, 20.5 in all, and each of
    // the three days is over 4. Worker 1045 is absent because the resent week dropped its one
    // entry.
    expect(answer.workers).toEqual([
      // 14th: 6 h on job 40 plus 2 h on job 41 is one 8-hour shift.
      expect.objectContaining({ workerId: '1042', jobDays: 3, silicaDays: 3, silicaHours: 20.5, daysOver4: 3, respiratorDays: 3, level: 'ok' }),
    ]);
    const csv = await s.app.inject({ url: '/api/vossam/exposure/40/csv?year=2026&job=40%20-%20Riverside' });
    expect(csv.headers['content-type']).toContain('text/csv');
    // Index 1 is the first row after the header. The job label comes from the query, the hours get
    // two decimals, and the level ok is written out as a phrase.
    expect(csv.body.split('\r\n')[1]).toBe('40 - Riverside,2026,1042,W1042,3,3,20.50,3,3,Below 25 days');
  });

  it('refuses entries outside the week and a worker twice on one day', async () => {
    s = await buildTestService();
    // The 20th is one day past the end of the default week.
    const bad = await week([{ workerId: '1', date: '2026-12-20', hours: 5 }]);
    expect(bad.statusCode).toBe(400);
    // Two entries for one day are refused, not added up to 5 hours; the sender has to combine
    // them.
    const twice = await week([{ workerId: '1', date: '2026-12-14', hours: 2 }, { workerId: '1', date: '2026-12-14', hours: 3 }]);
    expect(twice.statusCode).toBe(400);
    // From the 13th to the 20th is eight days. The entry list is empty so that the length of the
    // week is what gets refused.
    const notAWeek = await week([], '2026-12-13', '2026-12-20');
    expect(notAWeek.statusCode).toBe(400);
  });

  it('keeps a formula typed as a name from running in the spreadsheet', async () => {
    s = await buildTestService();
    await week([{ workerId: '9', name: '=HYPERLINK("http://x.example","click")', date: '2026-12-14', hours: 5 }]);
    const csv = (await s.app.inject({ url: '/api/vossam/exposure/40/csv?year=2026' })).body;
    // A leading apostrophe makes a spreadsheet read the cell as text. The quotes inside the name
    // are doubled and the field is quoted, as CSV requires for a value with commas and quotes.
    expect(csv).toContain(`"'=HYPERLINK(""http://x.example"",""click"")"`);
  });

  it("gives the worker's certificate states and silica days of the year", async () => {
    s = await buildTestService();
    // The demo worker links to the crew with code EMP-4471; the foreman logs silica shifts under it.
    await s.db.run('INSERT INTO crew_members (project_id, user_id, name, employee_code) VALUES (1, 1, ?, ?)', ['Marco Delgado', 'EMP-4471']);
    // The compliance address takes no year, so the entries have to lie in the current one to be
    // counted.
    const year = new Date().getFullYear();
    // Gives the 4th, 5th and 6th of January, inside the week from the 1st to the 7th that is sent
    // next.
    const dates = [1, 2, 3].map((d) => `${year}-01-0${d + 3}`);
    await week(dates.map((date, i) => ({ workerId: 'EMP-4471', name: 'Marco', date, hours: i === 0 ? 4 : 6, costCodes: ['02410110'] })), `${year}-01-01`, `${year}-01-07`, '1');
    const answer = (await s.app.inject({ url: '/api/compliance/1' })).json();
    // The shifts are 4, 6 and 6 hours. Exactly 4 hours is not over 4, so two of the three days
    // count there, and the same two need a respirator.
    expect(answer.silica).toMatchObject({ silicaDays: 3, daysOver4: 2, respiratorDays: 2, level: 'ok' });
    // The expected states are worked out for today's date, because a fixed word would turn wrong
    // once these cards near their expiry.
    expect(answer.certs.map((c: { title: string; status: { state: string } }) => [c.title, c.status.state])).toEqual([
      ['OSHA 30-Hour Construction Safety', certStatus('2029-03-11', localDate()).state], ['ACI Concrete Flatwork Finisher', certStatus('2028-06-02', localDate()).state],
    ]);
    // 2028-06-02 comes before 2029-03-11, so the second card in the list is the soonest: the pick
    // goes by date, not by position.
    expect(answer.soonest.title).toBe('ACI Concrete Flatwork Finisher');
    expect((await s.app.inject({ url: '/api/compliance/999' })).statusCode).toBe(404);
  });

  it('marks certificate states on the hosted resume; an expired card never reads as valid', async () => {
    s = await buildTestService();
    await s.db.run("INSERT INTO safety_certs (user_id, title, issuing_authority, expiration_date) VALUES (1, 'Forklift Operator', 'OSHA', '2020-05-01')");
    await s.db.run("INSERT INTO safety_certs (user_id, title, issuing_authority, expiration_date) VALUES (1, 'Rigging Card', 'NCCCO', '2099-01-01')");
    const page = (await s.app.inject({ url: '/resume/marco-delgado?lang=es-ES' })).body;
    // Cuts the page from the expired card's title to the end of its block. A search in the whole
    // page could not tell which card the mark belongs to.
    const card = page.slice(page.indexOf('Forklift Operator'));
    expect(card.slice(0, card.indexOf('</div></div>'))).toContain('<p class="cert-state cert-state-expired">Caducado el 2020-05-01</p>');
    expect(page).toContain('<p class="cert-state cert-state-valid">Válido hasta 2099-01-01</p>');
    expect(page).toContain('data-cert-state="expired"');
  });

  it('signs certificate states and the year\'s silica days into the exported passport', async () => {
    s = await buildTestService();
    await s.db.run("INSERT INTO safety_certs (user_id, title, issuing_authority, expiration_date) VALUES (1, 'Forklift Operator', 'OSHA', '2020-05-01')");
    const year = new Date().getFullYear();
    await week([{ workerId: 'EMP-4471', name: 'Marco', date: `${year}-01-05`, hours: 6, costCodes: ['02410160'] }], `${year}-01-01`, `${year}-01-07`, '40');
    const res = await s.app.inject({ url: '/api/passport/1/export?form=tarnwell-signed' });
    // The check uses the public key that the service itself publishes, as a reader of the file
    // would.
    const key = (await s.app.inject({ url: '/.well-known/tarnwell-report-key' })).json();
    // The verifier gets the raw bytes of the download, since decoding them to text first could
    // change the file and break its signature.
    const verdict = await verifyFile(new Uint8Array(res.rawPayload), key);
    expect(verdict.valid).toBe(true);
    const sections = verdict.document!.sections as { certificates: { title: string; state: string }[]; silica_exposure: Record<string, unknown> };
    expect(sections.certificates.map((c) => [c.title, c.state])).toEqual([
      ['OSHA 30-Hour Construction Safety', certStatus('2029-03-11', localDate()).state],
      ['ACI Concrete Flatwork Finisher', certStatus('2028-06-02', localDate()).state],
      ['Forklift Operator', 'expired'],
    ]);
    // A single 6-hour shift counts once in each of the three day figures: silica, over 4 hours and
    // respirator.
    expect(sections.silica_exposure).toMatchObject({ year, silica_days: 1, days_over_4_hours: 1, respirator_days: 1, level: 'ok', medical_surveillance_days: 30 });
  });

  it('lets only the administrator change the Table 1 mapping', async () => {
    s = await buildTestService();
    const tasks = (await s.app.inject({ url: '/api/vossam/silica-tasks' })).json().tasks;
    expect(tasks.find((t: { cost_code: string }) => t.cost_code === '03010110')).toMatchObject({ respirator_upto4: 'APF 10', respirator_over4: 'APF 25' });
    const body = { cost_code: '60050200', task: 'Dolly pad saw cuts', table1_entry: '(ii)', respirator_upto4: '', respirator_over4: 'APF 10' };
    // The body is valid, so the 403 comes from the absent key alone. The entry with the empty
    // respirator is accepted below once the key is sent.
    expect((await s.app.inject({ method: 'POST', url: '/api/admin/silica-tasks', payload: body })).statusCode).toBe(403);
    const auth = { authorization: `Bearer ${TEST_ADMIN_KEY}` };
    // With the key in place the values are still checked: APF 5 is refused and nothing is stored.
    expect((await s.app.inject({ method: 'POST', url: '/api/admin/silica-tasks', payload: { ...body, respirator_over4: 'APF 5' }, headers: auth })).statusCode).toBe(400);
    expect((await s.app.inject({ method: 'POST', url: '/api/admin/silica-tasks', payload: body, headers: auth })).json()).toEqual({ success: true, task: body });
    expect((await s.app.inject({ method: 'DELETE', url: '/api/admin/silica-tasks/60050200' })).statusCode).toBe(403);
    expect((await s.app.inject({ method: 'DELETE', url: '/api/admin/silica-tasks/60050200', headers: auth })).json()).toEqual({ success: true });
    // A second delete finds nothing, which proves that the first one removed the row.
    expect((await s.app.inject({ method: 'DELETE', url: '/api/admin/silica-tasks/60050200', headers: auth })).statusCode).toBe(404);
  });
});
