// The field companion: answers a worker's quantity question from the numbers in
// it. It recognises what it can compute (concrete for slabs, curves and circles,
// mixer trucks, gravel tonnage by material, rebar counts by spacing, unit
// conversions), computes with the same formulas as the calculators panel, and
// answers with the result in **bold**, the assumptions it made and the next
// question to ask. Deterministic and offline; a language-model engine can stand
// behind the same function later.

import {
  CONCRETE_WASTE_FACTOR, CUBIC_YARDS_PER_TRUCK, ENTRANCE_CURVE_FACTOR, GRAVEL_MATERIALS, concreteCubicYards,
  gravelCubicYards, mixerTrucks, rebarBarsAlong, rebarGrid, type ConcreteAreaType, type GravelMaterial,
} from '../../common/formulas.js';
import { fixed, roundHalfUp, shortest } from '../../common/format.js';
import { normaliseQuestion, readMeasurements, type Measurements } from './companion-read.js';
import { readConversion, unitLabel } from './companion-units.js';

export type CompanionTopic = 'concrete' | 'gravel' | 'rebar' | 'trucks' | 'conversion' | 'photo' | 'help';

/**
 * The response is text with **bold** marks and line breaks, ready to show; the topic tells the
 * caller which kind of answer it got.
 */
export interface CompanionAnswer {
  topic: CompanionTopic;
  response: string;
}

/**
 * Inches, used when the question gives no thickness. The answer then has to say that the figure
 * was assumed.
 */
const DEFAULT_SLAB_INCHES = 4;
const DEFAULT_BASE_INCHES = 4;

/**
 * Rounds for display only; the formulas get the unrounded figure.
 */
const ft = (n: number) => `${shortest(roundHalfUp(n, 2))} ft`;
const inch = (n: number) => `${shortest(roundHalfUp(n, 2))}"`;
const one = (n: number) => fixed(n, 1);
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * Drops false, undefined and empty parts, so a caller can write an optional line as a condition
 * without leaving a blank line.
 */
function lines(...parts: (string | false | undefined)[]): string {
  return parts.filter(Boolean).join('\n');
}

/**
 * The patterns below are shared constants and must stay without the g flag: with it, test() would
 * remember its position and the next question could miss a match.
 */
const has = (text: string, re: RegExp) => re.test(text);

const PHOTO = /\b(?:photos?|pictures?|images?|pics?|snapshots?|camera|picture of)\b/;
const REBAR = /\b(?:rebar|re-bar|bars?|#\d+ bars?|sticks?)\b/;
/**
 * Words such as "crushed" and "sand" also turn up beside "driveway" or "pad". The question then
 * counts as gravel, since answerCompanion tests this pattern before CONCRETE.
 */
const GRAVEL = /\b(?:gravel|stone|limestone|rock|aggregate|sand|sub-?base|base course|crushed|crusher run|road base)\b/;
const CONCRETE = /\b(?:concrete|slab|driveway|pour|patio|footings?|pad|sidewalk|walkway|apron|mix|cement)\b/;
/**
 * Whole words only: "round" does not match inside "rounded", which belongs to CURVE.
 */
const CIRCLE = /\b(?:circle|circular|round)\b/;
const CURVE = /\b(?:curve|curved|curving|radius|arc|rounded|entrance curve)\b/;
const TRUCKS = /\b(?:trucks?|loads?|mixers?|trips?)\b/;

/**
 * Relies on GRAVEL_MATERIALS beginning with limestone, pea gravel and bank run, in that order; the
 * cast does not check it. The first test that fits wins, so "crushed river rock" is pea gravel.
 * With no material word, limestone comes back with named false, and the answer says it was
 * assumed.
 */
function materialFor(text: string): { material: GravelMaterial; named: boolean } {
  const [limestone, pea, bankRun] = GRAVEL_MATERIALS as [GravelMaterial, GravelMaterial, GravelMaterial];
  if (/\b(?:pea gravel|pea|river rock|river stone)\b/.test(text)) return { material: pea, named: true };
  if (/\b(?:bank run|sand)\b/.test(text)) return { material: bankRun, named: true };
  if (/\b(?:limestone|crushed)\b/.test(text)) return { material: limestone, named: true };
  return { material: limestone, named: false };
}

/** Length and width from a pair ("30x40") or from two lengths given on their own. */
function area(m: Measurements): { length: number; width: number } | undefined {
  if (m.pair) return m.pair;
  // "20 ft long and 30 ft wide" leaves two loose lengths, 20 and 30. They are taken in the order
  // written, whatever the words around them say, and a third is ignored.
  if (m.lengths.length >= 2) return { length: m.lengths[0]!, width: m.lengths[1]! };
  return undefined;
}

function helpAnswer(lead: string): CompanionAnswer {
  return {
    topic: 'help',
    response: lines(
      lead,
      'Here is what I can work out for you:',
      '- **Concrete**: slabs, curved entrances and circles, e.g. "concrete for a 40x15 slab at 4 inches thick" or "a curved 15ft driveway at 4 inches thick", with mixer trucks',
      '- **Trucks**: "how many trucks for 30 yards"',
      '- **Gravel tons** by material: "tons of pea gravel for a 30x40 area at 6 inches deep"',
      '- **Rebar counts** by spacing: "rebar for a 20x30 slab at 12 inch spacing"',
      '- **Unit conversions**: "convert 3 cubic yards to cubic feet", "how many pounds in 2 tons"',
      'Give me the sizes in feet and the thickness or depth in inches.',
    ),
  };
}

function photoAnswer(text: string): CompanionAnswer {
  // Bars are the default subject: a photo question that names neither concrete nor gravel is taken
  // to be about a pile of bars. If bars are named along with concrete, bars still win.
  const rebar = has(text, REBAR) || !(has(text, CONCRETE) || has(text, GRAVEL));
  if (!rebar) {
    // A picture carries no scale, so a volume has to come from measurements.
    const what = has(text, GRAVEL) ? 'gravel' : 'concrete';
    return {
      topic: 'photo',
      response: lines(
        `**No photo reached me**, and a picture alone has no scale, so I cannot read a ${what} quantity from it.`,
        'What I need instead:',
        `- the length and width in feet (e.g. 40x15)${what === 'concrete' ? ', and the radius of any curve or circle' : ''}`,
        `- the ${what === 'concrete' ? 'thickness' : 'depth'} in inches`,
        `Then ask, e.g. ${what === 'concrete' ? '"concrete for a 40x15 slab at 4 inches thick"' : '"tons of gravel for a 30x40 area at 6 inches deep"'}.`,
        'Next question: what are the measurements of the area in the photo?',
      ),
    };
  }
  return {
    topic: 'photo',
    response: lines(
      '**No photo reached me**, so I cannot count the bars in the pile yet.',
      'What I need for a photo count:',
      '- the pile shot straight on at the cut ends, the whole pile in frame, in even light (no deep shadow)',
      '- the bar size (e.g. #4 or #5) and the stock length',
      'Or give me the numbers and I will count now: "6 bundles of 20 bars", or the mat size and spacing, e.g. "rebar for a 20x30 slab at 12 inch spacing".',
      'Next question: how many bundles are in the pile, and how many bars does each bundle hold?',
    ),
  };
}

/**
 * Takes the volume as the final order and adds no waste, unlike concreteAnswer, whose volume is
 * worked out from sizes.
 */
function trucksAnswer(cubicYards: number): CompanionAnswer {
  const trucks = mixerTrucks(cubicYards);
  // What remains after the full trucks. With a 10 yard truck, 25 yards in 3 trips would leave 25 -
  // 2 x 10 = 5 for the last. Shown only when there is more than one trip.
  const lastLoad = cubicYards - (trucks - 1) * CUBIC_YARDS_PER_TRUCK;
  return {
    topic: 'trucks',
    response: lines(
      `${shortest(cubicYards)} cubic yards needs **${plural(trucks, 'mixer truck trip')}**.`,
      `Assumptions: ${CUBIC_YARDS_PER_TRUCK} CY per standard mixer truck${trucks > 1 ? `; the last load carries ${one(lastLoad)} CY` : ''}. The ${shortest(cubicYards)} CY is taken as the order volume, waste already included.`,
      'Next question: what is the pour rate on site, so we can space the trucks?',
    ),
  };
}

/**
 * Settles on one of three shapes, circle, curve or rectangle, and each branch fills in the sizes,
 * the description and the next question. A branch that lacks a size returns a question instead, so
 * the code after the branches can count on complete figures.
 */
function concreteAnswer(text: string, m: Measurements): CompanionAnswer {
  const rect = area(m);
  // A stated radius wins over a diameter; a 20 ft diameter alone gives 10.
  const radius = m.radius ?? (m.diameter !== undefined ? m.diameter / 2 : undefined);
  // A diameter with no length and width means a circle even if the word is missing. With a
  // rectangle present, the diameter supplies the curve radius instead, provided the text mentions
  // a curve.
  const circle = has(text, CIRCLE) || (m.diameter !== undefined && !rect);
  // The shapes exclude each other, and circle comes first: "circular slab, radius 10 ft" also
  // matches CURVE through the word "radius".
  const curved = !circle && has(text, CURVE);
  const thickness = m.depth ?? DEFAULT_SLAB_INCHES;
  // Collects guesses that the worker should be able to correct; they are joined into the
  // assumptions line.
  const assumed: string[] = [];

  let type: ConcreteAreaType;
  let length = 0;
  let width = 0;
  let r = 0;
  let shape: string;
  let next: string;
  if (circle) {
    // A lone length serves as the radius, so "round slab 12 ft" means 12 ft from the centre. NaN
    // stands for no size at all and is caught by the check that follows.
    r = radius ?? m.lengths[0] ?? NaN;
    if (!Number.isFinite(r)) return askFor('concrete', 'What is the radius (or diameter) of the circular slab in feet, and how thick is it?');
    // Noted only when the size came from a loose length, not from a stated radius or diameter.
    if (radius === undefined) assumed.push(`${ft(r)} taken as the radius of the circle`);
    type = 'circle';
    shape = `circular slab, ${ft(r)} radius (${shortest(roundHalfUp(Math.PI * r * r, 1))} sq ft)`;
    next = 'Next question: is the edge thickened, or is the slab the same thickness all the way out?';
  } else if (curved) {
    type = 'radius';
    if (rect) {
      // The parentheses are needed: without them the opening brace would start a block instead of
      // an assignment to the outer variables.
      ({ length, width } = rect);
      // A pair is cut from the text before loose lengths are read, so in "40x15 with a curved
      // entrance 12 ft" the first loose length is 12, the curve.
      r = radius ?? m.lengths[0] ?? NaN;
      if (!Number.isFinite(r)) return askFor('concrete', `I have the ${ft(length)} x ${ft(width)} rectangle. What is the radius of the curve in feet?`);
      shape = `${ft(length)} x ${ft(width)} rectangle plus a 90° entrance curve of ${ft(r)} radius`;
      next = 'Next question: is there more than one curved corner? Tell me and I will add each one.';
    } else {
      // Length and width keep their starting value of 0 here, so the shared formula receives a
      // curve with no straight part.
      r = radius ?? m.lengths[0] ?? NaN;
      if (!Number.isFinite(r)) return askFor('concrete', 'What is the radius of the curve in feet, and the length and width of any straight part?');
      // This area is only for the description; the volume comes from concreteCubicYards.
      const curveArea = Math.PI * r * r * ENTRANCE_CURVE_FACTOR;
      shape = `the ${ft(r)} is taken as the radius of a 90° curve (a quarter circle, ${shortest(roundHalfUp(curveArea, 1))} sq ft) with no straight section`;
      next = 'Next question: does the driveway also have a straight section? Give me its length and width and I will add the curve to it.';
    }
  } else {
    if (!rect) {
      // One known side is repeated back, so that the worker has to supply only the other. The
      // thickness is asked for only if it is missing too.
      const single = m.lengths[0];
      return askFor(
        'concrete',
        single !== undefined
          ? `I have one side of ${ft(single)}. What is the other side (length x width in feet)${m.depth === undefined ? ' and the thickness in inches' : ''}?`
          : 'What are the length and width in feet (e.g. 40x15), and the thickness in inches?',
      );
    }
    type = 'rect';
    ({ length, width } = rect);
    shape = `${ft(length)} x ${ft(width)} rectangle (${shortest(roundHalfUp(length * width, 1))} sq ft)`;
    next = 'Next question: does the slab have a curved entrance or thickened edges I should add?';
  }
  // Tests the depth as read, not the filled-in thickness: a worker who wrote 4 inches must not be
  // told that 4 was assumed.
  const thick = m.depth === undefined ? `${inch(thickness)} thick (assumed, the usual slab; tell me if yours differs)` : `${inch(thickness)} thick`;

  // Sizes go in as feet and thickness as inches. Fields that do not apply to the shape are 0.
  const cubicYards = concreteCubicYards({ type, length, width, radius: r, thickness });
  // Counted from the unrounded volume, while the message shows one decimal.
  const trucks = mixerTrucks(cubicYards);
  // The waste percentage is derived from the factor, so text and formula change together; a factor
  // of 1.1 would read as 10%. Rounding hides the float noise of the subtraction.
  return {
    topic: 'concrete',
    response: lines(
      `Order **${one(cubicYards)} cubic yards** of concrete: **${plural(trucks, 'mixer truck trip')}** (${CUBIC_YARDS_PER_TRUCK} CY standard).`,
      `Assumptions: ${[shape, thick, ...assumed, `${Math.round((CONCRETE_WASTE_FACTOR - 1) * 100)}% waste included`].join('; ')}.`,
      next,
    ),
  };
}

function gravelAnswer(text: string, m: Measurements): CompanionAnswer {
  const rect = area(m);
  // Only a length and width will do here: a radius or a single length gets through the caller's
  // check for figures but still ends in this question.
  if (!rect) return askFor('gravel', 'What are the length and width of the area in feet (e.g. 30x40), and the depth in inches?');
  const depth = m.depth ?? DEFAULT_BASE_INCHES;
  const { material, named } = materialFor(text);
  // The volume does not depend on the material, so it is worked out once and then multiplied by
  // each density. At 1.5 tons per yard, 20 yards would be 30 tons.
  const cubicYards = gravelCubicYards({ length: rect.length, width: rect.width, depth });
  // Compares by identity, which works because materialFor returns the entries of GRAVEL_MATERIALS
  // themselves, not copies.
  const others = GRAVEL_MATERIALS.filter((g) => g !== material).map((g) => `${g.name} ${one(cubicYards * g.density)} tons`);
  const assumed = [
    `${ft(rect.length)} x ${ft(rect.width)} area (${shortest(roundHalfUp(rect.length * rect.width, 1))} sq ft)`,
    `${inch(depth)} compacted depth${m.depth === undefined ? ' (assumed; tell me yours)' : ''}`,
    `${material.name} at ${material.density} tons/CY${named ? '' : ' (the usual sub-base stone)'}`,
    'no waste factor',
  ];
  return {
    topic: 'gravel',
    response: lines(
      `You need **${one(cubicYards * material.density)} tons** of ${material.name} for **${one(cubicYards)} cubic yards** compacted.`,
      `Same volume in other materials: ${others.join('; ')}.`,
      `Assumptions: ${assumed.join('; ')}.`,
      named ? 'Next question: is the depth measured after compaction, or loose?' : 'Next question: which material are you ordering, and is the depth measured after compaction?',
    ),
  };
}

/**
 * Tries three readings in turn: bundles in a pile, a mat over an area, then bars along a single
 * run. The last two need a spacing.
 */
function rebarAnswer(m: Measurements): CompanionAnswer {
  // Bundles need neither area nor spacing, so they must be handled before the spacing check. 6
  // bundles of 20 give 120 bars.
  if (m.bundles) {
    const total = m.bundles.count * m.bundles.barsEach;
    return {
      topic: 'rebar',
      response: lines(
        `The pile holds **${plural(total, 'bar')}** (${m.bundles.count} bundles x ${m.bundles.barsEach} bars).`,
        'Assumptions: every bundle is full and of the same bar size.',
        'Next question: what bar size and stock length are they, so I can give you the weight or linear feet?',
      ),
    };
  }
  const rect = area(m);
  // Zero spacing is treated like a missing one. The negated comparison also turns away NaN, which
  // a plain "<= 0" would let through.
  if (m.spacing === undefined || !(m.spacing > 0)) {
    return askFor('rebar', rect
      ? `I have the ${ft(rect.length)} x ${ft(rect.width)} area. What spacing are the bars at, in inches on center?`
      : 'What is the area (length x width in feet) and the bar spacing in inches on center?');
  }
  if (rect) {
    // The sides are in feet and the spacing in inches. The one spacing serves both directions.
    const grid = rebarGrid(rect.length, rect.width, m.spacing);
    return {
      topic: 'rebar',
      response: lines(
        `Cut **${plural(grid.totalBars, 'bar')}** for the mat: ${grid.barsAlongLength} bars of ${ft(rect.length)} and ${grid.barsAlongWidth} bars of ${ft(rect.width)} (**${shortest(roundHalfUp(grid.linearFeet, 1))} linear ft**).`,
        `Assumptions: one mat, ${inch(m.spacing)} on center both ways, a bar at each edge, no edge cover, no lap splices.`,
        'Next question: what stock length do you buy, and what lap length does the engineer call for? I can then count sticks with laps.',
      ),
    };
  }
  // At most one loose length is left here, since two would have made an area above.
  const run = m.lengths[0];
  if (run === undefined) return askFor('rebar', `Spacing ${inch(m.spacing)} noted. What run (in feet) or area (length x width) are the bars spread over?`);
  const bars = rebarBarsAlong(run, m.spacing);
  return {
    topic: 'rebar',
    response: lines(
      `Place **${plural(bars, 'bar')}** along the ${ft(run)} run at ${inch(m.spacing)} on center.`,
      'Assumptions: a bar at each end of the run, no end cover.',
      'Next question: is this one way of a mat? Give me the other side and I will count both directions.',
    ),
  };
}

/**
 * Keeps the topic of the question, so a request for a missing size is still filed under concrete,
 * gravel or rebar.
 */
function askFor(topic: CompanionTopic, question: string): CompanionAnswer {
  return { topic, response: lines(`**I need one more figure** to work this out.`, question) };
}

/**
 * Returns undefined when the text is no conversion, which lets answerCompanion go on to the other
 * topics.
 */
function conversionAnswer(text: string): CompanionAnswer | undefined {
  const c = readConversion(text);
  if (!c) return undefined;
  // The label is chosen from this rounded text, so that number and word agree: 0.99999 is shown as
  // 1 and takes the singular.
  const result = shortest(roundHalfUp(c.result, 4));
  return {
    topic: 'conversion',
    response: lines(
      `**${shortest(c.amount)} ${unitLabel(c.from, c.amount)} = ${result} ${unitLabel(c.to, Number(result))}**`,
      `Assumptions: exact unit definitions${c.from.dim === 'mass' ? '; a US ton is 2,000 lb, a tonne 1,000 kg' : ''}; rounded to 4 decimals.`,
      'Next question: is this for an order? Tell me the material and I can work out the quantity.',
    ),
  };
}

/** Answers one question. Never throws; a question without usable figures gets the list of what it can do. */
export function answerCompanion(prompt: string): CompanionAnswer {
  const text = normaliseQuestion(prompt);
  // Must run before the topic tests. "convert 3 cubic yards to cubic feet" names no material, and
  // without this step it would end in the help text.
  const conversion = conversionAnswer(text);
  if (conversion) return conversion;
  const m = readMeasurements(text);
  // Used only as a truth value. A depth alone does not count, as it sizes nothing, and cubic yards
  // are left out because the tests below treat a ready volume separately.
  const anyFigure = m.pair || m.lengths.length > 0 || m.radius !== undefined || m.diameter !== undefined || m.bundles || m.spacing !== undefined;
  // A photo question with figures in it is answered from the figures.
  if (has(text, PHOTO) && !anyFigure && m.cubicYards === undefined) return photoAnswer(text);
  // Comes before gravel and concrete because a rebar question usually names the slab as well:
  // "rebar for a 20x30 slab at 12 inch spacing".
  if (has(text, REBAR) && (m.spacing !== undefined || m.bundles || anyFigure)) return rebarAnswer(m);
  // Comes before concrete, so "gravel for a 12x40 driveway" is not answered as a pour.
  if (has(text, GRAVEL)) return anyFigure ? gravelAnswer(text, m) : askFor('gravel', 'What are the length and width of the area in feet (e.g. 30x40), and the depth in inches?');
  // A ready volume goes straight to the truck count only if no sizes were given; otherwise the
  // volume is worked out from the sizes.
  if (m.cubicYards !== undefined && !anyFigure && (has(text, TRUCKS) || has(text, CONCRETE))) return trucksAnswer(m.cubicYards);
  if (has(text, CONCRETE) || has(text, CIRCLE) || has(text, CURVE)) {
    return anyFigure ? concreteAnswer(text, m) : askFor('concrete', 'What are the length and width in feet (e.g. 40x15), and the thickness in inches? For a curve or circle, give me the radius.');
  }
  // Both are required: a bare "30x40" says too little to guess a material and falls through to the
  // help text.
  if (m.pair && m.depth !== undefined) {
    // Sizes and a thickness without a material: concrete is the usual question.
    const answer = concreteAnswer(text, m);
    // Copies the answer and adds a line, so the topic stays concrete while the worker sees that
    // the material was a guess.
    return { ...answer, response: `${answer.response}\nFor gravel instead, ask "tons of gravel for" the same area.` };
  }
  // Reached when bars are named without a usable figure; rebarAnswer then asks for the area and
  // the spacing.
  if (has(text, REBAR)) return rebarAnswer(m);
  // The text is already trimmed, so a prompt of spaces alone counts as empty and gets the shorter
  // lead.
  return helpAnswer(text ? 'I could not find a quantity I can work out in that question.' : 'Ask me a quantity question.');
}
