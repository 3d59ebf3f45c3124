// Lap splices and development length of reinforcing bars, in bar diameters and
// inches (millimetres for metric bars).

import { askFigures, checkFigures, rule, two, type CompanionAnswer } from './answer.js';
import { say, words } from './messages.js';
import type { Question } from './read.js';

/**
 * Finds the bar, then gives either a development length or a lap splice, depending on the words in
 * the question. Without a bar a lap question still gets its multiple of bar diameters, while a
 * development question asks for the size. Calculations run in inches, and `len` words the result
 * in the bar's own unit, so metric bars also pass their millimetres along to avoid rounding twice.
 */
export const SPLICE_WORDS = /\b(?:lap splices?|laps?|lapped|lapping|splices?|splicing|overlap|development length|development|anchorage|embedment|hook length)\b/;
const LAP_DIAMETERS = 40;
const MASONRY_LAP_DIAMETERS = 48;
const MIN_LAP_IN = 12;
const FY_PSI = 60000;
const DEFAULT_FC_PSI = 4000;
const PSI_PER_MPA = 145.0377;

/** The bar's diameter in inches, and how to name it: #5, 12 mm, 1/2". */
function barOf(q: Question): { inches: number; name: string; metric: boolean } | undefined {
  if (q.barSize !== undefined && q.barSize >= 3 && q.barSize <= 18) return { inches: q.barSize / 8, name: `#${q.barSize}`, metric: false };
  if (q.barMm !== undefined) return { inches: q.barMm / 25.4, name: `${q.barMm} mm`, metric: true };
  // Without a named bar, a quantity of 6 to 57 mm is taken as the diameter.
  const mm = q.qs.find((x) => x.unit?.id === 'mm' && x.raw >= 6 && x.raw <= 57);
  if (mm) return { inches: mm.raw / 25.4, name: `${two(mm.raw)} mm`, metric: true };
  // Whole numbers are left out, so a plain 1 or 2 in the question is not read as a bar. A bare 0.5
  // is accepted and named 0.5".
  const inch = q.qs.find((x) => (x.unit?.id === 'in' || !x.unit) && x.raw >= 0.25 && x.raw <= 2.25 && !Number.isInteger(x.raw));
  if (inch) return { inches: inch.raw, name: `${two(inch.raw)}"`, metric: false };
  return undefined;
}

/**
 * Cutting to 12 digits first removes floating point noise, so 33.00000000000001 becomes 33 and not
 * 34.
 */
const upInch = (n: number) => Math.ceil(Number(n.toPrecision(12)));

export function spliceAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const bar = barOf(q);
  const development = /\b(?:development|anchorage|embedment|hook length)\b/.test(q.text);
  const statedD = /(\d+)\s*(?:x\s*)?(?:db|d|bar diameters|diameters|dia)\b/.exec(q.text);
  const masonry = /\b(?:block|blocks|cmu|masonry|brick|bricks)\b/.test(q.text);
  if (!bar) {
    if (!development) {
      // A multiple stated in the question beats the masonry default, which beats the concrete one.
      // The same order is used below when the bar is known.
      const d = statedD ? Number(statedD[1]) : masonry ? MASONRY_LAP_DIAMETERS : LAP_DIAMETERS;
      return rule('splice', q.lang, w.lapInDiameters(d), [say(q.lang, masonry ? 'lapMasonry' : 'lapConcrete'), say(q.lang, 'lapTimes')], say(q.lang, 'sourceLap'));
    }
    return askFigures('splice', q.lang, ['barSize'], 'What bar size is it (e.g. #5, or 16 mm)?');
  }
  const cm = (inches: number) => `${Math.round(inches * 2.54)} cm`;
  // Metric lengths round up from the exact millimetres. A 16 mm bar at 40 diameters is 640 mm, but
  // going through the rounded 26 in would give 661 mm. The 1e-9 keeps float noise from adding a
  // millimetre.
  const len = (inches: number, mmExact?: number) => (bar.metric ? `${Math.ceil((mmExact ?? inches * 25.4) - 1e-9)} mm` : q.lang === 'en' ? `${inches} in` : `${inches} in (${cm(inches)})`);
  if (development) {
    const psiX = q.qs.find((x) => /^psi\b/.test(x.after));
    const mpaX = q.qs.find((x) => /^mpa\b/.test(x.after));
    // A psi figure wins over MPa, and 30 MPa becomes about 4,351 psi.
    const fc = psiX ? psiX.raw : mpaX ? mpaX.raw * PSI_PER_MPA : DEFAULT_FC_PSI;
    const bad = checkFigures([{ what: 'concrete strength', value: fc, shown: `${two(fc)} psi`, max: 20000 }]);
    if (bad) return bad;
    // The limit falls between #6 (0.75 in) and #7 (0.875 in), and larger bars get the smaller
    // divisor and so a longer length.
    const big = bar.inches > 0.76;
    // #5 in 4,000 psi concrete: 60,000 x 0.625 / (25 x 63.25) is about 23.7, shown as 24 in.
    const ld = Math.max(MIN_LAP_IN, (FY_PSI * bar.inches) / ((big ? 20 : 25) * Math.sqrt(fc)));
    // The largest of three limits. For #5 at 4,000 psi they are 5, 6 and about 11.9 in, so the
    // hook needs 12 in.
    const ldh = Math.max(8 * bar.inches, 6, ((0.02 * FY_PSI) / Math.sqrt(fc)) * bar.inches);
    return rule('splice', q.lang, w.development(len(upInch(ld), ld * 25.4), bar.name), [
      say(q.lang, 'devAssume', { fc: two(fc), assumed: psiX || mpaX ? 'no' : 'yes' }),
    ], say(q.lang, 'sourceDev'), say(q.lang, 'devMore', { hook: len(upInch(ldh), ldh * 25.4), lap: len(upInch(1.3 * ld), 1.3 * ld * 25.4) }));
  }
  const d = statedD ? Number(statedD[1]) : masonry ? MASONRY_LAP_DIAMETERS : LAP_DIAMETERS;
  const bad = checkFigures([{ what: 'number of bar diameters', value: d, shown: String(d), max: 200 }]);
  if (bad) return bad;
  // #5 at 40 diameters gives 25 in, while #3 at a stated 30 gives 11.25 and is raised to 12.
  const lap = Math.max(MIN_LAP_IN, d * bar.inches);
  // Reads the millimetres back out of the bar's name, so `barOf` must keep the number before the
  // first space.
  const lapMm = bar.metric ? d * Number(bar.name.split(' ')[0]) : undefined;
  return rule('splice', q.lang, w.lap(len(upInch(lap), lapMm), bar.name, d), [
    say(q.lang, 'lapD', { d, how: statedD ? 'given' : masonry ? 'masonry' : 'none' }), say(q.lang, 'lapAcross', { bar: bar.name, inches: two(bar.inches), mm: two(bar.inches * 25.4) }), say(q.lang, 'lapTension'),
  ], say(q.lang, 'sourceLap'), say(q.lang, 'lapMore'));
}
