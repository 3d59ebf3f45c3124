// Roofing: squares, shingle bundles and underlayment rolls for a roof, from its
// surface or its footprint and pitch.

import { askFigures, checkFigures, rule, two, wholeUp, type CompanionAnswer } from './answer.js';
import { plan } from './measure.js';
import { base, type Qty, type Question } from './read.js';
import { say, words } from './messages.js';

/**
 * Reduces the question to one roof surface in square feet, then words it as rolls, bundles or
 * squares. The surface comes from the first source found: stated squares, the two sides from
 * `plan`, or a stated area, and with none of them the reply asks for it. Pitch stretches only the
 * two sides. The surface is checked for range before any material is counted from it.
 */
export const ROOF_WORDS = /\b(?:roofs?|roofing|shingles?|underlayment|tar paper|felt)\b/;
const BUNDLES_PER_SQUARE = 3;
const SQM_PER_SQFT = 0.09290304;
const DEFAULT_WASTE = 0.1;
// Square feet a roll covers once lapped.
const ROLLS = {
  synthetic: { sqft: 1000, name: 'rollSynthetic' },
  felt15: { sqft: 400, name: 'rollFelt15' },
  felt30: { sqft: 200, name: 'rollFelt30' },
} as const;

/**
 * Takes the number before 12 in forms such as "8/12", "8:12" or "8 in 12" and gives 8. Without a
 * pitch it gives undefined, which differs from a rise of 0.
 */
function pitchOf(text: string): number | undefined {
  const m = /(\d+(?:\.\d+)?)\s*(?:\/|in|:|on|-)\s*12\b/.exec(text);
  return m ? Number(m[1]) : undefined;
}

export function roofingAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const used = new Set<Qty>();
  // The pitch may also be among the quantities as a fraction: 8/12 is 0.667, and times 12 that is
  // 8 again. The small tolerance absorbs rounding in that product. Marking it used must come
  // before `plan` picks the sides.
  const rise = pitchOf(q.text);
  // The pitch ("8/12") is not a size of the roof.
  for (const x of q.qs) if (rise !== undefined && /^\s*(?:pitch|slope)?/.test(x.after) && Math.abs(x.raw * 12 - rise) < 1e-9) used.add(x);
  const squaresX = q.qs.find((x) => !used.has(x) && !x.unit && /^squares?\b/.test(x.after));
  const p = squaresX ? undefined : plan(q, used);
  const areaX = squaresX || p ? undefined : q.qs.find((x) => !used.has(x) && x.unit?.dim === 'area');
  const wantsRolls = /\b(?:underlayment|felt|tar paper|rolls?)\b/.test(q.text);
  const wantsBundles = /\b(?:bundles?|shingles?)\b/.test(q.text);
  if (!squaresX && !p && !areaX) return askFigures('roofing', q.lang, ['roofArea'], 'What is the roof area: the length x width of each roof plane in feet, or the square feet?');
  // Slope length over flat length: a rise of 8 gives the square root of 1 + 0.444, about 1.202, so
  // a 40 x 30 ft footprint becomes about 1,442 sq ft. Stated squares and areas are taken as
  // surface already and keep a factor of 1.
  const factor = rise !== undefined && !squaresX && !areaX ? Math.sqrt(1 + (rise / 12) ** 2) : 1;
  const sqft = squaresX ? squaresX.raw * 100 : p ? p.l * p.w * factor : base(areaX!);
  const bad = checkFigures([{ what: 'roof area', value: sqft, shown: `${two(sqft)} sq ft`, max: 1e6 }]);
  if (bad) return bad;
  const squares = sqft / 100;
  const l = q.lang;
  // A metric question sees its roof in m² first.
  const shown = q.metric ? `${two(sqft * SQM_PER_SQFT)} m² (${two(sqft)} sq ft)` : `${two(sqft)} sq ft`;
  const measured = squaresX ? say(l, 'roofGiven', { squares: two(squaresX.raw) }) : p
    ? rise !== undefined ? say(l, 'roofFootprint', { length: two(p.l), width: two(p.w), factor: factor.toFixed(3), rise: two(rise), area: shown }) : say(l, 'roofSurface', { length: two(p.l), width: two(p.w), area: shown })
    : say(l, 'roofArea', { area: shown });
  if (wantsRolls) {
    // The 30 felt test must come first, because the plain felt test matches the same text and
    // would pick the 15 roll.
    const kind = /\b(?:30|#30)\s*(?:lb|#|pound)?\s*felt|\bfelt\s*(?:#|no\.?\s*)?30\b/.test(q.text) ? ROLLS.felt30 : /\bfelt|tar paper\b/.test(q.text) ? ROLLS.felt15 : ROLLS.synthetic;
    const rolls = wholeUp(sqft / kind.sqft);
    const name = say(l, kind.name);
    return rule('roofing', l, w.underlayment(rolls, name), [measured, say(l, 'roofLaps', { kind: name }), say(l, 'roofHips')], say(l, 'sourceRoof'));
  }
  // `??` keeps a stated waste of 0, where `||` would replace it with the default.
  const waste = q.waste ?? DEFAULT_WASTE;
  // 14.42 squares with 10% waste at 3 bundles is 47.6, so 48. Waste goes into the bundles only, as
  // the roll counts use the bare surface.
  const bundles = wholeUp(squares * (1 + waste) * BUNDLES_PER_SQUARE);
  if (wantsBundles || !/\bsquares?\b/.test(q.text)) {
    return rule('roofing', l, w.roofBundles(bundles, two(squares)), [measured, say(l, 'roofPerSquare', { n: BUNDLES_PER_SQUARE }), say(l, 'roofWaste', { pct: Math.round(waste * 100), asked: q.waste === undefined ? 'no' : 'yes' }), say(l, 'roofStarter')], say(l, 'sourceRoof'),
      say(l, 'roofUnderlay', { synthetic: wholeUp(sqft / ROLLS.synthetic.sqft), felt: wholeUp(sqft / ROLLS.felt15.sqft) }));
  }
  return rule('roofing', l, w.roofSquares(shown, two(squares)), [measured, say(l, 'roofSquareIs')], say(l, 'sourceRoof'),
    say(l, 'roofWithWaste', { pct: Math.round(waste * 100), bundles, per: BUNDLES_PER_SQUARE }));
}
