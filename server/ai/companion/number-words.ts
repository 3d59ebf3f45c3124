// Number words of the languages Microsoft's recogniser has no number model for
// (Russian, Ukrainian, Polish, German, Italian, Swedish, Norwegian, Danish,
// Finnish). The words come from n2words, which writes every number out in each
// of them; read back, its output is a table from written form to figure. Our own
// part is only how a written number may be spaced or hyphenated, the forms a
// sentence inflects ("две", "dwie", "eine") and the "and a half" of each language.

import { toCardinal as da } from 'n2words/da-DK';
import { toCardinal as de } from 'n2words/de-DE';
import { toCardinal as fi } from 'n2words/fi-FI';
import { toCardinal as it } from 'n2words/it-IT';
import { toCardinal as no } from 'n2words/nb-NO';
import { toCardinal as pl } from 'n2words/pl-PL';
import { toCardinal as ru } from 'n2words/ru-RU';
import { toCardinal as sv } from 'n2words/sv-SE';
import { toCardinal as uk } from 'n2words/uk-UA';
import { fold } from '../glossary.js';
import type { Lang } from './lexicon.js';

type Written = (n: number) => string;
const WRITERS: Partial<Record<Lang, Written>> = { da, de, fi, it, no, pl, ru, sv, uk };

// Forms a sentence gives a number that the written-out table does not hold.
const INFLECTED: Partial<Record<Lang, Record<string, number>>> = {
  ru: { одна: 1, одно: 1, две: 2, полтора: 1.5, полторы: 1.5 },
  uk: { одна: 1, одно: 1, дві: 2, півтора: 1.5, півтори: 1.5 },
  pl: { jedna: 1, jedno: 1, dwie: 2, półtora: 1.5, półtorej: 1.5 },
  de: { ein: 1, eine: 1, zwo: 2, anderthalb: 1.5, eineinhalb: 1.5 },
  it: { un: 1, una: 1, mezzo: 0.5 },
  sv: { ett: 1, halv: 0.5 },
  no: { ett: 1, et: 1, sju: 7, tjue: 20, tyve: 20, halv: 0.5 },
  da: { et: 1, halv: 0.5 },
  fi: { puoli: 0.5 },
};

// "and a half" after a number: "пять с половиной", "pięć i pół", "fem och en halv".
const HALF: Partial<Record<Lang, string[]>> = {
  ru: ['с половиной'], uk: ['з половиною'], pl: ['i pół'], de: ['einhalb', 'und ein halb', 'und einhalb'],
  it: ['e mezzo', 'e mezza'], sv: ['och en halv', 'och ett halvt', 'och halv'], no: ['og en halv', 'og et halvt', 'og halv'],
  da: ['og en halv', 'og et halvt', 'og halv'], fi: ['ja puoli'],
};

// Compared with spacing, hyphens and the two "i" letters of Ukrainian set aside.
const key = (s: string) => fold(s).replace(/і/g, 'i').replace(/[\s-]+/g, '');

const tables = new Map<Lang, Map<string, number>>();

function tableOf(lang: Lang): Map<string, number> | undefined {
  const write = WRITERS[lang];
  if (!write) return undefined;
  let t = tables.get(lang);
  if (t) return t;
  t = new Map();
  const figures = [...Array.from({ length: 2001 }, (_, i) => i), ...Array.from({ length: 80 }, (_, i) => 2100 + i * 100)];
  for (const n of figures) t.set(key(write(n)), n);
  // "einhundert", "en hundre", "ethundrede": a hundred and a thousand are also written without their "one".
  const ones = [write(1), ...Object.entries(INFLECTED[lang] ?? {}).filter(([, n]) => n === 1).map(([w]) => w)].map(key).sort((a, b) => b.length - a.length);
  for (const [k, n] of [...t]) {
    const one = n >= 100 ? ones.find((o) => k.startsWith(o)) : undefined;
    if (one && !t.has(k.slice(one.length))) t.set(k.slice(one.length), n);
  }
  for (const [word, n] of Object.entries(INFLECTED[lang] ?? {})) t.set(key(word), n);
  tables.set(lang, t);
  return t;
}

const WORD = /[\p{L}'’ʼ]+(?:-[\p{L}'’ʼ]+)*/gu;
/** The longest run of words a written number spans ("две тысячи пятьсот", "hundra och femtio"). */
const LONGEST = 6;

/**
 * The question with its number words as figures, for the languages n2words
 * writes. A lone "one" is left alone: it is mostly an article ("en platta").
 */
export function numberWordsToFigures(text: string, lang: Lang): string {
  const table = tableOf(lang);
  if (!table) return text;
  const folded = fold(text);
  const words = Array.from(folded.matchAll(WORD), (m) => ({ at: m.index, end: m.index + m[0].length, text: m[0] }));
  const halves = (HALF[lang] ?? []).map(key);
  let out = '';
  let last = 0;
  for (let i = 0; i < words.length; i++) {
    let found: { n: number; end: number; next: number } | undefined;
    for (let k = Math.min(LONGEST, words.length - i); k >= 1 && !found; k--) {
      const run = words.slice(i, i + k);
      // A written number runs over spaces and hyphens only, never a comma.
      if (run.some((w, j) => j > 0 && !/^[\s-]+$/.test(folded.slice(run[j - 1]!.end, w.at)))) continue;
      const joined = key(run.map((w) => w.text).join(''));
      let n = table.get(joined);
      let half = false;
      // "zweieinhalb": the half grown onto the number.
      if (n === undefined) {
        const h = halves.find((x) => joined.endsWith(x) && table.has(joined.slice(0, -x.length)));
        if (h) [n, half] = [table.get(joined.slice(0, -h.length)), true];
      }
      if (n === undefined || (k === 1 && n === 1 && !half)) continue;
      found = { n: half ? n + 0.5 : n, end: run[k - 1]!.end, next: i + k };
    }
    if (!found) continue;
    // "пять с половиной": the half written after the number.
    for (let k = Math.min(3, words.length - found.next); k >= 1; k--) {
      const run = words.slice(found.next, found.next + k);
      if (halves.includes(key(run.map((w) => w.text).join('')))) {
        found = { n: found.n + 0.5, end: run[k - 1]!.end, next: found.next + k };
        break;
      }
    }
    out += `${folded.slice(last, words[i]!.at)}${found.n}`;
    last = found.end;
    i = found.next - 1;
  }
  return out + folded.slice(last);
}
