// Rebar: bars and linear feet for a mat at a spacing (both ways unless told
// one way), bars along a run, bundle counts, and weight by bar size.

import { rebarBarsAlong, rebarGrid } from '../../../common/formulas.js';
import { answer, askFor, checkFigures, ft, inch, plural, thousands, two, wholeUp, type CompanionAnswer } from './answer.js';
import { plan } from './measure.js';
import { UNITS, base, countOf, hasRole, type Qty, type Question } from './read.js';
import { say, words } from './messages.js';

/**
 * Answers a rebar question by trying cases in a fixed order: a bar size off the table, a pile of
 * bundles, a question with no spacing, a mat with two sides, and last a single run. Quantities
 * recognised as stick length or spacing go into one `used` set before `plan` looks for the sides,
 * so the order of those steps matters. Lengths are carried in feet and spacing in inches, and
 * metric units come in mostly when the reply is worded. `checkFigures` hands back a finished reply
 * when a figure is out of range, and that reply is returned before the count is made.
 */
export const REBAR_WORDS = /\b(?:rebar|re-bar|bars?|rods?|sticks? of|steel mat|reinforcing steel|reinforcement)\b/;

/** Pounds per foot by bar size (ASTM A615). */
export const REBAR_LB_PER_FT: Record<number, number> = { 3: 0.376, 4: 0.668, 5: 1.043, 6: 1.502, 7: 2.044, 8: 2.67, 9: 3.4, 10: 4.303, 11: 5.313 };
/** Pounds as a crew reads them: 13.36 lb for a stick, 3,407 lb for a mat. */
const lbText = (lb: number) => (lb < 100 ? two(lb) : thousands(lb));
/**
 * Tested more than once per question, so it must not get a g flag: `test` would then remember its
 * last position and could miss a match.
 */
const WEIGHT = /\b(?:weigh|weighs|weight|lbs?|pounds?|tons?|heavy|kg|kilos?)\b/;
/**
 * Divided by M_PER_FT this turns lb/ft into kg/m: #4 at 0.668 lb/ft comes to about 0.994 kg/m.
 */
const KG_PER_LB = 0.45359237;
const M_PER_FT = 0.3048;
/** Metric bars: kg/m = d² / 162 (steel at 7,850 kg/m³). */
const kgPerMetre = (mm: number) => (mm * mm) / 162;

/**
 * Needs digits and a joining word: "5 bundles of 40" gives count 5 and each 40, while "5 bundles"
 * alone gives undefined and the question goes on to the other cases.
 */
function bundleCount(q: Question): { count: number; each: number } | undefined {
  const m = /(\d+)\s*bundles?\s*(?:of|x|with|@)\s*(\d+)/.exec(q.text);
  return m ? { count: Number(m[1]), each: Number(m[2]) } : undefined;
}

/**
 * Looks twice. A quantity with the spacing role wins, with a length unit or none. Failing that,
 * one straight after "at" or "@" counts if it is in inches, cm or mm, or is a bare number up to
 * 36. So "at 12" is a spacing, but a bare "at 40" or "at 12 ft" is not taken by this second look.
 */
function spacingOf(q: Question, used: Set<Qty>): Qty | undefined {
  return (
    q.qs.find((x) => !used.has(x) && x.chain === undefined && hasRole(x, 'spacing') && (x.unit === undefined || x.unit.dim === 'length')) ??
    q.qs.find((x) => !used.has(x) && x.chain === undefined && /(?:at|@)$/.test(x.before) && (['in', 'cm', 'mm'].includes(x.unit?.id ?? '') || (!x.unit && x.raw <= 36)) && !hasRole(x, 'thick'))
  );
}

/**
 * Returns undefined with no size or one off the table, and `extras` then drops the line. For #4
 * and 430 ft it works out 430 x 0.668, about 287 lb.
 */
function weightLine(size: number | undefined, linearFeet: number): string | undefined {
  const per = size !== undefined ? REBAR_LB_PER_FT[size] : undefined;
  if (per === undefined) return undefined;
  return `#${size} weighs ${per} lb/ft, so ${thousands(linearFeet)} linear ft is about ${lbText(linearFeet * per)} lb`;
}

export function rebarAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const size = q.barSize;
  // Stops sizes off the table here, so every later lookup with a defined size finds a weight. The
  // `!` on the lookup in the weight branch relies on this.
  if (size !== undefined && REBAR_LB_PER_FT[size] === undefined) {
    return answer('rebar', `**#${size} is not a bar size I know.**`, ['US bar sizes run #3 to #11 (the number is the diameter in eighths of an inch)']);
  }
  // Answered before any quantity is sorted: 5 bundles of 40 make 200 bars, and the two numbers
  // never reach `plan` as sides of an area.
  const bundles = bundleCount(q);
  if (bundles) {
    const total = bundles.count * bundles.each;
    return answer(
      'rebar',
      `The pile holds **${plural(total, 'bar')}** (${bundles.count} bundles x ${bundles.each} bars).`,
      ['every bundle is full and of the same bar size'],
      'Next question: what bar size and stock length are they, so I can give you the weight or linear feet?',
    );
  }
  // Holds the quantities that already have a meaning. Stick length goes in first, then spacing,
  // and only then does `plan` run, so a 20 ft stick is not offered as a side of the mat.
  const used = new Set<Qty>();
  const stickX = q.qs.find((x) => x.unit?.dim === 'length' && hasRole(x, 'stick') && x.chain === undefined);
  if (stickX) used.add(stickX);
  const spacingX = spacingOf(q, used);
  if (spacingX) used.add(spacingX);
  const p = plan(q, used);

  // Metric bars leave here only when there is no spacing. With a spacing they go on to the mat
  // count and get their kg line from `extras`. A US size wins if both are set.
  if (!spacingX && q.barMm !== undefined && q.barSize === undefined) return metricBarAnswer(q);
  if (!spacingX) {
    // Weight questions: per foot, or for a length (or a count of sticks) of one size.
    if (WEIGHT.test(q.text) && size !== undefined) {
      const per = REBAR_LB_PER_FT[size]!;
      const run = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'length');
      const sticks = countOf(q, /^(?:sticks?|bars?|pieces?|lengths?|pcs)\b/);
      // A length not marked as a stick is still taken as the stick length when a count was given,
      // as in "10 bars 20 ft".
      const stickLen = stickX ? base(stickX) : run && sticks !== undefined ? base(run) : undefined;
      // Count times stick length comes first, then a plain run, then one single stick. Ten 20 ft
      // sticks give 200 ft, while "a 20 ft stick" gives 20 ft.
      const lf = sticks !== undefined && stickLen !== undefined ? sticks * stickLen : run ? base(run) : stickX ? base(stickX) : undefined;
      // A metric language with no imperial size asks in metres.
      const metric = q.metric || (q.lang !== 'en' && !q.qs.some((x) => x.unit && !x.unit.metric));
      // With no length at all the reply is the rate per foot or metre. Only undefined counts as
      // missing, so a length of zero still goes on to `checkFigures`.
      if (lf === undefined) {
        return metric
          ? answer('rebar', w.rebarPerLength(`#${size}`, `${two((per * KG_PER_LB) / M_PER_FT)} kg per metre`), [`#${size} is ${inch(size / 8)} in diameter`, `ASTM A615 nominal weight, ${per} lb/ft`])
          : answer('rebar', w.rebarPerLength(`#${size}`, `${per} lb per foot`), [`#${size} is ${inch(size / 8)} in diameter`, 'ASTM A615 nominal weight']);
      }
      const bad = checkFigures([{ what: 'length', value: lf, shown: ft(lf), max: 1e6 }]);
      if (bad) return bad;
      if (metric) {
        const kg = lf * per * KG_PER_LB;
        return answer('rebar', `${w.rebarWeight(`${two(lf * M_PER_FT)} m`, `#${size}`, `${kg < 100 ? two(kg) : thousands(kg)} kg`)}.`, [`${two((per * KG_PER_LB) / M_PER_FT)} kg/m (${per} lb/ft) for #${size}`, 'ASTM A615 nominal weight']);
      }
      // Tons here are 2,000 lb: 200 ft of #4 is 133.6 lb, or 0.07 tons.
      return answer('rebar', `${w.rebarWeight(`${thousands(lf)} linear ft`, `#${size}`, `${lbText(lf * per)} lb`)} (${two((lf * per) / 2000)} tons).`, [
        `${per} lb/ft for #${size}`, ...(sticks !== undefined && stickLen !== undefined ? [`${sticks} sticks of ${ft(stickLen)}`] : []),
      ]);
    }
    // The size in eighths gives the diameter, so #5 is 5/8 in. When an area was given this is
    // skipped and the missing spacing is asked for instead.
    if (size !== undefined && !p && WEIGHT.test(q.text) === false && /\b(?:what|size|diameter)\b/.test(q.text)) {
      return answer('rebar', `#${size} rebar is **${inch(size / 8)} in diameter** and weighs ${REBAR_LB_PER_FT[size]} lb/ft.`, ['the bar number is the diameter in eighths of an inch']);
    }
    return askFor('rebar', p
      ? `I have the ${ft(p.l)} x ${ft(p.w)} area. What spacing are the bars at, in inches on center?`
      : 'What is the area (length x width in feet) and the bar spacing in inches on center?', p ? ['spacing'] : ['area', 'spacing']);
  }
  // Every branch without a spacing has returned by now. `base` gives feet, so times 12 makes
  // inches, and UNITS.in is passed because `spacingOf` also accepts a number with no unit.
  const spacing = base(spacingX, UNITS.in) * 12;
  const bad = checkFigures([
    { what: 'bar spacing', value: spacing, shown: inch(spacing), max: 120 },
    ...(p ? [{ what: 'length', value: p.l, shown: ft(p.l), max: 5000 }, { what: 'width', value: p.w, shown: ft(p.w), max: 5000 }] : []),
  ]);
  if (bad) return bad;
  const oneWay = /\bone way\b|\bsingle direction\b/.test(q.text);
  const stick = stickX ? base(stickX) : undefined;
  // Collects the optional notes, and the filter removes those that do not apply. Sticks are
  // rounded up: 430 ft in 20 ft sticks is 21.5, so 22. `longest` only decides whether the lap
  // warning is added, so passing 0 turns it off.
  const extras = (lf: number, longest: number) => [
    weightLine(size, lf),
    q.barMm !== undefined && say(q.lang, 'rebarMetricWeight', { mm: q.barMm, perM: two(kgPerMetre(q.barMm)), m: two(lf * M_PER_FT), kg: thousands(lf * M_PER_FT * kgPerMetre(q.barMm)) }),
    stick !== undefined && `${plural(wholeUp(lf / stick), `${ft(stick)} stick`)} by length${longest > stick ? '; runs longer than a stick need lap splices on top' : ''}`,
  ].filter((s): s is string => Boolean(s));

  if (p) {
    if (oneWay) {
      // The bars are spread over the width and each is as long as the length. A 20 x 10 ft mat at
      // 12 in has 11 bars of 20 ft, 220 ft in all, counting one at each edge.
      const bars = rebarBarsAlong(p.w, spacing);
      const lf = bars * p.l;
      return answer('rebar', `Cut **${plural(bars, 'bar')}** of ${ft(p.l)} (**${thousands(lf)} linear ft**) for one way of the mat.`, [
        `bars run along the ${ft(p.l)} side at ${inch(spacing)} on center`, 'a bar at each edge, no edge cover, no lap splices', ...extras(lf, p.l),
      ]);
    }
    // The same 20 x 10 ft mat both ways has 11 bars of 20 ft and 21 of 10 ft: 32 bars and 430
    // linear ft.
    const grid = rebarGrid(p.l, p.w, spacing);
    // Needs both a stick length and the word "stick". The headline already gives the stick count,
    // so `extras` gets 0 for the longest bar and its own stick line is filtered out, leaving the
    // weights.
    if (stick !== undefined && /\bsticks?\b/.test(q.text)) {
      return answer(
        'rebar',
        `Buy **${plural(wholeUp(grid.linearFeet / stick), 'stick')}** of ${ft(stick)} rebar: ${grid.totalBars} bars, ${two(grid.linearFeet)} linear ft.`,
        [`one mat, ${inch(spacing)} on center both ways`, 'a bar at each edge, no edge cover', 'counted by length with no lap splices; add the laps your engineer calls for', ...extras(grid.linearFeet, 0).filter((e) => !e.includes('stick'))],
      );
    }
    // `barsAlongLength` counts the bars that are as long as `p.l`, not the positions along that
    // side. The metric wording converts the same feet and does not recount.
    const lengths = q.metric
      ? say(q.lang, 'rebarBars', { along: grid.barsAlongLength, length: `${two(p.l * M_PER_FT)} m`, across: grid.barsAlongWidth, width: `${two(p.w * M_PER_FT)} m`, total: `${two(grid.linearFeet * M_PER_FT)} m` })
      : `${grid.barsAlongLength} bars of ${ft(p.l)} and ${grid.barsAlongWidth} bars of ${ft(p.w)} (**${two(grid.linearFeet)} linear ft**).`;
    return answer(
      'rebar',
      w.rebarMat(grid.totalBars, lengths),
      [say(q.lang, 'rebarOneMat', { spacing: q.metric ? `${two(spacing * 2.54)} cm` : inch(spacing) }), say(q.lang, 'rebarEdges'), ...extras(grid.linearFeet, Math.max(p.l, p.w))],
      'Next question: what stock length do you buy, and what lap length does the engineer call for? I can then count sticks with laps.',
    );
  }
  // With a spacing but no area, the first unclaimed quantity with a length unit is the run. A bare
  // number is not enough and leads to a question back.
  const runX = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'length');
  if (!runX) return askFor('rebar', `Spacing ${inch(spacing)} noted. What run (in feet) or area (length x width) are the bars spread over?`, ['length']);
  const run = base(runX);
  const badRun = checkFigures([{ what: 'run', value: run, shown: ft(run), max: 5000 }]);
  if (badRun) return badRun;
  const bars = rebarBarsAlong(run, spacing);
  return answer(
    'rebar',
    `Place **${plural(bars, 'bar')}** along the ${ft(run)} run at ${inch(spacing)} on center.`,
    ['a bar at each end of the run, no end cover', ...(size !== undefined ? [`#${size} at ${REBAR_LB_PER_FT[size]} lb/ft`] : [])],
    'Next question: is this one way of a mat? Give me the other side and I will count both directions.',
  );
}

/** Metric bars (12 mm, Ø16): weight per metre and for a length. */
function metricBarAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  // The `!` holds because the one call to this function comes after a check that `barMm` is set.
  const mm = q.barMm!;
  const bad = checkFigures([{ what: 'bar diameter', value: mm, shown: `${mm} mm`, max: 60 }]);
  if (bad) return bad;
  // A 12 mm bar gives 144 / 162, about 0.89 kg per metre, so 6 m weighs about 5.33 kg.
  const perM = kgPerMetre(mm);
  const run = q.qs.find((x) => x.unit?.dim === 'length');
  const assumed = [say(q.lang, 'metricBarRate', { perM: two(perM), mm }), say(q.lang, 'metricBarSteel')];
  if (!run) return answer('rebar', w.rebarPerLength(`${mm} mm`, `${two(perM)} kg per metre`), assumed);
  // `base` returns feet even for a length given in metres, so it is turned back into metres before
  // the kg/m rate is applied.
  const m = base(run) * M_PER_FT;
  const kg = m * perM;
  return answer('rebar', `${w.rebarWeight(`${two(m)} m`, `${mm} mm`, `${kg < 100 ? two(kg) : thousands(kg)} kg`)}.`, assumed);
}
