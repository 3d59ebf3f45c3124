/*
 * Covers the two routes that write a user's overrides: one stores a map as it is sent, the other
 * derives it from a description and answers with a message. The cases share one service and its
 * database, and user 1 in particular. Each therefore either stores the map it needs first or reads
 * the current one and compares with it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, tableCounts, type TestService } from '../support/service.js';

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(async () => {
  await svc.app.close();
});

const post = (url: string, payload: unknown) => svc.app.inject({ method: 'POST', url, payload: payload as object });
/**
 * Without an id this reads user 1, also in the cases that send the unknown user 999.
 */
const overrides = async (id = 1) => (await svc.app.inject(`/api/user/${id}`)).json().custom_translations;

describe('POST /api/user/custom-translations', () => {
  it('stores the map whole, replacing the previous one, keys with apostrophes included', async () => {
    // Stored only to be replaced: `Foreman` is not in the next map, so it would show up below if
    // maps were merged.
    await post('/api/user/custom-translations', { userId: 1, customTranslations: { 'Foreman': 'Jefe' } });
    // An empty text is a valid value and must come back as an entry, not be dropped. An empty or
    // blank key is refused, as the table below shows.
    const map = { "Mike's Rebar": 'Fierros', 'Concrete Specialist': 'Concreter', 'Screeding & Leveling': '' };
    const res = await post('/api/user/custom-translations', { userId: 1, customTranslations: map });
    expect(res.statusCode).toBe(200);
    expect(await overrides()).toEqual(map);
  });

  it.each<[string, unknown, number]>([
    ['a blank key', { userId: 1, customTranslations: { '  ': 'x' } }, 400],
    ['an empty key', { userId: 1, customTranslations: { '': 'x' } }, 400],
    ['a number as text', { userId: 1, customTranslations: { a: 5 } }, 400],
    ['an overlong text', { userId: 1, customTranslations: { a: 'x'.repeat(501) } }, 400],
    ['too many entries', { userId: 1, customTranslations: Object.fromEntries(Array.from({ length: 2001 }, (_, i) => [`k${i}`, 'v'])) }, 400],
    ['a list for the map', { userId: 1, customTranslations: ['a'] }, 400],
    ['the id as text', { userId: '1', customTranslations: {} }, 400],
    ['an unknown user', { userId: 999, customTranslations: {} }, 404],
  ])('refuses %s and changes nothing', async (_what, body, status) => {
    const before = await overrides();
    // The malformed bodies get 400; the last one is well formed and fails only because its user
    // does not exist, hence 404.
    const res = await post('/api/user/custom-translations', body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: expect.any(String) });
    expect(await overrides()).toEqual(before);
  });
});

describe('POST /api/user/ai-refine-translations', () => {
  it('answers and stores a complete new map that replaces hand-typed overrides', async () => {
    // Gives the agent an override that its own set lacks, so the message has a removal to report.
    await post('/api/user/custom-translations', { userId: 1, customTranslations: { 'Formwork Setup': 'by hand' } });
    const res = await post('/api/user/ai-refine-translations', {
      userId: 1, primaryLanguage: 'en', prompt: "Australian English - call screeding 'concrete screeding' and concrete specialist 'Concreter'",
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // `toMatchObject` lets further keys through, also inside the map; the last check of this case
    // ties the stored map to the full answer.
    expect(body).toMatchObject({ success: true, customTranslations: { 'Concrete Specialist': 'Concreter', 'Screeding & Leveling': 'concrete screeding' } });
    expect(body.reasoningLog.length).toBeGreaterThan(0);
    expect(body.agentMessage).toContain('**');
    // It says what changed against the overrides it replaces.
    expect(body.agentMessage).toMatch(/\*Concrete Specialist\*: new, \*\*Concreter\*\*/);
    expect(body.agentMessage).toMatch(/removed, not in this set: \*Formwork Setup\*/);
    expect(await overrides()).toEqual(body.customTranslations);
  });

  // The agent answers in the workspace's language, naming the app's terms as its screens do.
  it.each([
    ['es-MX', 'al encofrado le decimos cimbra', 200, '🤖 **Agente de dialecto**: ya están listas las palabras de tu cuadrilla.', '• *Armado de cimbra*: nuevo, **cimbra**'],
    ['de', 'Bewehrung = "Eisen"', 200, '🤖 **Dialekt-Agent**: Die eigenen Wörter Ihrer Kolonne sind fertig.', 'unter *Manuelle Anpassung* feinjustieren'],
    ['ru', 'привет', 422, 'Не удалось связать \'привет\' ни с одним термином приложения, поэтому ничего не изменилось.', 'Назовите регион'],
  ])('[%s] answers %j in the workspace language', async (primaryLanguage, prompt, status, first, holds) => {
    // Starting from an empty map makes the expected wording certain: the Spanish message must call
    // its term "nuevo", which holds only if no earlier override exists for it.
    await post('/api/user/custom-translations', { userId: 1, customTranslations: {} });
    const res = await post('/api/user/ai-refine-translations', { userId: 1, primaryLanguage, prompt });
    expect(res.statusCode).toBe(status);
    // A success carries its text in `agentMessage`, a refusal in `error`; both must be in the
    // workspace's language.
    const text: string = status === 200 ? res.json().agentMessage : res.json().error;
    expect(text.startsWith(first)).toBe(true);
    expect(text).toContain(holds);
  });

  it('refuses a description it cannot use with an error and keeps the overrides', async () => {
    const before = await overrides();
    // Row counts are compared as well as the map, so a refusal that left a row behind in a counted
    // table would be noticed.
    const counts = await tableCounts(svc.db);
    // No language is sent here, and the answer is still 422 rather than 400, so the field may be
    // left out.
    const res = await post('/api/user/ai-refine-translations', { userId: 1, prompt: 'hello there' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, error: expect.stringContaining('hello there') });
    expect(await overrides()).toEqual(before);
    expect(await tableCounts(svc.db)).toEqual(counts);
  });

  it.each<[unknown, number]>([
    [{ userId: 1 }, 400],
    [{ userId: 1, prompt: 'x'.repeat(2001) }, 400],
    [{ userId: 1, prompt: 7 }, 400],
    [{ userId: 999, prompt: 'Aussie' }, 404],
  ])('refuses %j', async (body, status) => {
    // "Aussie" is a prompt the agent can use, so the 404 of that row comes from the user alone.
    const res = await post('/api/user/ai-refine-translations', body);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
  });
});
