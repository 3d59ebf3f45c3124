/*
 * Lays out a worker's resume from top to bottom on PDF pages and returns the finished bytes. The
 * drawing helpers are closures over one shared cursor, `page` and `y`: they ask for room, draw,
 * then move `y` down, so the order of the calls is the order on paper. Certificates and timecards
 * are split once into verified and self-reported, and each half goes under its own heading. Text
 * passes through `clean` before it is measured or drawn. The footers come last, because they print
 * a page total that is known only when the body is complete.
 */
import type { PDFFont, PDFPage } from 'pdf-lib';
import { shortest, toNumber } from '../../common/format.js';
import { certStatus } from '../../common/cert-status.js';
import type { SafetyCert, TimecardRecord } from '../../common/records.js';
import { DEFAULT_RESUME_SETTINGS } from '../../common/resume-settings.js';
import { fit, pdfLib, printable } from '../signing/files.js';
import { serviceFonts } from '../pdf-fonts.js';
import { translateFor } from '../../common/i18n/catalogue/index.js';
import { formatHours } from '../../common/i18n/locale.js';
import { completedProjects, splitVerified, verifiedHours, type ResumeData } from './filler.js';

// The resume as a PDF for mailing: what the hosted page shows, in the same
// order of trust (verified first, self-reported apart) and with only the
// contact lines the worker chose.

const W = 612;
const H = 792;
const M = 48;

/**
 * `tr` and `lang` must name the same language: headings and table texts go through `tr`, while the
 * statistics line and the footer are looked up by `lang`. Passing just one of them mixes two
 * languages on the page. Left out, both are English.
 */
export async function resumePdf(data: ResumeData, today: string, tr: (key: string) => string = (k) => translateFor('en', k), lang = 'en'): Promise<Uint8Array> {
  const { PDFDocument, rgb } = pdfLib();
  const INK = rgb(0.06, 0.09, 0.16);
  const MUTED = rgb(0.38, 0.42, 0.5);
  const ACCENT = rgb(0.76, 0.25, 0.05);
  const pdf = await PDFDocument.create();
  const { user } = data;
  const name = user.name || user.username;
  pdf.setTitle(`${name} - Resume`);
  pdf.setAuthor(name);
  pdf.setCreator('Tarnwell');
  pdf.setProducer('Tarnwell');
  // DejaVu covers every script of the app's languages; a character it lacks still prints as "?".
  const { font, bold } = await serviceFonts(pdf);
  const clean = printable(font);
  let page: PDFPage = pdf.addPage([W, H]);
  // PDF coordinates start at the bottom left, so `y` begins at 792 - 48 = 744 and shrinks as text
  // is added.
  let y = H - M;
  // Starts a new page when `h` more points would cross the bottom margin of 48. With `y` at 62 a
  // 10 point line, which asks for 14, still fits, as 62 - 14 = 48; at 61 it moves to a fresh page
  // at 744.
  const room = (h: number) => {
    if (y - h >= M) return;
    page = pdf.addPage([W, H]);
    y = H - M;
  };
  const line = (s: string, size = 10, f: PDFFont = font, color = INK, x = M) => {
    room(size + 4);
    // `page` is read after `room`, which may just have replaced it. drawText places the baseline,
    // hence `y - size`: the letters hang below the cursor instead of rising into the line above.
    page.drawText(clean(s), { x, y: y - size, size, font: f, color });
    y -= size + 4;
  };
  // Words wrapped to the text width; a single overlong word is cut.
  const para = (s: string, size = 10, color = INK) => {
    let cur = '';
    for (const word of clean(s).split(/\s+/).filter(Boolean)) {
      const next = cur ? `${cur} ${word}` : word;
      // The text width is 612 - 2 * 48 = 516 points. The `&& cur` test keeps a first word wider
      // than that from flushing an empty line before it.
      if (font.widthOfTextAtSize(next, size) > W - 2 * M && cur) {
        line(cur, size, font, color);
        cur = word;
      } else cur = next;
    }
    // The words left after the loop form the last line. Text without words leaves `cur` empty, so
    // nothing is drawn and `y` stays.
    if (cur) line(fit(font, size, cur, W - 2 * M), size, font, color);
  };
  const heading = (s: string) => {
    y -= 8;
    // Reserves 30 points at once, more than the 15 that `line` asks for next, so the title does
    // not break the page itself and is kept off the very bottom.
    room(30);
    line(s.toUpperCase(), 11, bold, ACCENT);
    page.drawLine({ start: { x: M, y: y + 1 }, end: { x: W - M, y: y + 1 }, thickness: 0.75, color: ACCENT });
    y -= 4;
  };
  // Left edges of the five columns, measured from the margin. A cell may be as wide as the gap to
  // the next edge less 6: 62 - 0 - 6 = 56 for the date, and 516 - 445 - 6 = 65 for the status,
  // which has the text width as its right edge.
  const cols = [0, 62, 240, 405, 445];
  const table = (cards: TimecardRecord[], none: string) => {
    if (cards.length === 0) return line(none, 9, font, MUTED);
    // A row reserves its height before any cell is drawn, so its cells share one page and one
    // baseline. Each cell is fitted with the font it is drawn in, since bold text runs wider.
    const row = (cells: string[], f: PDFFont, color = INK) => {
      room(14);
      cells.forEach((c, i) => {
        const width = (cols[i + 1] ?? W - 2 * M) - cols[i]! - 6;
        page.drawText(fit(f, 8.5, clean(c), width), { x: M + cols[i]!, y: y - 9, size: 8.5, font: f, color });
      });
      y -= 13;
    };
    row([tr('hosted.colDate'), tr('hosted.colProject'), tr('hosted.colCostCode'), tr('hosted.colHours'), tr('hosted.colStatus')], bold, MUTED);
    // The cells must keep the order of the headings above, as they are matched to `cols` by index
    // alone. An empty approval status is printed as PENDING.
    for (const c of cards) row([c.date, tr(c.project_name), tr(c.cost_code), shortest(toNumber(c.hours)), c.approval_status || 'PENDING'], font);
  };
  const certLines = (certs: SafetyCert[], none: string) => {
    if (certs.length === 0) return line(none, 9, font, MUTED);
    for (const c of certs) {
      const st = certStatus(c.expiration_date, today);
      // The wording follows the state on the day given as `today`: expired, still valid, or
      // without an expiry date. A certificate that expires soon but has not yet done so reads
      // "valid until".
      const until = st.expires ? (st.state === 'expired' ? `expired ${st.expires}` : `valid until ${st.expires}`) : 'no expiry date given';
      line(`${tr(c.title)} - ${c.issuing_authority || 'Not listed'}, ${until}`, 9.5);
    }
  };

  // A worker without stored settings gets the defaults, which then decide which contact lines
  // appear.
  const shown = data.settings ?? DEFAULT_RESUME_SETTINGS;
  const { cards, certs } = splitVerified(data, today);
  line(name, 22, bold);
  if (user.trade) line(tr(user.trade).toUpperCase(), 10, bold, ACCENT);
  y -= 4;
  const contacts = [
    shown.show_email ? user.email : '', shown.show_phone ? user.phone : '', shown.show_address ? user.address : '',
    shown.show_employee_code && user.employee_code ? `${tr('hosted.employeeCode')} ${user.employee_code}` : '',
    shown.published && data.pageAddress ? data.pageAddress : '',
  ].filter((v): v is string => !!v && !!v.trim());
  for (const c of contacts) line(c, 9.5, font, MUTED);

  heading(tr('hosted.stats'));
  // The totals are taken from the verified halves alone; self-reported cards and certificates add
  // nothing to them.
  line(translateFor(lang, 'hosted.pdfStats', { hours: formatHours(lang, verifiedHours(cards.verified), 1), projects: completedProjects(cards.verified), certs: certs.verified.length }), 10, bold);
  para(tr('hosted.pdfVerifiedMeans'), 8.5, MUTED);

  heading(tr('hosted.summary'));
  para(user.summary?.trim() ? user.summary : tr('hosted.noSummary'));
  heading(tr('hosted.work'));
  if (!(user.work_history ?? []).length) line(tr('hosted.noWork'), 9, font, MUTED);
  for (const w of user.work_history ?? []) {
    line(`${w.role} - ${w.company}, ${w.duration}`, 10, bold);
    if (w.description) para(w.description, 9.5, MUTED);
  }
  heading(tr('hosted.education'));
  if (!(user.education ?? []).length) line(tr('hosted.noEducation'), 9, font, MUTED);
  for (const e of user.education ?? []) line(`${e.degree} - ${e.school}, completed ${e.year}`, 10);
  heading(tr('hosted.certs'));
  certLines(certs.verified, tr('hosted.noVerifiedCerts'));
  heading(tr('hosted.selfCerts'));
  certLines(certs.self, tr('hosted.none'));
  heading(tr('hosted.verifiedLogs'));
  table(cards.verified, tr('hosted.noVerifiedLogs'));
  heading(tr('hosted.selfLogs'));
  table(cards.self, tr('hosted.none'));

  const pages = pdf.getPages();
  // The footer baseline at 24 lies inside the bottom margin, where `room` lets no body text go, so
  // the two cannot overlap.
  pages.forEach((p, i) => p.drawText(clean(translateFor(lang, 'hosted.pdfFooter', { name, page: i + 1, pages: pages.length })), { x: M, y: 24, size: 7, font, color: MUTED }));
  return pdf.save();
}
