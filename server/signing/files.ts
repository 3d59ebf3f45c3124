import type * as PdfLib from 'pdf-lib';
import type QRCodeLib from 'qrcode';
import { onFirstUse } from '../on-first-use.js';
import { csvText } from '../erp/csv.js';
import { payrollCsvTable, type SignedEnvelope } from '../../common/signed.js';
import { fit, printable, renderReportPdf, verifyUrl, type QrEncoder } from '../../common/report-pdf.js';

export { fit, printable, verifyUrl };

/**
 * The payroll CSV: a plain table any spreadsheet or payroll import reads (every
 * row the same columns, nothing after the lines). Its signature travels beside it
 * as a file of its own. A byte-order mark lets spreadsheet programs read accented names right.
 */
export function reportCsv(envelope: SignedEnvelope): string {
  return `\uFEFF${csvText(payrollCsvTable(envelope.document))}`;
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
