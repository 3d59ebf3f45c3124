// The report PDF, drawn from the signed document alone: the service draws it to
// send, and the checkers draw it again and compare every page with the file, so
// any text, page, picture or figure the signed document does not produce shows.
// It must stay a pure function of the envelope (no clock, no randomness).
// pdf-lib and the QR encoder are handed in, so each side loads them when needed.

import type { ColorTypes, PDFFont, PDFPage, RGB } from 'pdf-lib';
import type * as PdfLib from 'pdf-lib';
import { originText } from './origin';
import { attestationText, lineAttesters } from './attestation';
import { fixed } from './format';
import { ATTACHMENT_NAME, gpsText, hoursText, KNOWN_LAYOUTS, PDF_TABLE, reportLayout, utf8, type SignedDocument, type SignedEnvelope } from './signed';
import { embedPdfFonts, type Fontkit, type PdfFontBytes } from './pdf-fonts';
import { formatHours } from './i18n/locale';
import type { MessageArgs } from './i18n/catalogue/types';

/** The address that checks a sent report: the page fetches it by id and checks it with the public key. */
export const verifyUrl = (doc: SignedDocument) => `${doc.issuer}/verify?report=${encodeURIComponent(doc.report_id)}`;

/** The dark modules of a QR code: `size` × `size`, row by row (what the qrcode package's `create` gives). */
export interface QrMatrix {
  size: number;
  get(row: number, col: number): boolean | number;
}
export type QrEncoder = (text: string) => QrMatrix;
/**
 * The first layout's QR code: a PNG of the qrcode package (margin 1, 360 pixels,
 * error correction M), as bytes or a data URL. Only checkers of old files need it.
 */
export type QrPicture = (text: string) => Promise<string | Uint8Array>;

/** The options the first layout drew its QR picture with. */
export const QR_PICTURE_OPTIONS = { type: 'image/png', margin: 1, width: 360, errorCorrectionLevel: 'M' } as const;

// The standard PDF fonts cover Latin-1 and a few signs; other characters print as "?"
// (the attached signed document keeps them exactly).
export function printable(font: PDFFont): (s: string) => string {
  const set = new Set(font.getCharacterSet());
  return (s) => Array.from(s.replace(/[\r\n\t]+/g, ' '), (c) => (set.has(c.codePointAt(0)!) ? c : '?')).join('');
}

export function fit(font: PDFFont, size: number, text: string, width: number): string {
  if (font.widthOfTextAtSize(text, size) <= width) return text;
  let s = text;
  while (s.length > 1 && font.widthOfTextAtSize(`${s}...`, size) > width) s = s.slice(0, -1);
  return `${s}...`;
}

/** pdf-lib's colour value (what its `rgb` makes), so the colours below need no library at start. */
const rgb = (red: number, green: number, blue: number): RGB => ({ type: 'RGB' as ColorTypes.RGB, red, green, blue });

const INK = rgb(0.06, 0.09, 0.16);
const MUTED = rgb(0.38, 0.42, 0.5);
const ACCENT = rgb(0.976, 0.451, 0.086);
const RULE = rgb(0.85, 0.87, 0.9);

const COLUMNS = PDF_TABLE.columns;
const COLUMN_KEYS = ['pdf.colDate', 'pdf.colProject', 'pdf.colCostCode', 'pdf.colHours', 'pdf.colGps', 'pdf.colStatus'];

/** A QR code as one vector path (a quiet zone of one module), its top left corner at x, top. */
function drawQr(page: PDFPage, m: QrMatrix, x: number, top: number, size: number): void {
  const cell = size / (m.size + 2);
  let path = '';
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) if (m.get(r, c)) path += `M${c + 1} ${r + 1}h1v1h-1Z`;
  }
  page.drawRectangle({ x, y: top - size, width: size, height: size, color: rgb(1, 1, 1) });
  // An SVG path runs downwards from its origin; scaled so one unit is one module.
  page.drawSvgPath(path, { x, y: top, scale: cell, color: INK, borderWidth: 0 });
}

/** A document drawn by a layout this code does not know (signed by a newer service). */
export class UnknownLayoutError extends Error {
  constructor(readonly layout: number) {
    super(`This file was drawn by report layout ${layout}, which this checker does not know: check it with the service that issued it or a newer checker.`);
  }
}

/** A text of the catalogue in the document's language (the caller picks it from `document.language`). */
export type ReportLabels = (key: string, args?: MessageArgs) => string;

/** What the third layout on needs besides the envelope: the embedded fonts and the labels of the document's language. */
export interface ReportPrinting {
  fonts: { fontkit: Fontkit; bytes: PdfFontBytes };
  labels: ReportLabels;
}

/**
 * The report as a PDF: the table, the totals by approval, the signature, a QR
 * code of the verify address, and the signed document attached. Drawn in the
 * layout the document names (see `reportLayout`); `qrPicture` is needed only
 * to draw the first one again, `printing` from the third on (layouts 1 and 2
 * print English with the standard fonts, as they were sent).
 */
export async function renderReportPdf(
  lib: typeof PdfLib, qr: QrEncoder, envelope: SignedEnvelope, envelopeText: string, token: string, qrPicture?: QrPicture, printing?: ReportPrinting,
): Promise<Uint8Array> {
  const doc = envelope.document;
  const layout = reportLayout(doc);
  if (!KNOWN_LAYOUTS.includes(layout)) throw new UnknownLayoutError(layout);
  const first = layout === 1;
  const third = layout >= 3;
  if (third && !printing) throw new Error('Drawing report layout 3 needs its fonts and labels.');
  // From the third layout on every label is the document's language; before, the English it was sent with.
  const L = (key: string, english: string, args?: MessageArgs) => (third ? printing!.labels(key, args) : english);
  const lang = doc.language ?? 'en';
  const hrs = (n: number) => L('pdf.hours', `${fixed(n, 1)} hrs`, { hours: formatHours(lang, n, 1) });
  const pdf = await lib.PDFDocument.create();
  const issued = new Date(doc.issued_at);
  const title = doc.kind === 'passport'
    ? L('pdf.titlePassport', `Tarnwell career passport: ${doc.worker.name}`, { name: doc.worker.name })
    : L('pdf.titleTimesheet', `Tarnwell timesheet report: ${doc.worker.name}`, { name: doc.worker.name });
  pdf.setTitle(title);
  pdf.setSubject(`Report ${doc.report_id}, token ${token}`);
  pdf.setKeywords([doc.report_id, token, envelope.signature.key_id]);
  pdf.setAuthor('Tarnwell');
  pdf.setCreator('Tarnwell');
  pdf.setProducer('Tarnwell');
  pdf.setCreationDate(issued);
  pdf.setModificationDate(issued);
  await pdf.attach(utf8(envelopeText), ATTACHMENT_NAME, {
    mimeType: 'application/json', description: 'The signed report document (Ed25519); check it at the verify address.',
    creationDate: issued, modificationDate: issued,
  });
  const { font, bold, mono } = third
    ? await embedPdfFonts(pdf, printing!.fonts.fontkit, printing!.fonts.bytes)
    : {
      font: await pdf.embedFont(lib.StandardFonts.Helvetica),
      bold: await pdf.embedFont(lib.StandardFonts.HelveticaBold),
      mono: await pdf.embedFont(lib.StandardFonts.Courier),
    };
  const clean = printable(font);
  const W = 612, H = 792, M = PDF_TABLE.left;
  let page: PDFPage = pdf.addPage([W, H]);
  let y = H - M;
  const text = (s: string, x: number, at: number, size: number, f = font, color = INK) => page.drawText(clean(s), { x, y: at, size, font: f, color });
  const rightText = (s: string, xRight: number, at: number, size: number, f = font, color = INK) => {
    const c = clean(s);
    page.drawText(c, { x: xRight - f.widthOfTextAtSize(c, size), y: at, size, font: f, color });
  };

  // Header
  text(L('pdf.header', 'TARNWELL SIGNED REPORT'), M, y - 14, 16, bold, ACCENT);
  text(doc.kind === 'passport' ? L('pdf.subtitlePassport', 'Career Passport & Proof-of-Work Log') : L('pdf.subtitleTimesheet', 'Timesheet & Proof-of-Work Log'), M, y - 30, 10, font, MUTED);
  rightText(L('pdf.signedMark', 'SIGNED (Ed25519)'), W - M, y - 14, 10, bold);
  rightText(L('pdf.key', `Key ${envelope.signature.key_id}`, { id: envelope.signature.key_id }), W - M, y - 28, 8, mono, MUTED);
  y -= 44;
  page.drawLine({ start: { x: M, y }, end: { x: W - M, y }, thickness: 1, color: ACCENT });
  y -= 16;

  // Employee block
  const w = doc.worker;
  const left: [string, string][] = [
    [L('pdf.employeeName', 'EMPLOYEE NAME:'), w.name], [L('pdf.employerName', 'EMPLOYER NAME:'), w.employer],
    [L('pdf.tradeCategory', 'TRADE CATEGORY:'), w.trade_category], [L('pdf.tradeRole', 'TRADE ROLE:'), w.trade_role],
  ];
  const right: [string, string][] = [
    [L('pdf.employeeId', 'EMPLOYEE ID (emp#):'), w.employee_id],
    [L('pdf.frequency', 'SYNC FREQUENCY:'), L('pdf.frequencyValue', w.frequency.toUpperCase(), { frequency: w.frequency })],
    [L('pdf.destination', 'DESTINATION PAYROLL:'), w.destination || L('pdf.none', 'N/A')],
    [L('pdf.issued', 'ISSUED:'), doc.issued_at.replace('T', ' ').replace(/\.\d+Z$/, ' UTC')],
  ];
  left.forEach(([k, v], i) => {
    text(k, M, y - i * 14, 8, bold, MUTED);
    text(fit(font, 9, clean(v), 170), M + 92, y - i * 14, 9);
  });
  right.forEach(([k, v], i) => {
    text(k, 316, y - i * 14, 8, bold, MUTED);
    text(fit(font, 9, clean(v), 150), 316 + 106, y - i * 14, 9);
  });
  y -= 4 * 14 + 8;

  const head = () => {
    let x = M;
    page.drawRectangle({ x: M, y: y - 4, width: W - 2 * M, height: 16, color: rgb(0.95, 0.96, 0.97) });
    COLUMNS.forEach((c, i) => {
      const title = L(COLUMN_KEYS[i]!, c.title);
      if (c.right) rightText(title, x + c.width - 4, y, 8, bold, MUTED);
      else text(title, x + 2, y, 8, bold, MUTED);
      x += c.width;
    });
    y -= 16;
  };
  head();
  if (doc.lines.length === 0) {
    text(L('pdf.noLines', 'No timecard logs compiled yet. Track time above first!'), M + 2, y, 9, font, MUTED);
    y -= 14;
  }
  // Each line takes two rows: the values, and under them how the hours were made.
  for (const line of doc.lines) {
    if (y < M + 40) {
      page = pdf.addPage([W, H]);
      y = H - M - 10;
      head();
    }
    // The cost code's task reads in the document's language; the code itself stays.
    const cells = [
      line.date, line.project, third ? printing!.labels(line.cost_code) : line.cost_code, hoursText(line.hours), gpsText(line.lat, line.lng),
      L('pdf.status', line.status, { status: line.status }),
    ];
    let x = M;
    cells.forEach((cell, i) => {
      const c = COLUMNS[i]!;
      const size = PDF_TABLE.size;
      const s = fit(font, size, clean(cell), c.width - 6);
      if (c.right) rightText(s, x + c.width - 4, y, size);
      else text(s, x + 2, y, size, i === 5 ? bold : font, i === 5 ? (line.status === 'APPROVED' ? rgb(0.02, 0.5, 0.35) : line.status === 'REJECTED' ? rgb(0.75, 0.1, 0.1) : ACCENT) : INK);
      x += c.width;
    });
    const vouched = first ? '' : ` - vouched for by: ${attestationText(lineAttesters(line))}`;
    const how = third
      ? printing!.labels('pdf.vouchedBy', {
        origin: originText(line.origin, (k) => printing!.labels(k)), attesters: attestationText(lineAttesters(line), (k) => printing!.labels(k)), source: line.source,
      })
      : `${originText(line.origin)}${vouched} - source ${line.source}`;
    text(fit(font, 6.5, clean(how), W - 2 * M - 70), M + 60, y - 9, 6.5, font, MUTED);
    page.drawLine({ start: { x: M, y: y - 13 }, end: { x: W - M, y: y - 13 }, thickness: 0.5, color: RULE });
    y -= 23;
  }

  // Totals and signature need about 190 points.
  if (y < M + 190) {
    page = pdf.addPage([W, H]);
    y = H - M;
  }
  y -= 8;
  const t = doc.totals;
  text(L('pdf.total', 'COMPILED REPORT TOTAL:'), M, y, 10, bold);
  // A report of a period leaves its rejected cards out of the total; a passport counts every card.
  const rejectedApart = doc.rejected_lines !== undefined;
  const lineCount = `${t.lines} line${t.lines === 1 ? '' : 's'}`;
  const totalLine = L('pdf.totalLine', `${hrs(t.hours)} (${first ? `all ${lineCount}` : lineCount}, ${rejectedApart ? 'rejected cards not counted' : 'every status'})`, {
    hours: formatHours(lang, t.hours, 1), lines: t.lines, rejectedApart: rejectedApart ? 'yes' : 'no',
  });
  rightText(totalLine, W - M, y, 10, bold);
  y -= 15;
  if (doc.period) {
    text(L('pdf.period', 'Period:'), M, y, 9, font, MUTED);
    rightText(doc.period.label, W - M, y, 9);
    y -= 13;
  }
  const rejectedLabel = rejectedApart ? L('pdf.rejectedApart', 'Rejected, not counted:') : L('pdf.rejected', 'Rejected:');
  for (const [label, value] of [[L('pdf.approved', 'Approved by employer:'), t.approved_hours], [L('pdf.pending', 'Pending approval:'), t.pending_hours], [rejectedLabel, t.rejected_hours]] as const) {
    text(label, M, y, 9, font, MUTED);
    rightText(hrs(value), W - M, y, 9);
    y -= 13;
  }
  y -= 10;
  page.drawLine({ start: { x: M, y }, end: { x: W - M, y }, thickness: 0.5, color: RULE });
  y -= 16;

  const url = verifyUrl(doc);
  const qrSize = 112;
  if (first) {
    if (!qrPicture) throw new Error('Drawing the first report layout needs its QR picture.');
    const picture = await pdf.embedPng(await qrPicture(url));
    page.drawImage(picture, { x: W - M - qrSize, y: y - qrSize + 8, width: qrSize, height: qrSize });
  } else {
    drawQr(page, qr(url), W - M - qrSize, y + 8, qrSize);
  }
  const textWidth = W - 2 * M - qrSize - 16;
  text(L('pdf.signedToken', `Signed digitally under verification token: SHA-256: ${token}...`, { token }), M, y, 9, bold);
  y -= 15;
  const facts = [
    [L('pdf.reportId', 'Report ID:'), doc.report_id], [L('pdf.issuedAt', 'Issued at:'), doc.issued_at], [L('pdf.issuedBy', 'Issued by:'), doc.issuer],
    [L('pdf.signingKey', 'Signing key:'), L('pdf.signingKeyValue', `Ed25519, key id ${envelope.signature.key_id}`, { id: envelope.signature.key_id })],
  ] as const;
  for (const [k, v] of facts) {
    text(k, M, y, 8, bold, MUTED);
    text(fit(font, 8, clean(v), textWidth - 70), M + 70, y, 8);
    y -= 12;
  }
  text(L('pdf.signature', 'Signature:'), M, y, 8, bold, MUTED);
  const sig = envelope.signature.value;
  text(sig.slice(0, 43), M + 70, y, 7, mono);
  text(sig.slice(43), M + 70, y - 9, 7, mono);
  y -= 24;
  text(L('pdf.checkIt', 'Check this report: scan the code or open'), M, y, 8, font, MUTED);
  text(fit(font, 8, url, textWidth), M, y - 11, 8, font, rgb(0.1, 0.3, 0.75));
  text(L('pdf.dropIt', 'or drop this PDF or the CSV on the verify page. The signed document is attached to this PDF.'), M, y - 22, 7, font, MUTED);

  const pages = pdf.getPages();
  pages.forEach((p, i) => {
    const footer = L('pdf.footer', `${doc.worker.name} - report ${doc.report_id} - page ${i + 1} of ${pages.length}`, { name: doc.worker.name, id: doc.report_id, page: i + 1, pages: pages.length });
    p.drawText(clean(footer), { x: M, y: 20, size: 7, font, color: MUTED });
  });
  return pdf.save({ useObjectStreams: false });
}
