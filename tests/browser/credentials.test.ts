/*
 * Feeds the verify page in Chromium with bytes the service has just issued, with bytes from stored
 * fixtures, and with copies of both that differ by a small edit. The bytes come by HTTP, from the
 * mail outbox or from a browser download, go through `VerifyPage`'s file choosers, and the
 * verdict, cards or changes are read once the awaited status shows. One service is shared by the
 * tests, while each test opens its own browser context and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { simpleParser } from 'mailparser';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, VerifyPage } from '../support/pages/index.js';
import { phonePage } from '../support/browser.js';

// The credentials on /verify: the passport presentation and a mailed report's
// credential with the PDF and CSV it binds, each checked from the issuer's DID document.

// The old report fixture names its issuer http://localhost:3987; this service trusts it,
// and the browser reaches that issuer's key through the context's network routes.
const OLD_ISSUER = 'http://localhost:3987';
const suite = browserSuite({ TARNWELL_TRUSTED_ISSUERS: OLD_ISSUER });
/**
 * The path is relative, so the tests have to run from the repository root.
 */
const legacy = (name: string) => readFileSync(join('tests/fixtures/legacy-signed/report', name));

describe('Verifiable Credentials on /verify in Chromium', () => {
  it('a passport presentation, a report credential with its files, a changed one, and an old signed file', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const verify = new VerifyPage(page);
    await page.goto(`${suite.server.url}/verify`);

    // Fetched by the test and not by the page, and kept as a buffer, because the changed copy
    // below is built from the same bytes.
    const passport = Buffer.from(await (await fetch(`${suite.server.url}/api/passport/1/export`)).arrayBuffer());
    await verify.choose('passport.vp.json', 'application/json', passport);
    await verify.waitForStatus('Valid');
    expect(await verify.verdict()).toContain('W3C Verifiable Credential 2.0 (Data Integrity proof, eddsa-jcs-2022), a presentation of 3');
    const cards = await verify.credentials();
    expect(cards[0]).toMatch(/^Valid: Tarnwell career passport .*ForMarco Delgado/);
    // `every` also holds for an empty list, so the number of credentials is pinned by the
    // "presentation of 3" in the verdict above.
    expect(cards.slice(1).every((c) => c.startsWith('Valid: ') && c.includes('Safety certificate'))).toBe(true);

    const changed = JSON.parse(passport.toString('utf8'));
    // The proof is made over canonical JSON, so writing the document out again does not break it
    // by itself; the new hours value does.
    changed.verifiableCredential[0].credentialSubject.ledger[0].hours = 12;
    await verify.choose('passport.vp.json', 'application/json', Buffer.from(JSON.stringify(changed)));
    await verify.waitForStatus('Not valid');
    expect((await verify.credentials())[0]).toContain('The proof does not match the credential');

    // The mail is read back from the outbox under the file name the service answers with. Statuses
    // alternate in this test, so the one left by a check is not the one the next check waits for.
    const sent = await (await suite.postJson('/api/reports/send', { userId: 1, period: 'dates', from: '2026-12-01', to: '2026-12-31' })).json();
    const mail = await simpleParser(readFileSync(join(suite.server.dataDir, 'outbox', sent.outboxFile)));
    // Attachments are taken by position: PDF, CSV, then credential.
    const [pdf, csv, vc] = mail.attachments;
    const files = [
      { name: vc!.filename!, mimeType: 'application/json', buffer: vc!.content },
      { name: pdf!.filename!, mimeType: 'application/pdf', buffer: pdf!.content },
      { name: csv!.filename!, mimeType: 'text/csv', buffer: csv!.content },
    ];
    // Chosen in one go, because the credential can be matched only against files that are given
    // with it.
    await verify.chooseMany(files);
    await verify.waitForStatus('Valid');
    const [card] = await verify.credentials();
    expect(card).toContain(`matches ${pdf!.filename}`);
    expect(card).toContain(`matches ${csv!.filename}`);

    // A CSV other than the one the credential binds: named, and not valid.
    const otherCsv = Buffer.from(csv!.content.toString('utf8').replace(/\r?\n$/, '\r\nextra,row\r\n'));
    // Had the CSV lacked a final line break, `replace` would have returned it unchanged and the
    // next check would test the genuine file.
    expect(otherCsv.equals(csv!.content)).toBe(false);
    // The spread keeps the CSV's name and type, so its bytes are the one difference. The PDF is
    // left out.
    await verify.chooseMany([files[0]!, { ...files[2]!, buffer: otherCsv }]);
    await verify.waitForStatus('Not valid');
    expect(await verify.verdict()).toContain(`${csv!.filename} is not a file this credential binds`);

    // A file signed the old way still verifies, and says which form it is.
    const legacy = Buffer.from(await (await fetch(`${suite.server.url}/api/passport/1/export?form=tarnwell-signed`)).arrayBuffer());
    // `legacy` is the local export here; it hides the fixture reader of the same name.
    await verify.choose('passport.json', 'application/json', legacy);
    await verify.waitForStatus('Valid');
    expect(await verify.verdict()).toContain('Tarnwell signed document (tarnwell-signed/1, Ed25519)');
    expect(readdirSync(join(suite.server.dataDir, 'outbox')).length).toBeGreaterThan(0);
    await context.close();
  });

  it('a report PDF and CSV signed before layouts were numbered verify with their issuer\'s key, and a changed one does not', async () => {
    const context = await suite.browser.newContext();
    // Registered before the page opens, so the key request is answered from the fixture without a
    // server at that origin. The page comes from another origin, so without the allow-origin
    // header the browser would not let it read the key.
    await context.route(`${OLD_ISSUER}/.well-known/tarnwell-report-key`, (route) => route.fulfill({
      status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: legacy('key.json').toString('utf8'),
    }));
    const verify = new VerifyPage(await context.newPage());
    await verify.open(suite.server.url);
    for (const [name, type] of [['report.pdf', 'application/pdf'], ['report.csv', 'text/csv']] as const) {
      await verify.choose(name, type, legacy(name));
      await verify.waitForStatus('Valid');
      const said = await verify.verdict();
      expect(said).toContain('Tarnwell signed document (tarnwell-signed/1, Ed25519), report layout 1 (from before layouts were numbered)');
      expect(said).toContain(`the key of ${OLD_ISSUER}, an issuer this service trusts`);
    }
    const changed = Buffer.from(legacy('report.csv').toString('utf8').replace('Concrete Formwork Setup,8,', 'Concrete Formwork Setup,9,'));
    await verify.choose('report.csv', 'text/csv', changed);
    await verify.waitForStatus('Not valid');
    // The row reads 9 from the edited file first, then the 8 that was signed.
    expect((await verify.changes()).join('\n')).toMatch(/Hours\s*9\s*8/);
    await context.close();
  });

  it('each certificate of the wallet downloads as a credential of its own, which the verify page accepts', async () => {
    const { context, page } = await phonePage(suite.browser);
    await suite.openWorkspace(page);
    await appOn(page).shell.go('profile');
    const link = page.locator('.cert-card-credential').first();
    // The wait starts before the click, as a download that began earlier than the listener would
    // be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), link.click()]);
    expect(download.suggestedFilename()).toMatch(/^tarnwell-certificate-\d+\.json$/);
    // `path()` resolves when the download has finished. Playwright deletes the file with its
    // context, so it is read before the close.
    const bytes = readFileSync((await download.path())!);
    const verify = new VerifyPage(await context.newPage());
    await verify.open(suite.server.url);
    await verify.choose(download.suggestedFilename(), 'application/json', bytes);
    await verify.waitForStatus('Valid');
    expect((await verify.credentials())[0]).toMatch(/^Valid: OSHA 30-Hour Construction Safety .*Safety certificate.*Self-reported by the worker/);
    await context.close();
  });
});
