import type { PdfTextItem } from '../../common/signed';

type PdfJs = Pick<typeof import('pdfjs-dist'), 'getDocument'>;

/** The text pieces of every page, read with the given pdf.js build (browser or Node). */
export async function pdfTextItemsWith(pdfjs: PdfJs, bytes: Uint8Array): Promise<PdfTextItem[][]> {
  // pdf.js takes the buffer over, so it reads a copy; no font code is ever run.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
  try {
    const pages: PdfTextItem[][] = [];
    for (let p = 1; p <= doc.numPages; p++) {
      const content = await (await doc.getPage(p)).getTextContent();
      pages.push(content.items.flatMap((it) => ('str' in it
        ? [{ x: it.transform[4] as number, y: it.transform[5] as number, size: Math.hypot(it.transform[0] as number, it.transform[1] as number), text: it.str }]
        : [])));
    }
    return pages;
  } finally {
    await doc.destroy();
  }
}

/** The same in the browser: pdf.js and its worker load only when a PDF is dropped. */
export async function browserPdfTextItems(bytes: Uint8Array): Promise<PdfTextItem[][]> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  return pdfTextItemsWith(pdfjs, bytes);
}
