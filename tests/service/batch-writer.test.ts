/*
 * Checks batched writes from two sides: through the HTTP route with many requests at once, then
 * through a BatchWriter built directly on the same database with a write that can fail on demand.
 * Both tests store cards for user 1 in one shared service, so each picks out its own by the start
 * of the project name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BatchWriter, writeOp } from '../../server/store/engine/writer.js';
import { listTimecards } from '../../server/store/timecards.js';
import { buildTestService, type TestService } from '../support/service.js';

// Named writes that arrive together share one transaction and one commit (the
// PostgreSQL engine's writer; it runs on SQLite alike): each is answered with its
// own outcome, and one that fails takes nothing of the others with it.

const card = (project: string) => ({
  userId: 1, project_name: project, cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-02', hours: 2,
  lat: null, lng: null, geo_status: 'BYPASSED', fingerprint_verified: false, source: 'Manual',
});

// Writes a card, then fails when asked to: what it wrote must not stay.
const addThenMaybeFail = writeOp('test:addThenMaybeFail', async (tx, a: { project: string; fail: boolean }) => {
  // The insert comes before the throw so that a failing write has something to undo; throwing
  // first would prove nothing about rollback.
  await tx.run("INSERT INTO timecards (user_id, project_name, date, hours) VALUES (1, ?, '2026-12-03', 1)", [a.project]);
  if (a.fail) throw Object.assign(new Error(`refused ${a.project}`), { statusCode: 409 });
  return a.project;
});

describe('writes batched into one transaction', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await buildTestService();
  });
  afterAll(async () => {
    await svc.app.close();
  });

  it('stores every card of writes to one worker sent together, each answered once', async () => {
    const names = Array.from({ length: 40 }, (_, i) => `Together ${i}`);
    // All 40 requests are started before any is awaited, which gives the service the chance to
    // group them.
    const answers = await Promise.all(names.map((n) => svc.app.inject({ method: 'POST', url: '/api/timecards', payload: card(n) })));
    expect(answers.map((r) => r.statusCode), answers[0]!.body).toEqual(names.map(() => 200));
    const stored = (await listTimecards(svc.db, 1)).map((c) => c.project_name).filter((p) => p.startsWith('Together'));
    // Both sides are sorted because the order of storage is not part of the check. A lost or
    // doubled card would still show, since the lists must match entry for entry.
    expect(stored.sort()).toEqual([...names].sort());
    const page = (await svc.app.inject('/api/timecards/1?limit=1')).json();
    // The count must be the worker's full number of cards, although the page was limited to one.
    expect(page.count).toBe((await listTimecards(svc.db, 1)).length);
  });

  it('fails only the write that failed, with nothing of it kept', async () => {
    const writer = new BatchWriter(svc.db);
    // Failing and good writes alternate, so each failure has a good write before and after it that
    // must survive. The map calls run for all five before anything is awaited.
    const asks = ['Kept A', 'Failed B', 'Kept C', 'Failed D', 'Kept E'].map((project) => writer.run(addThenMaybeFail, { project, fail: project.startsWith('Failed') }));
    // Promise.all would reject at the first failure and hide the outcome of the others.
    const settled = await Promise.allSettled(asks);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected', 'fulfilled']);
    // The caller must receive the error thrown inside the write, with its statusCode still
    // attached.
    expect((settled[1] as PromiseRejectedResult).reason).toMatchObject({ message: 'refused Failed B', statusCode: 409 });
    const stored = (await listTimecards(svc.db, 1)).map((c) => c.project_name);
    expect(stored.filter((p) => /^(Kept|Failed) /.test(p)).sort()).toEqual(['Kept A', 'Kept C', 'Kept E']);
  });
});
