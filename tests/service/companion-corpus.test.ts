import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { COMPANION_CORPUS } from '../corpus/companion.js';
import { COMPANION_HELD_OUT } from '../corpus/companion-heldout.js';
import { judgeCompanion, type CompanionReply } from '../corpus/companion-judge.js';

// The companion on questions as workers type them, through the real route.

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

async function ask(q: string): Promise<CompanionReply> {
  const res = await svc.app.inject({ method: 'POST', url: '/api/ai/pouch-companion', payload: { prompt: q } });
  expect(res.statusCode).toBe(200);
  return res.json();
}

// The held-out part must keep at least this share right; the note reports the score.
const HELD_OUT_FLOOR = 0.9;

describe('the companion corpus', () => {
  it.each(COMPANION_CORPUS.map((c) => [c.q, c] as const))('%s', async (_q, c) => {
    const reply = await ask(c.q);
    expect(judgeCompanion(c, reply), reply.response).toBeUndefined();
  });

  it('answers the held-out questions', async () => {
    const misses: string[] = [];
    for (const c of COMPANION_HELD_OUT) {
      const why = judgeCompanion(c, await ask(c.q));
      if (why) misses.push(`${c.q}: ${why}`);
    }
    const score = (COMPANION_HELD_OUT.length - misses.length) / COMPANION_HELD_OUT.length;
    console.log(`companion held-out: ${COMPANION_HELD_OUT.length - misses.length} of ${COMPANION_HELD_OUT.length}`);
    if (process.env.SHOW_HELD_OUT) console.log(misses.join('\n'));
    expect(score).toBeGreaterThanOrEqual(HELD_OUT_FLOOR);
  });
});
