// The lookup every text goes through, shared by the app and the service: the
// user's own overrides first, then the language's catalogue, then English,
// then the key itself. Catalogue entries are ICU messages; overrides are the
// user's plain words, filled only by {name}.

import { IntlMessageFormat } from 'intl-messageformat';
import { splitCostCode } from '../translate.js';
import { localeOf } from './languages.js';
import type { Catalogue, MessageArgs } from './types.js';

const SEPARATOR = ' - ';

/** An entry counts only when it is a non-empty own text. */
function entry(map: Catalogue | null | undefined, key: string): string | undefined {
  if (!map || !Object.hasOwn(map, key)) return undefined;
  const v = map[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** {name} filled with its value, unknown names left as they are. */
export function fillPlaceholders(text: string, args?: MessageArgs): string {
  if (!args) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const v = Object.hasOwn(args, name) ? args[name] : undefined;
    return v === undefined || v === null ? whole : String(v);
  });
}

// Compiled messages per locale; null marks a text that does not parse.
const compiled = new Map<string, Map<string, IntlMessageFormat | null>>();

function compile(locale: string, text: string): IntlMessageFormat | null {
  let byText = compiled.get(locale);
  if (!byText) {
    byText = new Map();
    compiled.set(locale, byText);
  }
  let fmt = byText.get(text);
  if (fmt === undefined) {
    try {
      // Tags stay literal text: a message never carries markup.
      fmt = new IntlMessageFormat(text, locale, undefined, { ignoreTag: true });
    } catch {
      fmt = null;
    }
    byText.set(text, fmt);
  }
  return fmt;
}

/**
 * One ICU message of `lang` filled with `args`. A message asked for without the
 * values it names comes back with its {names} in place, so nothing is lost.
 */
export function formatText(lang: string, text: string, args?: MessageArgs): string {
  if (!/[{}']/.test(text)) return text;
  const fmt = compile(localeOf(lang), text);
  if (!fmt) return fillPlaceholders(text, args);
  try {
    const out = fmt.format<string>((args ?? {}) as Record<string, string | number | Date | null | undefined>);
    return Array.isArray(out) ? out.join('') : String(out);
  } catch {
    return fillPlaceholders(text, args);
  }
}

/**
 * The text for `key` in `lang`: overrides, `table`, `english`, the key itself.
 * "{code} - {task}" keys keep their code and translate the task.
 */
export function formatMessage(
  lang: string,
  key: string | null | undefined,
  table: Catalogue,
  english: Catalogue,
  args?: MessageArgs,
  overrides?: Catalogue | null,
): string {
  if (!key) return '';
  const split = splitCostCode(key);
  if (overrides) {
    const whole = entry(overrides, key);
    if (whole !== undefined) return fillPlaceholders(whole, args);
    if (split) {
      const task = entry(overrides, split.task);
      if (task !== undefined) return `${split.code}${SEPARATOR}${task}`;
    }
  }
  if (split) {
    const own = entry(table, split.task);
    const task = own !== undefined ? formatText(lang, own) : formatText('en', entry(english, split.task) ?? '') || split.task;
    return `${split.code}${SEPARATOR}${task}`;
  }
  const own = entry(table, key);
  if (own !== undefined) return formatText(lang, own, args);
  const fallback = entry(english, key);
  return fallback !== undefined ? formatText('en', fallback, args) : key;
}
