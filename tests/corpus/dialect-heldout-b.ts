/*
 * Pairs a workspace language and a crew message with the exact override map that message must
 * produce. `judgeDialect` compares all entries after sorting, so a missing key, an extra key or a
 * changed letter case fails the case. `all` copies one crew word onto each lookup key of a trade
 * term: "reo" for rebar becomes two entries, "boxing" for formwork three. A `null` map passes only
 * when the service answers with status 422.
 */
import type { DialectCase } from './dialect-judge.js';
import { FOREMEN, FORMWORK, REBAR, all } from './dialect-keys.js';

// A second held-out part, written before the engine changes it measures and
// never tuned on: the tests print only its score.
const SCREED = 'Screeding & Leveling';
/**
 * Like `SCREED`, a single key, so its cases write a one-entry map instead of calling `all`.
 */
const POUR = 'Cast-in-Place Pouring';
/**
 * Must match the lookup key letter for letter, because the judge compares keys as plain text.
 */
const CURE = 'Curing & Chemical Seal';

/**
 * When a message corrects itself, the last word wins: "rebar = steel. no, not steel — reo" expects
 * "reo" under both rebar keys and no trace of "steel". English cases expect a foreman word under
 * `Foreman` alone, while the other languages expect it under both `FOREMEN` keys, so a new case
 * has to follow the form of its language. Sentences that only mention a trade, such as the price
 * question about varilla, expect `null`.
 */
export const DIALECT_HELD_OUT_B: DialectCase[] = [
  ['en', 'we call formwork "boxing" and rebar "reo" on our jobs', { ...all(FORMWORK, 'boxing'), ...all(REBAR, 'reo') }],
  ['en', 'Formwork => Shutters', all(FORMWORK, 'Shutters')],
  ['en', 'please call screeding "screeding off"', { [SCREED]: 'screeding off' }],
  ['en', 'terms for my crew: forms for formwork, steel for rebar', { ...all(FORMWORK, 'forms'), ...all(REBAR, 'steel') }],
  ['en', 'rebar = steel. no, not steel — reo', all(REBAR, 'reo')],
  ['en', "call the foreman 'the pusher' please", { Foreman: 'the pusher' }],
  ['en', 'Aussie site - the helper is the "offsider"', { helper: 'offsider' }],
  ['en', 'Texas crew, we call the foreman "the walking boss"', { Foreman: 'the walking boss' }],
  ['en', 'call rebar reo. actually no, call it "bar"', all(REBAR, 'bar')],
  ['en', 'formwork is "boxing" not "forms"', all(FORMWORK, 'boxing')],
  ['en', 'foreman = "leading hand", helper = "offsider", rebar = "reo"', { Foreman: 'leading hand', helper: 'offsider', ...all(REBAR, 'reo') }],
  ['en', "the word for curing on our site is 'wet down'", { [CURE]: 'wet down' }],
  ['en', 'the pour is done, lets go home', null],
  ['en', 'rebar is "reo" and the foreman is the "gaffer"', { ...all(REBAR, 'reo'), Foreman: 'gaffer' }],
  ['en', 'striking off instead of screeding', { [SCREED]: 'striking off' }],
  ['en', 'my crew says "crete" for concrete pouring', { [POUR]: 'crete' }],
  ['en', 'Call: formwork → "forms"', all(FORMWORK, 'forms')],
  ['es-MX', 'al ayudante le decimos "chalán"', { helper: 'chalán' }],
  ['es-MX', 'la varilla = "fierro"', all(REBAR, 'fierro')],
  ['es-MX', 'nosotros al colado le decimos "vaciado"', { [POUR]: 'vaciado' }],
  ['es', 'por favor, llama "maestro" al capataz', all(FOREMEN, 'maestro')],
  ['es-GT', 'formaleta en vez de encofrado', all(FORMWORK, 'formaleta')],
  ['es-MX', 'encofrado: cimbra; armadura: varilla; capataz: mayordomo', { ...all(FORMWORK, 'cimbra'), ...all(REBAR, 'varilla'), ...all(FOREMEN, 'mayordomo') }],
  ['es-MX', '¿cuánto cuesta la varilla?', null],
  ['pt-BR', 'a gente chama o encarregado de "mestre"', all(FOREMEN, 'mestre')],
  ['pt-BR', 'fôrma = "caixaria", armação = "ferragem"', { ...all(FORMWORK, 'caixaria'), ...all(REBAR, 'ferragem') }],
  ['pt-BR', 'chamamos a concretagem de "lançamento"', { [POUR]: 'lançamento' }],
  ['pt-BR', 'troca "armação" por "ferro" por favor', all(REBAR, 'ferro')],
  ['fr', 'chez nous le ferraillage on dit "les aciers"', all(REBAR, 'les aciers')],
  ['fr', 'appelle le coffrage "banche" stp', all(FORMWORK, 'banche')],
  ['fr', 'au lieu de chef de chantier on dit "chef"', all(FOREMEN, 'chef')],
  ['de', 'Bewehrung = "Eisen", Schalung = "Kiste"', { ...all(REBAR, 'Eisen'), ...all(FORMWORK, 'Kiste') }],
  ['de', 'wir nennen die Bewehrung "Moniereisen"', all(REBAR, 'Moniereisen')],
  ['de', 'kannst du die Schalung bitte "Verschalung" nennen', all(FORMWORK, 'Verschalung')],
  ['it', 'il caposquadra da noi si chiama "capo"', all(FOREMEN, 'capo')],
  ['it', 'casseforme -> "casseri"', all(FORMWORK, 'casseri')],
  ['ru', 'бригадира у нас зовут "бугор"', all(FOREMEN, 'бугор')],
  ['ru', 'вместо "арматура" пишите "железо"', all(REBAR, 'железо')],
  ['uk', 'бригадира називаємо "бугор"', all(FOREMEN, 'бугор')],
  ['pl', 'szalunek -> "deski"', all(FORMWORK, 'deski')],
  ['pl', 'u nas na brygadzistę mówimy "szef"', all(FOREMEN, 'szef')],
  ['sv', 'armering = "järn", arbetsledare = "bas"', { ...all(REBAR, 'järn'), ...all(FOREMEN, 'bas') }],
  ['no', 'vi sier "forme" i stedet for forskaling', all(FORMWORK, 'forme')],
  ['da', 'formand -> "sjakbajs"', all(FOREMEN, 'sjakbajs')],
  ['fi', 'muotti -> "muotit"', all(FORMWORK, 'muotit')],
];
