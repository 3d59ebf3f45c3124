// Concrete: slabs, sidewalks and driveways (with a curved entrance), round slabs,
// walls, footings (strip or pad), sonotubes, piers and post holes, with counts;
// answered in cubic yards and mixer trucks, or in premix bags when asked.

import { CONCRETE_WASTE_FACTOR, CUBIC_FEET_PER_YARD, CUBIC_YARDS_PER_TRUCK, ENTRANCE_CURVE_FACTOR, mixerTrucks } from '../../../common/formulas.js';
import { answer, askFor, checkFigures, ft, inch, one, plural, two, wasteText, wholeUp, type Check, type CompanionAnswer } from './answer.js';
import { UNITS, base, written, countOf, hasRole, type Qty, type Question, type Unit } from './read.js';
import { memberFeet, plan, shownWithChain, thickText, thickness, usedBy } from './measure.js';
import { say, slabPhrases, words } from './messages.js';

/**
 * Subtracting 1 from a factor such as 1.1 leaves float noise (0.10000000000000009), so four
 * decimals are kept and the percentage prints cleanly.
 */
const DEFAULT_WASTE = Number((CONCRETE_WASTE_FACTOR - 1).toFixed(4));
/**
 * Lengths are worked in feet throughout; this converts them to metres for display in a metric
 * question.
 */
const M_PER_FT = 0.3048;
const M3_PER_CY = 0.764554857984;
/** Premix yields about 0.0075 cu ft per pound: 40 lb 0.30, 50 lb 0.375, 60 lb 0.45, 80 lb 0.60. */
const CUFT_PER_LB = 0.0075;
/**
 * Largest first, which is also the order in which the other bag sizes are listed in an answer. The
 * size being answered is filtered out of that list.
 */
const BAG_SIZES = [80, 60, 50, 40];

/**
 * These patterns are lower case with no i flag, so they match only text that is already lower
 * case.
 */
export const CONCRETE_WORDS = /\b(?:concrete|slabs?|driveway|pour|patio|footings?|footers?|pads?|sidewalks?|walkways?|apron|cement|sono ?tubes?|piers?|columns?|post ?holes?|caissons?|premix|pre-mix|quikrete|sakrete|ready ?mix|redi ?mix|foundation|stem wall|retaining wall|floor|curbs?|steps|stoop)\b/;
const BAGS = /\b(?:bags?|sacks?|premix|pre-mix|quikrete|sakrete|bagged)\b/;
/**
 * Broad on purpose of matching bare "posts" and "holes" too; concreteAnswer tests it before
 * FOOTING, so a text naming both piers and footings is worked as a column.
 */
const COLUMN = /\b(?:sono ?tubes?|tubes?|piers?|columns?|post ?holes?|posts?|caissons?|cylinders?|piles?|pilings?|holes?)\b/;
const FOOTING = /\b(?:footings?|footers?|grade beams?)\b/;
const WALL = /\b(?:walls?|curbs?|parapets?)\b/;
const STEPS = /\b(?:steps|stairs?|stoop)\b/;
const CIRCLE = /\b(?:circle|circular|round)\b/;
const CURVE = /\b(?:curve|curved|curving|radius|arc|rounded)\b/;
/**
 * Anchored at the start, so the noun has to open the text it is tested against; a shape word
 * further along does not turn a figure into a count.
 */
const SHAPE_COUNT = /^(?:sono ?tubes?|tubes?|piers?|columns?|posts?|(?:fence|deck|mailbox|sign) posts?|post ?holes?|holes?|caissons?|footings?|footers?|pads?|slabs?|bases?|piles?|of them|walls?|steps?)\b/;

/**
 * What a shape builder returns when it has enough figures. Builders return a CompanionAnswer
 * instead when they must ask back, and concreteAnswer tells the two apart by the "response" key,
 * so a Shape must not gain a field of that name.
 */
interface Shape {
  /** Net volume of one piece in cubic feet. */
  cuft: number;
  /**
   * Wording of one piece for the assumptions line; concreteAnswer puts "count x" in front when
   * several are ordered.
   */
  text: string;
  /**
   * Limits are tested by concreteAnswer after the shape is built, so cuft may come from an
   * unusable figure until these have passed.
   */
  checks: Check[];
  assumed: string[];
  /**
   * Shown with the truck answer; the bag and cement answers leave it out.
   */
  next: string;
}

/**
 * Both the value and max are in feet, even when shown is written in inches.
 */
const lenCheck = (what: string, feet: number, shown: string, max = 5000): Check => ({ what, value: feet, shown, max });
/** A size for the assumptions: feet (inches for a small one) as crews write them, metres (centimetres) in a metric question. */
const sized = (q: Question, feet: number, small = false) => (q.metric ? (small ? `${two(feet * 30.48)} cm` : `${two(feet * M_PER_FT)} m`) : small ? inch(feet * 12) : ft(feet));
/**
 * Quotes the raw figure in its own unit, so a refusal repeats what the worker wrote rather than
 * the converted feet. The fallback names the unit a bare figure was read in.
 */
const shownOf = (x: Qty | undefined, fallback: Unit) => (x ? `${two(x.raw)} ${(x.unit ?? fallback).plural}` : '');

/**
 * Reads a round or square column in one of three ways: a pair as diameter by depth, a chain as
 * cross-section with height, or separate figures picked by role and unit. The height is claimed
 * first, because the diameter search below would otherwise be free to take it.
 */
function columnShape(q: Question, used: Set<Qty>): Shape | CompanionAnswer {
  const chain = q.chains[0];
  // A length with a height, thickness, length or "each" role wins. Failing that, the first free
  // feet or metre figure not marked as diameter or radius is used, so "10 inch tube, 4 ft" gives 4
  // ft. Chain members are left to the chain branches.
  const heightX = q.qs.find((x) => !used.has(x) && x.chain === undefined && x.unit?.dim === 'length' && (hasRole(x, 'high') || hasRole(x, 'thick') || hasRole(x, 'long') || hasRole(x, 'each')) && !hasRole(x, 'diameter'))
    ?? q.qs.find((x) => !used.has(x) && x.chain === undefined && ['ft', 'm'].includes(x.unit?.id ?? '') && !hasRole(x, 'diameter') && !hasRole(x, 'radius'));
  if (heightX) used.add(heightX);
  // Square by its own word, or by "column" with no round word beside it. This decides whether a
  // pair means two sides or a diameter and a depth.
  const square = /\b(?:square|rectangular)\b/.test(q.text) || (/\bcolumns?\b/.test(q.text) && !/\b(?:round|diameter|dia|sono ?tubes?|tubes?|holes?)\b/.test(q.text))
    // "30 x 30 cm, 3 m high": two sides in a small unit and a height of their own are a cross-section, not a diameter by a depth.
    || (heightX !== undefined && chain?.length === 2 && ['in', 'cm', 'mm'].includes(chain[1]!.unit?.id ?? '') && !/\b(?:round|diameter|dia|sono ?tubes?|tubes?)\b/.test(q.text));
  // A chain of three skips this branch and is read as two sides and a height.
  if (chain && chain.length === 2 && !square) {
    // "10" x 3'": the hole's diameter (inches unless written) by its depth (feet unless written).
    const dia = base(chain[0]!, UNITS.in);
    // For 10 x 3 with no units: 10 in is 0.833 ft across, so π × 0.4167² × 3 gives about 1.64 cu
    // ft.
    const h = base(chain[1]!, UNITS.ft);
    return {
      cuft: Math.PI * (dia / 2) ** 2 * h,
      text: say(q.lang, 'shapeTube', { diameter: sized(q, dia, true), depth: sized(q, h) }),
      checks: [lenCheck('diameter', dia, inch(dia * 12), 100), lenCheck('depth', h, ft(h), 500)],
      assumed: [],
      next: 'Next question: do the tubes sit on footings or bell bottoms I should add?',
    };
  }
  if (chain && chain.length >= 2) {
    // A square column: the cross-section in inches unless a larger unit is written.
    const small = chain.every((c) => !c.unit) && chain.slice(0, 2).every((c) => c.raw > 4);
    // A chain with no units has its sides in inches when both exceed 4: 12 x 12 x 8 is 1 ft x 1 ft
    // x 8 ft, or 8 cu ft, while 2 x 2 x 8 stays in feet and gives 32.
    const a = memberFeet(chain, 0, small ? UNITS.in : UNITS.ft);
    const b = memberFeet(chain, 1, small ? UNITS.in : UNITS.ft);
    // The third chain figure outranks a separate height. NaN stands for "no height" and is turned
    // into a question on the next line, before it can reach the volume.
    const h = chain[2] ? memberFeet(chain, 2, UNITS.ft).feet : heightX ? base(heightX) : NaN;
    if (!Number.isFinite(h)) return askFor('concrete', `I have the ${inch(a.feet * 12)} x ${inch(b.feet * 12)} column. How tall is it, in feet?`, ['height']);
    return {
      cuft: a.feet * b.feet * h,
      text: say(q.lang, 'shapeColumn', { a: sized(q, a.feet, true), b: sized(q, b.feet, true), hole: /\bholes?\b/.test(q.text) ? 'yes' : 'no', height: sized(q, h) }),
      checks: [lenCheck('column side', a.feet, shownOf(a.x, a.unit), 100), lenCheck('column side', b.feet, shownOf(b.x, b.unit), 100), lenCheck('column height', h, ft(h), 500)],
      assumed: [],
      next: 'Next question: are the columns on footings I should add?',
    };
  }
  // A radius takes priority over a diameter. Area figures are excluded.
  const radiusX = q.qs.find((x) => !used.has(x) && hasRole(x, 'radius') && x.unit?.dim !== 'area');
  // Without a diameter role, the first free figure in inches, centimetres or millimetres serves as
  // the diameter.
  const diaX = q.qs.find((x) => !used.has(x) && x !== radiusX && hasRole(x, 'diameter') && (x.unit?.dim === 'length' || !x.unit))
    ?? q.qs.find((x) => !used.has(x) && ['in', 'cm', 'mm'].includes(x.unit?.id ?? ''));
  let dia: number;
  // Doubled here so the rest of the function deals in diameters alone; a bare radius is read in
  // inches.
  if (radiusX) dia = 2 * base(radiusX, UNITS.in);
  else if (diaX) dia = base(diaX, UNITS.in);
  else return askFor('concrete', 'What is the diameter of the tube or hole (in inches), and how deep or tall is it (in feet)?', ['diameter', 'depth']);
  // Asked after the diameter is settled, so the question can repeat the figure already understood.
  if (!heightX) return askFor('concrete', `I have the ${inch(dia * 12)} diameter. How deep or tall is each one, in feet?`, ['depth']);
  const h = base(heightX);
  // Shows the written radius beside the doubled figure, so a 6 in radius reads as 12" diameter (6
  // in radius) and the worker can see how it was taken.
  const shownDia = radiusX ? `${inch(dia * 12)} diameter (${two(radiusX.raw)}${radiusX.unit ? ` ${radiusX.unit.id}` : '"'} radius)` : `${inch(dia * 12)} diameter`;
  return {
    cuft: Math.PI * (dia / 2) ** 2 * h,
    text: say(q.lang, 'shapeTube', { diameter: q.metric && !radiusX ? sized(q, dia, true) : shownDia, depth: sized(q, h) }),
    checks: [lenCheck('diameter', dia, shownOf(radiusX ?? diaX, UNITS.in), 100), lenCheck('depth', h, shownOf(heightX, UNITS.ft), 500)],
    assumed: [],
    next: 'Next question: do the tubes sit on footings or bell bottoms I should add?',
  };
}

/** Solid steps on grade: step i stands i risers high, one tread deep, the full width. */
function stepsShape(q: Question, used: Set<Qty>, count: number | undefined): Shape | CompanionAnswer {
  // Riser, tread and width are picked in turn, each search skipping the earlier picks, so one
  // figure cannot fill two roles.
  const riseX = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'length' && (hasRole(x, 'riser') || /^rise\b/.test(x.after)));
  const treadX = q.qs.find((x) => !used.has(x) && x !== riseX && x.unit?.dim === 'length' && hasRole(x, 'tread'));
  // With no "wide" role, the first remaining figure in feet or metres is the width; riser and
  // tread are already out of the way.
  const wideX = q.qs.find((x) => !used.has(x) && x !== riseX && x !== treadX && x.unit?.dim === 'length' && (hasRole(x, 'wide') || ['ft', 'm'].includes(x.unit.id)));
  if (count === undefined || !riseX || !treadX || !wideX) {
    return askFor('concrete', 'For concrete steps give me the number of steps, the width in feet and the riser and tread in inches, e.g. "3 steps 4 ft wide, 7 inch rise, 11 inch tread".', ['count', 'width', 'height']);
  }
  const r = base(riseX, UNITS.in);
  const tr = base(treadX, UNITS.in);
  const w = base(wideX);
  // Heights of 1, 2, ... n risers add up to n(n + 1)/2. For 3 steps 4 ft wide with 7 in risers and
  // 11 in treads: 4 × 0.583 × 0.917 × 6 is about 12.83 cu ft. This covers the whole flight, so the
  // caller must not multiply by the count again.
  return {
    cuft: (w * r * tr * count * (count + 1)) / 2,
    text: `${count} solid steps ${ft(w)} wide, ${inch(r * 12)} risers and ${inch(tr * 12)} treads`,
    checks: [lenCheck('step width', w, ft(w), 200), lenCheck('riser', r, inch(r * 12), 2), lenCheck('tread', tr, inch(tr * 12), 5), { what: 'number of steps', value: count, shown: String(count), max: 100 }],
    assumed: ['no landing or footing added'],
    next: 'Next question: is there a landing at the top I should add?',
  };
}

/** A continuous footing: width and depth in feet, along a length in feet. */
function stripFooting(q: Question, w: number, d: number, l: number): Shape {
  // All three arguments must already be in feet; the inches appear just in the wording. The length
  // limit is raised to 20,000 ft, above the 5,000 ft default of lenCheck.
  return {
    cuft: w * d * l,
    text: say(q.lang, 'shapeStrip', { width: sized(q, w, true), depth: sized(q, d, true), length: sized(q, l) }),
    checks: [lenCheck('footing width', w, inch(w * 12), 50), lenCheck('footing depth', d, inch(d * 12), 50), lenCheck('footing length', l, ft(l), 20000)],
    assumed: [],
    next: 'Next question: is there a stem wall on the footing I should add?',
  };
}

/**
 * Tells a pad from a strip by what was written: three chained figures are a pad, two chained
 * figures with a separate length are a strip, two with a depth are a pad, and unchained figures
 * need length, width and depth.
 */
function footingShape(q: Question, used: Set<Qty>): Shape | CompanionAnswer {
  const chain = q.chains[0];
  // Reads the used set at the moment of the call, so a figure claimed for the length is not
  // offered again for the width or depth.
  const free = (role: 'long' | 'wide' | 'thick') => q.qs.find((x) => !used.has(x) && x.chain === undefined && x.unit?.dim === 'length' && hasRole(x, role));
  // A feet, metre or yard figure can stand in for the length, but not one marked as width or
  // thickness.
  const longX = free('long') ?? q.qs.find((x) => !used.has(x) && x.chain === undefined && ['ft', 'm', 'yd'].includes(x.unit?.id ?? '') && !hasRole(x, 'thick') && !hasRole(x, 'wide'));
  if (longX) used.add(longX);
  const wideX = usedBy(used, free('wide'));
  const deepX = usedBy(used, free('thick'));
  if (chain?.length === 3) {
    // 24x24x12 (in) or 2x2x1 (ft): bare figures are read by their size, as crews write pads.
    const bare = chain.every((c) => !c.unit);
    // Inches when an inch unit is written and no other unit appears, or when there are no units
    // and all figures are at least 6. In both cases the two sides must be 60 or less, so a larger
    // plan falls back to feet.
    const inches = (chain.every((c) => !c.unit || c.unit.id === 'in') && chain.some((c) => c.unit?.id === 'in') && chain.slice(0, 2).every((c) => c.raw <= 60))
      || (bare && chain.every((c) => c.raw >= 6) && chain.slice(0, 2).every((c) => c.raw <= 60));
    const fb = inches ? UNITS.in : UNITS.ft;
    // The depth has its own rule. Bare 2 x 2 x 1 is all feet, 4 cu ft; bare 24 x 24 x 12 is all
    // inches, also 4 cu ft; bare 10 x 10 x 5 is feet by feet by 5 inches, about 41.7 cu ft.
    const depthUnit = inches ? UNITS.in : bare && chain[2]!.raw <= 4 ? UNITS.ft : UNITS.in;
    const [a, b, c] = [0, 1, 2].map((i) => memberFeet(chain, i, i === 2 ? depthUnit : fb).feet) as [number, number, number];
    return {
      cuft: a * b * c,
      text: say(q.lang, 'shapeFooting', { a: sized(q, a), b: sized(q, b), depth: sized(q, c, true) }),
      checks: [lenCheck('footing size', a, ft(a)), lenCheck('footing size', b, ft(b)), lenCheck('footing depth', c, inch(c * 12), 50)],
      assumed: [],
      next: 'Next question: is there a stem wall or pier on the footing I should add?',
    };
  }
  if (chain?.length === 2) {
    // A cross-section (24 x 12 means inches) along a length, or a square pad with its depth.
    const bare = chain.every((c) => !c.unit);
    // A separate length is what makes the pair a cross-section; without one the pair is the plan
    // of a pad.
    const section = longX !== undefined;
    // One bare figure above 4 puts both in inches: 24 x 12 along 80 ft is 2 × 1 × 80, or 160 cu
    // ft.
    const fb = bare && chain.some((c) => c.raw > 4) ? UNITS.in : UNITS.ft;
    const a = memberFeet(chain, 0, fb).feet;
    const b = memberFeet(chain, 1, fb).feet;
    if (section) return stripFooting(q, a, b, base(longX));
    // Pad or strip cannot be told from two sides alone, so the question covers both.
    if (!deepX) return askFor('concrete', `I have a ${ft(a)} x ${ft(b)} footing. How deep is it (in inches), and is it a pad or a strip (then how long)?`, ['depth']);
    const d = base(deepX, UNITS.in);
    return {
      cuft: a * b * d,
      text: say(q.lang, 'shapePad', { a: sized(q, a), b: sized(q, b), depth: sized(q, d, true) }),
      checks: [lenCheck('footing size', a, ft(a), 200), lenCheck('footing size', b, ft(b), 200), lenCheck('footing depth', d, inch(d * 12), 50)],
      assumed: [],
      next: 'Next question: is there a pier or column on each pad I should add?',
    };
  }
  // The example in the question below, 80 ft long, 20 in wide and 10 in deep, gives about 111 cu
  // ft here.
  if (wideX && deepX && longX) return stripFooting(q, base(wideX, UNITS.in), base(deepX, UNITS.in), base(longX));
  return askFor('concrete', 'Give me the footing length in feet and its width and depth in inches, e.g. "footing 80 ft long, 20 in wide, 10 in deep".', ['length', 'width', 'depth']);
}

/**
 * Fills length and height from the strongest evidence down: chain order, then roles, then leftover
 * large-unit figures in the order written. Anything still missing becomes a question.
 */
function wallShape(q: Question, used: Set<Qty>): Shape | CompanionAnswer {
  const chain = q.chains[0];
  let l: number | undefined;
  let h: number | undefined;
  if (chain) {
    l = memberFeet(chain, 0, UNITS.ft).feet;
    h = memberFeet(chain, 1, UNITS.ft).feet;
    // Claimed so that the role and leftover searches below cannot count the same two figures
    // again.
    chain.slice(0, 2).forEach((x) => used.add(x));
  }
  const longX = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'length' && hasRole(x, 'long'));
  const highX = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'length' && hasRole(x, 'high'));
  if (l === undefined && longX) l = base(usedBy(used, longX)!);
  if (h === undefined && highX) h = base(usedBy(used, highX)!);
  // Settled before the leftover search, so a thickness is identified before the remaining figures
  // are handed out as length and height.
  const t = chain?.[2] ? { feet: memberFeet(chain, 2, UNITS.in).feet, assumed: false } : thickness(q, used);
  if (l === undefined || h === undefined) {
    const rest = q.qs.filter((x) => !used.has(x) && ['ft', 'm', 'yd'].includes(x.unit?.id ?? ''));
    // shift removes the figure taken for the length, so the height gets the next one.
    if (l === undefined && rest[0]) l = base(usedBy(used, rest.shift())!);
    if (h === undefined && rest[0]) h = base(usedBy(used, rest.shift())!);
  }
  if (l === undefined || h === undefined) return askFor('concrete', 'How long and how high is the wall (in feet), and how thick (in inches)?', ['length', 'height', 'thickness']);
  // Slabs and circles accept an assumed thickness; a wall does not, and asks for it instead.
  if (t.assumed) return askFor('concrete', `I have a ${ft(l)} x ${ft(h)} wall. How thick is it, in inches?`, ['thickness']);
  return {
    cuft: l * h * t.feet,
    text: say(q.lang, 'shapeWall', { curb: /\bcurbs?\b/.test(q.text) ? 'yes' : 'no', length: sized(q, l), height: sized(q, h), thickness: sized(q, t.feet, true) }),
    checks: [lenCheck('wall length', l, ft(l)), lenCheck('wall height', h, ft(h), 200), lenCheck('wall thickness', t.feet, inch(t.feet * 12), 20)],
    assumed: [],
    next: 'Next question: is there a footing under the wall I should add?',
  };
}

function circleShape(q: Question, used: Set<Qty>): Shape | CompanionAnswer {
  const radiusX = q.qs.find((x) => !used.has(x) && hasRole(x, 'radius'));
  const diaX = q.qs.find((x) => !used.has(x) && x !== radiusX && hasRole(x, 'diameter'));
  // The last resort, a size with no radius or diameter role; a figure marked as thickness is kept
  // out of it.
  const anyX = q.qs.find((x) => !used.has(x) && ['ft', 'm', 'yd'].includes(x.unit?.id ?? '') && !hasRole(x, 'thick'));
  const assumed: string[] = [];
  let r: number;
  if (radiusX) r = base(usedBy(used, radiusX)!);
  else if (diaX) r = base(usedBy(used, diaX)!) / 2;
  else if (anyX) {
    // An unlabelled size is taken as the radius, and the answer says so because the choice
    // matters: 10 ft as a radius is 314.2 sq ft, as a diameter a quarter of that.
    r = base(usedBy(used, anyX)!);
    assumed.push(say(q.lang, 'circleTaken', { radius: sized(q, r) }));
  } else return askFor('concrete', 'What is the radius (or diameter) of the circular slab in feet, and how thick is it?', ['diameter', 'thickness']);
  const t = thickness(q, used);
  return {
    cuft: Math.PI * r * r * t.feet,
    text: say(q.lang, 'shapeCircle', {
      radius: sized(q, r),
      area: q.metric ? `${two(Math.PI * r * r * M_PER_FT * M_PER_FT)} m²` : `${one(Math.PI * r * r).replace(/\.0$/, '')} sq ft`,
      thick: q.lang === 'en' || t.assumed ? thickText(t) : slabPhrases(q.lang).thick(t.x?.unit?.metric ? `${two(t.x.raw)} ${t.x.unit.id}` : inch(t.feet * 12)),
    }),
    checks: [lenCheck('radius', r, ft(r), 2000), lenCheck('thickness', t.feet, inch(t.feet * 12), 10)],
    assumed,
    next: 'Next question: is the edge thickened, or is the slab the same thickness all the way out?',
  };
}

/**
 * Handles rectangles, entrance curves and slabs given by area. Plan, radius and thickness are read
 * in that order from the shared used set, so changing the order can change which figure fills
 * which role.
 */
function slabShape(q: Question, used: Set<Qty>, curved: boolean): Shape | CompanionAnswer {
  const chain = q.chains[0];
  const p = plan(q, used);
  // In a curved question a leftover feet or metre figure counts as the radius even without the
  // word, unless it is marked as a thickness.
  const radiusX = q.qs.find((x) => !used.has(x) && (hasRole(x, 'radius') || (curved && ['ft', 'm'].includes(x.unit?.id ?? ''))) && !hasRole(x, 'thick'));
  if (radiusX) used.add(radiusX);
  // The third chain figure is the thickness only if the plan took its length from that same chain.
  // 40 x 15 x 5 then gives 40 × 15 × 5/12, or 250 cu ft.
  const t = chain?.[2] && p?.lx === chain[0] ? { feet: memberFeet(chain, 2, UNITS.in).feet, x: chain[2], assumed: false } : thickness(q, used);
  const tCheck = lenCheck('thickness', t.feet, t.x ? shownOf(t.x, UNITS.in) : inch(t.feet * 12), 10);
  if (curved) {
    if (!radiusX && !p) return askFor('concrete', 'What is the radius of the curve in feet, and the length and width of any straight part?', ['radius', 'length', 'width']);
    // The plan is certain to exist here, since the line above returned when both it and the radius
    // were absent.
    if (!radiusX) return askFor('concrete', `I have the ${ft(p!.l)} x ${ft(p!.w)} rectangle. What is the radius of the curve in feet?`, ['radius']);
    const r = base(radiusX);
    // A share of the full circle, which the wording below calls a quarter circle; the factor and
    // that wording have to agree. At a quarter, a 10 ft radius adds about 78.5 sq ft.
    const curve = Math.PI * r * r * ENTRANCE_CURVE_FACTOR;
    // Zero when there is no straight part, leaving the curve alone to make the volume.
    const rect = p ? p.l * p.w : 0;
    return {
      cuft: (rect + curve) * t.feet,
      text: p
        ? `${ft(p.l)} x ${ft(p.w)} rectangle plus a 90° entrance curve of ${ft(r)} radius; ${thickText(t)}`
        : `the ${ft(r)} is taken as the radius of a 90° curve (a quarter circle, ${one(curve)} sq ft) with no straight section; ${thickText(t)}`,
      checks: [...(p ? [lenCheck('length', p.l, ft(p.l)), lenCheck('width', p.w, ft(p.w))] : []), lenCheck('radius', r, ft(r), 2000), tCheck],
      assumed: [],
      next: p
        ? 'Next question: is there more than one curved corner? Tell me and I will add each one.'
        : 'Next question: does the driveway also have a straight section? Give me its length and width and I will add the curve to it.',
    };
  }
  if (!p) {
    // Leaves out the thickness figure, so a depth in inches is not reported back as one side of
    // the slab.
    const single = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'length' && x !== t.x);
    const area = q.qs.find((x) => x.unit?.dim === 'area');
    // An area is enough without sides: 600 sq ft at 4 in is 200 cu ft.
    if (area) {
      const sq = base(area);
      return {
        cuft: sq * t.feet,
        text: `${two(sq)} sq ft of slab; ${thickText(t)}`,
        checks: [{ what: 'area', value: sq, shown: `${two(area.raw)} ${area.unit!.plural}`, max: 5e6 }, tCheck],
        assumed: [],
        next: 'Next question: does the slab have thickened edges I should add?',
      };
    }
    return askFor('concrete', single
      ? `I have one side of ${ft(base(single))}. What is the other side (length x width in feet)${t.assumed ? ' and the thickness in inches' : ''}?`
      : 'What are the length and width in feet (e.g. 40x15), and the thickness in inches? For a curve or circle, give me the radius.', single ? ['width'] : ['length', 'width', 'thickness']);
  }
  // Metric and non-English questions get translated phrases when the thickness was given. An
  // assumed thickness takes the last wording in any language, where thickText receives the whole
  // thickness record with its assumed flag.
  return {
    cuft: p.l * p.w * t.feet,
    text: q.metric && !t.assumed
      ? `${slabPhrases(q.lang).rectangle(`${two(p.l * M_PER_FT)} m`, `${two(p.w * M_PER_FT)} m`, `${two(p.l * p.w * M_PER_FT * M_PER_FT)} m²`)}; ${slabPhrases(q.lang).thick(t.x?.unit?.metric ? `${two(t.x.raw)} ${t.x.unit.id}` : inch(t.feet * 12))}`
      : q.lang !== 'en' && !t.assumed
        ? `${slabPhrases(q.lang).rectangle(ft(p.l), ft(p.w), `${two(p.l * p.w)} ft²`)}; ${slabPhrases(q.lang).thick(inch(t.feet * 12))}`
        : `${ft(p.l)} x ${ft(p.w)} rectangle (${two(p.l * p.w)} sq ft); ${thickText(t)}`,
    checks: [lenCheck('length', p.l, shownWithChain(q, p.lx, UNITS.ft)), lenCheck('width', p.w, shownWithChain(q, p.wx, UNITS.ft)), tCheck],
    assumed: [],
    next: 'Next question: does the slab have a curved entrance or thickened edges I should add?',
  };
}

/**
 * Result in cubic feet: an 80 lb bag fills 0.6.
 */
function bagYield(lb: number): number {
  return lb * CUFT_PER_LB;
}

/**
 * Rounds up, since part of a bag cannot be bought: a cubic yard, 27 cu ft, takes 45 bags of 80 lb.
 * Waste must already be in cuft if it is wanted.
 */
const bagsFor = (cuft: number, lb: number) => wholeUp(cuft / bagYield(lb));

/** Volume to order as trucks, when the question gives cubic yards outright. */
function trucksAnswer(cubicYards: number): CompanionAnswer {
  const trucks = mixerTrucks(cubicYards);
  // What remains after the full trucks. If a truck held 10 CY, 24 CY on 3 trips would leave 4.
  // This relies on mixerTrucks dividing by the same capacity.
  const lastLoad = cubicYards - (trucks - 1) * CUBIC_YARDS_PER_TRUCK;
  return answer(
    'trucks',
    `${two(cubicYards)} cubic yards needs **${plural(trucks, 'mixer truck trip')}**.`,
    [`${CUBIC_YARDS_PER_TRUCK} CY per standard mixer truck${trucks > 1 ? `; the last load carries ${one(lastLoad)} CY` : ''}`, `the ${two(cubicYards)} CY is taken as the order volume, waste already included`],
    'Next question: what is the pour rate on site, so we can space the trucks?',
  );
}

// Site-mixed concrete, about 1:2:3: 350 kg of cement a cubic metre, 6 bags of 94 lb a cubic yard.
const CEMENT_KG_PER_M3 = 350;
/**
 * Taken from the unit table, so a volume entered in cubic metres converts back with the same
 * factor that base applied.
 */
const CUFT_PER_M3 = UNITS.cum.toBase;
const CEMENT = /\bcement\b/;
/**
 * These words mean a ready product in bags, so they keep a question that also says "cement" on the
 * premix path.
 */
const NOT_CEMENT_BAGS = /\b(?:premix|pre-mix|quikrete|sakrete|mortar|bagged)\b/;

/** Bags of cement to mix a volume of concrete on site. */
function cementAnswer(q: Question, cuft: number, what: string): CompanionAnswer {
  const m3 = cuft / CUFT_PER_M3;
  const kg = m3 * CEMENT_KG_PER_M3;
  // A bag weight given in kilograms or pounds decides the unit; with neither, a metric or
  // non-English question gets metric bags.
  const metricBag = q.bagKg !== undefined || (q.bagLb === undefined && (q.metric || q.lang !== 'en'));
  // Defaults are 50 kg or 94 lb, held in kilograms. One cubic metre needs 350 kg, or 7 bags of 50
  // kg; one cubic yard needs about 268 kg, which rounds up to 7 bags of 94 lb.
  const bagKg = q.bagKg ?? (q.bagLb !== undefined ? q.bagLb / LB_PER_KG : metricBag ? 50 : 94 / LB_PER_KG);
  const bags = wholeUp(kg / bagKg);
  const bag = metricBag ? `${two(bagKg)} kg` : `${two(bagKg * LB_PER_KG)} lb`;
  const l = q.lang;
  // The volume is used as passed in, so any waste is the caller's to add. Sand and gravel are
  // worked as 0.5 and 0.8 cubic metres per cubic metre of concrete.
  return answer('concrete', words(l).cementBags(bags, bag), [
    what, say(l, 'cementSiteMix', { m3: two(m3), cy: one(m3 * 1.30795) }), say(l, 'cementRate', { kg: CEMENT_KG_PER_M3 }),
  ], `Source: ${say(l, 'cementSource')}. ${say(l, 'cementSandGravel', { sand: two(m3 * 0.5), gravel: two(m3 * 0.8) })}`);
}
/**
 * Declared below cementAnswer yet usable in it, because the function reads it when called, after
 * the module has loaded.
 */
const LB_PER_KG = 2.20462262;

/** A bag as the worker named it: "80 lb", "35 kg". */
const bagLabel = (q: Question, lb: number) => (q.bagKg !== undefined ? `${two(q.bagKg)} kg` : `${two(lb)} lb`);

/**
 * Answers a volume given outright, with no waste added. The volume is checked before the cement
 * and premix paths divide, so both are covered.
 */
function bagsOnly(q: Question, volume: Qty): CompanionAnswer {
  const cuft = base(volume);
  const bad = checkFigures([{ what: 'volume', value: cuft, shown: `${written(volume)}`, max: 2e5 }]);
  if (bad) return bad;
  if (CEMENT.test(q.text) && !NOT_CEMENT_BAGS.test(q.text)) return cementAnswer(q, cuft, say(q.lang, 'cementToMix', { volume: q.lang !== 'en' && volume.unit?.metric ? `${two(volume.raw)} ${volume.unit.id === 'cum' ? 'm³' : volume.unit.id}` : written(volume) }));
  const lb = q.bagLb ?? 80;
  // A bag size outside the list, such as 90 lb, removes nothing and all the listed sizes are
  // shown.
  const others = BAG_SIZES.filter((s) => s !== lb).map((s) => `${s} lb: ${bagsFor(cuft, s)}`);
  return answer(
    'concrete',
    q.lang === 'en' ? `${written(volume)} of concrete takes **${plural(bagsFor(cuft, lb), 'bag')}** of ${bagLabel(q, lb)} premix.` : `${words(q.lang).bags(bagsFor(cuft, lb), bagLabel(q, lb))}.`,
    [say(q.lang, 'bagYieldLine', { bag: bagLabel(q, lb), cuft: two(bagYield(lb)) }), say(q.lang, 'bagFill', { cuft: two(cuft) })],
    say(q.lang, 'bagsOther', { list: others.join('; ') }),
  );
}

/** Normal-weight concrete, about 150 lb per cubic foot once placed. */
const LB_PER_CUFT = 150;

function weightAnswer(volume: Qty): CompanionAnswer {
  const lb = base(volume) * LB_PER_CUFT;
  // The value tested is the weight in pounds, so max is a weight too; zero and negative volumes
  // are still caught because the multiplier is positive.
  const bad = checkFigures([{ what: 'volume', value: lb, shown: `${written(volume)}`, max: 1e9 }]);
  if (bad) return bad;
  return answer('concrete', `${written(volume)} of concrete weighs about **${Math.round(lb).toLocaleString('en-US')} lb** (${two(lb / 2000)} US tons).`, [
    `normal-weight concrete at ${LB_PER_CUFT} lb per cu ft (about 4,050 lb per cubic yard)`, 'lightweight mixes run 90 to 115 lb per cu ft',
  ]);
}

/**
 * Answers questions with no dimensions first (weight, truck loads, a plain volume), then builds a
 * shape, checks it, adds waste and words the result as cement, premix bags or trucks.
 */
export function concreteAnswer(q: Question): CompanionAnswer {
  const t = q.text;
  const wantsBags = BAGS.test(t) || q.bagLb !== undefined;
  // Bare chained figures count as dimensions too, so "40x15" goes on to the shape builders even
  // without a unit.
  const dims = q.qs.some((x) => x.unit?.dim === 'length' || x.chain !== undefined);
  const volume = q.qs.find((x) => x.unit?.dim === 'volume');
  if (!dims && volume && /\b(?:weigh|weighs|weight|heavy)\b/.test(t)) return weightAnswer(volume);
  // Trucks are counted only when there is nothing to compute a volume from; otherwise a mention of
  // trucks would replace the real calculation.
  const loads = dims || volume ? undefined : countOf(q, /^(?:(?:mixer |concrete |ready ?mix )?trucks?|loads?|truckloads?)\b/);
  // Compared with undefined so that "0 trucks" reaches the check and is refused instead of falling
  // through.
  if (loads !== undefined) {
    const bad = checkFigures([{ what: 'number of trucks', value: loads, shown: String(loads), max: 1000 }]);
    if (bad) return bad;
    return answer('trucks', `${plural(loads, 'truck')} of concrete carry **${loads * CUBIC_YARDS_PER_TRUCK} cubic yards**.`, [`${CUBIC_YARDS_PER_TRUCK} CY per standard mixer truck, each full`]);
  }
  if (!dims && volume) return wantsBags ? bagsOnly(q, volume) : trucksAnswer(base(volume) / CUBIC_FEET_PER_YARD);

  const used = new Set<Qty>();
  const count = countOf(q, SHAPE_COUNT);
  // Claims the count, so the 6 in "6 sonotubes" is not later taken for a size.
  if (count !== undefined) used.add(q.qs.find((x) => x.raw === count && !x.unit)!);
  let shape: Shape | CompanionAnswer;
  // The order settles texts that name several things: steps, then columns, footings, walls and
  // circles, with a slab as the fallback. A wall gives way when the text also says "slab".
  if (STEPS.test(t)) shape = stepsShape(q, used, count);
  else if (COLUMN.test(t)) shape = columnShape(q, used);
  else if (FOOTING.test(t)) shape = footingShape(q, used);
  else if (WALL.test(t) && !/\bslab\b/.test(t)) shape = wallShape(q, used);
  else if (CIRCLE.test(t)) shape = circleShape(q, used);
  else shape = slabShape(q, used, CURVE.test(t));
  // A builder that lacked a figure returned its question, which goes out unchanged.
  if ('response' in shape) return shape;

  // stepsShape already put the number of steps into its volume; other shapes are one piece and
  // default to a count of 1.
  const n = STEPS.test(t) ? 1 : count ?? 1;
  // Nullish rather than falsy, so a requested waste of 0 is kept.
  const waste = q.waste ?? DEFAULT_WASTE;
  // Zero waste is valid but checkFigures refuses zero, so it is left out of the list. A max of 1
  // means 100% waste.
  const bad = checkFigures([
    ...shape.checks,
    ...(count !== undefined ? [{ what: 'count', value: count, shown: String(count), max: 10000 }] : []),
    ...(q.waste !== undefined && q.waste !== 0 ? [{ what: 'waste allowance', value: q.waste, shown: `${two(q.waste * 100)}%`, max: 1 }] : []),
  ]);
  if (bad) return bad;
  const netCuft = shape.cuft * n;
  // The 250 cu ft slab with 10% waste becomes 275 cu ft, about 10.19 CY. Bags are counted from the
  // cubic feet and trucks from the cubic yards.
  const orderCuft = netCuft * (1 + waste);
  const cy = (netCuft / CUBIC_FEET_PER_YARD) * (1 + waste);
  const netCy = netCuft / CUBIC_FEET_PER_YARD;
  const pieces = count !== undefined && !STEPS.test(t) ? `${count} x ${shape.text}` : shape.text;
  const wasteNote = q.lang === 'en' ? wasteText(waste, q.waste !== undefined) : waste === 0 ? slabPhrases(q.lang).noWaste : slabPhrases(q.lang).waste(two(waste * 100), q.waste !== undefined);

  // Must come before the premix branch, which would otherwise answer a site-mix question with
  // premix bags.
  if (wantsBags && CEMENT.test(t) && !NOT_CEMENT_BAGS.test(t)) return cementAnswer(q, orderCuft, `${pieces}, ${wasteNote}`);
  if (wantsBags) {
    const lb = q.bagLb ?? 80;
    const bags = bagsFor(orderCuft, lb);
    // Rounded separately and shown only if waste changes the whole count: 10 cu ft net is 17 bags
    // of 80 lb, 11 cu ft with waste is 19.
    const netBags = bagsFor(netCuft, lb);
    const others = BAG_SIZES.filter((s) => s !== lb).map((s) => `${s} lb: ${bagsFor(orderCuft, s)}`);
    return answer(
      'concrete',
      `${words(q.lang).bags(bags, bagLabel(q, lb))}${waste > 0 && netBags !== bags ? ` (${netBags} before the waste allowance)` : ''}.`,
      [pieces, `${two(netCuft)} cu ft net (${one(netCy)} CY)`, wasteNote, say(q.lang, 'bagYieldLine', { bag: `${two(lb)} lb`, cuft: two(bagYield(lb)) }), ...shape.assumed],
      say(q.lang, 'bagsOther', { list: others.join('; ') }),
      cy > 2 && `At ${one(cy)} CY a ready-mix truck is usually cheaper than bags.`,
    );
  }
  // Trips are counted on the volume with waste, the amount actually ordered.
  const trucks = mixerTrucks(cy);
  return answer(
    'concrete',
    q.metric
      ? words(q.lang).concreteMetric(one(cy * M3_PER_CY), one(cy), trucks)
      : words(q.lang).concrete(one(cy), trucks),
    [pieces, ...shape.assumed, q.metric ? `${slabPhrases(q.lang).net(`${two(netCy * M3_PER_CY)} m³`)} (${one(netCy)} CY)` : q.lang !== 'en' ? slabPhrases(q.lang).net(`${one(netCy)} yd³`) : `${one(netCy)} CY net`, wasteNote],
    cy < 1 && `That is small for a truck: about ${bagsFor(orderCuft, 80)} bags of 80 lb premix (${bagsFor(orderCuft, 60)} of 60 lb).`,
    shape.next,
  );
}

