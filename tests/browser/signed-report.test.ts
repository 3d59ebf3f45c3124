import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { simpleParser } from 'mailparser';
import { phonePage } from '../support/browser.js';
import { browserSuite, dismissNotice } from '../support/browser-suite.js';
import { canonicalJson, type SignedEnvelope } from '../../common/signed.js';
import { readSignedFile } from '../../src/verify/read.js';
import { reportPdf } from '../../server/signing/files.js';

// The signed report end to end: submitted in the app, mailed to the outbox,
// checked on /verify from the verify link, and a tampered CSV dropped on the page.

const SLOW = { timeout: 15_000 };
const suite = browserSuite();

describe('signed timesheet report in Chromium', () => {
  it('submit, open the mail\'s verify link: valid; drop a tampered CSV: not valid, with the changed line', async () => {
    const { context, page } = await phonePage(suite.browser);
    await suite.openReturning(page);
    await expect.poll(() => page.textContent('#employerReportBox'), SLOW).toMatch(/SHA-256: [0-9A-F]{9}\.\.\./);
    await page.click('#btnSubmitTimesheet');
    expect(await dismissNotice(page)).toMatch(/^Tarnwell Outbox: Timesheet verified and submitted successfully for employee 'Marco Delgado'/);
    const shownToken = (await page.textContent('#employerReportBox'))!.match(/SHA-256: (\w{9})/)![1];

    const outbox = join(suite.server.dataDir, 'outbox');
    const [file] = readdirSync(outbox).filter((f) => f.endsWith('.eml'));
    const mail = await simpleParser(readFileSync(join(outbox, file!)));
    const link = mail.text!.match(/https?:\/\/\S+\/verify\?report=[0-9a-f-]{36}/)![0];
    expect(link.startsWith(suite.server.url)).toBe(true);

    // The employer's side: a desktop browser with only the link.
    const employer = await suite.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const desk = await employer.newPage();
    await desk.goto(link);
    await expect.poll(() => desk.textContent('#verifyStatus'), SLOW).toBe('Valid');
    const facts = (await desk.textContent('#verifyVerdict'))!;
    expect(facts).toContain('Marco Delgado');
    expect(facts).toContain(`SHA-256: ${shownToken}...`);
    expect(facts).toMatch(/Approved by employer\s*34\.8 hrs/);

    const csv = mail.attachments.find((a) => a.filename!.endsWith('.csv'))!.content.toString('utf8');
    const tampered = csv.replace('03200 - Rebar Fabrication & Tie,9.5,', '03200 - Rebar Fabrication & Tie,11.5,');
    expect(tampered).not.toBe(csv);
    const dt = await desk.evaluateHandle((text) => {
      const d = new DataTransfer();
      d.items.add(new File([text], 'payroll.csv', { type: 'text/csv' }));
      return d;
    }, tampered);
    await desk.dispatchEvent('#verifyDrop', 'drop', { dataTransfer: dt });
    await expect.poll(() => desk.textContent('#verifyStatus'), SLOW).toBe('Not valid');
    const changes = await desk.locator('#verifyChanges tbody tr').allTextContents();
    expect(changes).toEqual(['2Hours11.59.5']);

    // The PDF: as mailed it is valid; with a line drawn otherwise than signed, the page names it.
    const pdf = mail.attachments.find((a) => a.filename!.endsWith('.pdf'))!.content;
    await desk.setInputFiles('#verifyFileInput', { name: 'report.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect.poll(() => desk.textContent('#verifyStatus'), SLOW).toBe('Valid');
    const envelopeText = canonicalJson((await readSignedFile(new Uint8Array(pdf))).envelope);
    const drawn = JSON.parse(envelopeText) as SignedEnvelope;
    drawn.document.lines[4]!.status = 'APPROVED';
    const doctored = Buffer.from(await reportPdf(drawn, envelopeText, shownToken!));
    await desk.setInputFiles('#verifyFileInput', { name: 'doctored.pdf', mimeType: 'application/pdf', buffer: doctored });
    await expect.poll(() => desk.textContent('#verifyStatus'), SLOW).toBe('Not valid');
    expect(await desk.locator('#verifyChanges tbody tr').allTextContents()).toEqual(['5StatusAPPROVEDPENDING']);

    // The same page on a phone: nothing scrolls sideways.
    await page.goto(link);
    await expect.poll(() => page.textContent('#verifyStatus'), SLOW).toBe('Valid');
    await page.setViewportSize({ width: 360, height: 800 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await employer.close();
    await context.close();
  });
});
