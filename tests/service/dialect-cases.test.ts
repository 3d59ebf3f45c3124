/*
 * Sends crew descriptions to the refine route of a service running inside the test process and
 * checks the override map twice: in the answer, and as read back from the user afterwards. The
 * first table pairs each prompt with the exact map it must give, keys in order. The second holds
 * prompts that yield no pair, which must be refused and leave the stored map alone. Both tables
 * work on user 1 of one shared service, so every case starts from what the one before it left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';

// Crew descriptions as workers type them, each with the override map it must give.

let svc: TestService;
// Nothing resets the map between the cases of the first table. That works because a successful
// request replaces the map whole: after "call formwork 'boxing'" has stored three formwork keys,
// the next case expects `Foreman` alone, and a merge would fail it.
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

/**
 * One trade word can stand for several of the app's keys, and all of them must get the crew's
 * word. The order inside these lists matters, as the key order of the answer is compared too.
 */
const FORMWORK = ['Concrete Formwork Setup', 'Formwork Setup', 'Concrete Forming'];
const REBAR = ['Rebar Fabrication & Tie', 'Concrete Reinforcing'];
/**
 * Used for the foreman words of other languages, such as "capataz" or "Polier", which set both
 * keys. The English word "foreman" is expected to set `Foreman` alone, so those cases spell out
 * their map instead.
 */
const FOREMEN = ['Foreman', 'Concrete Foreman'];
/**
 * Gives each key the same text: `all(REBAR, 'reo')` is `{ 'Rebar Fabrication & Tie': 'reo',
 * 'Concrete Reinforcing': 'reo' }`. Two such maps are spread together for a prompt with two pairs.
 */
const all = (keys: string[], text: string) => Object.fromEntries(keys.map((k) => [k, text]));
/**
 * What a prompt gives when it names the region and no pair. With a pair present the region adds
 * nothing: "Aussie crew - call concrete specialist concreter" must not bring in the screeding
 * entry.
 */
const AUSSIE = { 'Screeding & Leveling': 'concrete screeding', 'Concrete Specialist': 'Concreter' };

/**
 * Returns the raw response, so a caller can check a refusal as well as a success. `inject` hands
 * the request to the app directly, without a network port.
 */
const refine = (prompt: string, primaryLanguage = 'en') =>
  svc.app.inject({ method: 'POST', url: '/api/user/ai-refine-translations', payload: { userId: 1, prompt, primaryLanguage } });
/**
 * Reads through the user route rather than trusting the refine answer, so a map that was answered
 * but not stored is noticed.
 */
const overrides = async () => (await svc.app.inject('/api/user/1')).json().custom_translations;

// [workspace language, prompt, the map]
const CASES: [string, string, Record<string, string>][] = [
  // The phrasings, in English.
  ['en', "call formwork 'boxing'", all(FORMWORK, 'boxing')],
  ['en', 'call the foreman gaffer please', { Foreman: 'gaffer' }],
  ['en', 'call concrete specialist Concreter like they do in Sydney', { 'Concrete Specialist': 'Concreter' }],
  ['es-MX', 'decimos chalán para el ayudante por favor', { helper: 'chalán' }],
  ['en', 'Rename Concrete Specialist to Cement Mason', { 'Concrete Specialist': 'Cement Mason' }],
  ['en', "rename 'Concrete Specialist' to 'Cement Mason'", { 'Concrete Specialist': 'Cement Mason' }],
  ['en', 'our word for formwork is shuttering', all(FORMWORK, 'shuttering')],
  ['en', 'foreman is gaffer', { Foreman: 'gaffer' }],
  ['en', 'foreman = ganger', { Foreman: 'ganger' }],
  ['en', 'rebar -> reo', all(REBAR, 'reo')],
  ['en', 'Screeding & Leveling => Screed', { 'Screeding & Leveling': 'Screed' }],
  ['en', 'Foreman: Gaffer; Helper: Offsider', { Foreman: 'Gaffer', helper: 'Offsider' }],
  ['en', 'use reo for rebar', all(REBAR, 'reo')],
  ['en', "use 'reo' for rebar", all(REBAR, 'reo')],
  ['en', 'reo instead of rebar', all(REBAR, 'reo')],
  ['en', 'Cement mason instead of concrete specialist', { 'Concrete Specialist': 'Cement mason' }],
  ['en', 'Concrete Specialist should read Concreter', { 'Concrete Specialist': 'Concreter' }],
  ['en', 'Formwork Setup should say Form Setup', { 'Formwork Setup': 'Form Setup' }],
  ['en', 'we say reo for rebar', all(REBAR, 'reo')],
  ['en', 'we call the helper a labourer', { helper: 'labourer' }],
  ['en', "we call the foreman 'the boss man'", { Foreman: 'the boss man' }],
  ['en', 'the foreman we call the boss', { Foreman: 'boss' }],
  ['en', 'foreman aka the gaffer', { Foreman: 'gaffer' }],
  ['en', 'change the concrete specialist title to Concrete Finisher', { 'Concrete Specialist': 'Concrete Finisher' }],
  ['en', 'call lunch break smoko', { 'lunch break': 'smoko' }],
  ['en', "call hi vis vest 'high viz'", { 'safety vest': 'high viz' }],
  ['en', 'Foreman to Jefe', { Foreman: 'Jefe' }],
  ['en', 'I want formwork to say forms', all(FORMWORK, 'forms')],
  ['en', 'Please show Concrete Specialist as Concreter', { 'Concrete Specialist': 'Concreter' }],
  ['en', 'instead of rebar say reo', all(REBAR, 'reo')],
  ['en', "In my crew we call rebar 'iron' and formwork 'forms'", { ...all(REBAR, 'iron'), ...all(FORMWORK, 'forms') }],
  // Written the other way round: the app's word is on the right.
  ['en', 'gaffer = foreman', { Foreman: 'gaffer' }],
  ['es-MX', 'cimbra = formwork', all(FORMWORK, 'cimbra')],
  ['es-MX', 'chalán es helper', { helper: 'chalán' }],
  ['en', "call the rebar guys 'rod busters'", all(REBAR, 'rod busters')],
  // Several pairs in one sentence.
  ['en', 'we say reo for rebar and boxing for formwork', { ...all(REBAR, 'reo'), ...all(FORMWORK, 'boxing') }],
  ['en', 'formwork -> shuttering, rebar -> reo', { ...all(FORMWORK, 'shuttering'), ...all(REBAR, 'reo') }],
  ['en', 'rename foreman to boss and rebar to reo', { Foreman: 'boss', ...all(REBAR, 'reo') }],
  ['en', 'call Concrete Specialist Concreter and Foreman Boss', { 'Concrete Specialist': 'Concreter', Foreman: 'Boss' }],
  ['en', 'Concrete Specialist is Concreter and Screeding is Screed', { 'Concrete Specialist': 'Concreter', 'Screeding & Leveling': 'Screed' }],
  ['en', "call rebar 'reo', formwork 'boxing' and the foreman 'leading hand'", { ...all(REBAR, 'reo'), ...all(FORMWORK, 'boxing'), Foreman: 'leading hand' }],
  ['en', 'Formwork = "Forms" and Rebar = "Steel"', { ...all(FORMWORK, 'Forms'), ...all(REBAR, 'Steel') }],
  ['en', "call screeding and leveling 'floating'", { 'Screeding & Leveling': 'floating' }],
  ['en', 'rename Screeding & Leveling to Screed and Level', { 'Screeding & Leveling': 'Screed and Level' }],
  ['en', "we call screeding 'screeding' and floating 'bull floating'", { 'Screeding & Leveling': 'screeding', 'Flatwork Float & Broom Finish': 'bull floating' }],
  // Screen labels by what they say.
  ['en', "call the passport 'My Card'", { lblNavPassport: 'My Card' }],
  ['en', 'Career Ledger should read Work History', { lblLedgerTitle: 'Work History' }],
  // A region with a pair of its own gives only the pair.
  ['en', "we're from Sydney, we say reo for rebar", all(REBAR, 'reo')],
  ['en', 'Aussie crew - call concrete specialist concreter', { 'Concrete Specialist': 'concreter' }],
  // Spanish, French, Portuguese, German, Italian, Russian.
  ['es-MX', 'decimos cimbra para el formwork', all(FORMWORK, 'cimbra')],
  ['es-MX', "decimos 'cimbra' para el encofrado", all(FORMWORK, 'cimbra')],
  ['es-MX', 'le decimos chalán al ayudante', { helper: 'chalán' }],
  ['es-MX', 'al ayudante le decimos chalán', { helper: 'chalán' }],
  ['es-MX', 'decimos varilla en vez de acero de refuerzo', all(REBAR, 'varilla')],
  ['es-MX', 'cambia capataz por mayordomo', all(FOREMEN, 'mayordomo')],
  ['es-MX', 'en vez de encofrado decimos cimbra', all(FORMWORK, 'cimbra')],
  ['fr', 'au lieu de coffrage on dit banche', all(FORMWORK, 'banche')],
  ['es-HN', 'en Honduras decimos formaleta para el encofrado y varilla para la armadura', { ...all(FORMWORK, 'formaleta'), ...all(REBAR, 'varilla') }],
  ['fr', 'on dit banche pour coffrage', all(FORMWORK, 'banche')],
  ['fr', 'on dit ferraillage pour armature et coulage pour bétonnage', { ...all(REBAR, 'ferraillage'), 'Cast-in-Place Pouring': 'coulage' }],
  ['fr', 'France - pour le coffrage on dit banches', all(FORMWORK, 'banches')],
  ['fr', 'coulage au lieu de bétonnage', { 'Cast-in-Place Pouring': 'coulage' }],
  ['fr', 'on appelle le chef de chantier le patron', all(FOREMEN, 'patron')],
  ['pt-BR', 'a gente diz ferragem para armação', all(REBAR, 'ferragem')],
  ['pt-BR', 'em vez de fôrmas dizemos caixaria', all(FORMWORK, 'caixaria')],
  ['es-MX', 'decimos colado para el pour', { 'Cast-in-Place Pouring': 'colado' }],
  ['pl', 'mówimy zbrojarz na zbrojenie', all(REBAR, 'zbrojarz')],
  ['pt-BR', 'chamamos o mestre de obra de encarregado', all(FOREMEN, 'encarregado')],
  ['de', 'wir sagen Schalung statt Verschalung', all(FORMWORK, 'Schalung')],
  ['de', 'Polier heißt bei uns Vorarbeiter', all(FOREMEN, 'Vorarbeiter')],
  ['it', 'diciamo ferro invece di armatura', all(REBAR, 'ferro')],
  ['ru', 'мы говорим арматурщик вместо бетонщик', { 'Concrete Specialist': 'арматурщик' }],
  // Region names alone give the region's usual set.
  ['en', 'aussie', AUSSIE],
  ['en', 'Sydney concreter here mate', AUSSIE],
  ['en', 'texas crew', { 'safety vest': 'hi-vis', 'lunch break': 'tailgate time' }],
  ['en', 'make it sound british', { 'hard hat': 'brain bucket', 'safety goggles': 'safety specs' }],
  ['es-MX', 'somos de Guatemala', { ...all(FORMWORK, 'formaleta'), ...all(REBAR, 'hierro') }],
  // A list of the crew's own terms, in the language of the region.
  ['it', 'Italia - getto, casseforme', { 'Cast-in-Place Pouring': 'Getto', ...all(FORMWORK, 'Casseforme') }],
];

describe('the dialect agent on crew descriptions', () => {
  // The name of each case shows the language and the prompt; `%j` prints the prompt as JSON, which
  // keeps its quotes visible.
  it.each(CASES)('[%s] %j', async (lang, prompt, expected) => {
    const res = await refine(prompt, lang);
    // Checked before the body, so a prompt that was not understood fails on its status and not on
    // a missing map.
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // In the cases with a pair the new word keeps the letter case it was typed in, and loses a
    // leading article unless it was quoted: "foreman aka the gaffer" gives "gaffer", while 'the
    // boss man' in quotes stays whole. The list of terms after "Italia" differs: "getto" comes
    // back as "Getto".
    expect(body.customTranslations).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order needs its own check. For "we say reo for
    // rebar and boxing for formwork" the two rebar keys must come before the three formwork keys.
    expect(Object.keys(body.customTranslations)).toEqual(Object.keys(expected));
    // The stored map is compared by content only, without regard to order.
    expect(await overrides()).toEqual(expected);
  });
});

describe('descriptions without a pair', () => {
  // Some of these come close to a pair: "call concrete specialist" names a term but no new word,
  // and "rename my title to Master Concreter" gives a new word without naming the term it is for.
  it.each([
    ['en', 'hello how are you'],
    ['en', 'I pour concrete all day'],
    ['en', 'call concrete specialist'],
    ['en', 'rename my title to Master Concreter'],
    // Saying what a thing is like is not naming it.
    ['en', 'rebar is heavy'],
    ['en', 'the foreman is late today'],
    // French "pour" is not the English task.
    ['fr', 'nous travaillons pour une grande entreprise'],
  ])('[%s] %j says so and changes nothing', async (lang, prompt) => {
    // A known map that is not empty is stored first. Were it empty, a refusal that wiped the
    // overrides would look the same as one that left them alone.
    const before = { 'Formwork Setup': 'by hand' };
    await svc.app.inject({ method: 'POST', url: '/api/user/custom-translations', payload: { userId: 1, customTranslations: before } });
    const res = await refine(prompt, lang);
    // The French pattern contains a typographic apostrophe, so a message written with the plain
    // one would not match.
    expect(res.statusCode).toBe(422);
    // Said in the workspace's language.
    expect(res.json()).toMatchObject({ success: false, error: expect.stringMatching(lang === 'fr' ? /rien n’a changé/ : /nothing was changed/) });
    expect(await overrides()).toEqual(before);
  });
});
