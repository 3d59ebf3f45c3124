// Framing and board: studs for a wall at an on-centre spacing (plates and
// corners stated), drywall or sheathing sheets for a wall, a room or an area.

import { answer, askFor, checkFigures, ft, inch, plural, two, wholeUp, type CompanionAnswer } from './answer.js';
import { memberFeet } from './measure.js';
import { UNITS, base, countOf, hasRole, type Qty, type Question } from './read.js';
import { say, words } from './messages.js';

/**
 * The dispatcher tests SHEET_WORDS before these, so "plywood for a stud wall" is counted in
 * sheets, not studs.
 */
export const STUD_WORDS = /\b(?:studs?|framing|frame|plates?|stud wall)\b/;
export const SHEET_WORDS = /\b(?:drywall|sheetrock|gyprock|plasterboard|gypsum|wallboard|sheets?|plywood|osb|sheathing|subfloor)\b/;
/**
 * Inches. Used when no spacing is found, and the answer then says that it was assumed.
 */
const DEFAULT_OC = 16;
/**
 * Feet. Used by the sheet count when no height is given, with a note in the answer.
 */
const DEFAULT_WALL_HEIGHT = 8;

/**
 * A quantity with the spacing role wins. Otherwise it takes one right after "at" or "@", in a
 * small unit or, without a unit, equal to a common spacing, so the 16 in "20 ft wall at 16" is
 * found.
 */
function spacingOf(q: Question, used: Set<Qty>): Qty | undefined {
  return q.qs.find((x) => !used.has(x) && hasRole(x, 'spacing')) ?? q.qs.find((x) => !used.has(x) && /(?:at|@)$/.test(x.before) && (['in', 'cm', 'mm'].includes(x.unit?.id ?? '') || (!x.unit && [12, 16, 19.2, 24].includes(x.raw))));
}

/**
 * Claims the spacing and the wall count first and records them in the used set, so the length
 * search cannot pick them up again. Only then does it settle the length, the limits and the stud
 * count.
 */
export function studsAnswer(q: Question): CompanionAnswer {
  const used = new Set<Qty>();
  const spacingX = spacingOf(q, used);
  if (spacingX) used.add(spacingX);
  const walls = countOf(q, /^(?:walls?)\b/);
  if (walls !== undefined) used.add(q.qs.find((x) => !x.unit && x.raw === walls)!);
  const chain = q.chains[0];
  // Preference runs from a quantity marked as long, to the first number of a chain such as 20x8,
  // to any length in feet, metres or yards that is not a height. Inches are left out of the last
  // step because they are more likely a spacing or a board size.
  const lengthX = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'length' && hasRole(x, 'long'))
    ?? (chain ? chain[0] : undefined)
    ?? q.qs.find((x) => !used.has(x) && x.unit && ['ft', 'm', 'yd'].includes(x.unit.id) && !hasRole(x, 'high'));
  if (!lengthX) return askFor('framing', `How long is the wall, in feet${spacingX ? '' : ', and what spacing (16 or 24 inches on center)'}?`, ['length']);
  // "3 walls: 10', 12' and 14'": each wall framed on its own.
  const listed = q.qs.filter((x) => !used.has(x) && x.chain === undefined && x.unit && ['ft', 'm', 'yd'].includes(x.unit.id) && !hasRole(x, 'high'));
  // The lengths are framed separately only if they agree with the stated number of walls, or no
  // number was stated. "3 walls of 12 ft" lists one length, so it goes on to the count multiplied
  // by walls below.
  if (/\bwalls\b/.test(q.text) && listed.length > 1 && (walls === undefined || walls === listed.length)) return studsForWalls(listed.map((x) => base(x)), spacingX ? base(spacingX, UNITS.in) * 12 : DEFAULT_OC, !spacingX);
  const length = chain && lengthX === chain[0] ? memberFeet(chain, 0, UNITS.ft).feet : base(lengthX);
  // base gives feet, hence the times 12. Passing inches as the unit for a bare number makes "at
  // 16" mean 16 inches.
  const spacing = spacingX ? base(spacingX, UNITS.in) * 12 : DEFAULT_OC;
  const n = walls ?? 1;
  const bad = checkFigures([
    { what: 'wall length', value: length, shown: ft(length), max: 5000 },
    { what: 'stud spacing', value: spacing, shown: inch(spacing), max: 48 },
    ...(walls !== undefined ? [{ what: 'number of walls', value: walls, shown: String(walls), max: 1000 }] : []),
  ]);
  if (bad) return bad;
  const corners = countOf(q, /^(?:corners?)\b/);
  const openings = countOf(q, /^(?:doors?|windows?|openings?)\b/);
  // Spaces plus one for the end stud: 20 ft at 16 inches is 240 / 16 = 15 spaces and 16 studs.
  const each = wholeUp((length * 12) / spacing) + 1;
  // Corners and openings are totals for the whole job, so they are not multiplied by the walls.
  // Two 20 ft walls with one corner and one door need 16 x 2 + 2 + 2 = 36.
  const studs = each * n + 2 * (corners ?? 0) + 2 * (openings ?? 0);
  // Three plates run the full length of each wall: 60 ft for one 20 ft wall. Openings are not
  // deducted.
  const plateFt = 3 * length * n;
  // The second number of a chain counts as the height. It affects only the stud-length note, never
  // the stud count.
  const heightX = q.qs.find((x) => x !== lengthX && x.unit?.dim === 'length' && (hasRole(x, 'high') || (chain !== undefined && x === chain[1])));
  // The height note takes 4.5 inches off for the plates, so a 9 ft wall gives 108 - 4.5 = 103.5. A
  // height of 8 ft, compared with a small tolerance because it may come from a conversion, names
  // the precut stud instead.
  return answer(
    'framing',
    say(q.lang, 'onCenter', { headline: `${words(q.lang).studs(studs)}${n > 1 ? ` (${each} per wall)` : ''}`, spacing: q.metric ? `${two(spacing * 2.54)} cm` : inch(spacing) }),
    [
      `${n > 1 ? `${n} walls of ` : ''}${ft(length)}${n > 1 ? ' each' : ' of wall'}, one stud every ${inch(spacing)} plus one at the end`,
      `${spacingX ? '' : `${DEFAULT_OC}" spacing assumed; `}${corners !== undefined || openings !== undefined ? `2 extra studs for each of ${[corners !== undefined && plural(corners, 'corner'), openings !== undefined && plural(openings, 'opening')].filter(Boolean).join(' and ')} included` : 'add 2 studs per corner and 2 to 3 per door or window (king and jack studs)'}`,
      `plates: ${two(plateFt)} linear ft (one bottom and two top plates), ${wholeUp(plateFt / 16)} sixteen-foot boards`,
      ...(heightX ? [`stud length for a ${ft(base(heightX))} wall: ${heightX && Math.abs(base(heightX) - 8) < 1e-9 ? '92-5/8" precut' : `${inch(base(heightX) * 12 - 4.5)} (wall height less three 1-1/2" plates)`}`] : []),
    ],
  );
}

/**
 * Takes lengths in feet and spacing in inches. assumedSpacing changes only the wording. Corners
 * and openings are not counted on this path; the notes tell the worker to add them.
 */
function studsForWalls(lengthsFt: number[], spacing: number, assumedSpacing: boolean): CompanionAnswer {
  const bad = checkFigures([
    ...lengthsFt.map((l) => ({ what: 'wall length', value: l, shown: ft(l), max: 5000 })),
    { what: 'stud spacing', value: spacing, shown: inch(spacing), max: 48 },
  ]);
  if (bad) return bad;
  // Each wall gets its own end stud, so the lengths must not be added up first. Walls of 8, 12 and
  // 16 ft at 16 inches need 7 + 10 + 13 = 30, while one 36 ft run would need only 28.
  const per = lengthsFt.map((l) => wholeUp((l * 12) / spacing) + 1);
  const total = per.reduce((a, b) => a + b, 0);
  const run = lengthsFt.reduce((a, b) => a + b, 0);
  return answer('framing', `Frame them with **${plural(total, 'stud')}** at ${inch(spacing)} on center.`, [
    `${lengthsFt.map((l, i) => `${ft(l)} wall: ${per[i]}`).join(', ')}; one stud every ${inch(spacing)} plus one at the end of each wall`,
    `${assumedSpacing ? `${DEFAULT_OC}" spacing assumed; ` : ''}add 2 studs per corner and 2 to 3 per door or window (king and jack studs)`,
    `plates: ${two(3 * run)} linear ft (one bottom and two top plates)`,
  ]);
}

/**
 * Looks for a written sheet size, then a length such as "12 ft drywall", then falls back to 4x8.
 * The area is in square feet.
 */
function sheetSize(q: Question): { area: number; text: string; assumed: boolean } {
  const s = q.sizes.find((z) => /sheet|drywall|sheetrock|gyprock|plasterboard|plywood|osb|panel|board/.test(z.item));
  if (s) return { area: s.a * s.b, text: `${s.a}x${s.b}`, assumed: false };
  const long = /\b(\d+)\s*(?:ft|foot|')\s+(?:sheets?|boards?|drywall|sheetrock|panels?)\b/.exec(q.text);
  // Limiting this to usual board lengths keeps the wall length in "20 ft drywall" from being read
  // as a sheet. A 12 gives 4 x 12 = 48 sq ft.
  if (long && [8, 9, 10, 12, 14, 16].includes(Number(long[1]))) return { area: 4 * Number(long[1]), text: `4x${long[1]}`, assumed: false };
  return { area: 32, text: '4x8', assumed: true };
}

/**
 * Settles one area from the best source available, in the order stated area, room, length by
 * height, separate lengths. Sides, wall count and waste are applied to it afterwards.
 */
export function sheetsAnswer(q: Question): CompanionAnswer {
  const board = /\b(?:plywood|osb|sheathing|subfloor)\b/.test(q.text) ? 'sheathing' : 'drywall';
  const size = sheetSize(q);
  const used = new Set<Qty>();
  const chain = q.chains[0];
  // The joining word must stand directly before "ceiling", so "room with 8 ft ceilings" gives a
  // height and does not add the ceiling area.
  const ceilingAsked = /\b(?:and|with|plus|including|incl\.?|include|\+)\s+(?:the\s+)?ceilings?\b|\bceilings? (?:too|as well|included)\b|\bwalls and ceiling/.test(q.text);
  // Sheathing is excluded, so plywood for a 12x14 room is the plain 12 x 14 = 168 sq ft and not
  // the area of the walls.
  const room = /\b(?:room|bedroom|bathroom|garage|kitchen|office|basement|closet|hallway|space)\b/.test(q.text) && board === 'drywall';
  const sides = /\bboth sides\b|\btwo sides\b|\b2 sides\b/.test(q.text) ? 2 : 1;
  const assumed: string[] = [];
  let area: number;
  let what: string;
  const areaX = q.qs.find((x) => x.unit?.dim === 'area');
  if (areaX) {
    area = base(areaX);
    what = `${two(area)} sq ft`;
  } else if (room && chain) {
    const l = memberFeet(chain, 0, UNITS.ft).feet;
    const w = memberFeet(chain, 1, UNITS.ft).feet;
    chain.forEach((x) => used.add(x));
    // A third chain number wins over any height elsewhere. The used set stops the room's length or
    // width from being taken as its height.
    const heightX = chain[2] ?? q.qs.find((x) => !used.has(x) && x.unit?.dim === 'length' && (hasRole(x, 'high') || hasRole(x, 'ceiling')));
    const h = chain[2] ? memberFeet(chain, 2, UNITS.ft).feet : heightX ? base(heightX) : DEFAULT_WALL_HEIGHT;
    if (!heightX) assumed.push(`${DEFAULT_WALL_HEIGHT} ft walls assumed`);
    const bad = checkFigures([
      { what: 'room length', value: l, shown: ft(l), max: 1000 }, { what: 'room width', value: w, shown: ft(w), max: 1000 }, { what: 'wall height', value: h, shown: ft(h), max: 100 },
    ]);
    if (bad) return bad;
    // All four walls: a 12x14 room 8 ft high has 2 x 26 x 8 = 416 sq ft, and a ceiling would add
    // 168.
    const walls = 2 * (l + w) * h;
    area = walls + (ceilingAsked ? l * w : 0);
    what = `${ft(l)} x ${ft(w)} room, ${ft(h)} high: ${two(walls)} sq ft of walls${ceilingAsked ? ` + ${two(l * w)} sq ft of ceiling` : ' (ceiling not included; ask "with ceiling" to add it)'}`;
  } else if (chain) {
    const l = memberFeet(chain, 0, UNITS.ft).feet;
    const h = memberFeet(chain, 1, UNITS.ft).feet;
    area = l * h;
    what = `${ft(l)} x ${ft(h)} = ${two(area)} sq ft`;
  } else {
    const longX = q.qs.find((x) => x.unit?.dim === 'length' && !hasRole(x, 'high') && !hasRole(x, 'ceiling'));
    // Any second length is taken as the height, even with no word such as "high" beside it.
    const highX = q.qs.find((x) => x !== longX && x.unit?.dim === 'length');
    if (!longX) return askFor('drywall', 'What are the wall (or room) sizes in feet, e.g. "12x14 room with 8 ft ceilings" or "a 20 ft wall 8 ft high"?', ['wallArea']);
    const l = base(longX);
    const h = highX ? base(highX) : DEFAULT_WALL_HEIGHT;
    if (!highX) assumed.push(`${DEFAULT_WALL_HEIGHT} ft wall height assumed`);
    area = l * h;
    what = `${ft(l)} wall x ${ft(h)} high = ${two(area)} sq ft`;
  }
  const bad = checkFigures([{ what: 'area', value: area, shown: `${two(area)} sq ft`, max: 1e6 }]);
  if (bad) return bad;
  // Ignored for rooms, whose area already includes the four walls; "4 walls" would otherwise count
  // them four times over.
  const walls = chain && !room ? countOf(q, /^(?:walls?)\b/) : undefined;
  if (walls !== undefined) what = `${walls} walls of ${what}`;
  area *= sides * (walls ?? 1);
  const waste = q.waste;
  const net = wholeUp(area / size.area);
  // Waste is a fraction and is added to the area before rounding up to whole sheets. Rounding
  // first and adding waste afterwards could order a sheet too many. workOut has already refused
  // values outside 0 to 1.
  const sheets = waste !== undefined ? wholeUp((area * (1 + waste)) / size.area) : net;
  return answer(
    board === 'drywall' ? 'drywall' : 'framing',
    say(q.lang, 'sheets', { sheets, size: size.text, board }),
    [
      `${what}${sides === 2 ? ', both sides' : ''}`,
      `${size.text} sheets cover ${size.area} sq ft each${size.assumed ? ' (the usual size)' : ''}`,
      ...assumed,
      'no deduction for doors or windows',
      waste !== undefined ? `${two(waste * 100)}% waste added` : `no waste added; with 10% extra order ${wholeUp((area * 1.1) / size.area)}`,
    ],
  );
}
