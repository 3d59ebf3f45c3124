/*
 * Puts questions to POST /api/ai/pouch-companion on one service shared by these tests and has
 * judgeCompanion mark the replies. Questions of the main corpus get a test each and must be right.
 * The two held-out sets are scored as a share instead, so a few misses there are tolerated.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { COMPANION_CORPUS } from '../corpus/companion.js';
import { COMPANION_HELD_OUT } from '../corpus/companion-heldout.js';
import { COMPANION_HELD_OUT_B } from '../corpus/companion-heldout-b.js';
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
    // The judge returns undefined for a right reply and the reason otherwise. The response text
    // goes in as the message, so a failure shows what was answered.
    expect(judgeCompanion(c, reply), reply.response).toBeUndefined();
  });

  it.each([
    ['a', COMPANION_HELD_OUT],
    ['b', COMPANION_HELD_OUT_B],
  ] as const)('answers the held-out questions (%s)', async (part, cases) => {
    const misses: string[] = [];
    for (const c of cases) {
      const why = judgeCompanion(c, await ask(c.q));
      if (why) misses.push(`${c.q}: ${why}`);
    }
    const right = cases.length - misses.length;
    console.log(`companion held-out ${part}: ${right} of ${cases.length}`);
    if (process.env.SHOW_HELD_OUT) console.log(misses.join('\n'));
    // With 50 cases, 5 misses give 0.9 and pass, 6 give 0.88 and fail. An empty set gives NaN,
    // which fails too.
    expect(right / cases.length).toBeGreaterThanOrEqual(HELD_OUT_FLOOR);
  });
});
