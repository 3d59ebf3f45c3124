// Finds the signed document in a dropped file: the attachment of a PDF, the
// trailing row of a payroll CSV, or a passport's JSON. Used by the verify page
// and by `npm run verify`.

import {
  ATTACHMENT_NAME, compareCsvTable, CSV_SIGNATURE_MARK, fromBase64Url, KNOWN_LAYOUTS, reportLayout, verifyEnvelope,
  type LineChange, type PdfTextItem, type PublicKeyInfo, type SignedDocument, type SignedEnvelope, type Verdict,
} from '../../common/signed';
import { UnknownLayoutError, type QrEncoder, type QrPicture } from '../../common/report-pdf';
import { webCrypto } from './webcrypto';
import { comparePdfPages } from './pdf-exact';
import type { PdfFontBytes } from '../../common/pdf-fonts';

export type FileKind = 'pdf' | 'csv' | 'json';

export interface ReadFile {
  kind: FileKind;
  /** The parsed envelope, or null when the file holds none. */
  envelope: unknown;
  /** The envelope's exact text, as the file carries it. */
  envelopeText?: string;
  /** CSV only: the records of the payroll table (header first; a signature row left out). */
  rows?: string[][];
  /** CSV only: records after the signature row, which the signed document does not produce. */
  trailing?: string[][];
  problem?: string;
}

/** A file given beside the one checked: the detached signature of a CSV (the envelope's JSON, or the report PDF). */
export interface Companion {
  name: string;
  bytes: Uint8Array;
}

/** RFC 4180 records; a leading byte-order mark is dropped. */
export function parseCsv(text: string): string[][] {
  const s = text.replace(/^\uFEFF/, '');
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < s.length; i++) {
    const c = s[i]!;
    if (quoted) {
      if (c === '"' && s[i + 1] === '"') { field += '"'; i++; }
      else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') { row.push(field); field = ''; }
    else if (c === '\n' || c === '\r') {
      if (c === '\r' && s[i + 1] === '\n') i++;
      row.push(field); rows.push(row); row = []; field = '';
    } else field += c;
  }
  if (field !== '' || row.length > 0) { row.push(field); rows.push(row); }
  return rows;
}

const decoder = new TextDecoder();

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function readPdf(bytes: Uint8Array): Promise<ReadFile> {
  // Loaded only for a PDF: the page stays small for a CSV or a passport.
  const { PDFArray, PDFDict, PDFDocument, PDFHexString, PDFName, PDFRawStream, PDFString, decodePDFRawStream } = await import('pdf-lib');
  let pdf: Awaited<ReturnType<typeof PDFDocument.load>>;
  try {
    pdf = await PDFDocument.load(bytes, { updateMetadata: false, ignoreEncryption: true });
  } catch {
    return { kind: 'pdf', envelope: null, problem: 'The PDF cannot be read.' };
  }
  const names = pdf.catalog.lookupMaybe(PDFName.of('Names'), PDFDict)?.lookupMaybe(PDFName.of('EmbeddedFiles'), PDFDict)?.lookupMaybe(PDFName.of('Names'), PDFArray);
  for (let i = 0; names && i + 1 < names.size(); i += 2) {
    const name = names.lookup(i);
    const label = name instanceof PDFString || name instanceof PDFHexString ? name.decodeText() : '';
    if (label !== ATTACHMENT_NAME) continue;
    const stream = names.lookup(i + 1, PDFDict).lookupMaybe(PDFName.of('EF'), PDFDict)?.lookup(PDFName.of('F'));
    if (stream instanceof PDFRawStream) {
      const text = decoder.decode(decodePDFRawStream(stream).decode());
      return { kind: 'pdf', envelope: parseJson(text), envelopeText: text };
    }
  }
  return { kind: 'pdf', envelope: null, problem: 'This PDF carries no Tarnwell signed document.' };
}

async function readCsv(text: string, companions: Companion[]): Promise<ReadFile> {
  const records = parseCsv(text);
  // A file ends with one line break; a blank record at the very end is that break, nothing more.
  while (records.length > 0 && records.at(-1)!.length === 1 && records.at(-1)![0] === '') records.pop();
  const mark = records.findIndex((r) => r[0] === CSV_SIGNATURE_MARK);
  if (mark >= 0) {
    let envelopeText: string;
    try {
      envelopeText = decoder.decode(fromBase64Url(records[mark]!.slice(1).join('')));
    } catch {
      envelopeText = '';
    }
    return { kind: 'csv', envelope: parseJson(envelopeText), envelopeText, rows: records.slice(0, mark), trailing: records.slice(mark + 1) };
  }
  // A plain payroll table: its signature travels beside it.
  for (const c of companions) {
    const other = await readSignedFile(c.bytes);
    if (other.kind !== 'csv' && other.envelope) return { kind: 'csv', envelope: other.envelope, envelopeText: other.envelopeText, rows: records };
  }
  return {
    kind: 'csv', envelope: null, rows: records,
    problem: companions.length ? 'None of the files given beside this CSV holds its signed document.' : 'This CSV carries no signature: give its signature file (or the report PDF) with it.',
  };
}

/** Reads a file by its content, whatever its name says; a CSV may take its signature from a companion. */
export async function readSignedFile(bytes: Uint8Array, companions: Companion[] = []): Promise<ReadFile> {
  const head = decoder.decode(bytes.subarray(0, 5));
  if (head === '%PDF-') return readPdf(bytes);
  const text = decoder.decode(bytes);
  if (/^\uFEFF?\s*\{/.test(text)) return { kind: 'json', envelope: parseJson(text), envelopeText: text.replace(/^\uFEFF/, '') };
  return readCsv(text, companions);
}

export interface VerifyOptions {
  /** Reads the text of a PDF's pages, so each page is compared with the one the signed document draws. */
  pdfText?: (bytes: Uint8Array) => Promise<PdfTextItem[][]>;
  /** The QR encoder the report uses (loaded on demand when not given). */
  qr?: QrEncoder;
  /** The first layout's QR picture (loaded on demand when not given). */
  qrPicture?: QrPicture;
  /** Files given beside the checked one (a CSV's detached signature). */
  companions?: Companion[];
  /** The report fonts (fetched from the page's service when not given); layout 3 on prints with them. */
  pdfFonts?: () => Promise<PdfFontBytes>;
}

/**
 * The verdict on one file: signature and key, and the file against what the
 * signed document produces — every record of a CSV, every page of a PDF.
 */
export async function verifyFile(bytes: Uint8Array, key: PublicKeyInfo, opts: VerifyOptions = {}): Promise<Verdict & { kind: FileKind }> {
  const file = await readSignedFile(bytes, opts.companions ?? []);
  const doc = (file.envelope as { document?: SignedDocument } | null)?.document;
  const readable = !!doc && Array.isArray(doc.lines) && !!doc.worker;
  let changes: LineChange[] = [];
  const problems: string[] = [];
  // Drawn by a newer service: its pages and rows cannot be drawn again here, so nothing vouches for them.
  const unknownLayout = readable && file.kind !== 'json' && !KNOWN_LAYOUTS.includes(reportLayout(doc));
  if (unknownLayout) problems.push(new UnknownLayoutError(reportLayout(doc)).message);
  const usable = readable && !unknownLayout;
  if (usable && file.rows) {
    changes = compareCsvTable(file.rows, doc);
    for (const [i, r] of (file.trailing ?? []).entries()) {
      changes.push({ line: file.rows.length + i, field: 'row after the signature row', shown: r.join(', '), signed: '(no such row in the signed document)' });
    }
  }
  if (usable && file.kind === 'pdf') {
    if (!opts.pdfText || file.envelopeText === undefined) problems.push('The pages of this PDF could not be compared with the signed document, so it is not taken as valid.');
    else {
      try {
        changes = await comparePdfPages(bytes, file.envelope as SignedEnvelope, file.envelopeText, opts.pdfText, opts.qr, opts.qrPicture, opts.pdfFonts);
      } catch {
        problems.push('The pages of this PDF could not be read, so it is not taken as valid.');
      }
    }
  }
  const verdict = await verifyEnvelope(file.envelope, key, webCrypto, changes);
  if (file.problem) verdict.problems.unshift(file.problem);
  if (problems.length) {
    verdict.problems.push(...problems);
    verdict.valid = false;
  }
  return { ...verdict, kind: file.kind };
}
