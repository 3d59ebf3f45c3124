/*
 * Checks that a report stored in three forms (PDF, CSV and signature file) still verifies against
 * the public key kept beside it, and that a small change to any of the three is refused. The
 * fixtures are read once while the module loads and shared by the tests, so each change is made on
 * a copy. Most tests call verifyFile directly; one runs the command line script as a separate
 * process and reads its output and exit status. The last group covers the layout number itself: an
 * unknown one is refused though its signature holds, and adding one to a signed document breaks
 * the signature.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import QRCode from 'qrcode';
import type { PDFRef } from 'pdf-lib';
import { verifyFile } from '../../src/verify/read.js';
import { pdfTextItemsWith } from '../../src/verify/pdf-text.js';
import { canonicalJson, REPORT_LAYOUT, reportLayout, type PublicKeyInfo, type SignedEnvelope } from '../../common/signed.js';
import { QR_PICTURE_OPTIONS } from '../../common/report-pdf.js';
import { openSigner } from '../../server/signing/keys.js';
import { reportCsv, reportPdf } from '../../server/signing/files.js';

// A report mailed by the service as it was before report layouts were numbered
// (PDF with a QR picture, CSV with its signature row, no clock times), kept as
// the old service wrote it, with the public key it signed with.
const dir = resolve('tests/fixtures/legacy-signed/report');
const fixture = (name: string) => new Uint8Array(readFileSync(join(dir, name)));
const key = JSON.parse(readFileSync(join(dir, 'key.json'), 'utf8')) as PublicKeyInfo;
const pdfText = async (b: Uint8Array) => pdfTextItemsWith(await import('pdfjs-dist/legacy/build/pdf.mjs'), b);

const pdf = fixture('report.pdf');
const csv = fixture('report.csv');
const signature = fixture('report.signature.json');

/** One byte of a file replaced: the first `from` after `after` becomes `to`. */
function oneByte(bytes: Uint8Array, after: string, from: string, to: string): Uint8Array {
  // Latin-1 turns each byte into exactly one character, so an index in the text is also the byte
  // offset in the file. Decoding as UTF-8 would shift the offsets after a multi-byte character.
  const text = Buffer.from(bytes).toString('latin1');
  // The search starts past the end of the marker, so characters inside the marker are never hit:
  // with "/MediaBox [ 0 0 612 " the 2 of 612 stays and the next 2 after it changes.
  const at = text.indexOf(from, text.indexOf(after) + after.length);
  // A missing marker needs its own check, because indexOf then gives -1 and the search would still
  // run from near the start of the file. One character for one character keeps the file's length
  // and every later offset.
  if (text.indexOf(after) < 0 || at < 0 || from.length !== 1 || to.length !== 1) throw new Error(`no ${from} after ${after}`);
  // A copy, since the fixtures are shared by the tests that follow.
  const out = Uint8Array.from(bytes);
  out[at] = to.charCodeAt(0);
  return out;
}

const tmp = mkdtempSync(join(tmpdir(), 'tarnwell-legacy-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('a report signed before layouts were numbered', () => {
  it('carries no layout and is told apart by its shape', () => {
    const doc = (JSON.parse(Buffer.from(signature).toString('utf8')) as SignedEnvelope).document;
    expect(doc.layout).toBeUndefined();
    expect(reportLayout(doc)).toBe(1);
  });

  it.each([['PDF', pdf, 'pdf'], ['CSV', csv, 'csv'], ['signature file', signature, 'json']] as const)('its %s still verifies', async (_name, bytes, kind) => {
    // No companion files are passed, so each of the three forms has to verify by itself.
    const v = await verifyFile(bytes, key, { pdfText });
    expect(v.problems).toEqual([]);
    expect(v).toMatchObject({ valid: true, kind, changes: [] });
  });

  // Each row holds a function, so the changed file is built inside its own test, and a pattern
  // that the reported reason must match.
  it.each<[string, () => Promise<Uint8Array> | Uint8Array, RegExp]>([
    ['PDF: one byte of the page size', () => oneByte(pdf, '/MediaBox [ 0 0 612 ', '2', '3'), /page 1: a drawing, picture or font/],
    ['PDF: its QR code pointing elsewhere', async () => {
      const lib = await import('pdf-lib');
      const doc = await lib.PDFDocument.load(pdf);
      const xobjects = doc.getPage(0).node.Resources()!.lookup(lib.PDFName.of('XObject'), lib.PDFDict);
      const [name] = xobjects.keys();
      const other = await doc.embedPng(await QRCode.toDataURL('https://elsewhere.example/verify', { ...QR_PICTURE_OPTIONS }));
      // The new picture takes the old one's resource name, so the page draws it without any edit
      // to its content.
      xobjects.set(name!, other.ref as PDFRef);
      return doc.save();
    }, /page 1: a drawing, picture or font/],
    ['CSV: one hours figure', () => oneByte(csv, '03100 - Concrete Formwork Setup,', '8', '9'), /Hours: 9/],
    ['CSV: one character of its signature row', () => oneByte(csv, 'TARNWELL-SIGNED,', 'e', 'f'), /signature does not match|holds no Tarnwell signed document/],
    ['signature file: one hours figure', () => oneByte(signature, '"hours":', '8', '9'), /signature does not match/],
  ])('is refused after a change (%s)', async (_name, make, said) => {
    const v = await verifyFile(await make(), key, { pdfText });
    expect(v.valid).toBe(false);
    // Problems and field changes are joined into one text, a change written as "Hours: 9", so one
    // pattern can match either kind of report.
    expect([...v.problems, ...v.changes.map((c) => `${c.field}: ${c.shown}`)].join('\n')).toMatch(said);
  });

  it('npm run verify accepts its PDF and CSV, names the form and layout, and refuses a changed CSV', () => {
    // Runs the script with the same Node binary as the tests. The two settings are overridden so
    // that values from the surrounding shell don't reach it.
    const run = (file: string) => spawnSync(process.execPath, ['--import', 'tsx', resolve('scripts/verify.ts'), file, '--key', join(dir, 'public-key.pem')], {
      encoding: 'utf8', env: { ...process.env, TARNWELL_PUBLIC_URL: '', TARNWELL_TRUSTED_ISSUERS: '' },
    });
    for (const name of ['report.pdf', 'report.csv']) {
      const ok = run(join(dir, name));
      expect(ok.stdout).toMatch(/^VALID: /);
      expect(ok.stdout).toContain('form: Tarnwell signed document (tarnwell-signed/1, Ed25519), report layout 1 (from before layouts were numbered)');
      expect(ok.status).toBe(0);
    }
    const changed = join(tmp, 'changed.csv');
    writeFileSync(changed, oneByte(csv, '03100 - Concrete Formwork Setup,', '8', '9'));
    const refused = run(changed);
    expect(refused.stdout).toMatch(/^NOT VALID: /);
    expect(refused.stdout).toContain('line 1, Hours: the file shows "9", signed "8"');
    expect(refused.status).toBe(1);
  });
});

describe('report layouts', () => {
  // Parsed anew on each call, so a test can't alter the document another one uses.
  const doc = () => (JSON.parse(Buffer.from(signature).toString('utf8')) as SignedEnvelope).document;

  it('a document of a layout this checker does not know is refused, not drawn with another', async () => {
    const signer = await openSigner(tmp);
    // One above the current layout stays unknown however far REPORT_LAYOUT is raised. The signer
    // really signs this document, so the refusal can only come from the layout.
    const { envelope, text } = await signer.sign({ ...doc(), layout: REPORT_LAYOUT + 1 });
    const plain = new TextEncoder().encode(reportCsv(envelope));
    const v = await verifyFile(plain, signer.publicInfo, { companions: [{ name: 'sig.json', bytes: new TextEncoder().encode(text) }] });
    expect(v).toMatchObject({ valid: false, signatureValid: true });
    expect(v.problems.join('\n')).toContain(`drawn by report layout ${REPORT_LAYOUT + 1}, which this checker does not know`);
    // The CSV above could be written for this layout, but drawing the PDF needs the layout's own
    // rules and so must reject.
    await expect(reportPdf(envelope, text, 'ABCDEF012')).rejects.toThrow(/layout/);
  });

  it('the layout is signed: naming another one on a signed document breaks the signature', async () => {
    const env = JSON.parse(Buffer.from(signature).toString('utf8')) as SignedEnvelope;
    // Only the document changes; the signature is carried over from the original envelope. Unlike
    // the unknown layout above, this has to fail on the signature itself.
    const relabelled = { ...env, document: { ...env.document, layout: REPORT_LAYOUT } };
    const v = await verifyFile(new TextEncoder().encode(canonicalJson(relabelled)), key);
    expect(v).toMatchObject({ valid: false, signatureValid: false });
  });
});
