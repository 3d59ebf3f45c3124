// Masonry: 8x16 concrete blocks and modular bricks for a wall, by area or by
// courses, with openings taken out when the question lists them.

import { answer, askFor, checkFigures, ft, two, wholeUp, type CompanionAnswer } from './answer.js';
import { memberFeet } from './measure.js';
import { UNITS, base, countOf, hasRole, type Qty, type Question } from './read.js';
import { say, words } from './messages.js';

export const MASONRY_WORDS = /\b(?:blocks?|cmu|cinder ?blocks?|concrete blocks?|bricks?|brickwork|blockwork|masonry|courses?)\b/;
/** A nominal 8x16 face is 8/9 sq ft. */
const BLOCKS_PER_SQFT = 1.125;
/** Modular brick with 3/8" joints. */
const BRICKS_PER_SQFT = 6.86;
/**
 * Course heights only serve to show the wall's height in the courses answer; they do not affect
 * the count.
 */
const BLOCK_COURSE_IN = 8;
const M_PER_FT = 0.3048;
/**
 * Three brick courses rise 8 in.
 */
const BRICK_COURSE_IN = 8 / 3;

/**
 * Settles length, height, area or a course count from the question, asks for whatever is still
 * missing, checks the figures, then counts units by course or by net area. Lengths stay in feet
 * and areas in square feet throughout; len and sq convert to metric only for display.
 */
export function masonryAnswer(q: Question): CompanionAnswer {
  const l = q.lang;
  // Sizes in the question's units: metres and m² for a metric question.
  const len = (feet: number) => (q.metric ? `${two(feet * M_PER_FT)} m` : ft(feet));
  const sq = (sqft: number) => (q.metric ? `${two(sqft * M_PER_FT * M_PER_FT)} m²` : `${two(sqft)} sq ft`);
  // A question naming both materials, or neither, is worked out in blocks.
  const brick = /\bbricks?|brickwork\b/.test(q.text) && !/\bblocks?\b|\bcmu\b/.test(q.text);
  const perSqft = brick ? BRICKS_PER_SQFT : BLOCKS_PER_SQFT;
  if (q.qs.length === 0 && /\bper (?:square|sq)/.test(q.text)) {
    return answer('masonry', brick ? `About **${BRICKS_PER_SQFT} modular bricks per sq ft** of wall.` : `About **${BLOCKS_PER_SQFT} blocks per sq ft** of wall.`, [
      brick ? 'modular brick with 3/8" mortar joints' : 'nominal 8x16 block face (8/9 sq ft) with joints', 'no waste added',
    ]);
  }
  const used = new Set<Qty>();
  // The wall is the first chain not introduced by an opening word. Every other chain is later read
  // as an opening.
  const chain = q.chains.find((c) => !/(?:minus|less|except|door|window|opening|subtract)/.test(c[0]!.before));
  // A course count stands in for the height, so it also turns off the height guess and the height
  // question below.
  const courses = countOf(q, /^(?:courses?|rows?|high\b(?! ft))/);
  if (courses !== undefined) used.add(q.qs.find((x) => !x.unit && x.raw === courses)!);

  let length: number | undefined;
  let height: number | undefined;
  let area: number | undefined;
  // Around a room, shed or foundation: the walls run the whole perimeter.
  const around = /\b(?:room|shed|garage|building|house|foundation|perimeter|enclosure|pit|all (?:4|four) (?:walls|sides))\b/.test(q.text);
  const heightFree = q.qs.find((x) => x.chain === undefined && x.unit?.dim === 'length' && hasRole(x, 'high'));
  let perimeterNote: [string, string] | undefined;
  // Perimeter reading needs a height from outside the two plan sides. A 20 x 12 x 8 ft shed gives
  // 2 x (20 + 12) = 64 ft of wall, 8 ft high. Without a height, the chain falls through and is
  // read as length by height.
  if (chain && around && (heightFree || chain.length === 3)) {
    const a = memberFeet(chain, 0, UNITS.ft).feet;
    const b = memberFeet(chain, 1, UNITS.ft).feet;
    length = 2 * (a + b);
    height = chain[2] ? memberFeet(chain, 2, UNITS.ft).feet : base(heightFree!);
    chain.forEach((x) => used.add(x));
    if (heightFree) used.add(heightFree);
    perimeterNote = [len(a), len(b)];
  } else if (chain) {
    length = memberFeet(chain, 0, UNITS.ft).feet;
    height = memberFeet(chain, 1, UNITS.ft).feet;
    chain.forEach((x) => used.add(x));
  }
  // A stated area counts only when no wall chain was found, so area and length are never both set.
  const areaX = q.qs.find((x) => x.unit?.dim === 'area');
  if (!chain && areaX) area = base(areaX);
  // Figures in inches or tagged as thick are left out, so a unit size or wall thickness is not
  // mistaken for the wall's length or height.
  const free = q.qs.filter((x) => !used.has(x) && x.unit?.dim === 'length' && !hasRole(x, 'thick') && x.unit.id !== 'in');
  if (length === undefined && area === undefined) {
    // This l is a figure and hides the language l inside the block. A figure said to be long wins,
    // else the first one not said to be high.
    const l = free.find((x) => hasRole(x, 'long')) ?? free.find((x) => !hasRole(x, 'high'));
    if (l) {
      length = base(l);
      used.add(l);
    }
  }
  if (height === undefined && area === undefined && courses === undefined) {
    // The list was built before the length was claimed, so the used set has to be tested again.
    const h = free.find((x) => !used.has(x));
    if (h) height = base(h);
  }
  if (area === undefined && length !== undefined && height === undefined && courses === undefined) {
    return askFor('masonry', `I have a ${ft(length)} wall. How high is it (in feet, or in courses)?`, ['height']);
  }
  // Past this point there is either an area, or a length with a height or course count; the
  // non-null assertions on the gross area rely on that.
  if (area === undefined && length === undefined) {
    return askFor('masonry', 'How long and how high is the wall, in feet (or give me its area in square feet)?', ['length', 'height']);
  }
  // Only the figures that were found are checked, with limits in feet, square feet or courses.
  const checks = [
    ...(length !== undefined ? [{ what: 'wall length', value: length, shown: ft(length), max: 5000 }] : []),
    ...(height !== undefined ? [{ what: 'wall height', value: height, shown: ft(height), max: 200 }] : []),
    ...(area !== undefined ? [{ what: 'wall area', value: area, shown: `${two(area)} sq ft`, max: 1e6 }] : []),
    ...(courses !== undefined ? [{ what: 'number of courses', value: courses, shown: String(courses), max: 500 }] : []),
  ];
  const bad = checkFigures(checks);
  if (bad) return bad;

  // Openings: "minus a 3x7 door", "less 2 windows 4x4".
  let openings = 0;
  const openingText: string[] = [];
  for (const c of q.chains) {
    if (c === chain) continue;
    const a = memberFeet(c, 0, UNITS.ft).feet;
    const b = memberFeet(c, 1, UNITS.ft).feet;
    // A bare figure just before the chain multiplies the opening when a door, window or opening
    // word follows it: "2 windows 4x4" takes out 2 x 16 = 32 sq ft. Otherwise the opening counts
    // once.
    const lead = q.qs[q.qs.indexOf(c[0]!) - 1];
    const times = lead && !lead.unit && lead.chain === undefined && /^(?:doors?|windows?|openings?)\b/.test(lead.after) ? lead.raw : 1;
    openings += a * b * times;
    openingText.push(say(l, 'masonryOpening', { times, size: `${len(a)} x ${len(b)}` }));
  }
  let units: number;
  let basis: string;
  // Courses decide the count only when no height is known; with both, the area method is used.
  if (courses !== undefined && length !== undefined && height === undefined) {
    // Each course is rounded up before multiplying, since a course is laid in whole units: 21 ft
    // of block is 15.75, so 16 per course and 160 for 10 courses.
    const perCourse = wholeUp((length * 12) / (brick ? 8 : 16));
    units = perCourse * courses;
    basis = say(l, 'masonryCourses', { courses, perCourse, length: len(length), height: len((courses * (brick ? BRICK_COURSE_IN : BLOCK_COURSE_IN)) / 12) });
  } else {
    const gross = area ?? length! * height!;
    const net = gross - openings;
    // Openings that use up the whole wall lead to a question, not a zero or negative count.
    if (net <= 0) return askFor('masonry', 'The openings are as large as the wall. What are the wall and opening sizes?', ['length', 'height']);
    // For example, a 20 x 8 ft block wall less a 3 x 7 door is 139 sq ft, and 139 x 1.125 = 156.4
    // gives 157 blocks.
    units = wholeUp(net * perSqft);
    const wall = say(l, 'masonryWall', { length: len(length!), height: len(height!), area: sq(gross) });
    // The wording follows how the size was given: a stated area, a perimeter with its two sides,
    // or a plain length and height.
    const whole = area !== undefined ? say(l, 'masonryWallArea', { area: sq(gross) }) : perimeterNote ? say(l, 'masonryAround', { a: perimeterNote[0], b: perimeterNote[1], wall }) : wall;
    basis = openings > 0 ? say(l, 'masonryLess', { wall: whole, openings: new Intl.ListFormat(l, { type: 'conjunction' }).format(openingText), net: sq(net) }) : whole;
  }
  const waste = q.waste;
  // Waste is a fraction applied to the already rounded count: 157 at 0.1 becomes 172.7, so 173.
  const order = waste !== undefined ? wholeUp(units * (1 + waste)) : units;
  // With no waste stated, the headline keeps the bare count and the notes offer the figure with 5%
  // added, 165 for 157.
  return answer(
    'masonry',
    `${words(l).masonry(order, brick ? 'bricks' : 'blocks')} (${say(l, 'masonryUnit', { kind: brick ? 'bricks' : 'blocks' })}).`,
    [
      basis,
      say(l, brick ? 'masonryBrickRate' : 'masonryBlockRate'),
      waste !== undefined ? say(l, 'masonryWasteAdded', { pct: two(waste * 100) }) : say(l, 'masonryNoWaste', { order: wholeUp(units * 1.05) }),
      ...(openings === 0 && courses === undefined ? [say(l, 'masonryNoOpenings')] : []),
    ],
  );
}
