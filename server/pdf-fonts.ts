import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { onFirstUse } from './on-first-use.js';
import { PDF_FONT_FILES, embedPdfFonts, type Fontkit, type PdfFontBytes, type PdfFonts } from '../common/pdf-fonts.js';
import type { PDFDocument } from 'pdf-lib';

// The service's side of the PDF fonts: read once from public/fonts/ (where the app's pages fetch them too).

const fontkit = onFirstUse<Fontkit>('@pdf-lib/fontkit');
let bytes: PdfFontBytes | null = null;

/** The font files, read the first time a PDF is drawn. */
export function pdfFontBytes(dir = resolve('public/fonts')): PdfFontBytes {
  bytes ??= {
    regular: readFileSync(join(dir, PDF_FONT_FILES.regular)),
    bold: readFileSync(join(dir, PDF_FONT_FILES.bold)),
    mono: readFileSync(join(dir, PDF_FONT_FILES.mono)),
  };
  return bytes;
}

/** @pdf-lib/fontkit, loaded by the first PDF. */
export function pdfFontkit(): Fontkit {
  const kit = fontkit() as Fontkit & { default?: Fontkit };
  return kit.default ?? kit;
}

/** The fonts embedded in a PDF the service draws. */
export function serviceFonts(pdf: PDFDocument): Promise<PdfFonts> {
  return embedPdfFonts(pdf, pdfFontkit(), pdfFontBytes());
}
