// Roofing: squares, shingle bundles and underlayment rolls for a roof, from its
// surface or its footprint and pitch.

import { askFigures, checkFigures, rule, two, wholeUp, type CompanionAnswer } from './answer.js';
import { plan } from './measure.js';
import { base, type Qty, type Question } from './read.js';
import { say, words } from './messages.js';

export const ROOF_WORDS = /\b(?:roofs?|roofing|shingles?|underlayment|tar paper|felt)\b/;
const BUNDLES_PER_SQUARE = 3;
const DEFAULT_WASTE = 0.1;
// Square feet a roll covers once lapped.
const ROLLS = {
  synthetic: { sqft: 1000, name: 'synthetic underlayment (10 squares a roll)' },
  felt15: { sqft: 400, name: '15 lb felt (4 squares a roll)' },
  felt30: { sqft: 200, name: '30 lb felt (2 squares a roll)' },
};

function pitchOf(text: string): number | undefined {
  const m = /(\d+(?:\.\d+)?)\s*(?:\/|in|:|on|-)\s*12\b/.exec(text);
  return m ? Number(m[1]) : undefined;
}

export function roofingAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const used = new Set<Qty>();
  const rise = pitchOf(q.text);
  // The pitch ("8/12") is not a size of the roof.
  for (const x of q.qs) if (rise !== undefined && /^\s*(?:pitch|slope)?/.test(x.after) && Math.abs(x.raw * 12 - rise) < 1e-9) used.add(x);
  const squaresX = q.qs.find((x) => !used.has(x) && !x.unit && /^squares?\b/.test(x.after));
  const p = squaresX ? undefined : plan(q, used);
  const areaX = squaresX || p ? undefined : q.qs.find((x) => !used.has(x) && x.unit?.dim === 'area');
  const wantsRolls = /\b(?:underlayment|felt|tar paper|rolls?)\b/.test(q.text);
  const wantsBundles = /\b(?:bundles?|shingles?)\b/.test(q.text);
  if (!squaresX && !p && !areaX) return askFigures('roofing', q.lang, ['roofArea'], 'What is the roof area: the length x width of each roof plane in feet, or the square feet?');
  const factor = rise !== undefined && !squaresX && !areaX ? Math.sqrt(1 + (rise / 12) ** 2) : 1;
  const sqft = squaresX ? squaresX.raw * 100 : p ? p.l * p.w * factor : base(areaX!);
  const bad = checkFigures([{ what: 'roof area', value: sqft, shown: `${two(sqft)} sq ft`, max: 1e6 }]);
  if (bad) return bad;
  const squares = sqft / 100;
  const shown = `${two(sqft)} sq ft`;
  const measured = squaresX ? `${two(squaresX.raw)} squares given` : p
    ? rise !== undefined ? `${two(p.l)} x ${two(p.w)} ft footprint x ${factor.toFixed(3)} slope factor for a ${two(rise)}/12 pitch = ${shown}` : `${two(p.l)} x ${two(p.w)} ft taken as the roof surface (${shown}); give the pitch if it is the footprint`
    : `${shown} of roof surface`;
  if (wantsRolls) {
    const kind = /\b(?:30|#30)\s*(?:lb|#|pound)?\s*felt|\bfelt\s*(?:#|no\.?\s*)?30\b/.test(q.text) ? ROLLS.felt30 : /\bfelt|tar paper\b/.test(q.text) ? ROLLS.felt15 : ROLLS.synthetic;
    const rolls = wholeUp(sqft / kind.sqft);
    return rule('roofing', q.lang, w.underlayment(rolls, kind.name), [measured, `${kind.name}, laps included`, 'add a roll for hips, valleys and ice-and-water shield where needed'], say(q.lang, 'sourceRoof'));
  }
  const waste = q.waste ?? DEFAULT_WASTE;
  const bundles = wholeUp(squares * (1 + waste) * BUNDLES_PER_SQUARE);
  if (wantsBundles || !/\bsquares?\b/.test(q.text)) {
    return rule('roofing', q.lang, w.roofBundles(bundles, two(squares)), [measured, `${BUNDLES_PER_SQUARE} bundles a square`, `${Math.round(waste * 100)}% waste${q.waste === undefined ? ' (add 5% more on hip roofs)' : ' as asked'}`, 'starter and ridge caps counted in the waste'], say(q.lang, 'sourceRoof'),
      `Underlayment: ${wholeUp(sqft / ROLLS.synthetic.sqft)} rolls of synthetic or ${wholeUp(sqft / ROLLS.felt15.sqft)} rolls of 15 lb felt.`);
  }
  return rule('roofing', q.lang, w.roofSquares(shown, two(squares)), [measured, 'a square is 100 sq ft of roof surface'], say(q.lang, 'sourceRoof'),
    `With ${Math.round(waste * 100)}% waste that is ${bundles} bundles of shingles (${BUNDLES_PER_SQUARE} a square).`);
}
