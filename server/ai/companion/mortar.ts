// Mortar and grout for block and brick walls: bags of masonry cement with their
// sand, and grout to fill block cores.

import { askFigures, checkFigures, one, rule, two, wholeUp, type CompanionAnswer } from './answer.js';
import { memberFeet } from './measure.js';
import { say, words } from './messages.js';
import { UNITS, base, type Question } from './read.js';

export const MORTAR_WORDS = /\b(?:mortar|grout|grouting|grouted)\b/;
const BLOCKS_PER_SQFT = 1.125;
const BRICKS_PER_SQFT = 6.86;
// One 70 lb bag of masonry cement, with three parts sand, lays about 33 blocks or 140 bricks.
const BAGS_PER_100_BLOCKS = 3;
const BAGS_PER_1000_BRICKS = 7;
const SAND_TONS_PER_BAG = 0.15;
// Core volume of hollow units, cu ft a block (about 48% void).
const CORE_CUFT: Record<number, number> = { 6: 0.17, 8: 0.25, 10: 0.33, 12: 0.42 };
const CUM_PER_CUFT = 0.028316846592;

const SQM_PER_SQFT = 0.09290304;

/**
 * The number of units is settled first, stated or worked out from a wall size, and checked before
 * grout or mortar is figured from it. Areas and volumes stay in square and cubic feet until they
 * are shown.
 */
export function mortarAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  // A question that names both grout and mortar gets the mortar answer.
  const grout = /\b(?:grout|grouting|grouted)\b/.test(q.text) && !/\bmortar\b/.test(q.text);
  // Blocks win when both kinds are named, and are assumed when neither is.
  const brick = /\bbricks?\b/.test(q.text) && !/\bblocks?\b|\bcmu\b/.test(q.text);
  // "300 blocks", "300 8 inch blocks", "2000 bricks".
  const sizeX = q.qs.find((x) => x.unit?.id === 'in' && [6, 8, 10, 12].includes(x.raw) && /^(?:blocks?|cmu|block)\b/.test(x.after));
  // In "300 8 inch blocks" the words after 300 stop at the 8, so its after is empty; standing just
  // before sizeX is what marks it as the count.
  const countX = q.qs.find((x, i) => !x.unit && x.chain === undefined && Number.isInteger(x.raw) && (/^(?:blocks?|cmu|bricks?|units?)\b/.test(x.after) || (sizeX !== undefined && q.qs[i + 1] === sizeX)));
  const blockIn = sizeX?.raw ?? 8;
  let count = countX?.raw;
  const l = q.lang;
  let from = count !== undefined ? (brick ? say(l, 'mortarFromBricks', { count }) : say(l, 'mortarFromBlocks', { count, size: blockIn })) : '';
  if (count === undefined) {
    const chain = q.chains[0];
    const areaX = q.qs.find((x) => x.unit?.dim === 'area');
    // The sides of a chain go before a stated area. A 40 x 8 ft block wall is 320 sq ft, and 320 x
    // 1.125 gives 360 blocks.
    const sqft = chain ? memberFeet(chain, 0, UNITS.ft).feet * memberFeet(chain, 1, UNITS.ft).feet : areaX ? base(areaX) : undefined;
    if (sqft !== undefined) {
      count = wholeUp(sqft * (brick ? BRICKS_PER_SQFT : BLOCKS_PER_SQFT));
      from = say(l, 'mortarFromWall', { area: q.metric ? `${two(sqft * SQM_PER_SQFT)} m²` : `${two(sqft)} sq ft`, count, kind: brick ? 'bricks' : 'blocks' });
    }
  }
  if (count === undefined) return askFigures(grout ? 'mortar' : 'mortar', q.lang, ['count', 'wallArea'], `How many ${brick ? 'bricks' : 'blocks'}, or what wall size (length x height in feet)?`);
  const bad = checkFigures([{ what: 'number of units', value: count, shown: String(count), max: 1e6 }]);
  if (bad) return bad;
  if (grout) {
    // blockIn is always a key of the table, so the fallback is never taken. 300 blocks of 8 inches
    // hold 300 x 0.25 = 75 cu ft, about 2.8 cubic yards.
    const cuft = count * (CORE_CUFT[blockIn] ?? CORE_CUFT[8]!);
    const volume = q.metric ? `${one(cuft * CUM_PER_CUFT)} m³` : `${one(cuft / 27)} cubic yards`;
    return rule('mortar', l, w.grout(volume), [from, say(l, 'groutSolid'), say(l, 'groutPerBlock', { cuft: CORE_CUFT[blockIn] ?? CORE_CUFT[8], size: blockIn }), say(l, 'groutWaste')], say(l, 'sourceGrout'),
      say(l, 'groutMore', { cuft: two(cuft) }));
  }
  // 360 blocks come to 360 x 3 / 100 = 10.8 bags before rounding. The sand below is figured from
  // the rounded bags.
  const bags = wholeUp(brick ? (count * BAGS_PER_1000_BRICKS) / 1000 : (count * BAGS_PER_100_BLOCKS) / 100);
  return rule('mortar', l, w.mortar(bags, from), [say(l, 'mortarBags'), say(l, brick ? 'mortarBrickRate' : 'mortarBlockRate'), say(l, 'wasteIncluded')], say(l, 'sourceMortar'),
    say(l, 'mortarMore', { tons: one(bags * SAND_TONS_PER_BAG), bags: wholeUp(bags * 3.5) }));
}
