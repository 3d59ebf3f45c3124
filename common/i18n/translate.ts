// The lookup rule, shared by the app and the service: the user's own overrides
// first, then the language's table, then English, then the key itself.

export type Table = Readonly<Record<string, string>>;

const SEPARATOR = ' - ';

/** An entry counts only when it is a non-empty text. */
function entry(map: Table | null | undefined, key: string): string | undefined {
  const v = map ? map[key] : undefined;
  return typeof v === 'string' && v !== '' && Object.hasOwn(map!, key) ? v : undefined;
}

/** "{code} - {task}": the code is the first piece; the task is the rest, joined again. */
export function splitCostCode(key: string): { code: string; task: string } | null {
  if (!key.includes(SEPARATOR)) return null;
  const [first, ...rest] = key.split(SEPARATOR);
  return { code: first!.trim(), task: rest.join(SEPARATOR).trim() };
}

/**
 * The text to show for `key`, read from `table` (the user's language) with
 * `english` behind it, after the user's `overrides`.
 */
export function lookupText(key: string | null | undefined, table: Table, english: Table, overrides?: Table | null): string {
  if (!key) return '';
  const split = splitCostCode(key);
  if (overrides) {
    const whole = entry(overrides, key);
    if (whole !== undefined) return whole;
    if (split) {
      const task = entry(overrides, split.task);
      if (task !== undefined) return `${split.code}${SEPARATOR}${task}`;
    }
  }
  if (split) {
    const task = entry(table, split.task) ?? entry(english, split.task) ?? split.task;
    return `${split.code}${SEPARATOR}${task}`;
  }
  return entry(table, key) ?? entry(english, key) ?? key;
}
