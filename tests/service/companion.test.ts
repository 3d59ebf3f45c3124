/*
 * Posts raw payload strings to one service shared by the whole file and holds each answer to one
 * of two shapes: a success with a response text, or a 400 with an error and no response. The
 * requests go through inject, so no port is opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

/**
 * Takes text rather than an object, so that broken JSON and a bare list can be sent exactly as
 * written.
 */
const ask = (payload: string) =>
  svc.app.inject({ method: 'POST', url: '/api/ai/pouch-companion', headers: { 'content-type': 'application/json' }, payload });

describe('POST /api/ai/pouch-companion', () => {
  // The gravel figure can be worked by hand: 30 x 40 x 0.5 ft is 600 cubic feet or 22.2 cubic
  // yards, which at 1.4 tons a yard gives 31.1.
  it.each([
    ['Calculate concrete for a curved 15ft driveway at 4 inches thick', '**2.4 cubic yards**'],
    ['Calculate tons of gravel for a 30x40 area at 6 inches deep', '**31.1 tons**'],
    ['Count rebar pile in the photo', '**No photo reached me**'],
  ])('answers %j with a response text', async (prompt, figure) => {
    const res = await ask(JSON.stringify({ prompt }));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.success).toBe(true);
    expect(typeof body.response).toBe('string');
    expect(body.response).toContain(figure);
  });

  it.each([
    ['no prompt', '{}'],
    ['a number', '{"prompt": 42}'],
    ['null', '{"prompt": null}'],
    ['an unknown member', '{"prompt": "hi", "model": "x"}'],
    ['a blank prompt', '{"prompt": "   "}'],
    ['an over-long prompt', JSON.stringify({ prompt: 'x'.repeat(4001) })],
    ['broken JSON', '{"prompt": "hi"'],
    ['a list', '["hi"]'],
  ])('refuses %s with 400 and an error', async (_what, payload) => {
    const res = await ask(payload);
    expect(res.statusCode).toBe(400);
    const body = res.json();
    expect(body.success).toBe(false);
    expect(body.error).toMatch(/\w/);
    expect(body.response).toBeUndefined();
  });
});
