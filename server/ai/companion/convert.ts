// Unit conversions: "convert 3 cubic yards to cubic feet", "5'6" in inches",
// "how many pounds in 2 tons", "3/4 inch to mm". Exact unit definitions.

import { roundHalfUp, shortest } from '../../../common/format.js';
import { answer, type CompanionAnswer } from './answer.js';
import { UNITS, leadingUnit, type Question, type Unit } from './read.js';
import { words } from './messages.js';

/**
 * The result is kept unrounded here; conversionAnswer rounds it only when it writes the sentence.
 */
interface Conversion {
  amount: number;
  from: Unit;
  to: Unit;
  result: number;
}

/**
 * Anything but exactly 1 takes the plural, so 0.5 does too. For the result, conversionAnswer
 * passes the rounded number, so the word agrees with the figure printed.
 */
const label = (u: Unit, amount: number) => (amount === 1 ? u.name : u.plural);

/** On site "yards" of concrete or stone are cubic yards. */
function volumeYards(from: Unit, to: Unit): [Unit, Unit] {
  if (from.id === 'yd' && to.dim === 'volume') return [UNITS.cuyd, to];
  if (to.id === 'yd' && from.dim === 'volume') return [from, UNITS.cuyd];
  return [from, to];
}

/**
 * Tries the amount-first phrasing, then "how many X in Y", and gives undefined if neither yields
 * an amount and two different units of one dimension.
 */
function readConversion(q: Question): Conversion | undefined {
  const s = q.text;
  let amount: number | undefined;
  let from: Unit | undefined;
  let to: Unit | undefined;
  for (const x of q.qs) {
    if (!x.unit) continue;
    // The pattern is anchored to the end of the quantity, so a "to" further along the sentence
    // does not link it to a unit.
    const link = /^\s*(?:to|into|in|as|=|equals?|is how many|in how many)\s+(?:a |an |the )?/.exec(s.slice(x.end));
    const target = link ? leadingUnit(s.slice(x.end + link[0].length)) : undefined;
    if (target) {
      [amount, from, to] = [x.raw, x.unit, target.unit];
      break;
    }
  }
  if (!from) {
    const m = /how many\s+/.exec(s);
    const target = m ? leadingUnit(s.slice(m.index + m[0].length)) : undefined;
    if (m && target) {
      const rest = s.slice(m.index + m[0].length + target.length);
      const link = /^\s*(?:(?:are|is|go|make up|makes?|fit)\s+)?(?:(?:in|per|to|into|make|makes|equal|equals)\s+)?(?:a |an |one )?/.exec(rest);
      if (link) {
        // Offset where the source quantity must begin. In "how many pounds in 2 tons" it lands on
        // the 2, so the quantity starting there supplies the amount. In "how many feet in a yard"
        // the article is already consumed, a bare unit follows, and the amount becomes 1.
        const at = m.index + m[0].length + target.length + link[0].length;
        const x = q.qs.find((y) => y.start === at && y.unit);
        const unitOnly = x ? undefined : leadingUnit(s.slice(at));
        if (x) [amount, from, to] = [x.raw, x.unit, target.unit];
        else if (unitOnly) [amount, from, to] = [1, unitOnly.unit, target.unit];
      }
    }
  }
  if (amount === undefined || !from || !to) return undefined;
  // Has to run before the dimension check, or "3 yards to cubic feet" would be dropped as length
  // against volume. With cubic yards swapped in, it gives 3 x 27 = 81.
  [from, to] = volumeYards(from, to);
  if (from.dim !== to.dim || from === to) return undefined;
  return { amount, from, to, result: (amount * from.toBase) / to.toBase };
}

/** "25 degrees C to F", "convert 70°F to celsius": one temperature and the scale asked for. */
function temperatureAnswer(q: Question): CompanionAnswer | undefined {
  const t = q.temperatures[0];
  // Only the first letter of the scale word is kept, so "celsius" and "centigrade" both become C.
  const to = /\b(?:to|into|in|as|=)\s*(?:°|degrees?\s*)?(f|c|fahrenheit|celsius|centigrade)\b/.exec(q.text)?.[1]?.[0]?.toUpperCase();
  if (!t || !to || (t.unit === to && !t.assumed)) return undefined;
  const from = t.assumed ? (to === 'F' ? 'C' : 'F') : t.unit;
  if (from === to) return undefined;
  // The reading is held in Fahrenheit whatever scale was written: 25°C is stored as 77, comes back
  // here as (77 - 32) x 5 / 9 = 25, and converts to 77°F.
  const value = from === 'F' ? t.f : ((t.f - 32) * 5) / 9;
  const result = to === 'F' ? (value * 9) / 5 + 32 : ((value - 32) * 5) / 9;
  return answer('conversion', words(q.lang).conversion(`${shortest(roundHalfUp(value, 2))}°${from}`, `${shortest(roundHalfUp(result, 1))}°${to}`), ['°F = °C x 9/5 + 32']);
}

/**
 * Undefined means the question is not a conversion. workOut calls this first and then goes on to
 * the other trades, so an ordinary quantity question must fall through here.
 */
export function conversionAnswer(q: Question): CompanionAnswer | undefined {
  const temperature = temperatureAnswer(q);
  if (temperature) return temperature;
  const c = readConversion(q);
  if (!c) return undefined;
  const result = roundHalfUp(c.result, 4);
  const mass = c.from.dim === 'mass' || c.to.dim === 'mass';
  return answer(
    'conversion',
    words(q.lang).conversion(`${shortest(c.amount)} ${label(c.from, c.amount)}`, `${shortest(result)} ${label(c.to, result)}`),
    [`exact unit definitions${mass ? '; a US ton is 2,000 lb, a tonne 1,000 kg' : ''}`, 'rounded to 4 decimals'],
    'Next question: is this for an order? Tell me the material and I can work out the quantity.',
  );
}
