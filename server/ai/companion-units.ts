// Unit conversions the companion answers ("convert 3 cubic yards to cubic feet",
// "how many pounds in 2 tons"). Factors are exact definitions, to SI base units.

export type Dimension = 'length' | 'area' | 'volume' | 'mass';

/**
 * One row of the conversion table. A conversion multiplies by one row's factor and divides by
 * another's, which holds only when both rows share the same dim.
 */
interface Unit {
  name: string;
  plural: string;
  dim: Dimension;
  /** Size of one unit in metres, square metres, cubic metres or kilograms. */
  factor: number;
  /**
   * Regular expression sources, not plain words, so a dot needs its doubled backslash. Groups
   * inside must be non-capturing: readConversion picks its matches by group number, and an extra
   * capture would shift them.
   */
  aliases: string[];
}

/**
 * The cubic yard must stay the first row, because readConversion takes it as UNITS[0]. Row order
 * otherwise matters only between aliases whose sources are equally long, as the sort below keeps
 * those in table order.
 */
const UNITS: Unit[] = [
  { name: 'cubic yard', plural: 'cubic yards', dim: 'volume', factor: 0.764554857984, aliases: ['cubic yards?', 'cu\\.? ?yds?', 'yd3', 'cy'] },
  { name: 'cubic foot', plural: 'cubic feet', dim: 'volume', factor: 0.028316846592, aliases: ['cubic f(?:ee|oo)t', 'cu\\.? ?ft', 'ft3', 'cf'] },
  { name: 'cubic inch', plural: 'cubic inches', dim: 'volume', factor: 0.000016387064, aliases: ['cubic inch(?:es)?', 'cu\\.? ?in', 'in3'] },
  { name: 'cubic metre', plural: 'cubic metres', dim: 'volume', factor: 1, aliases: ['cubic met(?:er|re)s?', 'm3'] },
  { name: 'litre', plural: 'litres', dim: 'volume', factor: 0.001, aliases: ['lit(?:er|re)s?', 'l'] },
  { name: 'US gallon', plural: 'US gallons', dim: 'volume', factor: 0.003785411784, aliases: ['(?:us )?gallons?', 'gal'] },
  { name: 'square foot', plural: 'square feet', dim: 'area', factor: 0.09290304, aliases: ['square f(?:ee|oo)t', 'sq\\.? ?ft', 'ft2', 'sf'] },
  { name: 'square yard', plural: 'square yards', dim: 'area', factor: 0.83612736, aliases: ['square yards?', 'sq\\.? ?yds?', 'yd2'] },
  { name: 'square metre', plural: 'square metres', dim: 'area', factor: 1, aliases: ['square met(?:er|re)s?', 'sq\\.? ?m', 'm2'] },
  { name: 'acre', plural: 'acres', dim: 'area', factor: 4046.8564224, aliases: ['acres?'] },
  { name: 'inch', plural: 'inches', dim: 'length', factor: 0.0254, aliases: ['inch(?:es)?', 'in', '"'] },
  { name: 'foot', plural: 'feet', dim: 'length', factor: 0.3048, aliases: ['f(?:ee|oo)t', 'ft', "'"] },
  { name: 'yard', plural: 'yards', dim: 'length', factor: 0.9144, aliases: ['yards?', 'yds?'] },
  { name: 'mile', plural: 'miles', dim: 'length', factor: 1609.344, aliases: ['miles?', 'mi'] },
  { name: 'millimetre', plural: 'millimetres', dim: 'length', factor: 0.001, aliases: ['millimet(?:er|re)s?', 'mm'] },
  { name: 'centimetre', plural: 'centimetres', dim: 'length', factor: 0.01, aliases: ['centimet(?:er|re)s?', 'cm'] },
  { name: 'metre', plural: 'metres', dim: 'length', factor: 1, aliases: ['met(?:er|re)s?', 'm'] },
  { name: 'tonne', plural: 'tonnes', dim: 'mass', factor: 1000, aliases: ['tonnes?', 'metric tons?'] },
  { name: 'US ton', plural: 'US tons', dim: 'mass', factor: 907.18474, aliases: ['(?:short |us )?tons?'] },
  { name: 'pound', plural: 'pounds', dim: 'mass', factor: 0.45359237, aliases: ['pounds?', 'lbs?'] },
  { name: 'kilogram', plural: 'kilograms', dim: 'mass', factor: 1, aliases: ['kilograms?', 'kilos?', 'kgs?'] },
];

// Longest spellings first, so "cubic yards" wins over "yards".
const ALIASES = UNITS.flatMap((u) => u.aliases.map((a) => ({ a, u }))).sort((x, y) => y.a.length - x.a.length);
/**
 * Exactly one capturing group, however many spellings it holds. Length is that of the pattern
 * source, not of the word it matches.
 */
const UNIT_RE = `(${ALIASES.map((x) => x.a).join('|')})`;
const N = String.raw`(\d+(?:\.\d+)?|\.\d+)`;
/**
 * Looks ahead without consuming. It keeps a short alias such as "m" from matching the first letter
 * of a longer word.
 */
const END = String.raw`(?=$|[\s,.?!;:])`;

/**
 * Leads from the matched word back to its row. The anchors make the whole word fit, so "yards"
 * cannot land on an alias that covers only part of it.
 */
function unitOf(word: string): Unit | undefined {
  return ALIASES.find((x) => new RegExp(`^(?:${x.a})$`).test(word))?.u;
}

export interface Conversion {
  amount: number;
  from: Unit;
  to: Unit;
  result: number;
}

/** Finds "N unit to unit" or "how many unit in N unit"; only between units of one dimension. */
export function readConversion(normalised: string): Conversion | undefined {
  // The aliases spell powers with plain digits, so "yd³" has to become "yd3" first.
  const text = normalised.replace(/³/g, '3').replace(/²/g, '2');
  const forward = new RegExp(String.raw`${N}\s*${UNIT_RE}${END}\s*(?:to|into|in|as|=)\s+(?:a |an )?${UNIT_RE}${END}`).exec(text);
  // The groups come in another order than in the forward pattern: wanted unit, optional amount,
  // given unit. "how many pounds in 2 tons" yields pounds, 2, tons.
  const howMany = new RegExp(String.raw`how many\s+${UNIT_RE}${END}\s*(?:are |is )?(?:in|per)\s+(?:a |an |one )?${N}?\s*${UNIT_RE}${END}`).exec(text);
  let amount: number, fromWord: string, toWord: string;
  // The forward form wins if both match. In the other form a missing amount counts as 1, as in
  // "how many feet in a mile".
  if (forward) [amount, fromWord, toWord] = [Number(forward[1]), forward[2]!, forward[3]!];
  else if (howMany) [amount, fromWord, toWord] = [howMany[2] ? Number(howMany[2]) : 1, howMany[3]!, howMany[1]!];
  else return undefined;
  let from = unitOf(fromWord);
  let to = unitOf(toWord);
  // On site "yards" of concrete or gravel are cubic yards.
  const cubicYard = UNITS[0]!;
  // The other side decides: "3 yards to cubic feet" becomes a volume question, while "3 yards to
  // feet" stays a length.
  if (from?.name === 'yard' && to?.dim === 'volume') from = cubicYard;
  if (to?.name === 'yard' && from?.dim === 'volume') to = cubicYard;
  if (!from || !to || from.dim !== to.dim || from === to) return undefined;
  // Goes through the SI base unit: 3 x 0.764554857984 / 0.028316846592 is 81 cubic feet. Rounding
  // is left to the caller.
  return { amount, from, to, result: (amount * from.factor) / to.factor };
}

export const unitLabel = (u: Unit, amount: number) => (amount === 1 ? u.name : u.plural);
