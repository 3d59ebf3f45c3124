/*
 * Checks the translation catalogue as it lies on disk, and the functions that format and pick from
 * it. The area names are read from the English folder while the tests are collected, then one hook
 * imports each area of each language into a shared map before a test body runs. The catalogue
 * tests only read that map and gather faults into a list, so one run reports them together. The
 * later groups call the catalogue functions directly and don't use the map.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { IntlMessageFormat } from 'intl-messageformat';
import { CATALOGUE_LANGUAGES, bestLanguage, matchLanguage } from '../../common/i18n/catalogue/languages';
import { formatText, translateFor } from '../../common/i18n/catalogue/index';

const ROOT = join(import.meta.dirname, '../../common/i18n/catalogue');
/**
 * English decides which areas exist: a file found only in another language's folder is not looked
 * at. The slice drops ".ts", as the import below adds it again.
 */
const AREAS = readdirSync(join(ROOT, 'en')).filter((f) => f.endsWith('.ts') && f !== 'index.ts').map((f) => f.slice(0, -3));

type Area = Record<string, string>;
/**
 * Keyed by language and area, as in "de/" followed by the area's name.
 */
const areas = new Map<string, Area>();

beforeAll(async () => {
  // A language that lacks one of the English area files makes this import reject, which fails the
  // whole file's tests and not just that language's.
  for (const lang of CATALOGUE_LANGUAGES) {
    for (const area of AREAS) {
      const mod = (await import(join(ROOT, lang, `${area}.ts`))) as { default: Area };
      areas.set(`${lang}/${area}`, mod.default);
    }
  }
});

/** The arguments a message names, each with its kind: "n:plural", "date:date", "name:text". */
function argumentsOf(text: string): string[] {
  // The index is the parser's element type: 1 is a plain argument, 6 a plural. Type 0 is literal
  // text and has no kind.
  const kinds = ['', 'text', 'number', 'date', 'time', 'select', 'plural'];
  // A set, because an argument repeated in several plural branches counts once.
  const found = new Set<string>();
  const walk = (els: ReturnType<IntlMessageFormat['getAst']>) => {
    for (const el of els) {
      if (el.type >= 1 && el.type <= 6 && 'value' in el) found.add(`${String(el.value)}:${kinds[el.type]}`);
      // Plural and select branches are messages themselves and may name further arguments, so each
      // is walked too.
      if ('options' in el) for (const opt of Object.values(el.options as Record<string, { value: typeof els }>)) walk(opt.value);
      if ('children' in el) walk(el.children as typeof els);
    }
  };
  // Nothing is formatted here, so 'en' serves for every language. A malformed message throws,
  // which both callers catch.
  walk(new IntlMessageFormat(text, 'en', undefined, { ignoreTag: true }).getAst());
  // Sorted, so a translation may put its arguments in another order than English does.
  return [...found].sort();
}

describe('catalogue', () => {
  it('names every key in one area only', () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const area of AREAS) {
      for (const key of Object.keys(areas.get(`en/${area}`)!)) {
        // A key in three areas is reported twice, as the pairs first and second, then second and
        // third.
        if (seen.has(key)) twice.push(`${key} (${seen.get(key)}, ${area})`);
        seen.set(key, area);
      }
    }
    expect(twice).toEqual([]);
  });

  it.each(CATALOGUE_LANGUAGES.filter((l) => l !== 'en'))('%s: every English key and no other, none empty, each parsing with the arguments English names', (lang) => {
    const faults: string[] = [];
    for (const area of AREAS) {
      const english = areas.get(`en/${area}`)!;
      const own = areas.get(`${lang}/${area}`)!;
      for (const key of Object.keys(english)) if (!Object.hasOwn(own, key)) faults.push(`${area}: ${key} is missing`);
      for (const [key, text] of Object.entries(own)) {
        // This comes first so that the English text looked up below is known to exist.
        if (!Object.hasOwn(english, key)) faults.push(`${area}: ${key} is not an English key`);
        else if (typeof text !== 'string' || text.trim() === '') faults.push(`${area}: ${key} is empty`);
        else {
          try {
            const mine = argumentsOf(text).join(' ');
            const theirs = argumentsOf(english[key]!).join(' ');
            // The kind counts as well as the name: "{n}" gives n:text and "{n, number}" gives
            // n:number, which differ. Plural categories are not compared, so Russian may add few
            // and many.
            if (mine !== theirs) faults.push(`${area}: ${key} names [${mine}], English [${theirs}]`);
          } catch (err) {
            faults.push(`${area}: ${key} does not parse: ${String(err)}`);
          }
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('English messages all parse', () => {
    const faults: string[] = [];
    for (const area of AREAS) {
      for (const [key, text] of Object.entries(areas.get(`en/${area}`)!)) {
        try {
          // The result is dropped; only a throw matters.
          argumentsOf(text);
        } catch (err) {
          faults.push(`${area}: ${key}: ${String(err)}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('formatText', () => {
  // Each row holds a label, language, message, arguments and expected text. With n at 3 Russian
  // takes its few branch, and German writes 7.5 as 7,5.
  it.each<[string, string, string, Record<string, string | number> | undefined, string]>([
    ['plural one', 'en', '{n, plural, one {# hour} other {# hours}}', { n: 1 }, '1 hour'],
    ['plural other', 'en', '{n, plural, one {# hour} other {# hours}}', { n: 7.5 }, '7.5 hours'],
    ['Russian plural few', 'ru', '{n, plural, one {# час} few {# часа} many {# часов} other {# часа}}', { n: 3 }, '3 часа'],
    ['number in the locale', 'de', '{n, number} h', { n: 7.5 }, '7,5 h'],
    ['a value is text, never a tag', 'en', 'Hello {name}', { name: '<b>x</b>' }, 'Hello <b>x</b>'],
    ['a tag in the message stays text', 'en', 'Keep <b>this</b> {n}', { n: 1 }, 'Keep <b>this</b> 1'],
    ['apostrophe kept', 'en', "the employer's code", undefined, "the employer's code"],
    ['missing argument keeps its place', 'en', 'Expires in {days} days', undefined, 'Expires in {days} days'],
  ])('%s', (_label, lang, text, args, expected) => {
    expect(formatText(lang, text, args)).toBe(expected);
  });
});

describe('translateFor', () => {
  // The code "03300 - " stays while the words after it are translated. An override is filled with
  // the same arguments as a catalogue entry, and the unknown language 'xx' still gets a readable
  // text.
  it('fills the language entry, keeps the cost code and prefers the overrides', () => {
    expect(translateFor('es-MX', 'cert_expiring', { days: 5 })).toBe('Vence en 5 días');
    expect(translateFor('es-MX', '03300 - Cast-in-Place Pouring')).toBe('03300 - Colado de concreto en sitio');
    expect(translateFor('es-MX', 'cert_expiring', { days: 5 }, { cert_expiring: 'Se acaba en {days}' })).toBe('Se acaba en 5');
    expect(translateFor('xx', 'btnLinkCrew')).toBe('Link');
  });
});

describe('matching the device languages', () => {
  it.each<[string, string | null]>([
    ['es-MX', 'es-MX'], ['es-419', 'es-MX'], ['es-US', 'es-MX'], ['es', 'es-ES'], ['es-ES', 'es-ES'], ['es-GT', 'es-GT'],
    ['pt-PT', 'pt-BR'], ['pt', 'pt-BR'], ['nb-NO', 'no'], ['nn', 'no'], ['uk-UA', 'uk'], ['de-AT', 'de'], ['fr_CA', 'fr'],
    ['EN-us', 'en'], ['ja-JP', null], ['', null],
  ])('%s reads %s', (tag, expected) => {
    expect(matchLanguage(tag)).toBe(expected);
  });

  // Preferences without a catalogue are skipped: ja-JP has none, so uk-UA wins before en-US is
  // reached. Where matchLanguage gives null, this falls back to English.
  it('takes the first preference that has a catalogue', () => {
    expect(bestLanguage(['ja-JP', 'uk-UA', 'en-US'])).toBe('uk');
    expect(bestLanguage(['ja'])).toBe('en');
    expect(bestLanguage(undefined)).toBe('en');
  });
});
