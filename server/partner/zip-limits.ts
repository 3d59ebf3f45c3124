import { inflateRawSync } from 'node:zlib';

// A spreadsheet is a zip of XML parts. Before any workbook library sees one, its
// parts are counted and actually unpacked under a byte budget (a header may lie
// about sizes), and the rows and cells of its sheets are counted in the raw XML.

export interface SheetLimits {
  /** Bytes all parts may unpack to together. */
  unpackedBytes: number;
  /** Parts (zip entries). */
  entries: number;
  /** Rows of all sheets together. */
  rows: number;
  /** Cells of all sheets together. */
  cells: number;
}

/** A file past a limit or not a zip; the message is the sentence the user reads. */
export class LimitError extends Error {}

const mb = (n: number) => `${Math.round(n / 1024 / 1024)} MB`;
const count = (n: number) => n.toLocaleString('en-US');

/** Occurrences of `tag` followed by a blank, '>' or '/' in the text. */
function countTags(xml: Buffer, tag: string): number {
  const needle = Buffer.from(tag);
  let n = 0;
  for (let i = xml.indexOf(needle); i >= 0; i = xml.indexOf(needle, i + needle.length)) {
    const next = xml[i + needle.length];
    if (next === 0x20 || next === 0x3e || next === 0x2f || next === 0x09 || next === 0x0a || next === 0x0d) n++;
  }
  return n;
}

/** Throws LimitError when the .xlsx in `buf`, named `label`, is past a limit. */
export function checkSpreadsheet(buf: Buffer, label: string, limits: SheetLimits): void {
  const notZip = () => new LimitError(`"${label}" is not a readable .xlsx workbook.`);
  // End of central directory: the last 22 bytes, or up to 64 KB earlier behind a comment.
  let eocd = -1;
  for (let i = buf.length - 22; i >= Math.max(0, buf.length - 22 - 0xffff); i--) {
    if (buf.readUInt32LE(i) === 0x06054b50) {
      eocd = i;
      break;
    }
  }
  if (eocd < 0) throw notZip();
  const entries = buf.readUInt16LE(eocd + 10);
  if (entries === 0xffff) throw new LimitError(`"${label}" has more than ${count(limits.entries)} parts, the most a workbook may have.`);
  if (entries > limits.entries) throw new LimitError(`"${label}" has ${count(entries)} parts; a workbook may have at most ${count(limits.entries)}.`);
  let at = buf.readUInt32LE(eocd + 16);
  let unpacked = 0;
  let rows = 0;
  let cells = 0;
  for (let e = 0; e < entries; e++) {
    if (at + 46 > buf.length || buf.readUInt32LE(at) !== 0x02014b50) throw notZip();
    const method = buf.readUInt16LE(at + 10);
    const packed = buf.readUInt32LE(at + 20);
    const declared = buf.readUInt32LE(at + 24);
    const nameLen = buf.readUInt16LE(at + 28);
    const extraLen = buf.readUInt16LE(at + 30);
    const commentLen = buf.readUInt16LE(at + 32);
    const local = buf.readUInt32LE(at + 42);
    const name = buf.toString('utf8', at + 46, at + 46 + nameLen);
    at += 46 + nameLen + extraLen + commentLen;
    const tooBig = () => new LimitError(`"${label}" unpacks to more than ${mb(limits.unpackedBytes)}, the most a workbook may unpack to.`);
    if (unpacked + declared > limits.unpackedBytes) throw tooBig();
    if (local + 30 > buf.length || buf.readUInt32LE(local) !== 0x04034b50) throw notZip();
    const dataAt = local + 30 + buf.readUInt16LE(local + 26) + buf.readUInt16LE(local + 28);
    const data = buf.subarray(dataAt, dataAt + packed);
    let part: Buffer;
    if (method === 0) part = data;
    else if (method === 8) {
      try {
        // Unpacked for real, under what is left of the budget: the declared size is only a claim.
        part = inflateRawSync(data, { maxOutputLength: Math.max(1, limits.unpackedBytes - unpacked) });
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE' || err instanceof RangeError) throw tooBig();
        throw notZip();
      }
    } else throw notZip();
    unpacked += part.length;
    if (unpacked > limits.unpackedBytes) throw tooBig();
    if (/^xl\/worksheets\/[^/]+\.xml$/i.test(name)) {
      rows += countTags(part, '<row');
      cells += countTags(part, '<c');
      if (rows > limits.rows) throw new LimitError(`"${label}" has more than ${count(limits.rows)} rows, the most a workbook may have.`);
      if (cells > limits.cells) throw new LimitError(`"${label}" has more than ${count(limits.cells)} cells, the most a workbook may have.`);
    }
  }
}
