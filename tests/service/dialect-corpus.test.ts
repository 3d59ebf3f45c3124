/*
 * Runs imported lists of prompts through the refine route and lets `judgeDialect` decide on each
 * answer; it returns nothing for a good one and a reason otherwise. Every case of the main corpus
 * must pass, while each held-out list only has to reach a common share of right answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { DIALECT_CORPUS } from '../corpus/dialect.js';
import { DIALECT_HELD_OUT } from '../corpus/dialect-heldout.js';
import { DIALECT_HELD_OUT_B } from '../corpus/dialect-heldout-b.js';
import { judgeDialect } from '../corpus/dialect-judge.js';

// The dialect agent on crew descriptions as workers type them, through the real
// route, for the demo worker (a concrete specialist).

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

async function refine(lang: string, prompt: string, userId = 1) {
  const res = await svc.app.inject({ method: 'POST', url: '/api/user/ai-refine-translations', payload: { userId, prompt, primaryLanguage: lang } });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The share each held-out list must reach by itself: of 50 cases, 40 right would pass and 39
 * (0.78) would not.
 */
const HELD_OUT_FLOOR = 0.8;

describe('the dialect corpus', () => {
  it.each(DIALECT_CORPUS)('[%s] %s', async (lang, prompt, expected, userId = 1) => {
    const { status, body } = await refine(lang, prompt, userId);
    expect(judgeDialect(expected, status, body), JSON.stringify(body)).toBeUndefined();
    // Cases without an expected result have no answered map to compare with the stored one.
    if (expected) expect((await svc.app.inject(`/api/user/${userId}`)).json().custom_translations).toEqual(body.customTranslations);
  });

  it.each([
    ['a', DIALECT_HELD_OUT],
    ['b', DIALECT_HELD_OUT_B],
  ] as const)('answers the held-out descriptions (%s)', async (part, cases) => {
    // Misses are collected instead of asserted, so one wrong answer does not end the count.
    const misses: string[] = [];
    for (const [lang, prompt, expected] of cases) {
      const { status, body } = await refine(lang, prompt);
      const why = judgeDialect(expected, status, body);
      if (why) misses.push(`[${lang}] ${prompt}: ${why}`);
    }
    const right = cases.length - misses.length;
    console.log(`dialect held-out ${part}: ${right} of ${cases.length}`);
    if (process.env.SHOW_HELD_OUT) console.log(misses.join('\n'));
    expect(right / cases.length).toBeGreaterThanOrEqual(HELD_OUT_FLOOR);
  });
});
