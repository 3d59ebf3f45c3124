// The PDF check: the report is drawn again from the signed document it carries,
// and every page of the file must be that page exactly — every text item with its
// place and size, and everything else the page holds (drawings, pictures,
// annotations, fonts). Anything added, covered, moved or removed is named.

import type * as PdfLib from 'pdf-lib';
import { documentToken, reportLayout, type LineChange, type PdfTextItem, type SignedEnvelope } from '../../common/signed';
import { QR_PICTURE_OPTIONS, renderReportPdf, type QrEncoder, type QrPicture, type ReportPrinting } from '../../common/report-pdf';
import { PDF_FONT_FILES, PDF_FONT_PATH, type Fontkit, type PdfFontBytes } from '../../common/pdf-fonts';
import { CATALOGUE_LOADERS } from '../../common/i18n/catalogue/loaders';
import { catalogueLanguage } from '../../common/i18n/catalogue/languages';
import { formatMessage } from '../../common/i18n/catalogue/format';
import english from '../../common/i18n/catalogue/en/index';
import { webCrypto } from './webcrypto';

export type PdfTextReader = (bytes: Uint8Array) => Promise<PdfTextItem[][]>;

/** The QR encoder the report uses, loaded when a PDF is checked. */
export async function loadQrEncoder(): Promise<QrEncoder> {
  const mod = (await import('qrcode')) as unknown as { create?: QrCreate; default?: { create: QrCreate } };
  const create = mod.create ?? mod.default!.create;
  return (text) => create(text, { errorCorrectionLevel: 'M' }).modules;
}
type QrCreate = (text: string, opts: { errorCorrectionLevel: 'M' }) => { modules: ReturnType<QrEncoder> };

/**
 * The first layout's QR picture, as the qrcode package makes it here (a PNG by
 * pngjs under Node, by a canvas in the browser): the same pixels either way,
 * which is all the page comparison sees.
 */
export async function loadQrPicture(): Promise<QrPicture> {
  const mod = (await import('qrcode')) as unknown as { toDataURL?: QrDataUrl; default?: { toDataURL: QrDataUrl } };
  const toDataURL = mod.toDataURL ?? mod.default!.toDataURL;
  return (text) => toDataURL(text, { ...QR_PICTURE_OPTIONS });
}
type QrDataUrl = (text: string, opts: typeof QR_PICTURE_OPTIONS) => Promise<string>;

/** The report fonts as this page fetches them from the service that served it. */
export async function fetchPdfFonts(base = PDF_FONT_PATH): Promise<PdfFontBytes> {
  const get = async (file: string) => {
    const res = await fetch(`${base}${file}`);
    if (!res.ok) throw new Error(`The report font ${file} could not be loaded.`);
    return new Uint8Array(await res.arrayBuffer());
  };
  const [regular, bold, mono] = await Promise.all([get(PDF_FONT_FILES.regular), get(PDF_FONT_FILES.bold), get(PDF_FONT_FILES.mono)]);
  return { regular, bold, mono };
}

/** Outside a browser (the command-line checker, tests): the font files of the project folder it runs in. */
async function readPdfFonts(): Promise<PdfFontBytes> {
  const fsModule = 'node:fs/promises';
  const fs = (await import(/* @vite-ignore */ fsModule)) as { readFile(path: string): Promise<Uint8Array> };
  const cwd = (globalThis as { process?: { cwd(): string } }).process?.cwd() ?? '.';
  const read = async (file: string) => new Uint8Array(await fs.readFile(`${cwd}/public${PDF_FONT_PATH}${file}`));
  return { regular: await read(PDF_FONT_FILES.regular), bold: await read(PDF_FONT_FILES.bold), mono: await read(PDF_FONT_FILES.mono) };
}

const defaultFonts = () => (typeof window === 'undefined' ? readPdfFonts() : fetchPdfFonts());

/** What a layout 3 report is printed with: the fonts, and the labels of the language the document names. */
export async function loadPrinting(language: string | undefined, fonts: () => Promise<PdfFontBytes> = defaultFonts): Promise<ReportPrinting> {
  const lang = catalogueLanguage(language);
  const [kit, bytes, catalogue] = await Promise.all([
    import('@pdf-lib/fontkit') as Promise<{ default?: Fontkit } & Fontkit>,
    fonts(),
    lang === 'en' ? Promise.resolve(english) : CATALOGUE_LOADERS[lang](),
  ]);
  return { fonts: { fontkit: kit.default ?? kit, bytes }, labels: (key, args) => formatMessage(lang, key, catalogue, english, args) };
}

const r2 = (n: number) => Math.round(n * 100) / 100;
const itemKey = (it: PdfTextItem) => `${it.text}\u0000${r2(it.x)}\u0000${r2(it.y)}\u0000${r2(it.size)}`;
const where = (it: PdfTextItem) => `"${it.text}" at ${r2(it.x)}, ${r2(it.y)} (size ${r2(it.size)})`;

/** Text items of one page that the other lacks, paired by place where both have one. */
function compareTexts(page: number, shown: PdfTextItem[], signed: PdfTextItem[]): LineChange[] {
  const count = new Map<string, number>();
  for (const it of signed) count.set(itemKey(it), (count.get(itemKey(it)) ?? 0) + 1);
  const extra: PdfTextItem[] = [];
  for (const it of shown) {
    const n = count.get(itemKey(it)) ?? 0;
    if (n > 0) count.set(itemKey(it), n - 1);
    else extra.push(it);
  }
  const left = new Map(count);
  const missing = signed.filter((it) => {
    const n = left.get(itemKey(it)) ?? 0;
    if (n === 0) return false;
    left.set(itemKey(it), n - 1);
    return true;
  });
  const out: LineChange[] = [];
  const near = (a: PdfTextItem, b: PdfTextItem) => Math.abs(a.y - b.y) < 3 && Math.abs(a.x - b.x) < 40;
  for (const it of extra) {
    const i = missing.findIndex((m) => near(m, it));
    const pair = i >= 0 ? missing.splice(i, 1)[0] : undefined;
    out.push({ line: 0, field: `page ${page}`, shown: `text ${where(it)}`, signed: pair ? `text ${where(pair)}` : '(no such text in the signed document)' });
  }
  for (const m of missing) out.push({ line: 0, field: `page ${page}`, shown: '(text removed)', signed: `text ${where(m)}` });
  return out;
}

type Lib = typeof PdfLib;

/** One page's whole content in a comparable form: every object it reaches, streams decoded, the page tree's parent left out. */
function pageFingerprint(lib: Lib, page: PdfLib.PDFPage): string {
  const ctx = page.doc.context;
  const seen = new Set<unknown>();
  const walk = (o: unknown): string => {
    if (o instanceof lib.PDFRef) return walk(ctx.lookup(o));
    if (o === undefined || o === null) return 'null';
    if (seen.has(o)) return '@';
    if (o instanceof lib.PDFDict) {
      seen.add(o);
      const keys = o.keys().map((k) => k.asString()).filter((k) => k !== '/Parent').sort();
      const body = keys.map((k) => `${k} ${walk(o.get(lib.PDFName.of(k.slice(1))))}`).join(' ');
      let stream = '';
      if (o instanceof lib.PDFRawStream) stream = ` stream:${Array.from(lib.decodePDFRawStream(o).decode()).join(',')}`;
      seen.delete(o);
      // Lengths and filters only say how the bytes are packed.
      return `<<${body.replace(/\/(Length|Filter|DecodeParms) [^/>]*/g, '')}>>${stream}`;
    }
    if (o instanceof lib.PDFArray) return `[${o.asArray().map(walk).join(' ')}]`;
    if (o instanceof lib.PDFString || o instanceof lib.PDFHexString) return `(${o.decodeText()})`;
    return String(o);
  };
  return walk(page.node);
}

/**
 * Draws the report again from the envelope the file carries and names every way
 * the file's pages differ from it. Line 0 stands for "on the pages".
 */
export async function comparePdfPages(
  bytes: Uint8Array, envelope: SignedEnvelope, envelopeText: string, readText: PdfTextReader, qr?: QrEncoder, qrPicture?: QrPicture,
  fonts?: () => Promise<PdfFontBytes>,
): Promise<LineChange[]> {
  const lib = await import('pdf-lib');
  const token = await documentToken(envelope.document, webCrypto);
  const first = reportLayout(envelope.document) === 1;
  const picture = first ? qrPicture ?? (await loadQrPicture()) : undefined;
  const printing = reportLayout(envelope.document) >= 3 ? await loadPrinting(envelope.document.language, fonts) : undefined;
  const expected = await renderReportPdf(lib, qr ?? (await loadQrEncoder()), envelope, envelopeText, token, picture, printing);
  const [shownText, signedText] = await Promise.all([readText(bytes), readText(expected)]);
  const out: LineChange[] = [];
  if (shownText.length !== signedText.length) {
    out.push({ line: 0, field: 'pages', shown: `${shownText.length} page${shownText.length === 1 ? '' : 's'}`, signed: `${signedText.length} page${signedText.length === 1 ? '' : 's'}` });
  }
  const pages = Math.min(shownText.length, signedText.length);
  for (let p = 0; p < pages; p++) out.push(...compareTexts(p + 1, shownText[p]!, signedText[p]!));
  const [shownPdf, signedPdf] = await Promise.all([
    lib.PDFDocument.load(bytes, { updateMetadata: false, ignoreEncryption: true }),
    lib.PDFDocument.load(expected, { updateMetadata: false }),
  ]);
  const shownPages = shownPdf.getPages();
  const signedPages = signedPdf.getPages();
  for (let p = 0; p < Math.min(shownPages.length, signedPages.length); p++) {
    if (pageFingerprint(lib, shownPages[p]!) === pageFingerprint(lib, signedPages[p]!)) continue;
    // Texts already named explain the difference; otherwise it is something drawn or attached.
    if (out.some((c) => c.field === `page ${p + 1}`)) continue;
    const annots = shownPages[p]!.node.Annots()?.size() ?? 0;
    out.push({
      line: 0, field: `page ${p + 1}`,
      shown: annots > 0 ? `${annots} annotation${annots === 1 ? '' : 's'} or a drawing the signed document does not produce` : 'a drawing, picture or font the signed document does not produce (or one of its own changed or removed)',
      signed: 'the page as the signed document draws it',
    });
  }
  for (let p = signedPages.length; p < shownPages.length; p++) {
    out.push({ line: 0, field: `page ${p + 1}`, shown: 'a page the signed document does not produce', signed: '(no such page)' });
  }
  return out;
}
