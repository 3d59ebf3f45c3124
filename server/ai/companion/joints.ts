// Control joints in slabs on grade: how far apart, how many for a slab, how
// deep, and when to saw them.

import { askFigures, checkFigures, rule, two, type CompanionAnswer } from './answer.js';
import { plan, thickness } from './measure.js';
import { words } from './messages.js';
import type { Qty, Question } from './read.js';

export const JOINT_WORDS = /\b(?:control joints?|contraction joints?|saw ?cuts?|saw cutting|sawcut\w*|joints?|joint spacing)\b/;
const MAX_SPACING_FT = 15;
const SOURCE = 'ACI 302.1R and PCA: joints 24 to 36 times the slab thickness apart (2 to 3 ft for each inch), at most 15 ft, panels no longer than 1.5 times their width, cut a quarter of the depth';

export function jointsAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const used = new Set<Qty>();
  const p = plan(q, used);
  const t = thickness(q, used);
  const timing = /\b(?:when|how soon|how long|timing|what time|hours?)\b/.test(q.text) && t.assumed && !p;
  if (timing) return rule('joints', q.lang, w.jointTiming(), ['conventional saw; early-entry saws 1 to 4 hours after finishing', 'sooner in hot, dry or windy weather, later in cold'], SOURCE,
    'Cut a quarter of the slab depth, and all joints the same day so the slab does not crack first.');
  if (t.assumed) return askFigures('joints', q.lang, ['thickness'], 'How thick is the slab, in inches?');
  const tin = t.feet * 12;
  const bad = checkFigures([{ what: 'thickness', value: tin, shown: `${two(tin)} in`, max: 36 }]);
  if (bad) return bad;
  const metric = t.x?.unit?.metric === true;
  const lo = Math.min(2 * tin, MAX_SPACING_FT);
  const hi = Math.min(3 * tin, MAX_SPACING_FT);
  const range = metric ? `${two(lo * 0.3048)} to ${two(hi * 0.3048)} m` : `${two(lo)} to ${two(hi)} ft`;
  const shownT = metric ? `${two(t.x!.raw)} ${t.x!.unit!.id}` : `${two(tin)} in`;
  const depth = metric ? `${two(t.x!.raw / 4)} ${t.x!.unit!.id}` : `${two(tin / 4)} in`;
  if (/\b(?:how deep|depth|deep should|deep do)\b/.test(q.text)) {
    return rule('joints', q.lang, w.jointDepth(depth, shownT), ['a quarter of the slab thickness', `joints ${range} apart`], SOURCE, 'Saw within 6 to 18 hours of finishing.');
  }
  if (p) {
    const nL = Math.max(1, Math.ceil(Number((p.l / hi).toPrecision(12))));
    const nW = Math.max(1, Math.ceil(Number((p.w / hi).toPrecision(12))));
    const joints = nL - 1 + (nW - 1);
    return rule('joints', q.lang, w.jointCount(joints, nL * nW), [
      `${two(p.l)} x ${two(p.w)} ft slab, ${shownT} thick`, `joints at most ${two(hi)} ft apart`, `${nL - 1} across the length and ${nW - 1} across the width, panels ${two(p.l / nL)} x ${two(p.w / nW)} ft`, `cut ${depth} deep`,
    ], SOURCE, 'Saw within 6 to 18 hours of finishing; keep panels square-ish (no more than 1.5 times as long as wide).');
  }
  return rule('joints', q.lang, w.jointSpacing(range, shownT), [`2 to 3 times the thickness in inches, in feet`, `at most ${MAX_SPACING_FT} ft`, `cut ${depth} deep (a quarter of the slab)`], SOURCE,
    'Saw within 6 to 18 hours of finishing; keep panels no more than 1.5 times as long as wide.');
}
