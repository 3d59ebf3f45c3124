// Gravel, stone and sand: tons and cubic yards for an area at a depth, tons in
// a number of yards and yards in a number of tons, at the material's density
// (or the one the question gives).

import { CUBIC_FEET_PER_YARD, GRAVEL_MATERIALS, type GravelMaterial } from '../../../common/formulas.js';
import { answer, askFor, checkFigures, ft, inch, one, two, type CompanionAnswer } from './answer.js';
import { plan, thickness } from './measure.js';
import { UNITS, base, written, type Qty, type Question } from './read.js';
import { say, words } from './messages.js';

/**
 * Words that switch an area question to a volume-only answer; the word matched here is also
 * repeated in that answer as the material's name.
 */
const SOIL = /\b(?:topsoil|top soil|soil|dirt|mulch|compost|fill dirt)\b/;
export const AGGREGATE_WORDS = /\b(?:topsoil|top soil|soil|dirt|mulch|compost|gravel|stone|limestone|rock|aggregate|sand|sub-?base|base course|crushed|crusher run|road base|river rock|pea gravel|bank run|screenings|fill dirt|fill sand|clean fill|57s?|riprap|ballast)\b/;
/**
 * Depth handed to `thickness` as the fallback; results based on it are marked as assumed or left
 * out.
 */
const DEFAULT_BASE_INCHES = 4;
const TONNES_PER_TON = 0.90718474;

/**
 * The destructuring depends on the order of `GRAVEL_MATERIALS`: reordering that list would
 * silently swap densities. The first matching test wins, so "pea gravel and sand" is pea gravel.
 * With no match, limestone is returned with `named` false, which later changes the wording and the
 * follow-up question.
 */
function materialFor(text: string): { material: GravelMaterial; named: boolean } {
  const [limestone, pea, bankRun] = GRAVEL_MATERIALS as [GravelMaterial, GravelMaterial, GravelMaterial];
  if (/\b(?:pea gravel|pea|river rock|river stone)\b/.test(text)) return { material: pea, named: true };
  if (/\b(?:bank run|sand)\b/.test(text)) return { material: bankRun, named: true };
  if (/\b(?:limestone|crushed|crusher run|road base)\b/.test(text)) return { material: limestone, named: true };
  return { material: limestone, named: false };
}

/** A density the worker gives: "1.5 tons per yard", "1.35 t/cy". */
function statedDensity(q: Question): Qty | undefined {
  // A ton figure counts as a density only when the text right after it reads like "per yard" or
  // "/cy"; a plain "12 tons" remains a weight.
  return q.qs.find((x) => (x.unit?.id === 'ton' || x.unit?.id === 'tonne') && /^(?:per|\/|a|an|each)\s*(?:cubic\s*)?(?:yards?|yds?|cy|cu\.? ?yds?)\b/.test(x.after));
}

/**
 * `tons` is in US tons; metric questions show both units, so 10 tons is also given as about 9.07
 * tonnes.
 */
const tonsText = (q: Question, tons: number) => (q.metric ? say(q.lang, 'tonnesText', { tonnes: one(tons * TONNES_PER_TON), tons: one(tons) }) : `${one(tons)} tons`);
// The materials by their names in the answer's language.
const MATERIAL_TEXT = { 'Crushed Limestone': 'materialLimestone', 'Pea Gravel / River Rock': 'materialPea', 'Bank Run Sand & Gravel': 'materialBankRun' } as const;
const materialName = (q: Question, g: GravelMaterial) => (g.name in MATERIAL_TEXT ? say(q.lang, MATERIAL_TEXT[g.name as keyof typeof MATERIAL_TEXT]) : g.name);

export function aggregateAnswer(q: Question): CompanionAnswer {
  const densityX = statedDensity(q);
  const { material, named } = materialFor(q.text);
  // Mass in base units is pounds, so dividing by 2000 gives US tons per cubic yard, even when the
  // figure was stated in tonnes.
  const density = densityX ? base(densityX) / 2000 : material.density;
  // A stated density without a recognised material gets a general name, because `material` is then
  // just the limestone fallback.
  const name = densityX && !named ? say(q.lang, 'stoneGiven') : materialName(q, material);
  const densityNote = densityX ? say(q.lang, 'gravelDensityGiven', { density: two(density) }) : say(q.lang, 'gravelDensity', { material: materialName(q, material), density: material.density, named: named ? 'yes' : 'no' });
  if (densityX) {
    const bad = checkFigures([{ what: 'density', value: density, shown: `${two(density)} tons per yard`, max: 5 }]);
    if (bad) return bad;
  }

  // Figures already spoken for. Without the density in this set, the 1.5 in "30 yards at 1.5 tons
  // per yard" could be picked up again as the mass.
  const used = new Set<Qty>(densityX ? [densityX] : []);
  const p = plan(q, used);
  const volume = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'volume');
  const mass = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'mass');
  // Volume is tried before mass. For example, 270 cubic feet is 10 cubic yards, which at 1.5 tons
  // per yard weighs 15 tons.
  if (!p && volume) {
    const cy = base(volume) / CUBIC_FEET_PER_YARD;
    const bad = checkFigures([{ what: 'volume', value: cy, shown: `${written(volume)}`, max: 1e5 }]);
    if (bad) return bad;
    return answer('gravel', `${written(volume)} of ${name} weighs **${tonsText(q, cy * density)}**.`, [densityNote, 'loose volume as delivered']);
  }
  if (!p && mass) {
    const tons = base(mass) / 2000;
    const bad = checkFigures([{ what: 'weight', value: tons, shown: `${written(mass)}`, max: 1e5 }]);
    if (bad) return bad;
    const cy = tons / density;
    const depthX = thickness(q, used, DEFAULT_BASE_INCHES);
    // Coverage is given only for a depth the worker stated. 30 tons at 1.5 is 20 cubic yards or
    // 540 cubic feet, which covers 2,160 sq ft at 3 inches.
    const covers = depthX.assumed ? undefined : (cy * CUBIC_FEET_PER_YARD) / depthX.feet;
    return answer(
      'gravel',
      `${written(mass)} of ${name} is **${one(cy)} cubic yards**${covers ? `, enough for **${Math.floor(covers)} sq ft** at ${inch(depthX.feet * 12)} deep` : ''}.`,
      [densityNote, ...(mass.unit!.id === 'ton' ? ['a US ton is 2,000 lb'] : [])],
    );
  }
  const areaX = q.qs.find((x) => !used.has(x) && x.unit?.dim === 'area');
  if (!p && !areaX) return askFor('gravel', 'What are the length and width of the area in feet (e.g. 30x40), and the depth in inches?', ['length', 'width', 'depth']);

  // In "40x15x4" the third figure is the depth in inches, but only if the plan's length is that
  // same chain's first figure; otherwise `thickness` finds the depth.
  const chain = q.chains[0];
  const depth = chain?.[2] && p?.lx === chain[0]
    ? { feet: base(chain[2], UNITS.in), x: chain[2], assumed: false }
    : thickness(q, used, DEFAULT_BASE_INCHES);
  const sqft = p ? p.l * p.w : base(areaX!);
  // Limits are in feet and square feet, including the depth limit of 20, although depth is
  // displayed in inches. Area needs its own limit because two permitted sides can still multiply
  // past it.
  const bad = checkFigures([
    ...(p ? [{ what: 'length', value: p.l, shown: ft(p.l), max: 20000 }, { what: 'width', value: p.w, shown: ft(p.w), max: 20000 }] : []),
    { what: 'area', value: sqft, shown: `${two(sqft)} sq ft`, max: 1e7 },
    { what: 'depth', value: depth.feet, shown: inch(depth.feet * 12), max: 20 },
  ]);
  if (bad) return bad;
  // 30x40 at 4 inches is 1200 × 1/3 = 400 cubic feet, about 14.8 cubic yards.
  const cy = (sqft * depth.feet) / CUBIC_FEET_PER_YARD;
  if (SOIL.test(q.text)) {
    return answer('gravel', `You need **${one(cy)} cubic yards** of ${SOIL.exec(q.text)![0]}.`, [
      `${p ? `${ft(p.l)} x ${ft(p.w)} area (${two(sqft)} sq ft)` : `${two(sqft)} sq ft`}`,
      `${inch(depth.feet * 12)} deep${depth.assumed ? ' (assumed; tell me yours)' : ''}`, 'loose volume as delivered; order 10 to 15% more for settling',
    ]);
  }
  // Comparing by reference works because `material` comes from this same array. A stated density
  // leaves the list empty, since the catalogue densities no longer apply.
  const others = densityX ? [] : GRAVEL_MATERIALS.filter((g) => g !== material).map((g) => `${materialName(q, g)} ${tonsText(q, cy * g.density)}`);
  const size = (feet: number) => (q.metric ? `${two(feet * 0.3048)} m` : ft(feet));
  const area = q.metric ? `${two(sqft * 0.09290304)} m²` : `${two(sqft)} sq ft`;
  return answer(
    'gravel',
    words(q.lang).gravel(tonsText(q, cy * density), name, one(cy)),
    [
      p ? say(q.lang, 'gravelArea', { length: size(p.l), width: size(p.w), area }) : area,
      say(q.lang, 'gravelDepth', { depth: q.metric && depth.x?.unit?.metric ? `${two(depth.x.raw)} ${depth.x.unit.id}` : inch(depth.feet * 12), assumed: depth.assumed ? 'yes' : 'no' }),
      densityNote,
      say(q.lang, 'noWasteFactor'),
    ],
    others.length > 0 && say(q.lang, 'gravelOthers', { list: others.join('; ') }),
    named || densityX ? 'Next question: is the depth measured after compaction, or loose?' : 'Next question: which material are you ordering, and is the depth measured after compaction?',
  );
}
