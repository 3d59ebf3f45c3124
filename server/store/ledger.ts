import { Readable } from 'node:stream';
import { isDb, type Db, type Sql } from './sql.js';
import { ledgerScope } from './changes.js';
import { cardsJson } from './timecards.js';

// A worker's whole ledger as JSON, kept in slices of consecutive cards in
// ledger order (date, id). Building it happens one slice at a time with the
// event loop free in between, so a long ledger never holds up other requests
// for long. After a write that only added cards (the usual punch), just the
// slices the new cards fall into are built again.

/** Cards per slice: well under a millisecond of SQLite work, the longest other requests wait for a build. */
export const SLICE_CARDS = 250;

type Key = readonly [date: string, id: number];

interface Slice {
  /** Last key of the slice; none for the last slice, which is open above. */
  upper: Key | null;
  /** The slice's cards as JSON objects joined by commas, no brackets. */
  text: Buffer;
  count: number;
}

interface Ledger { n: number; edits: number; maxId: number; slices: Slice[]; chunks: Buffer[]; length: number }

/** The ledger as pieces to send in order, and their length in bytes. */
export interface LedgerChunks { chunks: readonly Buffer[]; length: number }

const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');
const COMMA = Buffer.from(',');

const sliceWhere = (lower: boolean, upper: boolean) =>
  `user_id = ?${lower ? ' AND (date, id) > (?, ?)' : ''}${upper ? ' AND (date, id) <= (?, ?)' : ''}`;
const boundSql = (lower: boolean) => `
  SELECT date, id FROM timecards WHERE user_id = ?${lower ? ' AND (date, id) > (?, ?)' : ''}
  ORDER BY date, id LIMIT 1 OFFSET ${SLICE_CARDS - 1}`;

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Cards in (lower, upper], cut into slices of at most SLICE_CARDS; the last slice ends at `upper`. */
async function buildRange(db: Sql, userId: number, lower: Key | null, upper: Key | null): Promise<Slice[]> {
  const out: Slice[] = [];
  for (let from = lower; ;) {
    const cut = await db.first<{ date: string; id: number }>(boundSql(from !== null), [userId, ...(from ?? [])]);
    const cutKey: Key | null = cut ? [cut.date, cut.id] : null;
    // The slice ends at the cut unless the range ends first.
    const end = cutKey && (!upper || compareKeys(cutKey, upper) < 0) ? cutKey : upper;
    const params = [userId, ...(from ?? []), ...(end ?? [])];
    const r = await cardsJson(db, sliceWhere(from !== null, end !== null), params);
    out.push({ upper: end, text: Buffer.from(r.doc.slice(1, -1)), count: r.count });
    await yieldToLoop();
    if (end === upper) return out;
    from = end;
  }
}

function compareKeys(a: Key, b: Key): number {
  if (a[0] !== b[0]) return a[0] < b[0] ? -1 : 1;
  return a[1] - b[1];
}

/** Index of the slice a key falls into. */
function sliceOf(slices: Slice[], key: Key): number {
  let lo = 0;
  let hi = slices.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const up = slices[mid]!.upper;
    if (up && compareKeys(key, up) > 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function assemble(n: number, edits: number, maxId: number, slices: Slice[]): Ledger {
  const chunks: Buffer[] = [OPEN];
  for (const s of slices) {
    if (s.count === 0) continue;
    if (chunks.length > 1) chunks.push(COMMA);
    chunks.push(s.text);
  }
  chunks.push(CLOSE);
  return { n, edits, maxId, slices, chunks, length: chunks.reduce((sum, c) => sum + c.length, 0) };
}

// Past this many rows written since the kept ledger, the worker's index is the shorter way to their new cards.
const RECENT_ROWS = 4096;

/** The worker's cards with an id above `after`, in id order. */
async function cardsAfter(db: Sql, userId: number, after: number): Promise<{ date: string; id: number }[]> {
  const top = (await db.first<{ m: number | null }>('SELECT max(id) AS m FROM timecards'))!.m ?? 0;
  // Ids only grow: the rows above `after` are the few written since, found by id without
  // reading the worker's whole index (which is ordered by date, not id).
  if (top - after <= RECENT_ROWS) return db.all('SELECT date, id FROM timecards WHERE id > ? AND +user_id = ? ORDER BY id', [after, userId]);
  return db.all('SELECT date, id FROM timecards WHERE user_id = ? AND id > ? ORDER BY id', [userId, after]);
}

async function refresh(db: Db, userId: number, kept: Ledger | undefined, seen: { n: number; edits: number }): Promise<Ledger> {
  if (kept && kept.edits === seen.edits && kept.slices.length > 0) {
    // Only cards were added: build again just the slices they fall into. Read before any
    // card: whatever is built below is at least as new as these.
    const added = await cardsAfter(db, userId, kept.maxId);
    const touched = [...new Set(added.map((c) => sliceOf(kept.slices, [c.date, c.id])))].sort((a, b) => b - a);
    const slices = [...kept.slices];
    for (const i of touched) {
      const lower = i > 0 ? slices[i - 1]!.upper : null;
      slices.splice(i, 1, ...(await buildRange(db, userId, lower, slices[i]!.upper)));
    }
    return assemble(seen.n, seen.edits, added.at(-1)?.id ?? kept.maxId, slices);
  }
  const maxId = (await db.first<{ m: number | null }>('SELECT max(id) AS m FROM timecards WHERE user_id = ?', [userId]))!.m ?? 0;
  return assemble(seen.n, seen.edits, maxId, await buildRange(db, userId, null, null));
}

const building = new WeakMap<Db, Map<number, Promise<Ledger>>>();

/**
 * The worker's whole ledger as JSON pieces, every card in ledger order. An
 * answer is never older than the last write committed before the request.
 */
export async function ledgerChunks(q: Sql, userId: number): Promise<LedgerChunks> {
  if (!isDb(q)) {
    // Inside a transaction the cards may still be rolled back: nothing is kept.
    const text = Buffer.from(await ledgerText(q, userId));
    return { chunks: [text], length: text.length };
  }
  const db = q;
  const cache = db.cache;
  const key = `ledger-slices|${userId}`;
  const current = () => cache.counters.read(ledgerScope(userId));
  let inFlight = building.get(db);
  if (!inFlight) building.set(db, (inFlight = new Map()));
  for (let attempt = 0; ; attempt++) {
    const seen = await current();
    const kept = cache.peek<Ledger>(key);
    if (kept && kept.n === seen.n) return kept;
    const running = inFlight.get(userId);
    if (running) {
      const other = await running.catch(() => undefined);
      if (other && other.n === (await current()).n) return other;
      continue;
    }
    const job = refresh(db, userId, kept, seen);
    inFlight.set(userId, job);
    let built: Ledger;
    try {
      built = await job;
    } finally {
      inFlight.delete(userId);
    }
    cache.store(key, built.n, built, built.length + built.slices.length * 64);
    // Under a steady stream of writes, what was just built is as fresh as the request.
    if (attempt >= 2 || (await current()).n === built.n) return built;
  }
}

/** Bytes sent between two turns of the event loop: a fraction of a millisecond of copying. */
const SEND_BYTES = 256 * 1024;

/** The pieces as a stream that lets the event loop turn every SEND_BYTES, so sending a long ledger never holds up other requests. */
export function pacedStream(chunks: readonly Buffer[]): Readable {
  return Readable.from((async function* () {
    let bytes = 0;
    // The kept pieces themselves, never copied: a copy per answer is megabytes of garbage at 10k cards.
    for (const chunk of chunks) {
      yield chunk;
      bytes += chunk.length;
      if (bytes < SEND_BYTES) continue;
      bytes = 0;
      await yieldToLoop();
    }
  })(), { objectMode: false });
}

/** The same ledger as one text, built at once (inside a transaction, where nothing may be kept). */
export async function ledgerText(db: Sql, userId: number): Promise<string> {
  return (await cardsJson(db, sliceWhere(false, false), [userId])).doc;
}
