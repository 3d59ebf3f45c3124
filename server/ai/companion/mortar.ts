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

export function mortarAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const grout = /\b(?:grout|grouting|grouted)\b/.test(q.text) && !/\bmortar\b/.test(q.text);
  const brick = /\bbricks?\b/.test(q.text) && !/\bblocks?\b|\bcmu\b/.test(q.text);
  // "300 blocks", "300 8 inch blocks", "2000 bricks".
  const sizeX = q.qs.find((x) => x.unit?.id === 'in' && [6, 8, 10, 12].includes(x.raw) && /^(?:blocks?|cmu|block)\b/.test(x.after));
  const countX = q.qs.find((x, i) => !x.unit && x.chain === undefined && Number.isInteger(x.raw) && (/^(?:blocks?|cmu|bricks?|units?)\b/.test(x.after) || (sizeX !== undefined && q.qs[i + 1] === sizeX)));
  const blockIn = sizeX?.raw ?? 8;
  let count = countX?.raw;
  let from = count !== undefined ? `${count} ${brick ? 'bricks' : `${blockIn} in blocks`}` : '';
  if (count === undefined) {
    const chain = q.chains[0];
    const areaX = q.qs.find((x) => x.unit?.dim === 'area');
    const sqft = chain ? memberFeet(chain, 0, UNITS.ft).feet * memberFeet(chain, 1, UNITS.ft).feet : areaX ? base(areaX) : undefined;
    if (sqft !== undefined) {
      count = wholeUp(sqft * (brick ? BRICKS_PER_SQFT : BLOCKS_PER_SQFT));
      from = `${two(sqft)} sq ft of wall, about ${count} ${brick ? 'modular bricks' : 'blocks'}`;
    }
  }
  if (count === undefined) return askFigures(grout ? 'mortar' : 'mortar', q.lang, ['count', 'wallArea'], `How many ${brick ? 'bricks' : 'blocks'}, or what wall size (length x height in feet)?`);
  const bad = checkFigures([{ what: 'number of units', value: count, shown: String(count), max: 1e6 }]);
  if (bad) return bad;
  if (grout) {
    const cuft = count * (CORE_CUFT[blockIn] ?? CORE_CUFT[8]!);
    const volume = q.metric ? `${one(cuft * CUM_PER_CUFT)} m³` : `${one(cuft / 27)} cubic yards`;
    return rule('mortar', q.lang, w.grout(volume), [from, 'every core filled solid', `${CORE_CUFT[blockIn] ?? CORE_CUFT[8]} cu ft a ${blockIn} in block`, 'no waste added; add 10% for spills and blowouts'], say(q.lang, 'sourceGrout'),
      `That is ${two(cuft)} cu ft; bond beams and partly grouted walls take less.`);
  }
  const bags = wholeUp(brick ? (count * BAGS_PER_1000_BRICKS) / 1000 : (count * BAGS_PER_100_BLOCKS) / 100);
  return rule('mortar', q.lang, w.mortar(bags, from), [`70 lb bags of type N or S masonry cement`, brick ? '7 bags a 1,000 modular bricks' : '3 bags a 100 blocks (8x16)', 'waste included'], say(q.lang, 'sourceMortar'),
    `Sand: about ${one(bags * SAND_TONS_PER_BAG)} tons of mason sand (3 parts to 1). In premixed 80 lb mortar bags, about ${wholeUp(bags * 3.5)} bags.`);
}
