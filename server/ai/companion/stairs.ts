// Stairs: risers, their exact height, treads, total run and stringer length from
// the total rise and the riser height aimed for (no riser taller than that).

import { say } from './messages.js';
import { answer, askFor, checkFigures, ft, inch, two, wholeUp, type CompanionAnswer } from './answer.js';
import { UNITS, base, hasRole, type Qty, type Question } from './read.js';

/**
 * Sorts the lengths in the question into riser, tread and total rise, turns them into inches, and
 * derives the whole flight from them. Riser and tread have defaults, but the rise does not, so a
 * question without one gets a question back. All three figures are checked before the division
 * that gives the number of risers.
 */
export const STAIR_WORDS = /\b(?:stairs?|stairway|staircase|steps|risers?|treads?|stringers?|flight)\b/;
/** Residential code maximum riser and minimum tread. */
const MAX_RISER_IN = 7.75;
const DEFAULT_TREAD_IN = 10;

export function stairsAnswer(q: Question): CompanionAnswer {
  const lens = q.qs.filter((x) => x.unit?.dim === 'length' || !x.unit);
  const used = new Set<Qty>();
  // Claims the first free quantity with the role and marks it used, so a later call cannot take it
  // again.
  const pick = (role: 'rise' | 'riser' | 'tread') => {
    const x = lens.find((l) => !used.has(l) && hasRole(l, role));
    if (x) used.add(x);
    return x;
  };
  const riserX = pick('riser');
  const treadX = pick('tread');
  // Without a marked rise, the longest unclaimed length with a unit is used. `filter` makes a new
  // array, so the sort leaves `lens` in order.
  const riseX = pick('rise') ?? lens.filter((l) => !used.has(l) && l.unit).sort((a, b) => base(b, UNITS.in) - base(a, UNITS.in))[0];
  if (!riseX) return askFor('stairs', 'What is the total rise, floor to floor (e.g. 9 ft 1 in or 109 inches), and the riser height you want?', ['height']);
  const rise = base(riseX, UNITS.in) * 12;
  const target = riserX ? base(riserX, UNITS.in) * 12 : MAX_RISER_IN;
  const tread = treadX ? base(treadX, UNITS.in) * 12 : DEFAULT_TREAD_IN;
  const bad = checkFigures([
    { what: 'total rise', value: rise, shown: inch(rise), max: 600 },
    { what: 'riser height', value: target, shown: inch(target), max: 12 },
    { what: 'tread depth', value: tread, shown: inch(tread), max: 36 },
  ]);
  if (bad) return bad;
  if (target < 4) return answer('stairs', '**A riser under 4" is not a usable step.**', ['codes ask for 4" to 7-3/4" risers in homes']);
  // Rounding up keeps every riser at or under the target: 109 / 7.75 is 14.06, so 15 risers of
  // about 7.27 in.
  const risers = wholeUp(rise / target);
  const each = rise / risers;
  // The upper floor serves as the last step, so 15 risers need 14 treads, a 140 in run at 10 in
  // each.
  const treads = risers - 1;
  const run = treads * tread;
  const stringer = Math.hypot(rise, run);
  return answer(
    'stairs',
    say(q.lang, 'stairsRisers', { risers, each: q.metric ? `${two(each * 2.54)} cm` : `${two(each)}"`, treads }),
    [
      `total rise ${inch(rise)} (${ft(rise / 12)})`,
      riserX ? `no riser taller than ${inch(target)}` : `${MAX_RISER_IN}" maximum riser assumed (residential code)`,
      `${inch(tread)} treads${treadX ? '' : ' assumed'}`,
      'the top step is the upper floor',
    ],
    `Total run ${inch(run)} (${ft(run / 12)}); stringer about ${ft(stringer / 12)} long.`,
  );
}
