/*
 * Feeds dialect prompts to refineDialect and checks the wording it returns, a map from English
 * texts to the crew's own words. The first group compares whole maps, the log and the chat
 * message, and checks that prompts with nothing usable are refused. The second group takes the
 * example phrases out of the console's greetings and runs them through the same function, so an
 * example the console offers can't go unrecognised. The result is either a success or a refusal
 * with an error, so the tests check which it is before reading further.
 */
import { describe, expect, it } from 'vitest';
import { refineDialect } from '../../server/ai/dialect.js';
import { DIALECT_GREETINGS } from '../../src/i18n/dialect-console.js';

/**
 * One crew word for formwork renames these three screen texts together. Their order matters, since
 * the table test also compares key order.
 */
const FORMWORK = ['Concrete Formwork Setup', 'Formwork Setup', 'Concrete Forming'];
const REBAR = ['Rebar Fabrication & Tie', 'Concrete Reinforcing'];
/**
 * Gives each key the same wording: all(REBAR, 'varilla') makes two entries, both 'varilla', in the
 * order of the list.
 */
const all = (keys: string[], text: string) => Object.fromEntries(keys.map((k) => [k, text]));

// Each row is a prompt and the complete map expected from it, so an extra entry fails as surely as
// a missing one. Wording in quotes is kept as typed ('cimbra' stays 'cimbra'), while a bare word
// in a list gets a capital first letter ('fôrmas' becomes 'Fôrmas'). When Honduras, Cuban and
// Aussie are named together with no terms, only the wording of Honduras, the first, comes out.
describe('refineDialect', () => {
  // Every ready-made suggestion of the console, then free-form descriptions.
  it.each<[string, Record<string, string>]>([
    ["Australian English - call screeding 'concrete screeding' and concrete specialist 'Concreter'", { 'Screeding & Leveling': 'concrete screeding', 'Concrete Specialist': 'Concreter' }],
    ["Texas Southern - call safety vest 'hi-vis' and lunch break 'tailgate time'", { 'safety vest': 'hi-vis', 'lunch break': 'tailgate time' }],
    ["British English - call hard hat 'brain bucket' and safety goggles 'safety specs'", { 'hard hat': 'brain bucket', 'safety goggles': 'safety specs' }],
    ["Canadian English - call safety boots 'steel-toes' and beanie 'toque'", { 'safety boots': 'steel-toes', beanie: 'toque' }],
    ["Honduras - call formwork 'armado de formaletas' and rebar 'estructura de varilla'", { ...all(FORMWORK, 'armado de formaletas'), ...all(REBAR, 'estructura de varilla') }],
    ["México - call formwork 'cimbra' and rebar 'varilla' and helper 'chalán'", { ...all(FORMWORK, 'cimbra'), ...all(REBAR, 'varilla'), helper: 'chalán' }],
    ["España - call formwork 'encofrado' and rebar 'armadura de acero'", { ...all(FORMWORK, 'encofrado'), ...all(REBAR, 'armadura de acero') }],
    ["Colombia - call formwork 'formaleta' and helper 'auxiliar'", { ...all(FORMWORK, 'formaleta'), helper: 'auxiliar' }],
    ["Cuba - call safety boots 'botas con puntera' and hard hat 'casco'", { 'safety boots': 'botas con puntera', 'hard hat': 'casco' }],
    ['Brazilian Portuguese - fôrmas, armação de ferragem', { ...all(FORMWORK, 'Fôrmas'), ...all(REBAR, 'Armação de ferragem') }],
    ['Portugal - cofragem, armadura de aço', { ...all(FORMWORK, 'Cofragem'), ...all(REBAR, 'Armadura de aço') }],
    ['Québécois - coffrage de fondations', all(FORMWORK, 'Coffrage de fondations')],
    ['France - coffrage en bois et ferraillage', { ...all(FORMWORK, 'Coffrage en bois'), ...all(REBAR, 'Ferraillage') }],
    ['Россия - монтаж опалубки, вязка арматуры', { ...all(FORMWORK, 'Монтаж опалубки'), ...all(REBAR, 'Вязка арматуры') }],
    ['Беларусь - установка опалубки, армирование', { ...all(FORMWORK, 'Установка опалубки'), ...all(REBAR, 'Армирование') }],
    ["Україна - монтаж опалубки, в'язка арматури", { ...all(FORMWORK, 'Монтаж опалубки'), ...all(REBAR, "В'язка арматури") }],
    ['Sverige - formmontering, armeringsarbete', { ...all(FORMWORK, 'Formmontering'), ...all(REBAR, 'Armeringsarbete') }],
    ['Norge - forskalingsarbeid, armering og binding', { ...all(FORMWORK, 'Forskalingsarbeid'), ...all(REBAR, 'Armering og binding') }],
    ['Danmark - forskalingsarbejde, armering', { ...all(FORMWORK, 'Forskalingsarbejde'), ...all(REBAR, 'Armering') }],
    ['Suomi - muottityöt, raudoitustyöt', { ...all(FORMWORK, 'Muottityöt'), ...all(REBAR, 'Raudoitustyöt') }],
    ['Deutschland - Montage von Schalungen, Bewehrung verlegen', { ...all(FORMWORK, 'Montage von Schalungen'), ...all(REBAR, 'Bewehrung verlegen') }],
    ['Polska - montaż szalunków, wiązanie zbrojenia', { ...all(FORMWORK, 'Montaż szalunków'), ...all(REBAR, 'Wiązanie zbrojenia') }],
    ['Italia - montaggio delle casseforme, posa del ferro', { ...all(FORMWORK, 'Montaggio delle casseforme'), ...all(REBAR, 'Posa del ferro') }],
    // A region alone brings its usual wording.
    ['Aussie', { 'Screeding & Leveling': 'concrete screeding', 'Concrete Specialist': 'Concreter' }],
    ['Make it sound like Honduras, Cuban, Aussie', { ...all(FORMWORK, 'armado de formaletas'), ...all(REBAR, 'estructura de varilla') }],
    // Screen texts named outright, labels, other quote marks and separators.
    ["call Cast-in-Place Pouring 'colado' and passport “Pasaporte”", { 'Cast-in-Place Pouring': 'colado', lblNavPassport: 'Pasaporte' }],
    ["foreman = 'el jefe'; pour 'colado'", { Foreman: 'el jefe', 'Cast-in-Place Pouring': 'colado' }],
    // A later mention of the same term wins.
    ["call rebar 'fierros', the gaffer 'jefe' and rebar 'varillas'", { Foreman: 'jefe', 'Concrete Foreman': 'jefe', ...all(REBAR, 'varillas') }],
    // Stripping forms is its own task, not formwork setup.
    ['desencofrado, curado', { 'Formwork Stripping & Clean': 'Desencofrado', 'Curing & Chemical Seal': 'Curado' }],
    // Drywall, carpentry and masonry crews, in their own languages.
    ["call drywall 'tablaroca' and taping 'encintado'", { 'Drywall Hanging & Screw Off': 'tablaroca', 'Joint Taping & First Coat': 'encintado' }],
    ['Polska - płyty karton-gips, szpachlowanie, szlifowanie', { 'Drywall Hanging & Screw Off': 'Płyty karton-gips', 'Joint Taping & First Coat': 'Szpachlowanie', 'Joint Feathers & Sanding': 'Szlifowanie' }],
    ['Sverige - gipsskivor, undertak, takstolar', { 'Drywall Hanging & Screw Off': 'Gipsskivor', 'Drywall Ceiling Hangers': 'Undertak', 'Truss Rafter Placement': 'Takstolar' }],
    ['France - pose des solives, fermettes, bardage', { 'Floor Joist Installation': 'Pose des solives', 'Truss Rafter Placement': 'Fermettes', 'Exterior Siding & Trim': 'Bardage' }],
    ['Deutschland - Mauerwerk aus Ziegel, Mörtel anmischen, Fensterbank setzen', { 'Face Brick Laying': 'Mauerwerk aus Ziegel', 'Mortar Mix & Preparation': 'Mörtel anmischen', 'Lintel & Sill Installation': 'Fensterbank setzen' }],
    ['Россия - кирпичная кладка, расшивка швов', { 'Face Brick Laying': 'Кирпичная кладка', 'Joint Raking & Repointing': 'Расшивка швов' }],
    ['México - tablaroca, zoclo, block', { 'Drywall Hanging & Screw Off': 'Tablaroca', 'Baseboard & Crown Mold': 'Zoclo', 'CMU Block Wall Foundation': 'Block' }],
    // A crew word no screen shows lands on its English name, however it was named.
    ["call hi-vis 'chaleco'", { 'safety vest': 'chaleco' }],
    ['ayudante', { helper: 'Ayudante' }],
  ])('%s', (prompt, expected) => {
    // The primary language is es-MX for every row, including the Polish and Russian ones, so the
    // prompt has to decide the wording.
    const r = refineDialect({ prompt, primaryLanguage: 'es-MX' });
    // Throwing shows the refusal's own message in the test report and lets the type checker treat
    // the rest as a success.
    if (!r.success) throw new Error(r.error);
    expect(r.customTranslations).toEqual(expected);
    // toEqual ignores key order, so it is compared apart. Order follows the last mention of a
    // term: with rebar 'fierros', the gaffer 'jefe', then rebar 'varillas', the foreman entries
    // come first and the rebar ones after them.
    expect(Object.keys(r.customTranslations)).toEqual(Object.keys(expected));
  });

  it('says in the log what it recognised, what it kept under English text and what it left out', () => {
    // One prompt covers four outcomes: a region, a term with screen texts (formwork), a term
    // without any (helper) and a word that means nothing to the agent (zzqx).
    const r = refineDialect({ prompt: "México - call formwork 'cimbra' and helper 'chalán', zzqx" });
    if (!r.success) throw new Error(r.error);
    // Joined by line breaks, which the dot in the patterns below doesn't cross, so a term and what
    // became of it must stand in the same log line.
    const log = r.reasoningLog.join('\n');
    expect(log).toContain('México');
    expect(log).toMatch(/'formwork'.*Concrete Formwork Setup/);
    expect(log).toMatch(/'helper'.*kept under its own English text/);
    expect(log).toMatch(/Could not place 'zzqx'/);
    // An unplaced word is only logged; it neither reaches the translations nor spoils the terms
    // around it.
    expect(r.customTranslations).not.toHaveProperty('zzqx');
    expect(r.agentMessage).toMatch(/\*\*.+\*\*/);
    // The chat message lists each change on a line of its own, English in single asterisks and the
    // new wording in double ones.
    expect(r.agentMessage).toMatch(/\n• \*Concrete Formwork Setup\* → \*\*cimbra\*\*/);
  });

  // Unknown words alone are refused, unlike zzqx above, which stood beside terms that could be
  // placed. The title uses %j so that the blank prompt shows in quotes.
  it.each(['   ', 'hello there', 'qwerty, asdf'])('refuses %j with a helpful error', (prompt) => {
    const r = refineDialect({ prompt });
    expect(r.success).toBe(false);
    // The error must contain a phrase the user can copy as a pattern. The condition is there for
    // the type checker, as the line above already fails on a success.
    if (!r.success) expect(r.error).toMatch(/call formwork 'cimbra'/);
  });
});

describe('the console greetings offer only regions the agent knows', () => {
  // Examples are the spans in single asterisks. The lookarounds pass over bold text: "Try *Aussie*
  // or **this**" yields only Aussie. The list is built while tests are collected, because it.each
  // needs its rows then.
  const examples = Object.entries(DIALECT_GREETINGS).flatMap(([lang, text]) =>
    Array.from(text.matchAll(/(?<!\*)\*([^*]+)\*(?!\*)/g), (m) => [lang, m[1]!] as const),
  );
  it.each(examples)('[%s] %j names a region', (lang, example) => {
    // The greeting's own language is passed on, as the console would have it. The log's words
    // therefore vary by language, and the check below relies only on the pin and a locale in
    // brackets, such as "(en-AU, ".
    const r = refineDialect({ prompt: example, primaryLanguage: lang });
    if (!r.success) throw new Error(r.error);
    // The region line, in the console's language, names the region's locale.
    expect(r.reasoningLog.some((line) => /^📍 .+\([a-z]{2}-[A-Z]{2}, /u.test(line))).toBe(true);
    // Recognising the region is not enough: the example must also bring at least one wording.
    expect(Object.keys(r.customTranslations).length).toBeGreaterThan(0);
  });
});
