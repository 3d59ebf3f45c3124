import { Readable } from 'node:stream';
import { cachedRead, isDb, ledgerScope, type Db, type Sql } from './engine/sql.js';
import { cardsJson } from './timecards.js';
import type { TimecardRecord } from '../../common/records.js';

// A worker's whole ledger as JSON, kept in slices of consecutive cards in
// ledger order (date, id), each slice an entry of the read cache of its own, so
// a ledger of any length is kept under the cache's limit and what the cache lets
// go is built again slice by slice. Building happens one slice at a time with the
// event loop free in between, so a long ledger never holds up other requests for
// long. After a write that only added cards (the usual punch), just the slices
// the new cards fall into are built again. Each slice keeps its count and hours,
// so the ledger's totals cost a sum over its slices, not a read of every card.

/** Cards per slice: well under a millisecond of SQLite work, the longest other requests wait for a build. */
export const SLICE_CARDS = 250;

type Key = readonly [date: string, id: number];

/** A slice as the ledger's index holds it; its text is a cache entry of its own. */
interface SliceRef {
  /** Names the slice's text in the cache; never used again for another text. */
  id: number;
  /** Last key of the slice; none for the last slice, which is open above. */
  upper: Key | null;
  count: number;
  hours: number;
  approved: number;
}

/** The slice's cards as JSON objects joined by commas, no brackets. */
type SliceText = Buffer;

interface Ledger {
  n: number;
  edits: number;
  maxId: number;
  slices: SliceRef[];
  /**
   * The answer as last put together, while every slice it holds is still kept. Held
   * weakly: slices the cache let go must not stay in memory through it.
   */
  assembled?: WeakRef<LedgerChunks>;
}

/** The ledger as pieces to send in order, and their length in bytes. */
export interface LedgerChunks { chunks: readonly Buffer[]; length: number }

/** A ledger's count and hours, all and approved only. */
export interface LedgerTotals { count: number; total: number; approved: number }

const OPEN = Buffer.from('[');
const CLOSE = Buffer.from(']');
const COMMA = Buffer.from(',');

const sliceWhere = (lower: boolean, upper: boolean) =>
  `user_id = ?${lower ? ' AND (date, id) > (?, ?)' : ''}${upper ? ' AND (date, id) <= (?, ?)' : ''}`;
const boundSql = (lower: boolean) => `
  SELECT date, id FROM timecards WHERE user_id = ?${lower ? ' AND (date, id) > (?, ?)' : ''}
  ORDER BY date, id LIMIT 1 OFFSET ${SLICE_CARDS - 1}`;

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

let nextSliceId = 0;
const indexKey = (userId: number) => `ledger|${userId}`;
const sliceKey = (userId: number, id: number) => `ledger-slice|${userId}|${id}`;
// Slice texts never change under their key: the counter they are kept under is constant.
const SLICE_N = 0;

/** Sums of hours kept to a millionth, so a sum of slices reads as the sum of its cards. */
const tidy = (hours: number) => Math.round(hours * 1e6) / 1e6;

/** Cards in (lower, upper], cut into slices of at most SLICE_CARDS, each kept; the last slice ends at `upper`. */
async function buildRange(db: Db, userId: number, lower: Key | null, upper: Key | null): Promise<{ ref: SliceRef; text: SliceText }[]> {
  const out: { ref: SliceRef; text: SliceText }[] = [];
  for (let from = lower; ;) {
    const cut = await db.first<{ date: string; id: number }>(boundSql(from !== null), [userId, ...(from ?? [])]);
    const cutKey: Key | null = cut ? [cut.date, cut.id] : null;
    // The slice ends at the cut unless the range ends first.
    const end = cutKey && (!upper || compareKeys(cutKey, upper) < 0) ? cutKey : upper;
    const params = [userId, ...(from ?? []), ...(end ?? [])];
    const r = await cardsJson(db, sliceWhere(from !== null, end !== null), params, true);
    const ref: SliceRef = { id: ++nextSliceId, upper: end, count: r.count, hours: r.hours, approved: r.approved };
    const text = Buffer.from(r.doc.slice(1, -1));
    db.cache.store(sliceKey(userId, ref.id), SLICE_N, text, text.length + 64);
    out.push({ ref, text });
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
function sliceOf(slices: SliceRef[], key: Key): number {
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

/** Lets the cache drop the texts of slices the ledger no longer holds. */
function forget(db: Db, userId: number, gone: readonly SliceRef[]): void {
  for (const ref of gone) db.cache.remove(sliceKey(userId, ref.id));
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
      const [old] = slices.splice(i, 1, ...(await buildRange(db, userId, lower, slices[i]!.upper)).map((b) => b.ref));
      forget(db, userId, [old!]);
    }
    return { n: seen.n, edits: seen.edits, maxId: added.at(-1)?.id ?? kept.maxId, slices };
  }
  const maxId = (await db.first<{ m: number | null }>('SELECT max(id) AS m FROM timecards WHERE user_id = ?', [userId]))!.m ?? 0;
  const slices = (await buildRange(db, userId, null, null)).map((b) => b.ref);
  if (kept) forget(db, userId, kept.slices);
  return { n: seen.n, edits: seen.edits, maxId, slices };
}

const building = new WeakMap<Db, Map<number, Promise<Ledger>>>();

const keep = (db: Db, userId: number, ledger: Ledger) => db.cache.store(indexKey(userId), ledger.n, ledger, 128 + ledger.slices.length * 96);

/**
 * The worker's ledger index, as new as the last write committed before the call:
 * `appendOnly` builds it again only when just cards were added since the kept one
 * (a page's totals fall back to a query rather than rebuild every slice).
 */
async function currentLedger(db: Db, userId: number, appendOnly = false): Promise<Ledger | undefined> {
  const cache = db.cache;
  const current = () => cache.counters.read(ledgerScope(userId));
  let inFlight = building.get(db);
  if (!inFlight) building.set(db, (inFlight = new Map()));
  for (let attempt = 0; ; attempt++) {
    const seen = await current();
    const kept = cache.peek<Ledger>(indexKey(userId));
    if (kept && kept.n === seen.n) return kept;
    if (appendOnly && (!kept || kept.edits !== seen.edits)) return undefined;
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
    keep(db, userId, built);
    // Under a steady stream of writes, what was just built is as fresh as the request.
    if (attempt >= 2 || (await current()).n === built.n) return built;
  }
}

/** The texts of the ledger's slices, those the cache let go built again (and the index with them). */
async function sliceTexts(db: Db, userId: number, ledger: Ledger): Promise<SliceText[]> {
  const texts: (SliceText | undefined)[] = ledger.slices.map((ref) => db.cache.lookup<SliceText>(sliceKey(userId, ref.id), SLICE_N));
  if (texts.every((t) => t !== undefined)) return texts as SliceText[];
  // Some were let go: their cards are built again, range by range, as they are now.
  const slices: SliceRef[] = [];
  const out: SliceText[] = [];
  for (let i = 0; i < ledger.slices.length; i++) {
    const ref = ledger.slices[i]!;
    const text = texts[i];
    if (text) {
      slices.push(ref);
      out.push(text);
      continue;
    }
    const lower = i > 0 ? ledger.slices[i - 1]!.upper : null;
    for (const again of await buildRange(db, userId, lower, ref.upper)) {
      slices.push(again.ref);
      out.push(again.text);
    }
  }
  ledger.slices = slices;
  ledger.assembled = undefined;
  // Its size changed; a newer index kept meanwhile stays.
  if (db.cache.peek(indexKey(userId)) === ledger) keep(db, userId, ledger);
  return out;
}

function assemble(slices: readonly SliceRef[], texts: readonly SliceText[]): LedgerChunks {
  const chunks: Buffer[] = [OPEN];
  texts.forEach((text, i) => {
    if (slices[i]!.count === 0) return;
    if (chunks.length > 1) chunks.push(COMMA);
    chunks.push(text);
  });
  chunks.push(CLOSE);
  return { chunks, length: chunks.reduce((sum, c) => sum + c.length, 0) };
}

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
  const ledger = (await currentLedger(q, userId))!;
  // The same pieces while every slice is still kept (each lookup marks it as used).
  const kept = ledger.assembled?.deref();
  if (kept && ledger.slices.every((ref) => q.cache.lookup(sliceKey(userId, ref.id), SLICE_N) !== undefined)) return kept;
  const texts = await sliceTexts(q, userId, ledger);
  const chunks = assemble(ledger.slices, texts);
  ledger.assembled = new WeakRef(chunks);
  return chunks;
}

/**
 * The worker's count and hours: the sum of the kept slices when the ledger is
 * kept (built again only where cards were added); otherwise one query.
 */
export async function ledgerTotals(q: Sql, userId: number): Promise<LedgerTotals> {
  const ledger = isDb(q) ? await currentLedger(q, userId, true) : undefined;
  if (ledger) {
    let count = 0;
    let total = 0;
    let approved = 0;
    for (const s of ledger.slices) {
      count += s.count;
      total += s.hours;
      approved += s.approved;
    }
    return { count, total: tidy(total), approved: tidy(approved) };
  }
  const r = (await q.first<LedgerTotals>(
    `SELECT count(*) AS count, coalesce(sum(hours), 0) AS total,
       coalesce(sum(CASE WHEN approval_status = 'APPROVED' THEN hours ELSE 0 END), 0) AS approved
     FROM timecards WHERE user_id = ?`,
    [userId],
  ))!;
  return { count: Number(r.count), total: tidy(Number(r.total)), approved: tidy(Number(r.approved)) };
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

export interface LedgerPage {
  /** The page's cards in ledger order. */
  timecards: TimecardRecord[];
  /** Cards in the whole ledger, and its hours: all, and approved only. */
  count: number;
  total_hours: number;
  approved_hours: number;
  /** Pass as `before` for the page of earlier cards; null when there are none. */
  next_before: number | null;
}

/**
 * The latest `limit` cards before the card `before` (or the latest of all), with
 * the totals of the whole ledger; undefined when `before` is not a card of this worker.
 */
export async function ledgerPageJson(q: Sql, userId: number, limit: number, before?: number): Promise<string | undefined> {
  // The totals are kept per slice of the ledger, so a page after a write costs what its own cards cost.
  return cachedRead<LedgerTotals>(q, ledgerScope(userId), `page:${limit}:${before ?? ''}`, async (db, totals) => {
    let cursor: { date: string; id: number } | undefined;
    if (before !== undefined) {
      cursor = await db.first<{ date: string; id: number }>('SELECT date, id FROM timecards WHERE id = ? AND user_id = ?', [before, userId]);
      if (!cursor) return undefined;
    }
    const where = cursor ? 'user_id = ? AND (date, id) < (?, ?)' : 'user_id = ?';
    const params = cursor ? [userId, cursor.date, cursor.id] : [userId];
    const inPage = `id IN (SELECT id FROM timecards WHERE ${where} ORDER BY date DESC, id DESC LIMIT ?)`;
    const page = await cardsJson(db, inPage, [...params, limit]);
    let next: number | null = null;
    if (page.count === limit) {
      const first = (await db.first<{ date: string; id: number }>(`SELECT date, id FROM timecards WHERE ${inPage} ORDER BY date, id LIMIT 1`, [...params, limit]))!;
      const more = await db.first('SELECT 1 AS one FROM timecards WHERE user_id = ? AND (date, id) < (?, ?) LIMIT 1', [userId, first.date, first.id]);
      if (more) next = first.id;
    }
    return `{"timecards":${page.doc},"count":${totals.count},"total_hours":${totals.total},"approved_hours":${totals.approved},"next_before":${next}}`;
  }, (db) => ledgerTotals(db, userId));
}
