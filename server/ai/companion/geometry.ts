// Area and volume of plain shapes: rectangles, circles, triangles, boxes and
// cylinders, in square or cubic feet with yards and metres beside them.

import { answer, askFor, checkFigures, ft, one, two, type CompanionAnswer } from './answer.js';
import { memberFeet } from './measure.js';
import { UNITS, base, hasRole, type Question } from './read.js';

/**
 * The dispatcher skips the area answer when a quantity is marked as a thickness, since that points
 * to a volume.
 */
export const AREA_WORDS = /\b(?:area|square footage|sq\.? ?footage|how many square|how (?:many|much) (?:m2|sq m|sqm)|square feet|sq\.? ?ft|square met(?:er|re)s|footprint)\b/;
export const VOLUME_WORDS = /\b(?:volume|cubic feet|cubic foot|cu\.? ?ft|cubic yards|cubic met(?:er|re)s|capacity)\b/;

/**
 * Exact: 0.3048 squared, from the definition of the foot in metres.
 */
const SQM_PER_SQFT = 0.09290304;
/**
 * Exact: 0.3048 cubed.
 */
const CUM_PER_CUFT = 0.028316846592;

/**
 * Gives the radius in feet. A stated radius wins, a diameter is halved, and undefined means
 * neither was marked, which each caller handles its own way.
 */
function circle(q: Question): number | undefined {
  const r = q.qs.find((x) => hasRole(x, 'radius') && x.unit?.dim !== 'area');
  if (r) return base(r);
  const d = q.qs.find((x) => hasRole(x, 'diameter'));
  return d ? base(d) / 2 : undefined;
}

/**
 * Words for a circle or triangle are checked before the chain, so the shape named decides how the
 * figures are used. A triangle with fewer than two figures falls through to the rectangle cases
 * and ends in a question back.
 */
export function areaAnswer(q: Question): CompanionAnswer {
  const chain = q.chains[0];
  let area: number;
  let shape: string;
  const round = /\b(?:circle|circular|round|radius|diameter)\b/.test(q.text);
  // Chain members without a unit are kept so that the numbers in "12x14" still count as lengths.
  const lens = q.qs.filter((x) => x.unit?.dim === 'length' || (!x.unit && x.chain !== undefined));
  if (round) {
    // With neither radius nor diameter marked, the first length is taken as the radius. The answer
    // shows both radius and diameter, so the worker can see how it was read.
    const r = circle(q) ?? (lens[0] ? base(lens[0]) : undefined);
    if (r === undefined) return askFor('area', 'What is the radius or diameter of the circle, in feet?', ['radius']);
    const bad = checkFigures([{ what: 'radius', value: r, shown: ft(r), max: 1e5 }]);
    if (bad) return bad;
    area = Math.PI * r * r;
    shape = `circle of ${ft(r)} radius (${ft(2 * r)} diameter), π x r²`;
  } else if (/\btriangle|triangular\b/.test(q.text) && q.qs.length >= 2) {
    // Takes the first two quantities in the order found. Swapping base and height leaves the
    // result unchanged: 10 and 6 give 30 sq ft either way.
    const [b, h] = [base(q.qs[0]!), base(q.qs[1]!)];
    area = (b * h) / 2;
    shape = `triangle, base ${ft(b)} x height ${ft(h)} / 2`;
  } else if (chain) {
    const l = memberFeet(chain, 0, UNITS.ft).feet;
    const w = memberFeet(chain, 1, UNITS.ft).feet;
    const bad = checkFigures([{ what: 'length', value: l, shown: ft(l), max: 1e5 }, { what: 'width', value: w, shown: ft(w), max: 1e5 }]);
    if (bad) return bad;
    area = l * w;
    shape = `${ft(l)} x ${ft(w)} rectangle`;
  } else if (lens.length >= 2) {
    const [l, w] = [base(lens[0]!), base(lens[1]!)];
    const bad = checkFigures([{ what: 'length', value: l, shown: ft(l), max: 1e5 }, { what: 'width', value: w, shown: ft(w), max: 1e5 }]);
    if (bad) return bad;
    area = l * w;
    shape = `${ft(l)} x ${ft(w)} rectangle`;
  } else {
    return askFor('area', 'What are the length and width (e.g. 12x14 ft), or the radius of the circle?', ['length', 'width']);
  }
  // A metric question gets square metres first.
  if (q.metric) return answer('area', `The area is **${two(area * SQM_PER_SQFT)} m²** (${two(area)} sq ft).`, [shape, `${two(area / 9)} sq yd`]);
  // For 12x14 this shows 168 sq ft with 18.67 sq yd and 15.61 m² beside it.
  return answer('area', `The area is **${two(area)} sq ft**.`, [shape, `${two(area / 9)} sq yd`, `${two(area * SQM_PER_SQFT)} m²`]);
}

/**
 * Tries a cylinder, then a chain of three, then three separate lengths, and asks for whatever is
 * lacking instead of assuming a depth.
 */
export function volumeAnswer(q: Question): CompanionAnswer {
  const chain = q.chains[0];
  // A round word without a marked radius or diameter leaves this undefined, and the question is
  // then treated as a box.
  const r = /\b(?:cylinder|round|circular|diameter|radius|tank|tube)\b/.test(q.text) ? circle(q) : undefined;
  let cuft: number;
  let shape: string;
  if (r !== undefined) {
    // The height is the first length not marked as radius or diameter. With a 4 ft diameter and 5
    // ft of height the volume is π x 2² x 5, about 62.8 cu ft.
    const h = q.qs.find((x) => x.unit?.dim === 'length' && !hasRole(x, 'radius') && !hasRole(x, 'diameter'));
    if (!h) return askFor('volume', 'How tall (or deep) is the cylinder, in feet?', ['height']);
    cuft = Math.PI * r * r * base(h);
    shape = `cylinder of ${ft(r)} radius, ${ft(base(h))} high`;
  } else if (chain && chain.length === 3) {
    // The cast holds because the branch requires a chain of exactly three.
    const [a, b, c] = [0, 1, 2].map((i) => memberFeet(chain, i, UNITS.ft).feet) as [number, number, number];
    const bad = checkFigures([a, b, c].map((v) => ({ what: 'size', value: v, shown: ft(v), max: 1e5 })));
    if (bad) return bad;
    cuft = a * b * c;
    shape = `${ft(a)} x ${ft(b)} x ${ft(c)} box`;
  } else {
    const lens = q.qs.filter((x) => x.unit?.dim === 'length');
    if (lens.length < 3) return askFor('volume', 'Give me all three sizes, length x width x depth (e.g. 10 x 12 x 3 ft).', ['length', 'width', 'depth']);
    // Only the first three lengths are used; further ones are ignored.
    const [a, b, c] = lens.map((x) => base(x)) as [number, number, number];
    cuft = a * b * c;
    shape = `${ft(a)} x ${ft(b)} x ${ft(c)} box`;
  }
  // 27 cubic feet make a cubic yard, so a 10 x 12 x 3 ft box is 360 cu ft or 13.33 cubic yards.
  return answer('volume', `The volume is **${two(cuft)} cu ft** (**${two(cuft / 27)} cubic yards**).`, [shape, `${one(cuft * CUM_PER_CUFT)} m³`, 'no waste added']);
}
