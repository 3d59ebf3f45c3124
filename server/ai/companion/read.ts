// Reads the quantities out of a question the way crews write them: 10x10, 5'6",
// 3/4", 1 1/2 in, 150mm, 6m x 4m, "10 sonotubes", "add 15% waste", "#5 bar",
// "80 lb bags". Every measured figure is kept in feet, square feet, cubic feet
// or pounds, with the unit it was written in and the words around it, so the
// trade modules can tell a thickness from a spacing by what the worker said.
// The question's language and its words are read first (./language.ts).

import { numbersIn } from './recognisers.js';
import { readLanguage, type Lang } from './language.js';

export type Dim = 'length' | 'area' | 'volume' | 'mass';

export interface Unit {
  id: string;
  dim: Dim;
  /** One unit in feet, square feet, cubic feet or pounds. */
  toBase: number;
  name: string;
  plural: string;
  metric: boolean;
}

const FT_PER_M = 1 / 0.3048;
const LB_PER_KG = 1 / 0.45359237;

const unit = (id: string, dim: Dim, toBase: number, name: string, plural: string, metric = false): Unit => ({ id, dim, toBase, name, plural, metric });

export const UNITS = {
  cuyd: unit('cuyd', 'volume', 27, 'cubic yard', 'cubic yards'),
  cuft: unit('cuft', 'volume', 1, 'cubic foot', 'cubic feet'),
  cuin: unit('cuin', 'volume', 1 / 1728, 'cubic inch', 'cubic inches'),
  cum: unit('cum', 'volume', FT_PER_M ** 3, 'cubic metre', 'cubic metres', true),
  litre: unit('litre', 'volume', FT_PER_M ** 3 / 1000, 'litre', 'litres', true),
  gallon: unit('gallon', 'volume', 231 / 1728, 'US gallon', 'US gallons'),
  sqft: unit('sqft', 'area', 1, 'square foot', 'square feet'),
  sqyd: unit('sqyd', 'area', 9, 'square yard', 'square yards'),
  sqin: unit('sqin', 'area', 1 / 144, 'square inch', 'square inches'),
  sqm: unit('sqm', 'area', FT_PER_M ** 2, 'square metre', 'square metres', true),
  acre: unit('acre', 'area', 43560, 'acre', 'acres'),
  ft: unit('ft', 'length', 1, 'foot', 'feet'),
  in: unit('in', 'length', 1 / 12, 'inch', 'inches'),
  yd: unit('yd', 'length', 3, 'yard', 'yards'),
  mile: unit('mile', 'length', 5280, 'mile', 'miles'),
  m: unit('m', 'length', FT_PER_M, 'metre', 'metres', true),
  cm: unit('cm', 'length', FT_PER_M / 100, 'centimetre', 'centimetres', true),
  mm: unit('mm', 'length', FT_PER_M / 1000, 'millimetre', 'millimetres', true),
  tonne: unit('tonne', 'mass', 1000 * LB_PER_KG, 'tonne', 'tonnes', true),
  ton: unit('ton', 'mass', 2000, 'US ton', 'US tons'),
  lb: unit('lb', 'mass', 1, 'pound', 'pounds'),
  kg: unit('kg', 'mass', LB_PER_KG, 'kilogram', 'kilograms', true),
} satisfies Record<string, Unit>;

export type UnitId = keyof typeof UNITS;

// Spellings, longest first within a unit; a spelling made of letters must end at a word edge.
const SPELLINGS: [UnitId, string, string?][] = [
  ['cuyd', String.raw`cubic yards?|cu\.?\s?yds?\.?|cyds?|yds?3|yds?³|cy`],
  ['cuft', String.raw`cubic f(?:ee|oo)t|cu\.?\s?f(?:ee)?t\.?|cuft|ft3|ft³|cf`],
  ['cuin', String.raw`cubic inch(?:es)?|cu\.?\s?in\.?|in3|in³`],
  ['cum', String.raw`cubic met(?:er|re)s?|cu\.?\s?m|m3|m³|cbm`],
  ['litre', String.raw`lit(?:er|re)s?|l`],
  ['gallon', String.raw`(?:us )?gallons?|gal`],
  ['sqft', String.raw`square f(?:ee|oo)t|sq\.?\s?f(?:ee|oo)?t\.?|sqft|ft2|ft²|sf`],
  ['sqyd', String.raw`square yards?|sq\.?\s?yds?\.?|yds?2|yd²`],
  ['sqin', String.raw`square inch(?:es)?|sq\.?\s?in\.?|in2|in²`],
  ['sqm', String.raw`square met(?:er|re)s?|sq\.?\s?m|sqm|m2|m²`],
  ['acre', 'acres?'],
  ['mm', String.raw`millimet(?:er|re)s?|mm`],
  ['cm', String.raw`centimet(?:er|re)s?|cm`],
  ['m', String.raw`met(?:er|re)s?|mtrs?|m`],
  ['ft', String.raw`linear f(?:ee|oo)t|lin\.? ?ft|lf|f(?:ee|oo)t|ft\.?`, "'"],
  // "in" is an inch unless what follows makes it the word "in" ("10 ft in metres").
  ['in', String.raw`inch(?:es)?|in\.?(?!\s*(?:a|an|the|one|each|my|our|this|that|total|it|all|them|place|stock|\d|cubic|square|sq|cu|f(?:ee|oo)t|ft|inch|inches|yards?|yds?|m|mm|cm|met(?:er|re)s?|millimet(?:er|re)s?|centimet(?:er|re)s?|pounds?|lbs?|tons?|tonnes?|kg|kilos?|gallons?|lit(?:er|re)s?)(?![a-z]))`, '"'],
  ['yd', String.raw`yards?|yds?\.?`],
  ['mile', 'miles?'],
  ['tonne', String.raw`tonnes?|metric tons?`],
  ['ton', String.raw`(?:short |us )?tons?`],
  ['lb', String.raw`pounds?|lbs?\.?`, '#'],
  ['kg', String.raw`kilograms?|kilos?|kgs?`],
];

const UNIT_ALT = SPELLINGS.map(([id, letters, mark]) => `(?<${id}>(?:${letters})(?![a-z])${mark ? `|${mark}` : ''})`).join('|');

export interface Qty {
  /** As written: 5.5 for 5'6". */
  raw: number;
  unit?: Unit;
  start: number;
  end: number;
  /** Up to four words before and after, for telling a thickness from a spacing. */
  before: string;
  after: string;
  /** Index of the "A x B x C" chain it belongs to, and its place in it. */
  chain?: number;
  link?: number;
}

export interface Question {
  /** Lower case, plain quotes and marks, sizes like 2x4 and #5 taken out. */
  text: string;
  qs: Qty[];
  chains: Qty[][];
  /** Bar size number (#4 = 4) when named. */
  barSize?: number;
  /** Metric bar diameter in mm when named: "12 mm rebar", "Ø16". */
  barMm?: number;
  /** Bag weight in pounds, from "80 lb bags", "60# bag", "bags of 50lb". */
  bagLb?: number;
  /** The bag weight as written in kilograms ("sacos de 50 kg"), for showing it that way. */
  bagKg?: number;
  /** Waste allowance as a fraction when the question gives one; 0 for "no waste". */
  waste?: number;
  /** Nominal sizes named beside their item: "2x4 studs", "4x12 sheets", "8x16 block". */
  sizes: { a: number; b: number; item: string }[];
  metric: boolean;
  lang: Lang;
  /** Temperatures the question names, in °F, with the unit written (or assumed for the language). */
  temperatures: { f: number; unit: 'F' | 'C'; assumed: boolean }[];
}

const VULGAR: Record<string, string> = { '½': ' 1/2', '¼': ' 1/4', '¾': ' 3/4', '⅛': ' 1/8', '⅜': ' 3/8', '⅝': ' 5/8', '⅞': ' 7/8', '⅓': ' 1/3', '⅔': ' 2/3' };
// Number words count only before a thing or a unit, so "one way" or "each one" stay words.
const COUNTABLE = String.raw`(?:f(?:ee|oo)t|ft|inch|inches|yards?|met(?:er|re)s?|walls?|footings?|sonotubes?|tubes?|piers?|columns?|posts?|holes?|bags?|sacks?|corners?|doors?|windows?|courses?|sheets?|sides?|steps?|stairs?|risers?|treads?|pads?|slabs?|rooms?|trucks?|bundles?|bars?|sticks?|layers?|rows?|openings?|piles?|caissons?|bases?|percent|%|coats?|joints?|rolls?|squares?|gallons?|blocks?|bricks?|hours?|days?|posts?|units?)`;

const COUNTED = new RegExp(String.raw`^\s+${COUNTABLE}\b`);
// A side of a size: "ten by fourteen", "twelve x 20".
const BY_AFTER = /^\s*(?:by|x)\s+/;
const BY_BEFORE = /(?:\d|\bby|\bx)\s+$/;

/** Number words before a thing or a unit ("ten percent", "two and a half feet", "a dozen bags") or in a size ("ten by twelve"), as figures, by the recogniser. */
function numberWords(s: string): string {
  const spans = numbersIn(s, 'en-us').filter((n) => /[a-z]/.test(n.text) && (COUNTED.test(s.slice(n.end + 1)) || /dozen/.test(n.text)
    || (!/^(?:a|an)$/.test(n.text.trim()) && (BY_AFTER.test(s.slice(n.end + 1)) || BY_BEFORE.test(s.slice(0, n.start))))));
  let out = s;
  for (const n of spans.sort((a, b) => b.start - a.start)) out = `${out.slice(0, n.start)}${String(n.resolution?.value ?? n.text)}${out.slice(n.end + 1)}`;
  return out;
}

/** Lower case, plain quotes, "x" for the times sign, "15-foot" as "15 foot", no thousands commas. */
function normaliseQuestion(text: string): string {
  let s = numberWords(text.toLowerCase())
    .replace(/[‘’′`]/g, "'")
    .replace(/[“”″]/g, '"')
    .replace(/''/g, '"')
    .replace(/[×✕✖]/g, 'x')
    .replace(/[−–—]/g, '-')
    .replace(/[½¼¾⅛⅜⅝⅞⅓⅔]/g, (c) => VULGAR[c]!)
    .replace(/(\d),(\d{3})(?!\d)/g, '$1$2')
    .replace(/(\d),(\d{3})(?!\d)/g, '$1$2');
  s = s
    .replace(/(\d)\s*-\s*(\d+\/\d+)/g, '$1 $2') // 1-1/2 -> 1 1/2
    .replace(/(\d)(['"])\s*-\s*(?=\d)/g, '$1$2 ') // 5'-6" -> 5' 6"
    .replace(/(\d)-(?=[a-z])/g, '$1 ') // 15-foot, 80-lb
    .replace(/(\d|['"])\s*[x*]\s*(?=-?\.?\d)/g, '$1 x ')
    // "half inch", "three quarter inch", "2 and a half feet".
    .replace(/\b(?:a|one)\s+(?:cubic\s+)?(?:yard|yd)s?\s+and\s+a\s+half\b/g, '1 1/2 cubic yards')
    .replace(/(\d+)\s+and\s+a\s+half\b/g, '$1 1/2')
    .replace(/\b(?:a\s+|one\s+)?half\s+(?:an?\s+|of\s+an?\s+)?(?=inch|foot|feet|yard|met|cubic|ton|pound)/g, '1/2 ')
    .replace(/\bthree\s+quarters?\s+(?:of\s+)?(?:an?\s+)?(?=inch|yard|cubic)/g, '3/4 ')
    .replace(/\b(?:a\s+|one\s+)?quarter\s+(?:of\s+)?(?:an?\s+)?(?=inch|yard|cubic)/g, '1/4 ')
    // "a yard of concrete" is one cubic yard; "1.4 tons a yard" stays a rate.
    .replace(/(?<!\b(?:tons?|tonnes?|t|lbs?|pounds?|kg)\s)\b(?:a|one)\s+(cubic\s+)?(yard|yd)\b(?!\s*(?:long|wide|high|deep))/g, '1 cubic yard')
    .replace(/\s+/g, ' ')
    .trim();
  return s;
}

const NUM = String.raw`(-(?=\.?\d))?(\d+(?:\.\d+)?\s+\d+\/\d+|\d+\/\d+|\d*\.\d+|\d+)`;
const QTY_RE = new RegExp(String.raw`(?<![\w.\/#])${NUM}(?:\s*(?:${UNIT_ALT}))?`, 'g');

function numberOf(sign: string | undefined, body: string): number {
  let v: number;
  const mixed = /^(\d+(?:\.\d+)?)\s+(\d+)\/(\d+)$/.exec(body);
  const frac = /^(\d+)\/(\d+)$/.exec(body);
  if (mixed) v = Number(mixed[1]) + Number(mixed[2]) / Number(mixed[3]);
  else if (frac) v = Number(frac[1]) / Number(frac[2]);
  else v = Number(body);
  return sign ? -v : v;
}

const OWN_WORD = /^(?:thick\w*|deep|depth|long|length|wide|width|high|tall|height|dia\.?|diam\w*|radius|spacing|o\.?c\.?|apart|rise|risers?|treads?|each)$/;
const words = (s: string) => s.trim().split(/\s+/).filter(Boolean);
const BAR_BY_FRACTION: Record<string, number> = { '3/8': 3, '1/2': 4, '5/8': 5, '3/4': 6, '7/8': 7, '1': 8 };

function takeSpecials(s: string, q: Question): string {
  // Bar sizes: #5, no. 5 bar, number 5 rebar, 5/8" rebar.
  s = s.replace(/(?<![\d\w])#\s?(\d{1,2})(?!\d)/g, (_m, n: string) => {
    q.barSize = Number(n);
    return ' ';
  });
  s = s.replace(/\b(?:no\.?|number|size)\s?(\d{1,2})\s+(?=(?:re)?bars?\b|rebar)/g, (_m, n: string) => {
    q.barSize = Number(n);
    return ' ';
  });
  s = s.replace(/(?<![\d.])(3\/8|1\/2|5\/8|3\/4|7\/8|1)\s*(?:"|inch|in\.?)?\s+(?=(?:re)?bars?\b|rebar)/g, (_m, f: string) => {
    q.barSize = BAR_BY_FRACTION[f];
    return ' ';
  });
  // "tondini da 12", "varilla del 16": a metric bar by its millimetres, in the metric languages.
  if (q.lang !== 'en') {
    s = s.replace(/\b((?:re)?bars?|rebar)\s+(?:da|de|del|di|do|of)\s+(6|8|10|12|14|16|18|20|22|25|28|32)(?![\d./]|\s*(?:mm|cm|m|ft|in|x|"|'|%))/g, (_m, bar: string, mm: string) => {
      q.barMm = Number(mm);
      return `${bar} `;
    });
  }
  // "varilla del 3/8" read as "rebar of 3/8": the size after the bar.
  s = s.replace(/\b((?:re)?bars?|rebar)\s+(?:de|del|of|no\.?|size)?\s*(3\/8|1\/2|5\/8|3\/4|7\/8)(?:\s*(?:"|inch(?:es)?|in\b\.?))?(?![\d/])/g, (_m, bar: string, f: string) => {
    q.barSize = BAR_BY_FRACTION[f];
    return `${bar} `;
  });
  s = s.replace(/(?<![\d.])(\d{1,2})\s*mm\s+(?=(?:(?:re)?bars?|rebar)\b)|\b((?:re)?bars?|rebar)\s+(?:of\s+|de\s+|del\s+|da\s+|di\s+)?(\d{1,2})\s*mm\b|[øφ]\s*(\d{1,2})\b/g, (_m, a?: string, bar?: string, b?: string, c?: string) => {
    q.barMm = Number(a ?? b ?? c);
    return bar ? `${bar} ` : ' ';
  });
  // Bag weights.
  s = s.replace(/(\d+(?:\.\d+)?)\s*(?:lbs?\.?|pounds?|#|kg|kilos?)\s+(?:\w+\s+){0,2}?(?=bags?\b|sacks?\b)/g, (m, n: string) => {
    q.bagLb = /kg|kilo/.test(m) ? Number(n) * LB_PER_KG : Number(n);
    if (/kg|kilo/.test(m)) q.bagKg = Number(n);
    return ' ';
  });
  s = s.replace(/\b((?:bags?|sacks?)(?: of)?)\s+(\d+(?:\.\d+)?)\s*(?:lbs?\.?|pounds?|#)(?![a-z])/g, (_m, lead: string, n: string) => {
    q.bagLb = Number(n);
    return `${lead} `;
  });
  // "sacs de béton de 35 kg", "bags of cement 94 lb": the weight a few words after the bag.
  s = s.replace(/\b(bags?|sacks?)\b((?:\s+(?!\d)\S+){0,3}?)\s+(?:of\s+|de\s+|da\s+|di\s+|a\s+)?(\d+(?:\.\d+)?)\s*(kg|kilos?|kgs|lbs?|pounds?)(?![a-z])/g, (_m, bag: string, mid: string, n: string, u: string) => {
    const kg = /^k/.test(u);
    q.bagLb = kg ? Number(n) * LB_PER_KG : Number(n);
    if (kg) q.bagKg = Number(n);
    return `${bag}${mid} `;
  });
  // Nominal sizes that are not measurements of the job ("2x4s" are studs).
  s = s.replace(/(?<![\d.])(2)\s*x\s*(4|6|8|10|12)s\b/g, (_m, a: string, b: string) => {
    q.sizes.push({ a: Number(a), b: Number(b), item: 'studs' });
    return ' studs ';
  });
  // "blocks 8x8x16", "cmu 6x8x16": the unit's nominal size after its name.
  s = s.replace(/\b(blocks?|cmu|bricks?)\s+(?:of\s+)?(\d+)\s*x\s*(\d+)\s*x\s*(\d+)(?:\s*(?:in|"|inch(?:es)?))?(?![\d.])/g, (_m, item: string, a: string, _b: string, c: string) => {
    q.sizes.push({ a: Number(a), b: Number(c), item: 'block' });
    return `${item} `;
  });
  const ITEM = String.raw`(studs?|lumber|boards?|plates?|sheets?|drywall|sheetrock|gyprock|plasterboard|plywood|osb|panels?|blocks?|cmu|bricks?|concrete blocks?|cinder blocks?|block)`;
  s = s.replace(/(?<![\d.])(\d+)\s*x\s*(\d+)\s*x\s*(\d+)(?:\s*(?:in|"|inch))?\s+(?=(?:blocks?|cmu|bricks?|concrete blocks?|cinder blocks?)\b)/g, (_m, a: string, _b: string, c: string) => {
    q.sizes.push({ a: Number(a), b: Number(c), item: 'block' });
    return ' ';
  });
  s = s.replace(new RegExp(String.raw`(?<![\d.])(\d+)\s*x\s*(\d+)(?:\s*(?:ft|'|foot|feet|in|"|inch))?\s+(?=${ITEM.replace('(', '(?:')}\b)`, 'g'), (m, a: string, b: string, off: number, all: string) => {
    // "a 40 x 8 block wall" is the wall's size; nominal sizes are small ("8x16 block", "4x12 sheets").
    if (Number(a) > 16 || Number(b) > 16) return m;
    const item = new RegExp(String.raw`^${ITEM}`).exec(all.slice(off + m.length))?.[1] ?? '';
    q.sizes.push({ a: Number(a), b: Number(b), item });
    return ' ';
  });
  s = s.replace(new RegExp(String.raw`\b${ITEM}\s+(?:of\s+)?(\d+)\s*x\s*(\d+)(?!\s*x)(?:\s*(?:ft|'|foot|feet))?(?![\d.])(?!\s*(?:ft|feet|foot|'|m\b|room|wall|area|floor|slab))`, 'g'), (_m, item: string, a: string, b: string) => {
    q.sizes.push({ a: Number(a), b: Number(b), item });
    return `${item} `;
  });
  // Waste allowances.
  s = s.replace(/\b(?:no|without|zero|0%?)\s+(?:extra\s+)?(?:waste|overage|allowance)\b/g, () => {
    q.waste = 0;
    return ' ';
  });
  s = s.replace(/(-?\d+(?:\.\d+)?)\s*(?:%|percent\b|per cent\b|pct\b)\s*(?:extra|more|over(?:age)?|for\s+)?(?:waste|overage|extra|spillage|breakage|allowance)?/g, (m, n: string, off: number, all: string) => {
    const near = all.slice(Math.max(0, off - 24), off + m.length + 24);
    if (/waste|overage|extra|spill|breakage|allow|over/.test(near)) {
      q.waste = Number(n) / 100;
      return ' ';
    }
    return m;
  });
  return s;
}

/** Reads a question into its quantities. Never throws. */
export function readQuestion(prompt: string): Question {
  const reading = readLanguage(prompt);
  const q: Question = { text: '', qs: [], chains: [], sizes: [], metric: false, lang: reading.lang, temperatures: reading.temperatures };
  const text = takeSpecials(normaliseQuestion(reading.text), q);
  q.text = text.replace(/\s+/g, ' ').trim();
  const s = q.text;
  const found: Qty[] = [];
  for (const m of s.matchAll(QTY_RE)) {
    const id = m.groups ? (Object.keys(m.groups).find((k) => m.groups![k] !== undefined) as UnitId | undefined) : undefined;
    const u = id ? UNITS[id] : undefined;
    const start = m.index;
    const end = start + m[0].length;
    found.push({ raw: numberOf(m[1], m[2]!), unit: u, start, end, before: '', after: '' });
  }
  // 5' 6", 5 ft 6 in: one length, unless the inches carry their own role ("10 ft 6 in thick").
  const qs: Qty[] = [];
  for (const cur of found) {
    const prev = qs[qs.length - 1];
    const gap = prev ? s.slice(prev.end, cur.start) : '';
    if (
      prev?.unit?.id === 'ft' && cur.unit?.id === 'in' && /^\s*(?:and\s+)?$/.test(gap) && cur.raw >= 0 && cur.raw < 12 && prev.raw >= 0 &&
      !/^\s*(?:thick|deep|depth|dia|diameter|o\.?\s?c|on cent|spacing|apart|risers?|treads?|slab|concrete|footing|wall|block)/.test(s.slice(cur.end))
    ) {
      prev.raw += cur.raw / 12;
      prev.end = cur.end;
      continue;
    }
    qs.push(cur);
  }
  // Chains: A x B (x C), each figure with or without its own unit.
  let chainNo = 0;
  for (let i = 0; i < qs.length; i++) {
    const a = qs[i]!;
    const b = qs[i + 1];
    if (!b || !/^\s*(?:x|by|times)\s*$/.test(s.slice(a.end, b.start))) continue;
    if (a.chain === undefined) {
      a.chain = chainNo++;
      a.link = 0;
      q.chains.push([a]);
    }
    b.chain = a.chain;
    b.link = a.link! + 1;
    q.chains[a.chain]!.push(b);
  }
  qs.forEach((x, i) => {
    // The words around a figure stop at its neighbours, so "12 inch diameter 4 ft deep" gives the 4 ft no diameter.
    // A role word right after a figure is that figure's: in "12 inch diameter 4 ft", "diameter" is not the 4 ft's.
    let before = words(s.slice(Math.max(qs[i - 1]?.end ?? 0, x.start - 40), x.start));
    // Not after a plan size: in "6 x 6 m spacing 20 cm" the spacing is the 20 cm's.
    if (qs[i - 1] && before.length > 0 && OWN_WORD.test(before[0]!) && !(qs[i - 1]!.chain !== undefined && /^(?:spacing|every)$/.test(before[0]!))) before = before.slice(1);
    x.before = before.slice(-4).join(' ');
    x.after = words(s.slice(x.end, Math.min(qs[i + 1]?.start ?? s.length, x.end + 48))).slice(0, 4).join(' ');
    // "12 wide 50 long": a bare size with its role is in feet (metres in the metric languages).
    if (!x.unit && /^(?:long|wide|high|tall|deep|length|width|height)\b/.test(x.after)) x.unit = q.lang === 'en' ? UNITS.ft : UNITS.m;
    // On site, "yards" of concrete or stone are cubic yards.
    if (x.unit?.id === 'yd' && x.chain === undefined && !/^(?:long|wide|high|deep|of (?:wall|fence|footing|trench|curb))/.test(x.after)) x.unit = UNITS.cuyd;
    if (x.unit?.metric) q.metric = true;
  });
  // "10 на 10 толщиной 20 см": a plan size without units is in metres in the metric languages,
  // unless the question measures in feet and inches ("losa 30x20 de 5 pulgadas" is a slab in feet).
  const imperial = qs.some((x) => x.unit !== undefined && !x.unit.metric && x.unit.dim === 'length');
  if (q.lang !== 'en') for (const c of q.chains) if (c.every((x) => !x.unit)) for (const x of c.slice(0, 2)) x.unit = imperial ? UNITS.ft : UNITS.m;
  if (qs.some((x) => x.unit?.metric)) q.metric = true;
  q.qs = qs;
  return q;
}

// Roles read from the words around a figure.
export type Role = 'thick' | 'long' | 'wide' | 'high' | 'diameter' | 'radius' | 'spacing' | 'rise' | 'riser' | 'tread' | 'stick' | 'ceiling' | 'each';

const AFTER: Record<Role, RegExp> = {
  thick: /^(?:thick|thickness|deep|depth|slab|of (?:concrete|gravel|stone|base|depth)|pour\b|deep\b)/,
  long: /^(?:long|length|run\b|lf\b|linear|lin\b|of (?:wall|footing|fence|curb|trench|sidewalk|walkway))/,
  wide: /^(?:wide|width|across\b(?! the))/,
  high: /^(?:high|tall|height|ht\b|of height)/,
  diameter: /^(?:dia\b|diameter|diam\b|round|across|wide (?:sono)?tubes?|(?:sono)?tubes?|sonotubes?|piers?|columns?|posts? holes?|holes?|caissons?|forms?\b)/,
  radius: /^(?:radius|rad\b)/,
  spacing: /^(?:o\.?\s?c\b|on cent|on-cent|spacing|apart|centers|centres|centre|center|c\/c|cc\b|grid|each way|both ways|e\.?w\.?(?![a-z])|one way)/,
  rise: /^(?:rise|total rise|floor to floor|tall stair|high stair)/,
  riser: /^(?:risers?|riser height|rise per|steps?\b(?! of))/,
  tread: /^(?:treads?|tread depth|run per|goings?)/,
  stick: /^(?:sticks?|bars?\b|lengths?\b|stock|rebar\b)/,
  ceiling: /^(?:ceilings?|ceiling height|walls\b|wall height)/,
  each: /^(?:each|apiece|per)/,
};
const BEFORE: Partial<Record<Role, RegExp>> = {
  thick: /(?:thick|thickness|deep|depth)\s*(?:of|at|is|=|:)?$/,
  long: /(?:length|long)\s*(?:of|is|=|:)?$/,
  wide: /(?:width|wide)\s*(?:of|is|=|:)?$/,
  high: /(?:height|high|tall)\s*(?:of|is|=|:)?$/,
  diameter: /(?:diameter|dia\.?|diam)\s*(?:of|is|=|:)?$/,
  radius: /radius\s*(?:of|is|=|:)?$/,
  spacing: /(?:spac\w*|every|@|centers?|centres?|o\.?c\.?)\s*(?:of|at|@|is|=|:)?$/,
  rise: /(?:rise|floor to floor|height)\s*(?:of|is|=|:)?$/,
  riser: /risers?\s*(?:of|at|is|=|:)?$|(?:riser height|max riser)\s*(?:of|is|=|:)?$/,
  tread: /treads?\s*(?:of|at|is|=|:)?$|tread depth\s*(?:of|is|=|:)?$/,
  stick: /sticks? of$|(?:stock|stick) lengths?\s*(?:of|is|=|:)?$/,
};

export function hasRole(x: Qty, role: Role): boolean {
  return AFTER[role].test(x.after) || (BEFORE[role]?.test(x.before) ?? false);
}

/** The figure in feet (or square/cubic feet, pounds); a figure without a unit is taken in `fallback`. */
export function base(x: Qty, fallback: Unit = UNITS.ft): number {
  return x.raw * (x.unit ?? fallback).toBase;
}


/** A figure followed by the thing it counts: "10 sonotubes", "3 walls". */
export function countOf(q: Question, noun: RegExp): number | undefined {
  const hit = q.qs.find((x) => !x.unit && x.chain === undefined && noun.test(x.after) && Number.isInteger(x.raw));
  return hit?.raw;
}

const LEADING_UNIT = new RegExp(`^(?:${UNIT_ALT})`);

/** The unit a text starts with ("cubic feet please" gives cubic foot), and how long its spelling is. */
export function leadingUnit(s: string): { unit: Unit; length: number } | undefined {
  const m = LEADING_UNIT.exec(s);
  if (!m?.groups) return undefined;
  const id = Object.keys(m.groups).find((k) => m.groups![k] !== undefined) as UnitId;
  return { unit: UNITS[id], length: m[0].length };
}

/** A figure as the worker wrote it, with its unit: "1 cubic yard", "2.5 tons". */
export function written(x: Qty): string {
  const n = Number(x.raw.toPrecision(12));
  return `${n} ${x.unit ? (n === 1 ? x.unit.name : x.unit.plural) : ''}`.trim();
}
