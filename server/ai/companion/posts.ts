// Fence post holes: how deep and wide to dig for a fence height.

import { askFigures, checkFigures, rule, two, type CompanionAnswer } from './answer.js';
import { words } from './messages.js';
import { base, type Question } from './read.js';

export const POST_WORDS = /\b(?:post ?holes?|fence posts?|posts?)\b/;
const MIN_DEPTH_FT = 2;
const SOURCE = "fence builders' rule of thumb: a third of the post in the ground (half the height above it), holes three times the post width, below the frost line";

export function postDepthAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const heightX = q.qs.find((x) => x.unit?.dim === 'length' && !/^(?:deep|depth)\b/.test(x.after) && (/^(?:fence|high|tall|privacy)\b/.test(x.after) || /(?:fence|high|tall)\s*(?:of|is)?$/.test(x.before) || x.unit.id === 'ft' || x.unit.id === 'm'));
  if (!heightX) return askFigures('posts', q.lang, ['fenceHeight'], 'How tall is the fence above the ground, in feet?');
  const h = base(heightX);
  const bad = checkFigures([{ what: 'fence height', value: h, shown: `${two(h)} ft`, max: 30 }]);
  if (bad) return bad;
  const depth = Math.max(MIN_DEPTH_FT, h / 2);
  const metric = heightX.unit?.metric;
  const show = (ft: number) => (metric ? `${two(ft * 0.3048)} m` : `${two(ft)} ft (${two(ft * 12)} in)`);
  return rule('posts', q.lang, w.postDepth(show(depth), metric ? `${two(heightX.raw)} m` : `${two(h)} ft`), [
    `half the height above ground, at least ${MIN_DEPTH_FT} ft`, `posts ${show(h + depth)} long`, 'holes about 3 times the post width: 10 to 12 in for a 4x4, 16 to 18 in for a 6x6', '6 in of gravel under the post for drainage',
  ], SOURCE, 'Where the ground freezes, go below the frost line; ask me for the bags of concrete per hole with its size.');
}
