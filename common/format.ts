// Numbers and dates, in one place so the rounding rule is applied once.

/**
 * Rounds with an exact half rounded up, on the decimal value the user sees:
 * 7.25 -> 7.3, 1.005 -> 1.01 (binary floating point alone would give 1.00).
 */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  const abs = Math.abs(value);
  // Past 2^53 every number is whole already.
  if (abs >= 2 ** 53) return value;
  // toPrecision(15) strips the representation error before shifting. Shifting by text
  // ("1.005e2") needs a plain decimal: a tiny or huge value prints as "1e-7" and would give NaN.
  const clean = Number(abs.toPrecision(15));
  const shifted = /e/i.test(String(clean)) ? clean * 10 ** decimals : Number(`${clean}e${decimals}`);
  const rounded = Math.floor(shifted + 0.5);
  const back = /e/i.test(String(rounded)) ? rounded / 10 ** decimals : Number(`${rounded}e-${decimals}`);
  return sign * back;
}

/** Fixed decimals with an exact half rounded up: fixed(7.25, 1) = "7.3". */
export function fixed(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(decimals);
  const r = roundHalfUp(value, decimals);
  return (Object.is(r, -0) ? 0 : r).toFixed(decimals);
}

/** Shortest decimal form without trailing zeros: 8, 1.5, 0.25. */
export function shortest(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return String(Number(value.toPrecision(15)));
}

// A decimal as workers type it: "8", "7.5", "7,5", ".5", with an optional hours unit ("8h", "7.5 hrs").
const DECIMAL_TEXT = /^([+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+))\s*(?:h|hrs?|hours?)?$/i;

/** The one reading of hours (and other decimals) from a field or a record: a number, or null when unreadable. */
export function readHours(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const m = DECIMAL_TEXT.exec(value.trim());
  if (!m) return null;
  const n = Number(m[1]!.replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** Decimal as the readers of service records need it: texts like "7.5" count; unreadable is 0. */
export function toNumber(value: unknown): number {
  return readHours(value) ?? 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar date as "YYYY-MM-DD". */
export function localDate(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** UTC calendar date as "YYYY-MM-DD". */
export function utcDate(d: Date = new Date()): string {
  return d.toISOString().slice(0, 10);
}

/** True when the text is a real calendar date of the form YYYY-MM-DD. */
export function isIsoDate(text: string): boolean {
  if (!ISO_DATE.test(text)) return false;
  // Arithmetic, not a Date: every stored card is checked twice on its way in.
  const year = Number(text.slice(0, 4));
  const month = Number(text.slice(5, 7));
  const day = Number(text.slice(8, 10));
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= (month === 2 ? (leap ? 29 : 28) : DAYS_IN_MONTH[month - 1]!);
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * When a punch card ran, in the viewer's clock: "7:02 AM – 3:30 PM"; "from 7:02 AM"
 * while only the start is known; empty for a card without times (typed hours).
 */
export function timeSpanText(startedAt: string | null | undefined, endedAt: string | null | undefined): string {
  const at = (iso: string | null | undefined) => {
    const ms = iso ? Date.parse(iso) : NaN;
    return Number.isNaN(ms) ? null : clockText(new Date(ms));
  };
  const start = at(startedAt);
  const end = at(endedAt);
  if (start && end) return `${start} – ${end}`;
  return start ? `from ${start}` : '';
}

/** Status-bar clock: "{h}:{mm} {AM|PM}", hour 0 shown as 12. */
export function clockText(d: Date): string {
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${pad(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}
