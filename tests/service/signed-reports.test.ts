/*
 * Drives an in-process test service over HTTP and checks that the reports it signs verify, and
 * that altered copies fail with the difference named. One service and its public key are shared by
 * the whole run, and tests change user 1 in its database, so their order matters. The test that
 * mails a report must run before any other send, and it stores the PDF, CSV and envelope that the
 * forgery and command-line tests start from. Verification runs at three levels: on the bare
 * envelope, on whole files through verifyFile, and through the verify script in a child process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';
import { simpleParser } from 'mailparser';
import { parse as parseCsv } from 'csv-parse/sync';
import { buildRefusingSmtpService, buildTestService, type TestService } from '../support/service.js';
import { openSigner, KEY_FILE } from '../../server/signing/keys.js';
import { canonicalJson, verifyEnvelope as verifyWith, type PublicKeyInfo, type SignedEnvelope } from '../../common/signed.js';
import { webCrypto } from '../../src/verify/webcrypto.js';
import { verifyFile } from '../../src/verify/read.js';
import { pdfTextItemsWith } from '../../src/verify/pdf-text.js';
import { reportPdf } from '../../server/signing/files.js';
import type { PDFDocument } from 'pdf-lib';

/**
 * Fixes the crypto provider, so the tests below pass just an envelope and a key.
 */
const verifyEnvelope = (e: unknown, k: PublicKeyInfo) => verifyWith(e, k, webCrypto);
import { updateUser } from '../../server/store/users.js';

/**
 * Shared by the tests in this file. Those that change user 1's name, language or destination put
 * the old value back, because later tests send reports for the same user.
 */
let svc: TestService;
let key: PublicKeyInfo;
// The key is fetched over HTTP rather than read from disk, so verdicts rest on the public half
// that the service hands to an outside reader.
beforeAll(async () => {
  svc = await buildTestService();
  key = (await svc.app.inject({ method: 'GET', url: '/.well-known/tarnwell-report-key' })).json();
});
// The app is closed before its data folder is deleted, so nothing is still using the database or
// key file when they go.
afterAll(async () => {
  await svc.app.close();
  rmSync(svc.config.dataDir, { recursive: true, force: true });
});

// The demo's cards are of December 2026.
const DECEMBER = { period: 'dates', from: '2026-12-01', to: '2026-12-31' };
/**
 * Each call makes a new report with its own token and id, so two results are not interchangeable
 * even for the same dates.
 */
const issue = async (): Promise<{ token: string; report: SignedEnvelope }> =>
  (await svc.app.inject({ method: 'GET', url: '/api/reports/issue/1?period=dates&from=2026-12-01&to=2026-12-31' })).json();
/**
 * A round trip through JSON is enough for a deep copy, because an envelope arrives as JSON and
 * holds nothing that JSON would lose.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));

describe('signing key', () => {
  it('is made once, kept owner-only in the data folder, and served only as its public half', async () => {
    const file = join(svc.config.dataDir, KEY_FILE);
    // The mask drops the file type bits that stat puts in mode and leaves the permissions: 0o600
    // is read and write for the owner and nothing for group or others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(key).toMatchObject({ alg: 'Ed25519', key_id: expect.stringMatching(/^[0-9a-f]{16}$/) });
    // Opening the same folder a second time has to return the key already there. A fresh key at
    // each start would make reports signed earlier fail against the served one.
    const again = await openSigner(svc.config.dataDir);
    expect(again.publicInfo).toEqual({ alg: key.alg, key_id: key.key_id, public_key: key.public_key });
    const pem = readFileSync(file, 'utf8');
    // Index 1 is the first base64 line, just after the PEM header. Finding it in an answer would
    // mean private key text had been served.
    const body = pem.split('\n')[1]!;
    const answers = [(await svc.app.inject({ method: 'GET', url: '/.well-known/tarnwell-report-key' })).body, JSON.stringify((await issue()).report)];
    for (const a of answers) expect(a).not.toContain(body);
  });
});

describe('sign, tamper, verify', () => {
  it('canonical JSON sorts keys, drops whitespace and writes numbers one way', () => {
    // Signing needs one spelling for one value. Here b and a swap places, the undefined x
    // disappears while the null y stays, -0 becomes 0, and 0.1 + 0.2 keeps the full digits that
    // JavaScript prints for it.
    expect(canonicalJson({ b: [1.5, 0.1 + 0.2, -0], a: { z: 'é"', y: null, x: undefined } })).toBe('{"a":{"y":null,"z":"é\\""},"b":[1.5,0.30000000000000004,0]}');
  });

  it('every rendering is a new report with its own token, nine upper-case hex characters', async () => {
    const [a, b] = [await issue(), await issue()];
    expect(a.token).toMatch(/^[0-9A-F]{9}$/);
    expect(a.token).not.toBe(b.token);
    expect(a.report.document.report_id).not.toBe(b.report.document.report_id);
  });

  // Each entry edits the envelope in place, and the edit must really change something. The
  // signature case therefore picks its new first character by the old one: A becomes B, anything
  // else becomes A, and the length stays the same.
  const tampers: [string, (e: SignedEnvelope) => void][] = [
    ['one hour', (e) => { e.document.lines[0]!.hours += 1; }],
    ['one name', (e) => { e.document.worker.name = 'Someone Else'; }],
    ['the total', (e) => { e.document.totals.hours += 0.5; }],
    ['a status', (e) => { e.document.lines[3]!.status = 'APPROVED'; }],
    ['the signature', (e) => { const v = e.signature.value; e.signature.value = (v[0] === 'A' ? 'B' : 'A') + v.slice(1); }],
  ];
  it.each(tampers)('changing %s makes it fail; the untouched report passes', async (_what, change) => {
    const { report, token } = await issue();
    const ok = await verifyEnvelope(report, key);
    expect(ok).toMatchObject({ valid: true, signatureValid: true, token, keyId: key.key_id });
    // The change is made on a copy, so the report that just passed and the one that must fail
    // differ by this single edit.
    const bad = clone(report);
    change(bad);
    const verdict = await verifyEnvelope(bad, key);
    expect(verdict.valid).toBe(false);
    expect(verdict.problems.join(' ')).toMatch(/signature does not match/);
  });

  it('a report signed by another key fails against this service\'s key', async () => {
    // The second key lives in a subfolder, which leaves the service's own key file alone. It signs
    // the very same document, so the key is the only thing that can make the verdict fail.
    const other = await openSigner(join(svc.config.dataDir, 'other'));
    const { report } = await issue();
    const { envelope } = await other.sign(report.document);
    const verdict = await verifyEnvelope(envelope, key);
    expect(verdict.valid).toBe(false);
    expect(verdict.problems[0]).toContain(`not this service's key ${key.key_id}`);
  });
});

/** The PDF and CSV of the mail sent in the first test, for the forgeries below. */
let sent: { pdf: Uint8Array; csv: string; envelopeText: string; token: string };

describe('a report covers a period', () => {
  // Returns the raw response instead of the parsed body, since the refusal cases below also need
  // the status code.
  const issueFor = async (query: string) => svc.app.inject({ method: 'GET', url: `/api/reports/issue/1?${query}` });

  it('holds only the cards inside it; rejected ones are listed apart and left out of the totals', async () => {
    // Four cards fall in this range, both end days included. The one of 10 December is rejected,
    // so three remain as lines.
    const doc = (await issueFor('period=dates&from=2026-12-08&to=2026-12-11')).json().report.document;
    expect(doc.period).toEqual({ from: '2026-12-08', to: '2026-12-11', label: 'Dates (2026-12-08 to 2026-12-11)' });
    expect(doc.lines.map((l: { date: string }) => l.date)).toEqual(['2026-12-08', '2026-12-09', '2026-12-11']);
    expect(doc.rejected_lines.map((l: { date: string; status: string }) => [l.date, l.status])).toEqual([['2026-12-10', 'REJECTED']]);
    // The total is approved plus pending: 16.75 + 6.5 = 23.25. The 8 rejected hours have a field
    // of their own and are not added in.
    expect(doc.totals).toEqual({ lines: 3, hours: 23.25, approved_hours: 16.75, pending_hours: 6.5, rejected_hours: 8 });
  });

  // 16 December 2026 is a Wednesday, and the pay week runs from Sunday to Saturday. This week is
  // therefore the 13th to the 19th, last week the 6th to the 12th, and two weeks span both,
  // including the days still to come.
  it.each<[string, string, string, string]>([
    ['this week', 'period=this-week&today=2026-12-16', '2026-12-13', '2026-12-19'],
    ['last week', 'period=last-week&today=2026-12-16', '2026-12-06', '2026-12-12'],
    ['the last two weeks', 'period=two-weeks&today=2026-12-16', '2026-12-06', '2026-12-19'],
    ['today', 'period=today&today=2026-12-16', '2026-12-16', '2026-12-16'],
  ])('%s runs along the pay week of the worker\'s today', async (_label, query, from, to) => {
    const fakeNow = Date.parse('2026-12-16T18:00:00Z');
    const real = Date.now;
    // Replacing Date.now alone leaves timers and promises running, so the request still completes
    // while the service reads the pretended time.
    Date.now = () => fakeNow;
    try {
      const doc = (await issueFor(query)).json().report.document;
      expect([doc.period.from, doc.period.to]).toEqual([from, to]);
      // Comparing the dates as strings is correct because year-month-day text of fixed width sorts
      // in calendar order.
      for (const l of [...doc.lines, ...doc.rejected_lines]) expect(l.date >= from && l.date <= to).toBe(true);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the following tests running in
      // December 2026.
      Date.now = real;
    }
  });

  it.each([
    ['dates the wrong way round', 'period=dates&from=2026-12-11&to=2026-12-08', /after its last day/],
    ['dates that are missing', 'period=dates&from=2026-12-11', /Pick the first and the last day/],
  ])('refuses %s', async (_label, query, error) => {
    const res = await issueFor(query);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(error);
  });
});

describe('POST /api/reports/send', () => {
  it('mails one message with the signed PDF, the payroll CSV as a plain table and its detached signature; the CSV verifies with either', async () => {
    // This has to be the first mail the service sends, because the outbox is expected to hold
    // exactly one .eml file a few lines down.
    const res = await svc.app.inject({ method: 'POST', url: '/api/reports/send', payload: { userId: 1, ...DECEMBER } });
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer).toMatchObject({ success: true, via: 'file', recipient: 'payroll@vossam-concrete.example', token: expect.stringMatching(/^[0-9A-F]{9}$/) });
    const files = readdirSync(join(svc.config.dataDir, 'outbox')).filter((f) => f.endsWith('.eml'));
    expect(files).toEqual([answer.outboxFile]);
    const mail = await simpleParser(readFileSync(join(svc.config.dataDir, 'outbox', answer.outboxFile)));
    expect(mail.to).toMatchObject({ text: 'payroll@vossam-concrete.example' });
    expect(mail.text).toContain(answer.verifyUrl);
    // The order is part of the check: the attachments are picked by position from here on, the PDF
    // first, then the CSV, the credential and the signature file.
    expect(mail.attachments.map((a) => a.contentType)).toEqual(['application/pdf', 'text/csv', 'application/vc+ld+json', 'application/json']);
    const [pdf, csv, , signature] = mail.attachments;
    expect(signature!.filename).toMatch(/\.signature\.json$/);

    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // pdf.js may take over the buffer it is given, so it gets a copy. The original bytes are
    // needed again for verifyFile and for the forgeries.
    const doc = await pdfjs.getDocument({ data: new Uint8Array(pdf!.content), useSystemFonts: true }).promise;
    const page = await doc.getPage(1);
    // Text content can also hold marked-content items that have no str, and these become empty
    // strings. Joining with spaces puts a varying gap between a label and its value, which is why
    // the hours are matched with \s+.
    const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
    expect(text).toContain('Marco Delgado');
    expect(text).toContain(answer.reportId);
    expect(text).toContain(`SHA-256: ${answer.token}...`);
    expect(text).toMatch(/Approved by employer:\s+34\.8 hrs/);
    expect(text).toContain('Dates (2026-12-01 to 2026-12-31)');
    const pdfText = (b: Uint8Array) => pdfTextItemsWith(pdfjs, b);
    expect(await verifyFile(new Uint8Array(pdf!.content), key, { pdfText })).toMatchObject({ valid: true, kind: 'pdf', token: answer.token, changes: [] });
    // Pages drawn otherwise than the attached signed document: every drawn difference is named.
    const envelopeText = canonicalJson(answer.report);
    // The parsed copy is altered and used for drawing, while envelopeText stays as signed. The
    // resulting PDF carries a good signature but shows other figures on its page, so
    // signatureValid and valid must come out differently.
    const drawn = JSON.parse(envelopeText) as SignedEnvelope;
    drawn.document.worker.name = 'Marco Delgada';
    drawn.document.lines[1]!.hours = 11.5;
    drawn.document.totals.hours += 2;
    const doctored = await verifyFile(await reportPdf(drawn, envelopeText, answer.token), key, { pdfText });
    expect(doctored).toMatchObject({ valid: false, signatureValid: true });
    const named = doctored.changes.map((c) => `${c.field}: ${c.shown}`).join('\n');
    expect(named).toMatch(/page 1: text "Marco Delgada" at/);
    expect(named).toMatch(/page 1: text "11.5" at/);
    // The drawn total was raised by 2, so the 55.3 named here stands where the signed document
    // prints 53.3.
    expect(named).toMatch(/page 1: text "55.3 hrs \(7 lines, rejected cards not counted\)" at/);

    // A plain table: every row the same columns, no signature row, typed-by-hand rows without coordinates.
    const rows: string[][] = parseCsv(csv!.content, { bom: true });
    // The bom option strips the byte order mark. Without it the mark would stick to the first
    // heading and this comparison would fail.
    expect(rows[0]).toEqual([
      'Employee Name', 'Employee ID', 'Employer', 'Date', 'Start', 'Stop', 'Job Project', 'Cost Code / Task', 'Hours',
      'Latitude', 'Longitude', 'Status', 'Source', 'Origin', 'Report ID',
    ]);
    expect(rows).toHaveLength(1 + answer.report.document.lines.length);
    // A set of row lengths equal to {15} means that no row, the header included, is longer or
    // shorter than the others.
    expect(new Set(rows.map((r) => r.length))).toEqual(new Set([15]));
    // Columns 3 to 8 counted from zero are the date, start, stop, project, cost code and hours.
    // This card has hours but no clock times, so its start and stop cells are empty.
    expect(rows[1]!.slice(3, 9)).toEqual(['2026-12-07', '', '', 'Metropolitan Transit Hub', '03100 - Concrete Formwork Setup', '8']);
    expect(rows.some((r) => r[0] === 'TARNWELL-SIGNED')).toBe(false);
    const typed = rows.filter((r) => r[12] === 'Manual');
    // Guards the loop below: with no manual rows it would have nothing to check and would pass
    // silently.
    expect(typed.length).toBeGreaterThan(0);
    for (const r of typed) expect([r[9], r[10]]).toEqual(['', '']);
    // Rejected cards are not payroll lines.
    expect(rows.some((r) => r[11] === 'REJECTED')).toBe(false);
    const csvBytes = new Uint8Array(csv!.content);
    // Wraps a mail attachment as the companion file that verifyFile accepts. The CSV is refused
    // alone but passes beside the signature file or the PDF, since either one brings the signed
    // document along.
    const beside = (f: { filename?: string; content: Buffer }) => ({ companions: [{ name: f.filename ?? 'file', bytes: new Uint8Array(f.content) }] });
    expect(await verifyFile(csvBytes, key)).toMatchObject({ valid: false, problems: expect.arrayContaining([expect.stringMatching(/carries no signature/)]) });
    expect(await verifyFile(csvBytes, key, beside(signature!))).toMatchObject({ valid: true, kind: 'csv', changes: [] });
    expect(await verifyFile(csvBytes, key, beside(pdf!))).toMatchObject({ valid: true, kind: 'csv', changes: [] });

    // The CSV with one hour changed names the line and the value.
    const tampered = csv!.content.toString('utf8').replace('03100 - Concrete Formwork Setup,8,', '03100 - Concrete Formwork Setup,9,');
    // Given a string, replace changes the first match only, so one row goes from 8 to 9 hours. The
    // cost code in front and the comma behind keep the pattern from hitting another 8.
    const verdict = await verifyFile(new TextEncoder().encode(tampered), key, beside(signature!));
    expect(verdict).toMatchObject({ valid: false, signatureValid: true, changes: [{ line: 1, field: 'Hours', shown: '9', signed: '8' }] });
    // Fills the shared variable for the forged-file and command-line tests. They cannot run
    // without this test, for instance when picked by a name filter.
    sent = { pdf: new Uint8Array(pdf!.content), csv: csv!.content.toString('utf8'), envelopeText: canonicalJson(answer.report), token: answer.token };

    // The verify link fetches the same signed document, and the credential exactly as mailed.
    const fetched = await svc.app.inject({ method: 'GET', url: `/api/reports/signed/${answer.reportId}` });
    expect((await verifyEnvelope(fetched.json(), key)).valid).toBe(true);
    const credential = await svc.app.inject({ method: 'GET', url: `/api/reports/credential/${answer.reportId}` });
    expect(credential.headers['content-type']).toMatch(/^application\/vc\+ld\+json/);
    // Compared as text and not as parsed JSON, so a different key order or spacing would already
    // fail.
    expect(credential.body).toBe(mail.attachments[2]!.content.toString('utf8'));
    expect(credential.json()).toMatchObject({ id: `urn:uuid:${answer.reportId}`, type: ['VerifiableCredential', 'TimesheetReportCredential'] });
    // A report sent before credentials were kept has none; its signed document still answers.
    await svc.db.run('UPDATE signed_reports SET credential = NULL WHERE report_id = ?', [answer.reportId]);
    expect((await svc.app.inject({ method: 'GET', url: `/api/reports/credential/${answer.reportId}` })).statusCode).toBe(404);
    expect((await svc.app.inject({ method: 'GET', url: `/api/reports/signed/${answer.reportId}` })).statusCode).toBe(200);
  });

  it.each([
    ['', /No destination is set/],
    ['payroll@x.example, boss@y.example', /not one plain e-mail address/],
  ])('with destination "%s" asks for one and sends nothing', async (destination, message) => {
    await updateUser(svc.db, 1, { reporting_destination: destination });
    // Mails from earlier tests may be in the outbox, so the check is that the count stays the
    // same, not that the folder is empty.
    const before = readdirSync(join(svc.config.dataDir, 'outbox')).length;
    const res = await svc.app.inject({ method: 'POST', url: '/api/reports/send', payload: { userId: 1, ...DECEMBER } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, needsDestination: true, error: expect.stringMatching(message) });
    expect(readdirSync(join(svc.config.dataDir, 'outbox'))).toHaveLength(before);
    // Puts the working destination back, because the Russian report further down is mailed for the
    // same user.
    await updateUser(svc.db, 1, { reporting_destination: 'payroll@vossam-concrete.example' });
  });

  describe('when the mail server refuses', () => {
    let smtp: Awaited<ReturnType<typeof buildRefusingSmtpService>>;
    beforeAll(async () => {
      // A separate service with its own database, so the zero rows expected below speak for this
      // one refused request.
      smtp = await buildRefusingSmtpService();
    });
    afterAll(() => smtp.stop());
    it('answers 502 with what went wrong and keeps no verify link', async () => {
      const res = await smtp.app.inject({ method: 'POST', url: '/api/reports/send', payload: { userId: 1, ...DECEMBER } });
      expect(res.statusCode).toBe(502);
      expect(res.json().error).toMatch(/did not take the mail/);
      expect((await smtp.db.first<{ n: number }>('SELECT count(*) AS n FROM signed_reports'))!.n).toBe(0);
    });
  });
});

describe('a report in the worker\'s language', () => {
  it('a Russian worker\'s PDF prints Cyrillic as written, in Russian, and verifies', async () => {
    // Name and language change together, so the mail subject, the fixed labels and the worker's
    // data all have to be printed in Cyrillic.
    await updateUser(svc.db, 1, { name: 'Марко Дельгадо', selected_language: 'ru' });
    try {
      const answer = (await svc.app.inject({ method: 'POST', url: '/api/reports/send', payload: { userId: 1, ...DECEMBER } })).json();
      expect(answer).toMatchObject({ success: true });
      const mail = await simpleParser(readFileSync(join(svc.config.dataDir, 'outbox', answer.outboxFile)));
      expect(mail.subject).toMatch(/^Подписанный табель: Марко Дельгадо - /);
      expect(mail.text).toContain('Одобрено работодателем: 34,8 ч.');
      const pdf = new Uint8Array(mail.attachments[0]!.content);
      const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
      // pdf.js gets a copy here as well, because the same bytes go to verifyFile afterwards.
      const doc = await pdfjs.getDocument({ data: pdf.slice() }).promise;
      const text = (await (await doc.getPage(1)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
      expect(text).toContain('ПОДПИСАННЫЙ ОТЧЁТ TARNWELL');
      expect(text).toContain('Марко Дельгадо');
      // The same figure as 34.8 in the English report, written with a decimal comma.
      expect(text).toMatch(/Одобрено работодателем:\s+34,8 ч/);
      // No letter printed as "?" (the verify address has its own).
      expect(text.replace(/https?:\/\/\S+/g, '')).not.toContain('?');
      expect(await verifyFile(pdf, key, { pdfText: (b) => pdfTextItemsWith(pdfjs, b) })).toMatchObject({ valid: true, kind: 'pdf', changes: [] });
    } finally {
      await updateUser(svc.db, 1, { name: 'Marco Delgado', selected_language: 'en' });
    }
  });
});

describe('forged files', () => {
  const pdfText = async (b: Uint8Array) => pdfTextItemsWith(await import('pdfjs-dist/legacy/build/pdf.mjs'), b);
  /** The sent PDF changed with pdf-lib, as anyone with the file could. */
  const editPdf = async (edit: (pdf: PDFDocument, lib: typeof import('pdf-lib')) => Promise<void> | void) => {
    const lib = await import('pdf-lib');
    // Each edit starts from a fresh load of the mailed PDF, so the cases do not build on one
    // another.
    const pdf = await lib.PDFDocument.load(sent.pdf);
    await edit(pdf, lib);
    return pdf.save();
  };
  // The file ends with a line break, so splitting leaves an empty last piece, which the filter
  // removes. The byte order mark goes too, or it would count as part of the first heading.
  const csvLines = () => sent.csv.replace(/^\uFEFF/, '').split('\r\n').filter(Boolean);
  // Puts back the byte order mark, the CRLF line ends and the final line break, so the edit is the
  // only difference from the mailed CSV.
  const editCsv = (edit: (lines: string[]) => string[]) => new TextEncoder().encode(`\uFEFF${edit(csvLines()).join('\r\n')}\r\n`);
  // Exchanges the fourth and fifth columns, date and start. Splitting on plain commas is enough
  // because no earlier column contains one, and a quoted comma further right is joined back
  // unchanged.
  const swap = (l: string) => { const c = l.split(','); [c[3], c[4]] = [c[4]!, c[3]!]; return c.join(','); };

  // The table is built while tests are being collected, before any mail was sent. Each case is
  // therefore a function, which reads the shared variable only when its test runs.
  it.each<[string, () => Promise<Uint8Array> | Uint8Array, RegExp]>([
    ['a white box over an hours cell and a new figure at another size', () => editPdf(async (pdf, lib) => {
      const page = pdf.getPage(0);
      // The box covers x 376 to 414 and y 580 to 700 in points from the bottom left corner. The
      // new figure at 400, 636 lies inside it, and the verdict must give that position and size.
      page.drawRectangle({ x: 376, y: 580, width: 38, height: 120, color: lib.rgb(1, 1, 1) });
      page.drawText('9', { x: 400, y: 636, size: 8.4, font: await pdf.embedFont(lib.StandardFonts.Helvetica) });
    }), /page 1: text "9" at 400, 636 \(size 8\.4\)/],
    ['a white box alone', () => editPdf((pdf, lib) => { pdf.getPage(0).drawRectangle({ x: 376, y: 580, width: 38, height: 120, color: lib.rgb(1, 1, 1) }); }),
      /page 1: a drawing, picture or font the signed document does not produce/],
    ['an extra page', () => editPdf((pdf) => { pdf.addPage([612, 792]); }), /page 2: a page the signed document does not produce/],
    ['another token on the page', async () => reportPdf(JSON.parse(sent.envelopeText), sent.envelopeText, 'ABCDEF012'), /text "Signed digitally under verification token: SHA-256: ABCDEF012\.\.\."/],
  ])('a PDF with %s is not valid, and says what differs', async (_name, make, named) => {
    const v = await verifyFile(await make(), key, { pdfText });
    // The edits touch what the pages show and not the signed document attached to the PDF, so the
    // signature still holds while the file as a whole does not.
    expect(v).toMatchObject({ valid: false, signatureValid: true });
    expect(v.changes.map((c) => `${c.field}: ${c.shown}`).join('\n')).toMatch(named);
  });

  // The mail's CSV is a plain table: each is checked with the signature file beside it.
  const signatureBeside = () => ({ companions: [{ name: 'report.signature.json', bytes: new TextEncoder().encode(sent.envelopeText) }] });
  // Columns are counted from 1 in the messages: a field added to 15 is column 16, and Hours is
  // column 9. The extra row repeats a genuine one, so a signed line may account for one row only,
  // not for its duplicate.
  it.each<[string, () => Uint8Array, RegExp]>([
    ['two columns swapped', () => editCsv((l) => l.map(swap)), /column 4 of the header: Start/],
    ['an extra column', () => editCsv((l) => l.map((x) => `${x},x`)), /column 16/],
    ['a renamed column', () => editCsv((l) => [l[0]!.replace('Hours', 'Hrs'), ...l.slice(1)]), /column 9 of the header: Hrs/],
    ['an extra row', () => editCsv((l) => [...l, l[1]!]), /^row: Marco Delgado/m],
  ])('a CSV with %s is not valid, and says what differs', async (_name, make, named) => {
    const v = await verifyFile(make(), key, signatureBeside());
    expect(v).toMatchObject({ valid: false, signatureValid: true });
    expect(v.changes.map((c) => `${c.field}: ${c.shown}`).join('\n')).toMatch(named);
  });

  it('a plain CSV takes its signature from the file given beside it', async () => {
    const plain = new TextEncoder().encode(sent.csv);
    // The array has two entries, so exactly two problems are expected, and only the first has its
    // wording checked.
    expect(await verifyFile(plain, key)).toMatchObject({ valid: false, problems: [expect.stringMatching(/carries no signature/), expect.anything()] });
    const beside = [{ name: 'report.signature.json', bytes: new TextEncoder().encode(sent.envelopeText) }];
    expect(await verifyFile(plain, key, { companions: beside })).toMatchObject({ valid: true, changes: [] });
    expect(await verifyFile(plain, key, { companions: [{ name: 'report.pdf', bytes: sent.pdf }] })).toMatchObject({ valid: true });
  });
});

describe('npm run verify: whose key', () => {
  // Runs the real script in a child process and returns its output and exit code. The settings for
  // address and trusted issuers are overridden so that those of the developer's shell do not reach
  // it, and the data folder is the test service's, where the script finds the key file.
  const run = (args: string[], env: Record<string, string> = {}) =>
    spawnSync(process.execPath, ['--import', 'tsx', resolve('scripts/verify.ts'), ...args], {
      encoding: 'utf8', env: { ...process.env, TARNWELL_PUBLIC_URL: '', TARNWELL_TRUSTED_ISSUERS: '', TARNWELL_DATA_DIR: svc.config.dataDir, ...env },
    });

  it('checks with this service\'s key, and a file re-signed with another key that names its own server is not valid', async () => {
    const dir = svc.config.dataDir;
    const genuine = join(dir, 'genuine.pdf');
    writeFileSync(genuine, sent.pdf);
    const ok = run([genuine]);
    expect(ok.stdout).toMatch(/^VALID: /);
    expect(ok.stdout).toContain(`checked with this service's key (${join(dir, KEY_FILE)})`);
    expect(ok.status).toBe(0);

    // Anyone can sign with a key of their own and name a server that serves it.
    const other = await openSigner(join(dir, 'forger'));
    // Keeps the content of the sent report and changes only the issuer before the other key signs
    // it. The result is consistent in itself, so it must be refused for whose key it is and not
    // for a broken signature.
    const doc = { ...(JSON.parse(sent.envelopeText) as SignedEnvelope).document, issuer: 'http://127.0.0.1:9' };
    const { envelope } = await other.sign(doc);
    const text = canonicalJson(envelope);
    const forged = join(dir, 'forged.pdf');
    writeFileSync(forged, await reportPdf(envelope, text, sent.token));
    const refused = run([forged]);
    expect(refused.status).toBe(1);
    expect(refused.stdout).toMatch(/^NOT VALID: /);
    // The issuer named in the file is reported but not believed: the check still runs with the
    // service's own key.
    expect(refused.stdout).toContain('The file names the issuer http://127.0.0.1:9, whose key you have not chosen to trust');
    expect(refused.stdout).toContain("checked with this service's key");
    // Only a key the user gives, or an issuer the user trusts, checks it.
    const theirKey = join(dir, 'forger-key.json');
    writeFileSync(theirKey, JSON.stringify(other.publicInfo));
    // An explicit key takes precedence over the service's own. Only the choice of key is asserted
    // here, not the verdict.
    const given = run([forged, '--key', theirKey]);
    expect(given.stdout).toContain(`checked with the key you gave (${theirKey})`);
  });
});

describe('GET /api/passport/:userId/export', () => {
  it('is the whole signed passport, all timecards and certificates, as one file the verifier accepts', async () => {
    const res = await svc.app.inject({ method: 'GET', url: '/api/passport/1/export?form=tarnwell-signed' });
    expect(res.headers['content-disposition']).toMatch(/attachment; filename="tarnwell-passport-.+\.json"/);
    // Uses the raw bytes of the response, so the file is verified as a user would save it.
    const verdict = await verifyFile(new Uint8Array(res.rawPayload), key);
    expect(verdict).toMatchObject({ valid: true, kind: 'json' });
    const doc = verdict.document!;
    expect(doc.kind).toBe('passport');
    // The count has no status filter, so unlike a period report the passport keeps rejected cards
    // among its lines.
    expect(doc.lines).toHaveLength((await svc.db.first<{ n: number }>('SELECT count(*) AS n FROM timecards WHERE user_id = 1'))!.n);
    expect((doc.sections!.certificates as unknown[]).length).toBe((await svc.db.first<{ n: number }>('SELECT count(*) AS n FROM safety_certs WHERE user_id = 1'))!.n);
    expect((await svc.app.inject({ method: 'GET', url: '/api/passport/999/export' })).statusCode).toBe(404);
  });
});
