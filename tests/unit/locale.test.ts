/*
 * Checks reading and writing of numbers, dates and times by language. Parsing and formatting are
 * first tested apart against fixed texts, then joined in a round trip where a formatted number has
 * to parse back to the same value.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatHours, formatNumber, formatTime, parseDecimal } from '../../common/i18n/locale';

describe('parseDecimal', () => {
  // Comma and dot can both mark decimals in any of these languages. The language's own grouping
  // sign followed by exactly three digits is read as grouping: in Spanish 1.500 is 1500 but 7.5
  // stays 7.5. Groups of the wrong length, as in 1,23.4, give null instead of a guess, and so does
  // text without digits.
  it.each<[string, string, number | null]>([
    ['es-ES', '7,5', 7.5],
    ['es-MX', '7,5 h', 7.5],
    ['ru', '7,5 ч', 7.5],
    ['es-ES', '7.5', 7.5],
    ['de', ',5', 0.5],
    ['en', '.5', 0.5],
    ['en', '-2.5', -2.5],
    ['es-ES', '1.500', 1500],
    ['en', '1,500', 1500],
    ['de', '1.234,5', 1234.5],
    ['en', '1,234.5', 1234.5],
    ['fr', '1 234,5', 1234.5],
    ['fr', '1\u202f234,5', 1234.5],
    ['en', '7,5', 7.5],
    ['de', '7.50', 7.5],
    ['en', '7 5', null],
    ['en', '1,2,3', null],
    ['de', '1.2.3', null],
    ['en', '1,23.4', null],
    ['en', 'abc', null],
    ['en', '', null],
  ])('%s reads %j as %s', (lang, text, expected) => {
    expect(parseDecimal(lang, text)).toBe(expected);
  });
});

describe('formatting', () => {
  it.each<[string, string, string]>([
    ['hours in Spanish', formatHours('es-ES', 7.5), '7,5'],
    ['hours in English', formatHours('en', 7.5), '7.5'],
    ['whole hours', formatHours('de', 8), '8'],
    ['fixed decimals, a half rounded up', formatHours('en', 7.25, 1), '7.3'],
    ['French grouping', formatNumber('fr', 1234.5), '1\u202f234,5'],
    ['German date order', formatDate('de', '2026-05-19'), '19.05.2026'],
    ['US date order', formatDate('en', '2026-05-19'), 'May 19, 2026'],
    ['a calendar day is that day in any zone', formatDate('fr', '2026-05-19', 'short'), '19/05/2026'],
    ['24-hour clock in Norwegian', formatTime('no', Date.UTC(2026, 0, 4, 14, 2), 'UTC'), '14:02'],
    ['12-hour clock in US English', formatTime('en', Date.UTC(2026, 0, 4, 14, 2), 'UTC'), '2:02\u202fPM'],
  ])('%s', (_label, actual, expected) => {
    // Versions of the platform's locale data differ in which no-break space they write.
    const spaces = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');
    expect(spaces(actual)).toBe(spaces(expected));
  });

  it('reads back what it writes, in every language', () => {
    for (const lang of ['en', 'es-ES', 'es-MX', 'pt-BR', 'fr', 'ru', 'uk', 'sv', 'no', 'da', 'fi', 'de', 'pl', 'it']) {
      // 12345.75 is included because Spanish and Polish usually group only from five digits on, so
      // 1234.5 would not show their separator. The language is part of the compared pair so that a
      // failure names it.
      for (const n of [7.5, 0.25, 1234.5, 12345.75]) expect([lang, parseDecimal(lang, formatNumber(lang, n))]).toEqual([lang, n]);
    }
  });
});
