// Signed reports and passports: the document shape, its canonical bytes and the
// check of a signature from the service's public key alone. The service signs
// these bytes, and the /verify page and `npm run verify` check them, so signer
// and checkers can never disagree on what was signed. The hashing and the
// signature check come from the side that runs it (WebCrypto, node:crypto).

import { originText, type OriginTag } from './origin';
import { fixed, shortest } from './format';
import { sourceKind } from './timecards';

export const SIGNED_FORMAT = 'tarnwell-signed/1';
export const KEY_PATH = '/.well-known/tarnwell-report-key';
/** The issuers, besides the service itself, whose files its verify page checks (a setting of the service). */
export const TRUSTED_ISSUERS_PATH = '/.well-known/tarnwell-trusted-issuers';
/** First cell of the CSV's trailing row; the cells after it hold the signed document. */
export const CSV_SIGNATURE_MARK = 'TARNWELL-SIGNED';
export const ATTACHMENT_NAME = 'tarnwell-signed-report.json';

export interface SignedLine {
  timecard_id: number;
  date: string;
  project: string;
  cost_code: string;
  hours: number;
  lat: number | null;
  lng: number | null;
  status: string;
  source: string;
  geo_status: string;
  passkey_verified: boolean;
  origin: OriginTag[];
  /** Clock-in and clock-out moments of a punched card (ISO, UTC); null for hours typed by hand. */
  started_at: string | null;
  ended_at: string | null;
}

export interface SignedWorker {
  user_id: number;
  name: string;
  employer: string;
  employee_id: string;
  trade_category: string;
  trade_role: string;
  frequency: string;
  destination: string;
}

export interface SignedTotals {
  lines: number;
  hours: number;
  approved_hours: number;
  pending_hours: number;
  rejected_hours: number;
}

export type SignedKind = 'timesheet-report' | 'passport';

export interface SignedDocument {
  kind: SignedKind;
  report_id: string;
  issued_at: string;
  issuer: string;
  worker: SignedWorker;
  lines: SignedLine[];
  totals: SignedTotals;
  /** Further sections a passport carries (certificates and what later features add). */
  sections?: Record<string, unknown>;
  /** A report's period: `lines` are its cards that count; the rejected ones are listed apart. */
  period?: { from: string; to: string; label: string };
  /** Rejected cards of the period: shown apart, out of the totals and out of the payroll CSV. */
  rejected_lines?: SignedLine[];
  /** How the PDF and CSV of this document are drawn (`REPORT_LAYOUT`); absent on documents signed before layouts were numbered. */
  layout?: number;
  /** The worker's language its PDF prints in (from layout 3 on; the catalogue's code). */
  language?: string;
}

export interface SignatureBlock {
  alg: 'Ed25519';
  key_id: string;
  value: string;
}

export interface SignedEnvelope {
  format: typeof SIGNED_FORMAT;
  document: SignedDocument;
  signature: SignatureBlock;
}

/** The service's public key as its well-known address gives it. */
export interface PublicKeyInfo {
  alg: 'Ed25519';
  key_id: string;
  public_key: string;
}

/**
 * JSON with object keys sorted (by UTF-16 code units), no whitespace, and
 * numbers in ECMAScript's shortest round-trip form; members whose value is
 * undefined are left out, as JSON.stringify does.
 */
export function canonicalJson(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError('A signed document holds only finite numbers.');
      return JSON.stringify(Object.is(value, -0) ? 0 : value);
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (Array.isArray(value)) return `[${value.map((v) => canonicalJson(v === undefined ? null : v)).join(',')}]`;
      const obj = value as Record<string, unknown>;
      const keys = Object.keys(obj).filter((k) => obj[k] !== undefined).sort();
      return `{${keys.map((k) => `${JSON.stringify(k)}:${canonicalJson(obj[k])}`).join(',')}}`;
    }
    default:
      throw new TypeError(`A signed document cannot hold a ${typeof value}.`);
  }
}

/** What the signature check needs from the platform. */
export interface SignatureCrypto {
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
  verifyEd25519(publicKey: Uint8Array, signature: Uint8Array, data: Uint8Array): Promise<boolean>;
}

/** UTF-8 bytes of a text (lone surrogates as U+FFFD, as TextEncoder does). */
export function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0)!;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 63));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 63), 0x80 | ((cp >> 6) & 63), 0x80 | (cp & 63));
  }
  return Uint8Array.from(out);
}

/** The bytes that are signed: the document's canonical JSON in UTF-8. */
export function documentBytes(doc: SignedDocument): Uint8Array {
  return utf8(canonicalJson(doc));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[n >> 18]! + B64[(n >> 12) & 63]!;
    if (i + 1 < bytes.length) out += B64[(n >> 6) & 63]!;
    if (i + 2 < bytes.length) out += B64[n & 63]!;
  }
  return out;
}

export function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) throw new Error('Not base64url text.');
  const out = new Uint8Array(Math.floor((text.length * 3) / 4));
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const v = (k: number) => (i + k < text.length ? B64.indexOf(text[i + k]!) : 0);
    const n = (v(0) << 18) | (v(1) << 12) | (v(2) << 6) | v(3);
    out[o++] = n >> 16;
    if (i + 2 < text.length) out[o++] = (n >> 8) & 255;
    if (i + 3 < text.length) out[o++] = n & 255;
  }
  return out;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** The footer token: first nine characters of the SHA-256 of the signed bytes, upper-case hex. */
export async function documentToken(doc: SignedDocument, c: SignatureCrypto): Promise<string> {
  return hex(await c.sha256(documentBytes(doc))).slice(0, 9).toUpperCase();
}

/** A key's id: first 16 hex characters of the SHA-256 of its 32 raw bytes. */
export async function keyIdOf(rawPublicKey: Uint8Array, c: SignatureCrypto): Promise<string> {
  return hex(await c.sha256(rawPublicKey)).slice(0, 16);
}

/** Hours as payroll reads them: exact, shortest form (7.25 stays 7.25). */
export const hoursText = (h: number) => shortest(h);

/** "{lat}, {lng}" at four decimals when both are present and not zero, else "BYPASSED". */
export function gpsText(lat: unknown, lng: unknown): string {
  const usable = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;
  return usable(lat) && usable(lng) ? `${fixed(lat, 4)}, ${fixed(lng, 4)}` : 'BYPASSED';
}

export interface LineChange {
  /** 1-based line number as the reader counts the rows. */
  line: number;
  field: string;
  shown: string;
  signed: string;
}

export interface Verdict {
  valid: boolean;
  /** The signature checks against the given key (false when the key is another one). */
  signatureValid: boolean;
  /** Key id named by the file's signature. */
  keyId: string;
  /** Id of the key the check used. */
  checkedWithKeyId: string;
  token: string;
  document: SignedDocument | null;
  problems: string[];
  /** Visible rows that differ from the signed lines (CSV only; the signed lines are what counts). */
  changes: LineChange[];
}

function isEnvelope(v: unknown): v is SignedEnvelope {
  const e = v as SignedEnvelope;
  return !!e && typeof e === 'object' && e.format === SIGNED_FORMAT
    && !!e.document && typeof e.document === 'object' && Array.isArray(e.document.lines) && !!e.document.worker
    && !!e.signature && e.signature.alg === 'Ed25519' && typeof e.signature.value === 'string' && typeof e.signature.key_id === 'string';
}

/** Checks an envelope against the service's public key; never throws for a bad file. */
export async function verifyEnvelope(envelope: unknown, key: PublicKeyInfo, c: SignatureCrypto, changes: LineChange[] = []): Promise<Verdict> {
  const raw = fromBase64Url(key.public_key);
  const checkedWithKeyId = await keyIdOf(raw, c);
  if (!isEnvelope(envelope)) {
    return { valid: false, signatureValid: false, keyId: '', checkedWithKeyId, token: '', document: null, problems: ['This file holds no Tarnwell signed document.'], changes };
  }
  const problems: string[] = [];
  const { document, signature } = envelope;
  let token = '';
  let signatureValid: boolean;
  try {
    token = await documentToken(document, c);
    signatureValid = await c.verifyEd25519(raw, fromBase64Url(signature.value), documentBytes(document));
  } catch {
    signatureValid = false;
  }
  if (signature.key_id !== checkedWithKeyId) {
    problems.push(`The file names the signing key ${signature.key_id}, not this service's key ${checkedWithKeyId}.`);
  }
  if (!signatureValid) problems.push('The signature does not match the document: the signed document was changed after it was issued, or it was signed by another key.');
  if (changes.length > 0) problems.push(`${changes.length} visible value${changes.length === 1 ? ' differs' : 's differ'} from the signed document.`);
  return {
    valid: signatureValid && signature.key_id === checkedWithKeyId && changes.length === 0,
    signatureValid, keyId: signature.key_id, checkedWithKeyId, token, document, problems, changes,
  };
}

/**
 * The layout new documents are drawn with. The checkers draw a file again the
 * way it was drawn when it was signed, so every layout ever sent stays drawable:
 * 1 is the first (CSV with its signature row, no clock times, the QR code as a
 * picture), 2 adds clock times, attestations and periods and makes the CSV a
 * plain table, 3 prints the PDF in the document's `language` with embedded
 * fonts that cover every script of the app (the CSV is as in 2). A change to
 * what the PDF or CSV shows is a new number.
 */
export const REPORT_LAYOUT = 3;
export const KNOWN_LAYOUTS: readonly number[] = [1, 2, 3];

/**
 * The layout a document was drawn with. Documents from before the number was
 * signed in are told apart by their shape: the first layout's lines carry no
 * clock times and its reports no period.
 */
export function reportLayout(doc: SignedDocument): number {
  if (doc.layout !== undefined) return doc.layout;
  const lines = [...(doc.lines ?? []), ...(doc.rejected_lines ?? [])];
  const second = doc.period !== undefined || doc.rejected_lines !== undefined || lines.some((l) => l && typeof l === 'object' && 'started_at' in l);
  return second ? 2 : 1;
}

/** CSV columns of the first layout: no clock times. */
export const CSV_COLUMNS_1 = [
  'Employee Name', 'Employee ID', 'Employer', 'Date', 'Job Project', 'Cost Code / Task', 'Hours',
  'Latitude', 'Longitude', 'Status', 'Source', 'Origin', 'Report ID',
] as const;

/** CSV columns of the payroll file: every row has each of them, nothing else. */
export const CSV_COLUMNS = [
  'Employee Name', 'Employee ID', 'Employer', 'Date', 'Start', 'Stop', 'Job Project', 'Cost Code / Task', 'Hours',
  'Latitude', 'Longitude', 'Status', 'Source', 'Origin', 'Report ID',
] as const;

/** A text cell a spreadsheet would run as a formula gets a leading apostrophe. */
export const csvSafeText = (s: string) => (/^[=+\-@\t\r]/.test(s) ? `'${s}` : s);

const coord = (v: number | null) => (v === null || v === undefined ? '' : String(v));

/** One payroll row for a signed line, exactly as the CSV carries it; hours typed by hand carry no position. */
export function csvRow(doc: SignedDocument, line: SignedLine): string[] {
  const typed = sourceKind(line.source) === 'manual';
  return [
    csvSafeText(doc.worker.name), csvSafeText(doc.worker.employee_id), csvSafeText(doc.worker.employer),
    line.date, line.started_at ?? '', line.ended_at ?? '', csvSafeText(line.project), csvSafeText(line.cost_code), hoursText(line.hours),
    typed ? '' : coord(line.lat), typed ? '' : coord(line.lng), line.status, line.source, originText(line.origin), doc.report_id,
  ];
}

/** A row of the first layout: every line with its coordinates, no clock times. */
function csvRow1(doc: SignedDocument, line: SignedLine): string[] {
  return [
    csvSafeText(doc.worker.name), csvSafeText(doc.worker.employee_id), csvSafeText(doc.worker.employer),
    line.date, csvSafeText(line.project), csvSafeText(line.cost_code), hoursText(line.hours),
    coord(line.lat), coord(line.lng), line.status, line.source, originText(line.origin), doc.report_id,
  ];
}

/** The payroll table the CSV carries, in the document's layout: the header and one row per signed line, nothing else. */
export function payrollCsvTable(doc: SignedDocument): string[][] {
  if (reportLayout(doc) === 1) return [[...CSV_COLUMNS_1], ...doc.lines.map((l) => csvRow1(doc, l))];
  return [[...CSV_COLUMNS], ...doc.lines.map((l) => csvRow(doc, l))];
}

/**
 * Compares a CSV's records with the table the signed document produces, exactly:
 * the header, every column in its place, every row, nothing added after them.
 * Line 0 is the header; a row's number counts the rows under it.
 */
export function compareCsvTable(records: string[][], doc: SignedDocument): LineChange[] {
  const want = payrollCsvTable(doc);
  const out: LineChange[] = [];
  const label = (r: number) => (r === 0 ? 'header' : 'row');
  for (let r = 0; r < Math.max(records.length, want.length); r++) {
    const shown = records[r];
    const signed = want[r];
    if (!shown || !signed) {
      out.push({
        line: r, field: label(r), shown: shown ? shown.join(', ') : '(row removed)',
        signed: signed ? signed.join(', ') : '(no such row in the signed document)',
      });
      continue;
    }
    const header = want[0]!;
    for (let c = 0; c < Math.max(shown.length, signed.length); c++) {
      if (shown[c] === signed[c]) continue;
      const field = c < header.length ? header[c]! : `column ${c + 1}`;
      out.push({
        line: r, field: r === 0 ? `column ${c + 1} of the header` : field,
        shown: c < shown.length ? shown[c]! : '(column removed)', signed: c < signed.length ? signed[c]! : '(no such column in the signed document)',
      });
    }
  }
  return out;
}

/** Where the PDF draws its table (points from the left edge), so a reader can find the rows again. */
export const PDF_TABLE = {
  left: 40,
  columns: [
    { title: 'Date', width: 58 }, { title: 'Job Project', width: 130 }, { title: 'Cost Code / Task', width: 150 },
    { title: 'Hours', width: 36, right: true }, { title: 'GPS Log', width: 88, right: true }, { title: 'Status', width: 70 },
  ] as { title: string; width: number; right?: boolean }[],
  /** Font size of a line's values (titles and the origin line use others). */
  size: 8,
};

/** One piece of text on a PDF page: where it starts, its size and its text. */
export interface PdfTextItem {
  x: number;
  y: number;
  size: number;
  text: string;
}
