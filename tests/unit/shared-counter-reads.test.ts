import { describe, expect, it } from 'vitest';
import { sharedCounterReads } from '../../server/store/engine/changes.js';

// Kept answers on PostgreSQL ask for a scope's counter; readers who ask together
// share one query, and none is answered by a query that started before it asked.

/** A counter table of one row whose queries the test finishes by hand. */
function fakeCounter() {
  let n = 0;
  const queries: { scope: string; seen: number; finish: () => void }[] = [];
  const query = (scope: string) => new Promise<{ n: number; edits: number }>((resolve) => {
    const seen = n; // what the database holds when the query starts
    queries.push({ scope, seen, finish: () => resolve({ n: seen, edits: 0 }) });
  });
  return { query, queries, commit: () => { n++; } };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('shared counter reads', () => {
  it('readers who ask together share one query', async () => {
    const db = fakeCounter();
    const read = sharedCounterReads(db.query);
    const answers = Promise.all([read('user:1'), read('user:1'), read('user:1')]);
    await tick();
    expect(db.queries).toHaveLength(1);
    db.queries[0]!.finish();
    expect((await answers).map((a) => a.n)).toEqual([0, 0, 0]);
  });

  it('a reader who asks while a query is on its way waits for the next one and sees a commit made before it asked', async () => {
    const db = fakeCounter();
    const read = sharedCounterReads(db.query);
    const early = read('user:1');
    await tick();
    db.commit(); // after the first query started: that query cannot have seen it
    const late = [read('user:1'), read('user:1')];
    await tick();
    expect(db.queries).toHaveLength(1); // the next one starts once the first is back
    db.queries[0]!.finish();
    expect((await early).n).toBe(0);
    await tick();
    expect(db.queries).toHaveLength(2);
    db.queries[1]!.finish();
    expect((await Promise.all(late)).map((a) => a.n)).toEqual([1, 1]);
  });

  it('scopes do not wait for each other, and a failed query fails only its readers', async () => {
    const read = sharedCounterReads(async (scope) => {
      if (scope === 'bad') throw new Error('connection lost');
      return { n: 7, edits: 1 };
    });
    await expect(read('bad')).rejects.toThrow('connection lost');
    expect(await read('ledger:1')).toEqual({ n: 7, edits: 1 });
    expect(await read('bad').catch(() => 'refused again')).toBe('refused again');
  });
});
