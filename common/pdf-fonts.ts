// The fonts reports and resumes print with: DejaVu Sans (regular, bold) and
// DejaVu Sans Mono, which cover Latin and Cyrillic, so every language of the app
// prints as written. The files ship in public/fonts/ (licence beside them); the
// service reads them from disk, the verify page fetches them.

import type { PDFDocument, PDFFont } from 'pdf-lib';

export const PDF_FONT_FILES = { regular: 'DejaVuSans.ttf', bold: 'DejaVuSans-Bold.ttf', mono: 'DejaVuSansMono.ttf' } as const;
/** Where the app's pages fetch them. */
export const PDF_FONT_PATH = '/fonts/';

export type PdfFontBytes = Readonly<Record<keyof typeof PDF_FONT_FILES, Uint8Array>>;
export interface PdfFonts {
  font: PDFFont;
  bold: PDFFont;
  mono: PDFFont;
}

/** What pdf-lib needs to read a font file: @pdf-lib/fontkit, handed in so each side loads it when needed. */
export type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

/**
 * The three fonts embedded in `pdf`, each cut to the characters the document
 * uses (a full face is most of a megabyte). The names are fixed, so the same
 * document draws the same file every time.
 */
export async function embedPdfFonts(pdf: PDFDocument, fontkit: Fontkit, bytes: PdfFontBytes): Promise<PdfFonts> {
  pdf.registerFontkit(fontkit);
  const [font, bold, mono] = await Promise.all([
    pdf.embedFont(bytes.regular, { subset: true, customName: 'DejaVuSans' }),
    pdf.embedFont(bytes.bold, { subset: true, customName: 'DejaVuSans-Bold' }),
    pdf.embedFont(bytes.mono, { subset: true, customName: 'DejaVuSansMono' }),
  ]);
  return { font, bold, mono };
}
