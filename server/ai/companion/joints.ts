// Control joints in slabs on grade: how far apart, how many for a slab, how
// deep, and when to saw them.

import { askFigures, checkFigures, rule, two, type CompanionAnswer } from './answer.js';
import { plan, thickness } from './measure.js';
import { say, words } from './messages.js';
import type { Qty, Question } from './read.js';

/**
 * Other modules can test a question against this pattern. It has no i flag, so it matches
 * lower-case text only.
 */
export const JOINT_WORDS = /\b(?:control joints?|contraction joints?|saw ?cuts?|saw cutting|sawcut\w*|joints?|joint spacing)\b/;
const MAX_SPACING_FT = 15;

/**
 * Tries the narrowest reading first: timing, then a missing thickness, then cut depth, then a
 * joint count for a sized slab, and last the plain spacing rule.
 */
export function jointsAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const used = new Set<Qty>();
  // The plan claims its figures in the shared set first, so thickness() cannot take a slab side as
  // its own figure.
  const p = plan(q, used);
  const t = thickness(q, used);
  // Words like "when" or "hours" count only if the question gives neither a thickness nor a plan
  // size.
  const timing = /\b(?:when|how soon|how long|timing|what time|hours?)\b/.test(q.text) && t.assumed && !p;
  const l = q.lang;
  const source = say(l, 'sourceJoints');
  if (timing) return rule('joints', l, w.jointTiming(), [say(l, 'jointSaw'), say(l, 'jointWeather')], source, say(l, 'jointTimingMore'));
  // The default thickness is never used for an answer here; the user is asked instead.
  if (t.assumed) return askFigures('joints', q.lang, ['thickness'], 'How thick is the slab, in inches?');
  const tin = t.feet * 12;
  const bad = checkFigures([{ what: 'thickness', value: tin, shown: `${two(tin)} in`, max: 36 }]);
  if (bad) return bad;
  const metric = t.x?.unit?.metric === true;
  // Spacing in feet is 2 to 3 times the thickness in inches, capped: 4 in gives 8 to 12 ft, 6 in
  // gives 12 to 15 ft.
  const lo = Math.min(2 * tin, MAX_SPACING_FT);
  const hi = Math.min(3 * tin, MAX_SPACING_FT);
  const range = metric ? say(l, 'range', { low: two(lo * 0.3048), high: two(hi * 0.3048), unit: 'm' }) : say(l, 'range', { low: two(lo), high: two(hi), unit: 'ft' });
  const shownT = metric ? `${two(t.x!.raw)} ${t.x!.unit!.id}` : `${two(tin)} in`;
  const depth = metric ? `${two(t.x!.raw / 4)} ${t.x!.unit!.id}` : `${two(tin / 4)} in`;
  if (/\b(?:how deep|depth|deep should|deep do)\b/.test(q.text)) {
    return rule('joints', l, w.jointDepth(depth, shownT), [say(l, 'jointQuarter'), say(l, 'jointApart', { range })], source, say(l, 'sawSoon'));
  }
  if (p) {
    // Rounding to 12 digits drops floating-point noise, which could otherwise push an exact 3 up
    // to 4 panels.
    const nL = Math.max(1, Math.ceil(Number((p.l / hi).toPrecision(12))));
    const nW = Math.max(1, Math.ceil(Number((p.w / hi).toPrecision(12))));
    // A side cut into n panels needs n - 1 joints. A 30 x 20 ft slab 4 in thick has 3 x 2 panels,
    // so 2 + 1 = 3 joints.
    const joints = nL - 1 + (nW - 1);
    return rule('joints', l, w.jointCount(joints, nL * nW), [
      say(l, 'jointSlab', { length: two(p.l), width: two(p.w), thickness: shownT }), say(l, 'jointAtMost', { spacing: two(hi) }),
      say(l, 'jointAcross', { alongLength: nL - 1, alongWidth: nW - 1, panelLength: two(p.l / nL), panelWidth: two(p.w / nW) }), say(l, 'jointCut', { depth }),
    ], source, say(l, 'jointCountMore'));
  }
  return rule('joints', l, w.jointSpacing(range, shownT), [say(l, 'jointRule'), say(l, 'jointMax', { max: MAX_SPACING_FT }), say(l, 'jointCutQuarter', { depth })], source, say(l, 'jointSpacingMore'));
}
