// Paint: gallons (or litres) for walls, a room or an area, by coats and the
// coverage on the can.

import { askFigures, checkFigures, one, rule, two, wholeUp, type CompanionAnswer } from './answer.js';
import { words } from './messages.js';
import { UNITS, base, countOf, hasRole, type Qty, type Question } from './read.js';

export const PAINT_WORDS = /\b(?:paint|painting|primer|repaint)\b/;
const SQFT_PER_GALLON = 350;
const LITRES_PER_GALLON = 3.785411784;
const SQM_PER_SQFT = 0.09290304;
const DEFAULT_COATS = 2;
const DEFAULT_WALL_FT = 8;
const DOOR_SQFT = 21;
const WINDOW_SQFT = 15;
const SOURCE = "paint makers' data sheets: 350 to 400 sq ft a gallon a coat on smooth, primed walls (about 8.6 m² a litre); rough or bare surfaces take more";

export function paintAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const used = new Set<Qty>();
  // "at 400 sq ft per gallon", "10 m2 per litre": the coverage on the can.
  const coverageX = q.qs.find((x) => x.unit?.dim === 'area' && /^(?:per|a|an|\/|each)\s*(?:us\s+)?(?:gallons?|gal|litres?|liters?|l)\b/.test(x.after));
  if (coverageX) used.add(coverageX);
  const perLitre = coverageX ? /^(?:per|a|an|\/|each)\s*(?:litres?|liters?|l)\b/.test(coverageX.after) : false;
  const coverage = coverageX ? (perLitre ? base(coverageX) * LITRES_PER_GALLON : base(coverageX)) : SQFT_PER_GALLON;
  // Primer goes on once.
  const coats = countOf(q, /^coats?\b/) ?? (/\bprimer\b/.test(q.text) && !/\bpaint\b/.test(q.text) ? 1 : DEFAULT_COATS);
  const coatsX = q.qs.find((x) => !x.unit && x.raw === coats && /^coats?\b/.test(x.after));
  if (coatsX) used.add(coatsX);
  const doors = countOf(q, /^doors?\b/) ?? 0;
  const windows = countOf(q, /^windows?\b/) ?? 0;
  for (const x of q.qs) if (!x.unit && /^(?:doors?|windows?)\b/.test(x.after)) used.add(x);

  let sqft: number | undefined;
  let what = '';
  const areaX = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'area');
  const chain = q.chains.find((c) => c.every((x) => !used.has(x)));
  const heightX = q.qs.find((x) => !used.has(x) && x.chain === undefined && x.unit?.dim === 'length' && (hasRole(x, 'high') || hasRole(x, 'ceiling') || /\bwalls?\s*(?:de|of|at|are|is)?$/.test(x.before)));
  const lengthX = q.qs.find((x) => !used.has(x) && x !== heightX && x.chain === undefined && x.unit?.dim === 'length' && (hasRole(x, 'long') || /^wall\b/.test(x.after)));
  if (areaX) {
    sqft = base(areaX);
    what = `${two(areaX.raw)} ${areaX.unit!.plural} to cover`;
  } else if (chain) {
    const [a, b] = [base(chain[0]!, chain[1]!.unit ?? UNITS.ft), base(chain[1]!)];
    const room = /\b(?:room|bedroom|bathroom|kitchen|office|hall|garage|walls)\b/.test(q.text) || heightX !== undefined || chain.length === 3;
    if (room) {
      const h = chain[2] ? base(chain[2]) : heightX ? base(heightX) : DEFAULT_WALL_FT;
      const ceiling = /\b(?:and|plus|with|incl\w*|\+)\s+(?:the\s+)?ceilings?\b|\bceilings? (?:too|as well)\b/.test(q.text) ? a * b : 0;
      sqft = 2 * (a + b) * h + ceiling;
      what = `walls of a ${two(a)} x ${two(b)} ft room, ${two(h)} ft high${chain[2] || heightX ? '' : ' (assumed)'}${ceiling ? ', ceiling included' : ', ceiling not included'}`;
    } else {
      sqft = a * b;
      what = `${two(a)} x ${two(b)} ft surface`;
    }
  }
  if (sqft === undefined && lengthX && heightX) {
    sqft = base(lengthX) * base(heightX);
    what = `a wall ${two(base(lengthX))} ft long, ${two(base(heightX))} ft high`;
  }
  if (sqft === undefined) return askFigures('paint', q.lang, ['wallArea'], 'What is the area to paint: the room size and wall height (e.g. 12x14 room, 8 ft walls), or the square feet?');
  const net = sqft - doors * DOOR_SQFT - windows * WINDOW_SQFT;
  const bad = checkFigures([
    { what: 'area', value: net, shown: `${two(net)} sq ft`, max: 1e6 },
    { what: 'number of coats', value: coats, shown: String(coats), max: 10 },
    { what: 'coverage', value: coverage, shown: `${two(coverage)} sq ft a gallon`, max: 2000 },
  ]);
  if (bad) return bad;
  const gallons = (net * coats) / coverage;
  const metric = q.metric;
  const amount = metric ? gallons * LITRES_PER_GALLON : gallons;
  const headline = w.paint(one(amount), metric ? 'litres' : 'gallons', wholeUp(Number(one(amount))));
  return rule('paint', q.lang, headline, [
    what, ...(doors || windows ? [`less ${doors} door(s) at ${DOOR_SQFT} sq ft and ${windows} window(s) at ${WINDOW_SQFT} sq ft`] : []),
    `${two(net)} sq ft (${two(net * SQM_PER_SQFT)} m²) x ${coats} coat${coats === 1 ? '' : 's'}${countOf(q, /^coats?\b/) === undefined ? ' (assumed)' : ''}`,
    coverageX ? `${two(coverage)} sq ft a gallon as you gave it` : `${SQFT_PER_GALLON} sq ft a gallon a coat`,
  ], SOURCE, metric ? `That is ${one(gallons)} US gallons.` : `That is ${one(gallons * LITRES_PER_GALLON)} litres.`);
}
