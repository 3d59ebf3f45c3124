/*
 * Checks the answers, refusals and languages of the companion route on one service, built before
 * the tests and closed after them. Good questions must come back with 200 and a known figure in
 * the text, bad bodies with 400 and an error but no response. The last group compares the opening
 * lines of the answer word for word, so a changed message or number format fails here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

/**
 * Takes the body as raw text rather than an object, so that broken JSON can be sent as it is; the
 * content type is therefore set by hand.
 */
const ask = (payload: string) =>
  svc.app.inject({ method: 'POST', url: '/api/ai/pouch-companion', headers: { 'content-type': 'application/json' }, payload });

describe('POST /api/ai/pouch-companion', () => {
  // The gravel figure can be checked by hand: 30 x 40 ft at half a foot is 600 ft³ or 22.2 yd³,
  // and at 1.4 tons per yd³ that makes 31.1. A request about a photo is still a success, with a
  // text saying that none arrived.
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
    // One word character is enough: the wording is left free, but an empty message fails.
    expect(body.error).toMatch(/\w/);
    expect(body.response).toBeUndefined();
  });

  // The answer comes in the question's language, from the message catalogue: its headline, its labels and its numbers.
  it.each([
    ['losa 30x20 de 5 pulgadas', 'es', 'Pide **10,2 yardas cúbicas** de concreto: **2 viajes de camión revolvedor** (9 yd³).', 'Supuestos: rectángulo de 30 ft x 20 ft (600 ft²); 5" de espesor'],
    ['краска на 20 м² в два слоя', 'ru', 'Нужно около **4,7 л** краски (купите 5).', 'Допущения: '],
    ['ile cegieł na ścianę 5 x 3 m', 'pl', 'Potrzebujesz: **1108 cegieł** (cegły modularne).', 'Założenia: ściana 5 m x 3 m (15 m²); około 74 cegieł modularnych na m²'],
    ['quanti tondini da 12 per una platea 6x6 m passo 20 cm', 'it', 'Taglia **62 ferri** per la rete: 31 ferri da 6 m e 31 ferri da 6 m (**372 m** di ferro).', 'Ipotesi: una rete, passo 20 cm nei due sensi; un ferro a ogni bordo'],
    ['betong til gulv 6 x 5 meter, 10 cm tykk', 'no', 'Bestill **3,3 m³** betong (4,3 kubikkyard): **1 betongbil**.', 'Forutsetninger: rektangel 6 m x 5 m (30 m²); 10 cm tykk'],
    ['Beton für eine Wand 10 m lang, 2 m hoch, 20 cm dick', 'de', 'Bestellen Sie **4,4 m³** Beton (5,8 Kubikyard): **1 Fahrmischer**.', 'Annahmen: Wand 10 m lang x 2 m hoch x 20 cm dick; 4 m³ netto'],
    ['cuántos bultos de cemento de 50 kg para 2 m3 de concreto', 'es', 'Necesitas **14 bultos** de cemento (de 50 kg) para hacerlo en obra.', 'Supuestos: 2 m³ de concreto por mezclar, sin desperdicio; 2 m³ (2,6 yd³) de concreto hecho en obra'],
    ['losa de concreto', 'es', 'No encontré una cantidad que pueda calcular en esa pregunta.', 'Esto es lo que puedo calcular:'],
  ])('answers %j in its own language', async (prompt, language, headline, next) => {
    const body = (await ask(JSON.stringify({ prompt }))).json();
    expect(body.language).toBe(language);
    // The headline must match exactly, the second line just in how it starts. In the first case 30
    // x 20 ft at 5 inches is 250 ft³ or 9.26 yd³; a tenth more makes 10.2, which is over one 9 yd³
    // truck, hence two trips.
    const [first, second] = body.response.split('\n');
    expect(first).toBe(headline);
    expect(second.startsWith(next)).toBe(true);
  });
});
