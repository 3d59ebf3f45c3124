// CSV as the accounting imports read it: RFC 4180 quoting, CR LF after every
// record (the last one too), no byte-order mark.

export const CRLF = '\r\n';

/** A field with a comma, a quote, a CR or an LF goes in quotes, its quotes doubled. */
export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export function csvText(records: readonly (readonly string[])[]): string {
  let out = '';
  for (const r of records) out += r.map(csvField).join(',') + CRLF;
  return out;
}

const NUMBER = /^[-+]?\d+(\.\d+)?$/;

/**
 * A text cell a spreadsheet would run as a formula (=, +, -, @, or a tab or CR
 * before one) gets the usual leading apostrophe. Names and codes can come from
 * forwarded partner workbooks; numbers stay numbers.
 */
export function neutraliseFormula(cell: string): string {
  return /^[=+\-@\t\r]/.test(cell) && !NUMBER.test(cell) ? `'${cell}` : cell;
}
