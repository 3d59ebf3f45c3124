// Reading a question in any language of the picker: which language it is in,
// its numbers and units through Microsoft's recognisers (number words, decimal
// commas, "quinze centimètres", "30 degrees F"), and its trade words read as the
// English words the trade modules work with (./lexicon.ts). What comes out is
// the question in the engine's own words; the answer is written back in the
// question's language (./messages.ts).

import { dimensionsIn, numbersIn, temperaturesIn, type Found } from './recognisers.js';
import { distance } from 'fastest-levenshtein';
import { fold } from '../glossary.js';
import { HINTS, LEXICON, type Lang } from './lexicon.js';
import { numberWordsToFigures } from './number-words.js';

export type { Lang } from './lexicon.js';


const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const NOT_LETTER = String.raw`(?<![\p{L}\p{N}'])`;

interface Rule {
  re: RegExp;
  to: string;
}

// Longest phrases first, so "combien de temps" wins over "combien".
const RULES: Record<string, Rule[]> = Object.fromEntries(
  Object.entries(LEXICON).map(([lang, entries]) => {
    const sorted = [...entries].sort((a, b) => b[0].replace('*', '').length - a[0].replace('*', '').length);
    return [lang, sorted.map(([from, to]) => {
      const stem = fold(from).endsWith('*') ? fold(from).slice(0, -1) : undefined;
      const body = stem !== undefined ? `${stem.split(' ').map((w) => `${esc(w)}\\p{L}*`).join('\\s+')}` : `${esc(fold(from)).replace(/ /g, '\\s+')}(?![\\p{L}])`;
      // Unit symbols may sit right after a figure ("20см").
      const lead = /^\p{L}{1,3}$/u.test(fold(from)) && /^(?:m|cm|mm|m2|m3|kg)$/.test(to) ? String.raw`(?<![\p{L}])` : NOT_LETTER;
      return { re: new RegExp(`${lead}${body}`, 'gu'), to: ` ${to} ` };
    })];
  }),
);

const CYRILLIC = /\p{Script=Cyrillic}/u;

interface Vocab {
  exact: Set<string>;
  stems: string[];
  hints: Set<string>;
}

// The one-word entries of each Latin-script language, for telling the languages apart quickly.
const VOCAB: Partial<Record<Lang, Vocab>> = Object.fromEntries(
  (Object.entries(LEXICON) as [Exclude<Lang, 'en'>, [string, string][]][]).filter(([lang]) => lang !== 'ru' && lang !== 'uk').map(([lang, entries]) => {
    const single = entries.map(([from]) => fold(from)).filter((f) => !f.includes(' ') && !/^m[23²³]$/.test(f));
    return [lang, { exact: new Set(single.filter((f) => !f.endsWith('*'))), stems: single.filter((f) => f.endsWith('*')).map((f) => f.slice(0, -1)), hints: new Set(HINTS[lang]) }];
  }),
);

/** The language of a question: its script, then which language's words it holds most of. */
export function detectLanguage(prompt: string): Lang {
  const f = fold(prompt);
  if (CYRILLIC.test(prompt)) return /[іїєґ]|(?<![\p{L}])(?:скільки|товщин|потрібно|фарб|цегл|стін|дах|ваг[аиу])/u.test(prompt.toLowerCase()) ? 'uk' : 'ru';
  const words = f.split(/[^\p{L}'-]+/u).filter(Boolean);
  if (words.length === 0) return 'en';
  let best: Lang = 'en';
  // English is read with its slips mended ("mortor" is mortar, not Swedish), and wins a tie.
  let bestScore = englishScore(fixTypos(words.join(' ')).split(' ')) + 1;
  for (const [lang, vocab] of Object.entries(VOCAB) as [Exclude<Lang, 'en'>, Vocab][]) {
    let score = 0;
    for (const w of words) {
      if (vocab.exact.has(w)) score += w.length > 4 ? 2 : 1;
      else if (vocab.stems.some((st) => w.startsWith(st))) score += 2;
      if (vocab.hints.has(w)) score += 1;
    }
    if (score > bestScore) {
      best = lang;
      bestScore = score;
    }
  }
  return best;
}

// English words that are not also trade words of another language; a question made of them is English.
const ENGLISH = new Set(('how much many what the a an for of to in on at is are i we need do does my our with and or by per ' +
  'development length lap laps bar bars overlap primer sticks stick pile long wide high deep tall thick when can could should would will ' +
  'block brick tile post hole wall floor room how' +
  'slab concrete thick thickness inch inches feet foot ft yards yard cubic wide long deep high tall weigh weight bags bag sheets ' +
  'roof paint gallons coats wall walls rebar bars spacing lap splice blocks bricks mortar grout posts holes fence joints cure ' +
  'curing cold hot weather temperature degrees convert square squares bundles rolls pour pouring driveway patio footing studs').split(' '));

function englishScore(words: string[]): number {
  return words.filter((w) => ENGLISH.has(w) || TRADE_WORDS.includes(w)).length * 2;
}

const NUMBER_CULTURE: Partial<Record<Lang, string>> = { es: 'es-es', pt: 'pt-br', fr: 'fr-fr' };
const ARTICLES = new Set(['un', 'une', 'uno', 'una', 'um', 'uma']);

// The unit names the dimension recogniser resolves to, in its cultures, as our spellings.
const UNIT_OF: Record<string, string> = {
  meter: 'm', metre: 'm', metres: 'm', metro: 'm', metros: 'm',
  centimeter: 'cm', centimetre: 'cm', centimetres: 'cm', centimetro: 'cm', centimetros: 'cm',
  millimeter: 'mm', millimetre: 'mm', millimetres: 'mm', milimetro: 'mm', milimetros: 'mm',
  foot: 'ft', pie: 'ft', pied: 'ft', pe: 'ft', inch: 'in', pouce: 'in', pulgada: 'in', polegada: 'in',
  'square meter': 'm2', 'metre carre': 'm2', 'metro cuadrado': 'm2', 'metro quadrado': 'm2',
  'cubic meter': 'm3', 'metre cube': 'm3', 'metro cubico': 'm3',
};

// "siete y media" is seven and a half; the Spanish model reads it as seven halves.
const AND_A_HALF = /^(.*\S)\s+(?:y|e|et)\s+(?:medio|media|meio|meia|demi|demie)$/iu;

function withHalf(n: Found, culture: string): string | undefined {
  const m = AND_A_HALF.exec(n.text.trim());
  const whole = m ? numbersIn(m[1]!, culture)[0] : undefined;
  const v = Number(String(whole?.resolution?.value ?? '').replace(',', '.'));
  return whole && Number.isFinite(v) ? String(v + 0.5) : undefined;
}

/** Number words and localised units as figures with our unit spellings, by the recogniser of the question's culture. */
function recogniseNumbers(text: string, lang: Lang): string {
  const culture = NUMBER_CULTURE[lang];
  if (!culture) return numberWordsToFigures(text, lang);
  const spans: { start: number; end: number; to: string }[] = [];
  for (const d of dimensionsIn(text, culture)) {
    const unit = UNIT_OF[fold(String(d.resolution?.unit ?? ''))];
    const value = String(d.resolution?.value ?? '').replace(',', '.');
    if (unit && value && !/[a-z]/i.test(value)) spans.push({ start: d.start, end: d.end + 1, to: `${value} ${unit}` });
  }
  for (const n of numbersIn(text, culture)) {
    if (!/\p{L}/u.test(n.text) || ARTICLES.has(fold(n.text.trim()))) continue;
    if (spans.some((s) => n.start < s.end && n.end + 1 > s.start)) continue;
    spans.push({ start: n.start, end: n.end + 1, to: withHalf(n, culture) ?? String(n.resolution?.value ?? n.text).replace(',', '.') });
  }
  spans.sort((a, b) => b.start - a.start);
  let out = text;
  for (const s of spans) out = `${out.slice(0, s.start)} ${s.to} ${out.slice(s.end)}`;
  return out;
}

// Words workers mistype, and the usual ways they mistype them, are found by
// edit distance against the words the trade modules read.
const TRADE_WORDS = ('concrete slab gravel rebar inches thick thickness cubic yards driveway footing footings sidewalk shingles bundles ' +
  'squares underlayment paint gallons coats mortar grout blocks bricks studs drywall sheets spacing diameter sonotubes weight splice ' +
  'development control joints curing temperature degrees length width height depth how much many feet foot square bags').split(' ');

// A word that is a trade word with an English ending is a word of its own ("squared", "yard").
const INFLECTIONS = ['s', 'es', 'ed', 'd', 'ing', 'ly'];

// Everyday words near a trade word ("bars", "bags") are words of their own.
const KNOWN = new Set([...TRADE_WORDS, ...ENGLISH, ...('bars pads each rise risers treads stairs steps tons tubes rods sticks course courses lumber ' +
  'plates trucks loads mixer room rooms ceiling ceilings floor floors area areas size sizes much deck stone rock sand soil dirt ' +
  'mesh wire form forms pile piles pier piers column columns stud wall walls trench curb curbs post hole hold fill full half ' +
  'yard mile miles pound pounds tonne tonnes litre litres liter liters metre metres meter meters gallon pitch felt shed sheds ' +
  'door doors window windows opening sides side steel more most make made than that this then them they with from into over ' +
  'what when where which while will would could should have need give take want please also only just like').split(' ')]);

function fixTypos(text: string): string {
  const inflected = (a: string, b: string) => INFLECTIONS.some((suf) => a === b + suf || b === a + suf);
  return text.replace(/\p{L}{4,}/gu, (word) => {
    if (KNOWN.has(word)) return word;
    const limit = word.length >= 8 ? 2 : 1;
    let best: string | undefined;
    let bestD = limit + 1;
    for (const t of TRADE_WORDS) {
      if (t[0] !== word[0] || Math.abs(t.length - word.length) > limit || t.length < 4 || inflected(word, t)) continue;
      const d = distance(word, t);
      if (d < bestD) {
        best = t;
        bestD = d;
      }
    }
    return best ?? word;
  });
}

// Between two figures these words mean "by": 6 m sur 4 m, 8 на 6, 5 por 4.
const BY = /(\d(?:\.\d+)?\s*(?:\p{L}{1,7}\.?)?)\s+(?:por|sur|par|на|na|mal|auf|per|pa|ganger|gange|kertaa)\s+(?=-?\d)/gu;

// "a 20 cm", "à 15 cm", "al 3%": at a spacing or rate.
const AT = /(?<![\p{L}])(?:a|à|al)\s+(?=\d)/gu;

export interface Reading {
  lang: Lang;
  /** The question in the engine's words: English trade words, figures in digits, "." decimals. */
  text: string;
  /** Temperatures read by the recogniser, in °F. */
  temperatures: { f: number; unit: 'F' | 'C'; assumed: boolean }[];
}

/** Reads a question's language, figures and trade words. Never throws. */
export function readLanguage(prompt: string, forced?: Lang): Reading {
  const lang = forced ?? detectLanguage(prompt);
  let text: string;
  if (lang === 'en') {
    text = fixTypos(prompt.toLowerCase());
  } else {
    text = fold(recogniseNumbers(prompt, lang))
      .replace(/(\d),(\d)/g, '$1.$2')
      .replace(BY, '$1 x ')
      .replace(AT, ' at ');
    for (const r of RULES[lang]!) text = text.replace(r.re, r.to);
    text = text.replace(/\s+/g, ' ').trim();
  }
  const found = temperaturesIn(text);
  // "заливать бетон при -5": a bare figure after "at" when pouring is a temperature.
  const bare = found.length === 0 && /\bpour/.test(text) ? /\bat\s+(-?\d+(?:\.\d+)?)(?![\d.]|\s*(?:cm|mm|m|ft|in|"|'|%|x|cubic|yards?|inch))/.exec(text) : null;
  if (bare) found.push({ start: bare.index, end: bare.index + bare[0].length - 1, text: bare[0], resolution: { value: bare[1], unit: 'Degree' } });
  const temperatures = found.flatMap((t) => {
    const v = Number(String(t.resolution?.value ?? '').replace(',', '.'));
    if (!Number.isFinite(v)) return [];
    const u = String(t.resolution?.unit ?? '');
    const unit: 'F' | 'C' = u === 'F' ? 'F' : u === 'C' ? 'C' : lang === 'en' ? 'F' : 'C';
    return [{ f: unit === 'F' ? v : (v * 9) / 5 + 32, unit, assumed: u !== 'F' && u !== 'C' }];
  });
  return { lang, text, temperatures };
}
