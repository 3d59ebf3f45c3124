import type * as PdfLib from 'pdf-lib';
import type QRCodeLib from 'qrcode';
import { onFirstUse } from '../on-first-use.js';
import { csvText } from '../erp/csv.js';
import { CSV_SIGNATURE_MARK, payrollCsvTable, toBase64Url, type SignedEnvelope } from '../../common/signed.js';
import { fit, printable, renderReportPdf, verifyUrl, type QrEncoder } from '../../common/report-pdf.js';

export { fit, printable, verifyUrl };

/** Cells of the trailing signature row; short enough that no spreadsheet cuts one. */
const CELL_LIMIT = 30_000;

/**
 * The payroll CSV: one row per line, and a trailing row that carries the signed
 * document, so the file alone verifies. A byte-order mark lets spreadsheet
 * programs read accented names right.
 */
export function reportCsv(envelope: SignedEnvelope, envelopeText: string): string {
  const doc = envelope.document;
  const packed = toBase64Url(new TextEncoder().encode(envelopeText));
  const chunks: string[] = [];
  for (let i = 0; i < packed.length; i += CELL_LIMIT) chunks.push(packed.slice(i, i + CELL_LIMIT));
  return `\uFEFF${csvText([...payrollCsvTable(doc), [CSV_SIGNATURE_MARK, ...chunks]])}`;
}

// Loaded by the first report, not at start.
export const pdfLib = onFirstUse<typeof PdfLib>('pdf-lib');
const qrCode = onFirstUse<typeof QRCodeLib>('qrcode');

/** QR codes as the report draws them (error correction M). */
export const reportQr: QrEncoder = (text) => qrCode().create(text, { errorCorrectionLevel: 'M' }).modules;

/** The report as a PDF (drawn in common/report-pdf.ts, which the checkers draw again). */
export function reportPdf(envelope: SignedEnvelope, envelopeText: string, token: string): Promise<Uint8Array> {
  return renderReportPdf(pdfLib(), reportQr, envelope, envelopeText, token);
}
