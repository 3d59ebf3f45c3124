// Numbers, hours and dates in the worker's locale, and numbers read back the way
// the worker writes them ("7,5" in Spanish, "1 234,5" in French, "1.234,5" in German).

import { roundHalfUp } from '../format.js';
import { localeOf } from './catalogue/languages.js';

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(lang: string | null | undefined, min: number, max: number): Intl.NumberFormat {
  const locale = localeOf(lang);
  const id = `${locale}|${min}|${max}`;
  let f = numberFormats.get(id);
  if (!f) {
    f = new Intl.NumberFormat(locale, { minimumFractionDigits: min, maximumFractionDigits: max });
    numberFormats.set(id, f);
  }
  return f;
}

/**
 * A number as the locale writes it. `decimals` fixes the decimals shown (an exact
 * half rounded up, as everywhere); without it, up to `maxDecimals` (2), none trailing.
 */
export function formatNumber(lang: string | null | undefined, value: number, opts: { decimals?: number; maxDecimals?: number } = {}): string {
  if (!Number.isFinite(value)) value = 0;
  const max = opts.decimals ?? opts.maxDecimals ?? 2;
  const rounded = roundHalfUp(value, max);
  return numberFormat(lang, opts.decimals ?? 0, max).format(Object.is(rounded, -0) ? 0 : rounded);
}

/** Hours as the locale writes them, up to two decimals: "7,5", "8", "0,25". */
export function formatHours(lang: string | null | undefined, hours: number, decimals?: number): string {
  return formatNumber(lang, hours, decimals === undefined ? { maxDecimals: 2 } : { decimals });
}

/** The separators the locale writes: decimal and grouping. */
export function separators(lang: string | null | undefined): { decimal: string; group: string } {
  const parts = numberFormat(lang, 1, 1).formatToParts(12345.6);
  return {
    decimal: parts.find((p) => p.type === 'decimal')?.value ?? '.',
    group: parts.find((p) => p.type === 'group')?.value ?? ',',
  };
}

// A number, then an optional unit word ("h", "horas", "ч", "m").
const NUMBER_TEXT = /^([+-]?[\d.,_]*\d[\d.,_]*|[+-]?[.,]\d+)\s*\p{L}*\.?$/u;

/**
 * A decimal read the way the worker writes it in `lang`, or null when it is not one.
 * Either mark may be the decimal one: with both, the last is; with one, it groups
 * only where it stands as the locale's grouping mark before exactly three digits
 * ("1.500" is 1500 in Spanish, "7.5" is 7.5 everywhere).
 */
export function parseDecimal(lang: string | null | undefined, text: string | number | null | undefined): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string') return null;
  // Spaces between digits group them ("1 234"); they must stand where groups do.
  const spaced = text.trim().replace(/(?<=\d)[\s\u00a0\u202f\u2009'](?=\d)/g, '_');
  const m = NUMBER_TEXT.exec(spaced);
  if (!m) return null;
  let digits = m[1]!;
  if (digits.includes('_')) {
    const intPart = digits.split(/[.,]/)[0]!;
    if (!groupedWell(intPart, '_') || /[.,].*_/.test(digits)) return null;
    digits = digits.split('_').join('');
  }
  const { group } = separators(lang);
  const dots = digits.split('.').length - 1;
  const commas = digits.split(',').length - 1;
  if (dots > 0 && commas > 0) {
    const decimal = digits.lastIndexOf('.') > digits.lastIndexOf(',') ? '.' : ',';
    const grouping = decimal === '.' ? ',' : '.';
    if (digits.indexOf(decimal) !== digits.lastIndexOf(decimal)) return null;
    if (!groupedWell(digits.slice(0, digits.indexOf(decimal)), grouping)) return null;
    digits = digits.split(grouping).join('').replace(decimal, '.');
  } else if (dots + commas > 0) {
    const mark = dots > 0 ? '.' : ',';
    const count = dots + commas;
    const groups = count > 1 || (mark === group && /^[+-]?\d{1,3}[.,]\d{3}$/.test(digits));
    if (groups) {
      if (!groupedWell(digits, mark)) return null;
      digits = digits.split(mark).join('');
    } else {
      digits = digits.replace(mark, '.');
    }
  }
  const n = Number(digits);
  return Number.isFinite(n) ? n : null;
}

/** "1.234.567": a lead of one to three digits, then groups of exactly three. */
function groupedWell(intPart: string, mark: string): boolean {
  const [lead, ...rest] = intPart.replace(/^[+-]/, '').split(mark);
  return /^\d{1,3}$/.test(lead ?? '') && rest.every((g) => /^\d{3}$/.test(g));
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(lang: string | null | undefined, opts: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = localeOf(lang);
  const id = `${locale}|${JSON.stringify(opts)}`;
  let f = dateFormats.get(id);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, opts);
    dateFormats.set(id, f);
  }
  return f;
}

const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date in the locale's order. A calendar day ("2026-05-19") is that day
 * wherever the reader is; a moment is shown in `timeZone` (the reader's by default).
 */
export function formatDate(
  lang: string | null | undefined,
  value: string | number | Date,
  style: 'short' | 'medium' | 'long' = 'medium',
  timeZone?: string,
): string {
  const day = typeof value === 'string' ? CALENDAR_DAY.exec(value) : null;
  const at = day ? new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3]))) : new Date(value);
  if (Number.isNaN(at.getTime())) return String(value);
  const zone = day ? 'UTC' : timeZone;
  return dateFormat(lang, { dateStyle: style, ...(zone ? { timeZone: zone } : {}) }).format(at);
}

/** A moment's time of day in the locale's clock (24-hour where that is usual). */
export function formatTime(lang: string | null | undefined, value: string | number | Date, timeZone?: string): string {
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return String(value);
  return dateFormat(lang, { timeStyle: 'short', ...(timeZone ? { timeZone } : {}) }).format(at);
}

/** A moment as date and time of day in the locale's order and clock. */
export function formatDateTime(lang: string | null | undefined, value: string | number | Date, timeZone?: string): string {
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return String(value);
  return dateFormat(lang, { dateStyle: 'medium', timeStyle: 'short', ...(timeZone ? { timeZone } : {}) }).format(at);
}
