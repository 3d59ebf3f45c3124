// Fence post holes: how deep and wide to dig for a fence height.

import { askFigures, checkFigures, rule, two, type CompanionAnswer } from './answer.js';
import { say, words } from './messages.js';
import { base, type Question } from './read.js';

export const POST_WORDS = /\b(?:post ?holes?|fence posts?|posts?)\b/;
const MIN_DEPTH_FT = 2;

export function postDepthAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  // Feet or metres are enough to make a figure the fence height, but inches and other lengths need
  // a word such as "fence" or "tall" beside them. A figure followed by "deep" is passed over.
  const heightX = q.qs.find((x) => x.unit?.dim === 'length' && !/^(?:deep|depth)\b/.test(x.after) && (/^(?:fence|high|tall|privacy)\b/.test(x.after) || /(?:fence|high|tall)\s*(?:of|is)?$/.test(x.before) || x.unit.id === 'ft' || x.unit.id === 'm'));
  if (!heightX) return askFigures('posts', q.lang, ['fenceHeight'], 'How tall is the fence above the ground, in feet?');
  const h = base(heightX);
  const bad = checkFigures([{ what: 'fence height', value: h, shown: `${two(h)} ft`, max: 30 }]);
  if (bad) return bad;
  // Half the height, but no less than the minimum: a 6 ft fence gives 3 ft, while a 3 ft fence
  // gives 2 ft and not 1.5.
  const depth = Math.max(MIN_DEPTH_FT, h / 2);
  const metric = heightX.unit?.metric;
  const show = (ft: number) => (metric ? `${two(ft * 0.3048)} m` : `${two(ft)} ft (${two(ft * 12)} in)`);
  const l = q.lang;
  // The post length is the height plus the buried part, so 6 ft above ground needs 9 ft.
  return rule('posts', l, w.postDepth(show(depth), metric ? `${two(heightX.raw)} m` : `${two(h)} ft`), [
    say(l, 'postHalf', { min: MIN_DEPTH_FT }), say(l, 'postLong', { length: show(h + depth) }), say(l, 'postHoles'), say(l, 'postGravel'),
  ], say(l, 'sourcePosts'), say(l, 'postMore'));
}
