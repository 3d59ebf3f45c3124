import type * as PdfLib from 'pdf-lib';
import type QRCodeLib from 'qrcode';
import { onFirstUse } from '../on-first-use.js';
import { csvText } from '../erp/csv.js';
import { payrollCsvTable, type SignedEnvelope } from '../../common/signed.js';
import { fit, printable, renderReportPdf, verifyUrl, type QrEncoder, type ReportPrinting } from '../../common/report-pdf.js';
import { translateFor } from '../../common/i18n/catalogue/index.js';
import { pdfFontBytes, pdfFontkit } from '../pdf-fonts.js';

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

/** How the service prints reports of layout 3 on: the shipped fonts, the labels of the document's language. */
export function reportPrinting(envelope: SignedEnvelope): ReportPrinting {
  const lang = envelope.document.language;
  return { fonts: { fontkit: pdfFontkit(), bytes: pdfFontBytes() }, labels: (key, args) => translateFor(lang, key, args) };
}

/** The report as a PDF (drawn in common/report-pdf.ts, which the checkers draw again). */
export function reportPdf(envelope: SignedEnvelope, envelopeText: string, token: string): Promise<Uint8Array> {
  return renderReportPdf(pdfLib(), reportQr, envelope, envelopeText, token, undefined, reportPrinting(envelope));
}
