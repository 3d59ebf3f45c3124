// Finds the signed document in a dropped file: the attachment of a PDF, the
// trailing row of a payroll CSV, or a passport's JSON. Used by the verify page
// and by `npm run verify`.

import {
  ATTACHMENT_NAME, comparePdfLabels, comparePdfRows, compareRows, CSV_SIGNATURE_MARK, fromBase64Url, pdfTableRows, verifyEnvelope,
  type LineChange, type PdfTextItem, type PublicKeyInfo, type SignedDocument, type Verdict,
} from '../../common/signed';
import { webCrypto } from './webcrypto';

export type FileKind = 'pdf' | 'csv' | 'json';

export interface ReadFile {
  kind: FileKind;
  /** The parsed envelope, or null when the file holds none. */
  envelope: unknown;
  /** CSV only: the visible payroll rows (header and signature row left out). */
  rows?: string[][];
  problem?: string;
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
    if (stream instanceof PDFRawStream) return { kind: 'pdf', envelope: parseJson(decoder.decode(decodePDFRawStream(stream).decode())) };
  }
  return { kind: 'pdf', envelope: null, problem: 'This PDF carries no Tarnwell signed document.' };
}

function readCsv(text: string): ReadFile {
  const records = parseCsv(text).filter((r) => !(r.length === 1 && r[0] === ''));
  const mark = records.findIndex((r) => r[0] === CSV_SIGNATURE_MARK);
  if (mark < 0) return { kind: 'csv', envelope: null, problem: 'This CSV has no Tarnwell signature row.' };
  let envelope: unknown;
  try {
    envelope = parseJson(decoder.decode(fromBase64Url(records[mark]!.slice(1).join(''))));
  } catch {
    envelope = null;
  }
  return { kind: 'csv', envelope, rows: records.slice(1, mark) };
}

/** Reads a file by its content, whatever its name says. */
export async function readSignedFile(bytes: Uint8Array): Promise<ReadFile> {
  const head = decoder.decode(bytes.subarray(0, 5));
  if (head === '%PDF-') return readPdf(bytes);
  const text = decoder.decode(bytes);
  if (/^\uFEFF?\s*\{/.test(text)) return { kind: 'json', envelope: parseJson(text) };
  return readCsv(text);
}

export interface VerifyOptions {
  /** Reads the text of a PDF's pages, so the drawn rows are compared with the signed lines too. */
  pdfText?: (bytes: Uint8Array) => Promise<PdfTextItem[][]>;
}

/**
 * The verdict on one file: signature and key, and the visible values against the
 * signed lines (every cell of a CSV; the table drawn on a PDF's pages).
 */
export async function verifyFile(bytes: Uint8Array, key: PublicKeyInfo, opts: VerifyOptions = {}): Promise<Verdict & { kind: FileKind }> {
  const file = await readSignedFile(bytes);
  const doc = (file.envelope as { document?: SignedDocument } | null)?.document;
  const usable = !!doc && Array.isArray(doc.lines) && !!doc.worker;
  let changes: LineChange[] = [];
  let note = '';
  if (usable && file.rows) changes = compareRows(file.rows, doc);
  if (usable && file.kind === 'pdf') {
    if (!opts.pdfText) note = 'Note: the pages of this PDF were not compared with the signed lines; read the lines below.';
    else {
      try {
        const pages = await opts.pdfText(bytes);
        changes = [...comparePdfLabels(pages, doc), ...comparePdfRows(pdfTableRows(pages), doc)];
      } catch {
        note = 'Note: the pages of this PDF could not be read, so only the signed document was checked; read the lines below.';
      }
    }
  }
  const verdict = await verifyEnvelope(file.envelope, key, webCrypto, changes);
  if (file.problem) verdict.problems.unshift(file.problem);
  if (note) verdict.problems.push(note);
  return { ...verdict, kind: file.kind };
}
