// Reads the measurements out of a field question: "a 30x40 area at 6 inches deep",
// "a curved 15ft driveway at 4 inches thick", "12 inch spacing", "40 yards".
// Imperial units as crews say them; everything is returned in feet, inches or yards.

const N = String.raw`(\d+(?:\.\d+)?|\.\d+)`;
const FT = String.raw`(?:feet|foot|ft\.?|')`;
// "in" is only an inch mark where a measurement word follows, so "20 ft in inches" stays a length.
const INCH = String.raw`(?:inches|inch|in\.?(?=\s*(?:thick|deep|depth|of|o\.?c|on\b|spacing|apart|slab|base|,|;|$))|")`;

export interface Measurements {
  /** A length x width pair, in feet. */
  pair?: { length: number; width: number };
  /** Lengths in feet given on their own, in order. */
  lengths: number[];
  radius?: number;
  diameter?: number;
  /** Thickness or depth, in inches. */
  depth?: number;
  /** Bar spacing, in inches. */
  spacing?: number;
  /** A volume already in cubic yards. */
  cubicYards?: number;
  bundles?: { count: number; barsEach: number };
}

/** Lower case, plain quotes, "x" for the times sign, "15-foot" as "15 foot", no thousands commas. */
export function normaliseQuestion(text: string): string {
  return text
    .toLowerCase()
    .replace(/[‘’′]/g, "'")
    .replace(/[“”″]/g, '"')
    .replace(/[×✕]/g, 'x')
    .replace(/(\d),(\d{3})\b/g, '$1$2')
    .replace(/(\d)-(?=(?:foot|feet|ft|inch|in)\b)/g, '$1 ')
    .replace(/\s+/g, ' ')
    .trim();
}

const num = (s: string | undefined) => Number(s);

/** Takes every match out of the text (so one figure is read once) and returns the matches. */
function take(text: { s: string }, re: RegExp): string[][] {
  const found: string[][] = [];
  text.s = text.s.replace(re, (...args: unknown[]) => {
    // The replacer gets the match, its groups, then the offset and the whole text.
    found.push(args.slice(0, -2).map((a) => String(a ?? '')));
    return ' ';
  });
  return found;
}

export function readMeasurements(question: string): Measurements {
  const text = { s: normaliseQuestion(question) };
  const m: Measurements = { lengths: [] };

  const bundles = take(text, new RegExp(String.raw`${N}\s*bundles?\s*(?:of|x|with|@)\s*${N}`, 'g'))[0];
  if (bundles) m.bundles = { count: num(bundles[1]), barsEach: num(bundles[2]) };

  const yards = take(text, new RegExp(String.raw`${N}\s*(?:cubic yards?|cu\.? ?yds?|cy|yards?|yds?)\b`, 'g'))[0];
  if (yards) m.cubicYards = num(yards[1]);

  const spacing =
    take(text, new RegExp(String.raw`${N}\s*${INCH}?\s*(?:o\.?c\.?|on cent(?:er|re)s?|spacing|apart|centers|centres)`, 'g'))[0] ??
    take(text, new RegExp(String.raw`(?:spacing|spaced|every)\s*(?:of|at|@)?\s*${N}\s*${INCH}?`, 'g'))[0];
  if (spacing) m.spacing = num(spacing[1]);

  // A figure with an inch mark is the thickness or depth, read before the
  // radius so "12 ft radius 4 inches thick" keeps its 4 for the depth.
  const marked = take(text, new RegExp(String.raw`${N}\s*${INCH}\s*(?:thick|deep|of depth|depth)?`, 'g'))[0];
  if (marked) m.depth = num(marked[1]);

  const radius =
    take(text, new RegExp(String.raw`radius\s*(?:of|is|=|:)?\s*${N}\s*${FT}?`, 'g'))[0] ??
    take(text, new RegExp(String.raw`${N}\s*${FT}?\s*radius`, 'g'))[0];
  if (radius) m.radius = num(radius[1]);

  const diameter =
    take(text, new RegExp(String.raw`diameter\s*(?:of|is|=|:)?\s*${N}\s*${FT}?`, 'g'))[0] ??
    take(text, new RegExp(String.raw`${N}\s*${FT}?\s*(?:diameter|across)`, 'g'))[0];
  if (diameter) m.diameter = num(diameter[1]);

  // "40x15x4": length, width and then the thickness in inches, as slabs are written on plans.
  const triple = take(text, new RegExp(String.raw`${N}\s*${FT}?\s*(?:x|by|\*)\s*${N}\s*${FT}?\s*(?:x|by|\*)\s*${N}\s*${INCH}?`, 'g'))[0];
  if (triple) {
    m.pair = { length: num(triple[1]), width: num(triple[2]) };
    m.depth ??= num(triple[3]);
  }
  const pair = m.pair ? undefined : take(text, new RegExp(String.raw`${N}\s*${FT}?\s*(?:x|by|\*)\s*${N}\s*${FT}?`, 'g'))[0];
  if (pair) m.pair = { length: num(pair[1]), width: num(pair[2]) };


  if (m.depth === undefined) {
    const worded = take(text, new RegExp(String.raw`(?:thick|thickness|deep|depth)\s*(?:of|at|is|=|:)?\s*${N}`, 'g'))[0];
    if (worded) m.depth = num(worded[1]);
  }

  for (const l of take(text, new RegExp(String.raw`${N}\s*${FT}`, 'g'))) m.lengths.push(num(l[1]));
  return m;
}
