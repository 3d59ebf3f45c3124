import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { simpleParser } from 'mailparser';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, VerifyPage } from '../support/pages/index.js';
import { canonicalJson, type SignedEnvelope } from '../../common/signed.js';
import { readSignedFile } from '../../src/verify/read.js';
import { reportPdf } from '../../server/signing/files.js';

// The signed report end to end: submitted in the app, mailed to the outbox,
// checked on /verify from the verify link, and a tampered CSV dropped on the page.

const suite = browserSuite();

describe('signed timesheet report in Chromium', () => {
  it('submit, open the mail\'s verify link: valid; drop a tampered CSV: not valid, with the changed line', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { report, notices } = appOn(page);
    await suite.openReturning(page);
    await report.waitForToken();
    // The demo's cards are of December 2026: the report covers that month.
    await report.pickDates('2026-12-01', '2026-12-31');
    await expect.poll(() => report.text()).toContain('Dates (2026-12-01 to 2026-12-31)');
    await report.waitForToken();
    await report.send();
    // No mail server is set up in the tests: the notice says where the report is, never "sent".
    expect(await notices.answer()).toMatch(/^Timesheet report for 'Marco Delgado' .*Dates \(2026-12-01 to 2026-12-31\): 53\.3 hrs, signed\. Saved to the outbox; no mail server is set up \(see the README\)\./s);
    const shownToken = await report.token();

    const outbox = join(suite.server.dataDir, 'outbox');
    const [file] = readdirSync(outbox).filter((f) => f.endsWith('.eml'));
    const mail = await simpleParser(readFileSync(join(outbox, file!)));
    const link = mail.text!.match(/https?:\/\/\S+\/verify\?report=[0-9a-f-]{36}/)![0];
    expect(link.startsWith(suite.server.url)).toBe(true);

    // The employer's side: a desktop browser with only the link.
    const employer = await suite.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const desk = await employer.newPage();
    const verify = new VerifyPage(desk);
    // The link checks the signed document (its lines, the token the app showed) and the report's credential.
    await desk.goto(link);
    await verify.waitForStatus('Valid');
    const facts = (await verify.verdict())!;
    expect(facts).toContain('Marco Delgado');
    expect(facts).toContain(`SHA-256: ${shownToken}...`);
    expect(facts).toMatch(/Approved by employer\s*34\.8 hrs/);
    expect(facts).toContain('W3C Verifiable Credential 2.0 (Data Integrity proof, eddsa-jcs-2022): valid');
    const [card] = await verify.credentials();
    expect(card).toMatch(/^Valid: Tarnwell timesheet report .*ForMarco Delgado .*approved by employer 34\.75/);
    // A report sent before credentials were kept: the link checks its signed document as before.
    suite.sql('UPDATE signed_reports SET credential = NULL');
    await desk.goto(link);
    await verify.waitForStatus('Valid');
    expect(await verify.verdict()).toContain(`SHA-256: ${shownToken}...`);
    expect(await verify.verdict()).not.toContain('W3C Verifiable Credential');
    expect(await verify.credentials()).toEqual([]);

    const csv = mail.attachments.find((a) => a.filename!.endsWith('.csv'))!.content.toString('utf8');
    const tampered = csv.replace('03200 - Rebar Fabrication & Tie,9.5,', '03200 - Rebar Fabrication & Tie,11.5,');
    expect(tampered).not.toBe(csv);
    // The CSV is a plain table; its signature travels beside it in the same mail.
    const signature = mail.attachments.find((a) => a.filename!.endsWith('.signature.json'))!.content.toString('utf8');
    await verify.dropMany([{ name: 'payroll.csv', type: 'text/csv', text: csv }, { name: 'payroll.signature.json', type: 'application/json', text: signature }]);
    await verify.waitForStatus('Valid');
    await verify.dropMany([{ name: 'payroll.csv', type: 'text/csv', text: tampered }, { name: 'payroll.signature.json', type: 'application/json', text: signature }]);
    await verify.waitForStatus('Not valid');
    expect(await verify.changes()).toEqual(['2Hours11.59.5']);

    // The PDF: as mailed it is valid; with a line drawn otherwise than signed, the page names it.
    const pdf = mail.attachments.find((a) => a.filename!.endsWith('.pdf'))!.content;
    await verify.choose('report.pdf', 'application/pdf', pdf);
    await verify.waitForStatus('Valid');
    const envelopeText = canonicalJson((await readSignedFile(new Uint8Array(pdf))).envelope);
    const drawn = JSON.parse(envelopeText) as SignedEnvelope;
    drawn.document.lines[4]!.status = 'APPROVED';
    const doctored = Buffer.from(await reportPdf(drawn, envelopeText, shownToken!));
    await verify.choose('doctored.pdf', 'application/pdf', doctored);
    await verify.waitForStatus('Not valid');
    // Drawn again from the signed document, the page shows where the file differs.
    expect((await verify.changes()).join('\n')).toMatch(/page 1text "APPROVED" at [\d.]+, [\d.]+ \(size 8\)text "PENDING" at/);

    // The passport: typed-in certificates stand apart, as self-reported, never under a confirmed heading.
    const passport = await (await fetch(`${suite.server.url}/api/passport/1/export?form=tarnwell-signed`)).text();
    await verify.drop('passport.json', 'application/json', passport);
    await verify.waitForStatus('Valid');
    const certs = await verify.certificates();
    expect(certs.confirmed).toEqual([]);
    expect(certs.self.length).toBeGreaterThan(0);
    for (const c of certs.self) expect(c).toContain('Self-reported by the worker');
    expect((await verify.lineAttestations())[0]).toBe("From the employer's payroll system · Approved by the employer");

    // The same page on a phone: nothing scrolls sideways.
    await page.goto(link);
    await new VerifyPage(page).waitForStatus('Valid');
    await page.setViewportSize({ width: 360, height: 800 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await employer.close();
    await context.close();
  });
});
