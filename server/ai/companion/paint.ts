// Paint: gallons (or litres) for walls, a room or an area, by coats and the
// coverage on the can.

import { askFigures, checkFigures, one, rule, two, wholeUp, type CompanionAnswer } from './answer.js';
import { say, words } from './messages.js';
import { UNITS, base, countOf, hasRole, type Qty, type Question } from './read.js';

export const PAINT_WORDS = /\b(?:paint|painting|primer|repaint)\b/;
const SQFT_PER_GALLON = 350;
const LITRES_PER_GALLON = 3.785411784;
const SQM_PER_SQFT = 0.09290304;
const M_PER_FT = 0.3048;
const DEFAULT_COATS = 2;
const DEFAULT_WALL_FT = 8;
const DOOR_SQFT = 21;
const WINDOW_SQFT = 15;

/**
 * Figures that belong to coverage, coats and openings are claimed first, then the surface is read
 * from what is left. The sum runs in square feet and US gallons throughout, and metric is applied
 * only to the text shown.
 */
export function paintAnswer(q: Question): CompanionAnswer {
  const l = q.lang;
  const w = words(l);
  // Sizes are shown in the question's units: metres for a metric question.
  const len = (feet: number) => (q.metric ? `${two(feet * M_PER_FT)} m` : `${two(feet)} ft`);
  // Holds the Qty objects themselves, so a claimed figure is skipped by identity. Without it the
  // 400 in "at 400 sq ft per gallon" could be taken as the area to paint.
  const used = new Set<Qty>();
  // "at 400 sq ft per gallon", "10 m2 per litre": the coverage on the can.
  const coverageX = q.qs.find((x) => x.unit?.dim === 'area' && /^(?:per|a|an|\/|each)\s*(?:us\s+)?(?:gallons?|gal|litres?|liters?|l)\b/.test(x.after));
  if (coverageX) used.add(coverageX);
  const perLitre = coverageX ? /^(?:per|a|an|\/|each)\s*(?:litres?|liters?|l)\b/.test(coverageX.after) : false;
  // Kept per US gallon however it was written: 10 m² per litre is about 107.64 sq ft x 3.785, or
  // 407.5 sq ft a gallon.
  const coverage = coverageX ? (perLitre ? base(coverageX) * LITRES_PER_GALLON : base(coverageX)) : SQFT_PER_GALLON;
  // Primer goes on once.
  const coats = countOf(q, /^coats?\b/) ?? (/\bprimer\b/.test(q.text) && !/\bpaint\b/.test(q.text) ? 1 : DEFAULT_COATS);
  // countOf hands back only the number, so the figure is looked up again in order to claim it.
  const coatsX = q.qs.find((x) => !x.unit && x.raw === coats && /^coats?\b/.test(x.after));
  if (coatsX) used.add(coatsX);
  const doors = countOf(q, /^doors?\b/) ?? 0;
  const windows = countOf(q, /^windows?\b/) ?? 0;
  for (const x of q.qs) if (!x.unit && /^(?:doors?|windows?)\b/.test(x.after)) used.add(x);

  let sqft: number | undefined;
  let what = '';
  const areaX = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'area');
  const chain = q.chains.find((c) => c.every((x) => !used.has(x)));
  const heightX = q.qs.find((x) => !used.has(x) && x.chain === undefined && x.unit?.dim === 'length' && (hasRole(x, 'high') || hasRole(x, 'ceiling') || /\bwalls?\s*(?:de|of|at|are|is)?$/.test(x.before)));
  // Leaving out heightX keeps one figure from serving as both the length and the height of a wall.
  const lengthX = q.qs.find((x) => !used.has(x) && x !== heightX && x.chain === undefined && x.unit?.dim === 'length' && (hasRole(x, 'long') || /^wall\b/.test(x.after)));
  // A stated area wins over a pair of sides, and a separate length and height are tried only when
  // both are missing.
  if (areaX) {
    sqft = base(areaX);
    what = say(l, 'paintArea', { area: areaX.unit!.metric ? `${two(areaX.raw)} m²` : `${two(areaX.raw)} sq ft` });
  } else if (chain) {
    // The first side borrows the unit of the second, so in "4 x 5 m" both are metres; with no unit
    // on either, both are feet.
    const [a, b] = [base(chain[0]!, chain[1]!.unit ?? UNITS.ft), base(chain[1]!)];
    // A third figure or a separate wall height also marks the pair as a floor plan; otherwise the
    // two sides are one flat surface.
    const room = /\b(?:room|bedroom|bathroom|kitchen|office|hall|garage|walls)\b/.test(q.text) || heightX !== undefined || chain.length === 3;
    if (room) {
      const h = chain[2] ? base(chain[2]) : heightX ? base(heightX) : DEFAULT_WALL_FT;
      // The ceiling counts only when the wording adds it, as in "and the ceiling"; a ceiling
      // height alone adds nothing.
      const ceiling = /\b(?:and|plus|with|incl\w*|\+)\s+(?:the\s+)?ceilings?\b|\bceilings? (?:too|as well)\b/.test(q.text) ? a * b : 0;
      // Perimeter times height: a 12 x 14 room with 8 ft walls gives 2 x 26 x 8 = 416 sq ft, and
      // its ceiling would add 168.
      sqft = 2 * (a + b) * h + ceiling;
      what = say(l, 'paintRoom', { length: len(a), width: len(b), height: len(h), assumed: chain[2] || heightX ? 'no' : 'yes', ceiling: ceiling ? 'yes' : 'no' });
    } else {
      sqft = a * b;
      what = say(l, 'paintSurface', { length: len(a), width: len(b) });
    }
  }
  if (sqft === undefined && lengthX && heightX) {
    sqft = base(lengthX) * base(heightX);
    what = say(l, 'paintWall', { length: len(base(lengthX)), height: len(base(heightX)) });
  }
  if (sqft === undefined) return askFigures('paint', q.lang, ['wallArea'], 'What is the area to paint: the room size and wall height (e.g. 12x14 room, 8 ft walls), or the square feet?');
  // Openings can outweigh a small surface and leave zero or less, so the check below is given this
  // net area and not the gross one.
  const net = sqft - doors * DOOR_SQFT - windows * WINDOW_SQFT;
  const bad = checkFigures([
    { what: 'area', value: net, shown: `${two(net)} sq ft`, max: 1e6 },
    { what: 'number of coats', value: coats, shown: String(coats), max: 10 },
    { what: 'coverage', value: coverage, shown: `${two(coverage)} sq ft a gallon`, max: 2000 },
  ]);
  if (bad) return bad;
  // Coverage is the divisor, so this stays behind the check. 416 sq ft in two coats at 350 is 832
  // / 350, about 2.4 gallons.
  const gallons = (net * coats) / coverage;
  const metric = q.metric;
  const amount = metric ? gallons * LITRES_PER_GALLON : gallons;
  // The whole number is taken from the amount as displayed, not the unrounded one, so the two
  // figures in the headline agree.
  const headline = w.paint(one(amount), metric ? 'litres' : 'gallons', wholeUp(Number(one(amount))));
  const area = metric ? `${two(net * SQM_PER_SQFT)} m²` : `${two(net)} sq ft`;
  const other = metric ? `${two(net)} sq ft` : `${two(net * SQM_PER_SQFT)} m²`;
  const rate = coverageX ? say(l, 'paintGiven', { coverage: two(coverage) })
    : metric ? say(l, 'paintRateLitre', { coverage: two((SQFT_PER_GALLON * SQM_PER_SQFT) / LITRES_PER_GALLON) }) : say(l, 'paintRateGallon', { coverage: SQFT_PER_GALLON });
  return rule('paint', l, headline, [
    what, ...(doors || windows ? [say(l, 'paintLess', { doors, windows, doorArea: metric ? `${two(DOOR_SQFT * SQM_PER_SQFT)} m²` : `${DOOR_SQFT} sq ft`, windowArea: metric ? `${two(WINDOW_SQFT * SQM_PER_SQFT)} m²` : `${WINDOW_SQFT} sq ft` })] : []),
    say(l, 'paintCoats', { area, other, coats, assumed: countOf(q, /^coats?\b/) === undefined ? 'yes' : 'no' }),
    rate,
  ], say(l, 'sourcePaint'), metric ? say(l, 'paintInGallons', { amount: one(gallons) }) : say(l, 'paintInLitres', { amount: one(gallons * LITRES_PER_GALLON) }));
}
