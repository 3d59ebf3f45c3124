// Reads "our word for X is Y" out of a crew's description, in the ways workers
// write it: call X 'Y', X is Y, X = Y, X -> Y, X: Y, rename X to Y, use Y for X,
// Y instead of X, X should read Y, we say Y for X, decimos Y para el X, on dit Y
// pour X, and the like in the app's other languages, several pairs to a sentence.
// X is what the app shows (matched by meaning in the prompt's language or
// English), Y is only the crew's word, never the sentence around it.

import { distance } from 'fastest-levenshtein';
import { DISPLAY_KEYS, GLOSSARY, findTerms, fold, type Concept, type Lang, type Trade } from './glossary.js';
import { REGIONS } from './regions.js';
import { isFunction, isNaming } from './dialect-words.js';

export interface Target {
  /** Lookup keys the wording goes under. */
  keys: string[];
  concept?: Concept;
  /** The screen text named outright. */
  display?: string;
  /** Recognised crew vocabulary that no screen text uses: kept under its English name. */
  kept: boolean;
}

export interface Pair {
  subject: string;
  wording: string;
  target?: Target;
}

export interface ClauseResult {
  pairs: Pair[];
  /** Subjects of explicit pairs that name nothing the app shows. */
  unplaced: string[];
  /** Clauses that hold no pair: a term list, a region, or filler. */
  rest: string[];
}

const L = String.raw`\p{L}\p{N}`;
/** A whole-word alternation for Unicode text (\b only knows ASCII letters). */
const w = (alt: string) => String.raw`(?<![${L}])(?:${alt})(?![${L}])`;

const MARKERS: [Lang, RegExp][] = [
  ['es', new RegExp(w('decimos|llamamos|usamos|ponemos|para el|para la|para los|en vez de|en lugar de|se dice|cambia|renombra|nuestra palabra|le decimos|les decimos'), 'iu')],
  ['fr', new RegExp(w("on dit|nous disons|on appelle|nous appelons|au lieu de|à la place de|a la place de|remplace|renomme|notre mot|pour le|pour la|pour les|pour l'"), 'iu')],
  ['pt', new RegExp(w('dizemos|a gente diz|chamamos|em vez de|no lugar de|ao invés de|troque|renomeie|nossa palavra'), 'iu')],
  ['de', new RegExp(w('wir sagen|wir nennen|statt|anstatt|anstelle von|heißt bei uns|benenne|ersetze|unser wort'), 'iu')],
  ['it', new RegExp(w('diciamo|chiamiamo|invece di|al posto di|rinomina|sostituisci'), 'iu')],
  ['ru', new RegExp(w('мы говорим|говорим|вместо|называем'), 'iu')],
  ['uk', new RegExp(w('ми кажемо|кажемо|замість|називаємо'), 'iu')],
  ['pl', new RegExp(w('mówimy|zamiast|nazywamy'), 'iu')],
  ['sv', new RegExp(w('vi säger|istället för|i stället för|vi kallar'), 'iu')],
  ['no', new RegExp(w('vi sier|i stedet for|vi kaller'), 'iu')],
  ['da', new RegExp(w('vi siger|vi kalder'), 'iu')],
  ['en', new RegExp(w('call|rename|instead of|we say|should read|our word for|use'), 'iu')],
];

/** The language the description is written in, from its wording words. */
export function detectLanguage(text: string): Lang | undefined {
  return MARKERS.find(([, re]) => re.test(text))?.[0];
}

// Words around a subject that are not part of it: articles, possessives, "task", "title".
const ARTICLES = /^(?:the|our|my|a|an|all|el|la|los|las|al|del|le|les|l'|un|une|o|os|as|der|die|das|den|dem|il|lo|gli|nuestro|nuestra|nuestros|nuestras|notre|nos|unser|unsere|unseren|nosso|nossa|nossos)\s+|^l'/iu;
const GENERIC = new Set(['setup', 'set', 'up', 'work', 'works', 'job', 'jobs', 'task', 'tasks', 'title', 'role', 'label', 'installation', 'install', 'placement',
  'fabrication', 'tie', 'tying', 'crew', 'guys', 'guy', 'men', 'man', 'text', 'entry', 'of', 'and', '&', 'de', 'del', 'the', 'in', 'app', 'ledger',
  // Where the worker is: "on our site rebar is ...", "aquí al encofrado ...", "bei uns heißt ...".
  'on', 'our', 'site', 'here', 'we', 'aqui', 'aca', 'ici', 'chez', 'nous', 'bei', 'uns', 'hier', 'qui', 'da', 'noi', 'здесь', 'тут', 'у', 'нас', 'tutaj', 'u', 'har', 'hos', 'oss', 'her', 'os',
  'taalla', 'meilla', 'nosotros', 'nos', 'a', 'gente', 'per', 'в', 'nas', 'no', 'na', 'em', 'en', 'im', 'w', 'på', 'pa', 'i', 'al', 'au', 'aux', 'zum', 'zur', 'im', 'il', 'lo', 'la', 'le', 'el', 'o', 'os', 'as', 'der', 'die', 'das', 'den']);

// Region names around a subject ("au Québec le chef de chantier") are not part of it.
const REGION_WORDS = new Set(REGIONS.flatMap((r) => r.aliases.flatMap((a) => fold(a).split(/\s+/))));

/** The worker's trade while a description is read: a word two trades use goes to the worker's own first. */
let readingTrade: Trade | undefined;

// Single-word English and local terms, for subjects typed with a slip ("formwrok", "forman").
const SINGLE_TERMS: { term: string; lang: Lang }[] = GLOSSARY.flatMap((c) => Object.entries(c.terms).flatMap(([lang, ts]) => (ts ?? []).filter((t) => !t.includes(' ') && t.length >= 5).map((t) => ({ term: fold(t), lang: lang as Lang }))));

function correctSlip(x: string, langs: readonly Lang[]): string | undefined {
  let changed = false;
  const out = fold(x).replace(/\p{L}{5,}/gu, (word) => {
    const limit = word.length >= 8 ? 2 : 1;
    let best: string | undefined;
    let bestD = limit + 1;
    for (const { term, lang } of SINGLE_TERMS) {
      // "concrete" is a word of its own, not a slip for "concreter".
      if (!langs.includes(lang) || term[0] !== word[0] || Math.abs(term.length - word.length) > limit || term.startsWith(word) || word.startsWith(term)) continue;
      const d = distance(word, term);
      if (d < bestD) [best, bestD] = [term, d];
    }
    if (best && bestD > 0) changed = true;
    return best ?? word;
  });
  return changed ? out : undefined;
}

const DISPLAY_BY_FOLD = new Map(DISPLAY_KEYS.map((k) => [fold(k).replace(/\s*&\s*/g, ' & '), k]));

function stripArticles(s: string): string {
  let out = s.trim();
  for (let i = 0; i < 3 && ARTICLES.test(out); i++) out = out.replace(ARTICLES, '');
  return out.trim();
}

/** What the app shows that the subject names, by meaning, in the given languages. */
function resolveSubject(subject: string, langs: readonly Lang[], slip = true): Target | undefined {
  const x = stripArticles(subject).replace(/[.!?]+$/u, '').trim();
  if (!x) return undefined;
  const f = fold(x).replace(/\s+and\s+/g, ' & ').replace(/\s*&\s*/g, ' & ').trim();
  const display = DISPLAY_BY_FOLD.get(f) ?? DISPLAY_BY_FOLD.get(f.replace(/\s+(?:title|role|task)$/, ''));
  if (display) return { keys: [display], display, kept: false };
  let matches = findTerms(x, langs);
  if (matches.length === 0 && slip) {
    const fixed = correctSlip(x, langs);
    return fixed ? resolveSubject(fixed, langs, false) : undefined;
  }
  // One word two trades use ("mud", "finishing"): the worker's own trade's meaning.
  if (matches.length > 1 && matches.every((m) => m.start === matches[0]!.start && m.end === matches[0]!.end)) {
    const own = matches.filter((m) => m.concept.trade === readingTrade);
    matches = own.length === 1 ? own : matches.filter((m, i) => i === 0 || m.concept === matches[0]!.concept);
  }
  const concepts = [...new Set(matches.map((m) => m.concept))];
  // One term: "concrete specialist concreter" is a subject and its wording run together.
  if (concepts.length !== 1 || matches.length !== 1) return undefined;
  // The subject must be the term, give or take generic words: "rebar tying", not "the rebar guy's truck".
  let left = fold(x);
  for (const m of [...matches].sort((a, b) => b.start - a.start)) left = left.slice(0, m.start) + ' ' + left.slice(m.end);
  const extra = left.split(/[\s,/]+/).filter((t) => t && !GENERIC.has(t) && !REGION_WORDS.has(t));
  if (extra.length > 0) return undefined;
  const concept = concepts[0]!;
  return concept.keys.length > 0 ? { keys: concept.keys, concept, kept: false } : { keys: [concept.name], concept, kept: true };
}

// A place named before a subject: "a Napoli il caposquadra ...", "in Bayern der Polier ...".
const PLACE_LEAD = /^(?:[Ii]n|[Ee]n|[Ee]m|[Nn][oa]|[Aa]|à|[Aa]u|[Ii]m|[Bb]ei|[Ww]|[Вв]|[Уу]|[Ii]|på|[Aa]t|[Oo]n)\s+\p{Lu}[\p{L}-]*(?:\s+\p{Lu}[\p{L}-]*)?\s*,?\s+/u;
// Where the worker is, before a subject: "on our site rebar is ...".
const SUBJECT_LEAD = /^(?:(?:in|on|at|for|around)\s+(?:our|my|the|this)\s+(?:crew|site|job|jobs|company|team|area)|here|around here|over here)\s*,?\s+/iu;

// A wording ends before words that are about it rather than of it.
const WORDING_TAIL = /\s+(?:please|pls|plz|thanks|thank you|thx|ty|cheers|mate|ok|okay|here|aquí|aqui|ici|hier|qui|porfa|on site|in the app|on the ledger|on my passport|for short|for us|around here|down here|y'all|like|the way|because|since|cause|cuz|when|as (?:they|we|i)|(?:here|over|down|up|out) in|(?:in|on|for|at) (?:our|my|the) (?:crew|site|job|jobs|company|team)|por favor|gracias|s'il vous plaît|merci|bitte|danke|obrigado|grazie|hos oss|hos os|bei uns|chez nous|у нас|в нас|u nas|da noi|meillä)(?![\p{L}\p{N}]).*$/iu;
const SENTENCE_WORDS = new RegExp(w('call|rename|instead|should|please|we|our|is|are|want|need|because|when|decimos|llamamos|usamos|para|dit|statt|für|' +
  'falamos|dizemos|chamamos|sagen|nennen|diciamo|chiamiamo|говорим|называем|кажемо|називаємо|mówimy|nazywamy|säger|kallar|sier|kaller|siger|kalder|sanomme|kutsumme'), 'iu');
const WORDING_ARTICLES_BEFORE_QUOTE = /^(?:the|a|an|el|la|los|las|un|una|le|les|l'|o|os|as|um|uma|der|die|das|den|ein|eine|il|lo|gli|de)\s*(?=\uE000)/iu;
const WORDING_ARTICLES = /^(?:the|a|an|el|la|los|las|un|una|le|les|l'|o|os|as|um|uma|der|die|das|den|ein|eine|il|lo|gli)\s+|^l'/iu;

function cleanWording(raw: string, quotes: string[]): string | undefined {
  const q = /^\uE000(\d+)\uE001$/u.exec(raw.trim().replace(WORDING_ARTICLES_BEFORE_QUOTE, '').replace(WORDING_TAIL, '').trim());
  if (q) return quotes[Number(q[1])]!.trim() || undefined;
  // A quoted word amid words of the sentence ("called 'reo' here", "usa 'cimbra'") is the crew's word as quoted.
  const inside = [...raw.matchAll(/\uE000(\d+)\uE001/gu)];
  const around = fold(raw.replace(/\uE000\d+\uE001/gu, ' ')).split(/[^\p{L}']+/u).filter(Boolean);
  if (inside.length === 1 && around.every(isFunction)) return quotes[Number(inside[0]![1])]!.trim() || undefined;
  let y = ` ${unmask(raw, quotes).trim()}`.replace(WORDING_TAIL, '').replace(/[.!?,;:]+$/u, '').trim();
  y = y.replace(/^as\s+/iu, '').replace(/^(?:just|simply|only|einfach|nur|solo|simplemente|juste|simplement|semplicemente|просто|po prostu|bara|bare|vain)\s+/iu, '').replace(WORDING_ARTICLES, '').trim();
  y = y.replace(/^['"‘“«]|['"’”»]$/gu, '').trim();
  if (!y || y.split(/\s+/).length > 5 || SENTENCE_WORDS.test(y) || fold(y).split(/[^\p{L}']+/u).some(isNaming)) return undefined;
  return y;
}

const unmask = (s: string, quotes: string[]) => s.replace(/\uE000(\d+)\uE001/gu, (_m, i: string) => quotes[Number(i)]!);

interface Frame {
  lang: Lang | null;
  re: RegExp;
  /** The same with the subject and wording taken as long as they go: "mestre de obra de encarregado". */
  wide: RegExp;
  /** Said outright (call, rename, =): a subject the app does not know is still kept under its own words when the wording is quoted. */
  explicit?: boolean;
  /** "call X Y" without quotes: subject and wording split where the subject stops being a known term. */
  split?: boolean;
  /** "X is Y": also how people say what a thing is like ("rebar is heavy"), so the wording must look like a name. */
  copula?: boolean;
  /** Written with a mark (=, ->, :, /), which either side may stand first of. */
  mark?: boolean;
}

// A frame that starts with its verb may follow a few words of context: "en Honduras decimos ...".
const CONTEXT = String.raw`(?<ctx>(?:\S+\s+){0,5}?)`;
function f(lang: Lang | null, src: string, opts: Partial<Frame> = {}): Frame {
  const full = src.startsWith('(?<x>') || src.startsWith('(?<y>') ? src : `${CONTEXT}${src}`;
  const wide = full.replaceAll('(?<x>.+?)', '(?<x>.+)').replaceAll('(?<y>.+?)', '(?<y>.+)');
  return { lang, re: new RegExp(`^${full}$`, 'diu'), wide: new RegExp(`^${wide}$`, 'diu'), ...opts };
}
// Verbs of naming, in the languages of the picker.
const CALL = 'call|calls|name|llama|llamen|llamamos|llámale|llamale|llamar|chama|chame|chamamos|chamem|chamar|appelez|appelle|appelons|appeler|appelles|' +
  'nenn|nenne|nennen|nennt|chiama|chiamiamo|chiamate|chiamare|называем|называют|называй|зовём|зовем|зови|називаємо|називай|звемо|' +
  'nazywamy|nazywaj|kallar|kalla|kaller|kall|kalder|kald|kutsumme|kutsu';
// Verbs of renaming, in the languages of the picker.
const RENAME = 'rename|change|switch|swap|set|cambia|cambien|cambiar|renombra|renombren|muda|mude|mudar|troque|troca|renomeie|renomme|renommez|remplace|remplacez|' +
  'ändere|ändern|benenne|rinomina|sostituisci|переименуй|переименуйте|замени|измени|перейменуй|перейменуйте|заміни|зміни|zmień|zmien|zamień|' +
  'byt namn på|byt|ändra|endre|bytt|ændr|ændre|omdøb|vaihda|muuta';
const X = '(?<x>.+?)';
const Y = '(?<y>.+?)';
const XL = '(?<x>.+)';
const YL = '(?<y>.+)';

// Most specific first. Each has a subject (x) and a wording (y), or a rest to split.
const FRAMES: Frame[] = [
  // English.
  f('en', String.raw`(?:use|take)\s+${Y}\s+as\s+(?:the\s+)?(?:name|word|term)\s+for\s+(?:the\s+)?${XL}`, { explicit: true }),
  f('en', String.raw`(?:please\s+)?(?:rename|change|switch|swap|relabel)\s+${X}\s+(?:to|into|as|for|with)\s+${YL}`, { explicit: true }),
  f('en', String.raw`(?:please\s+)?replace\s+${X}\s+(?:with|by)\s+${YL}`, { explicit: true }),
  f('en', String.raw`(?:(?:we|i|they|our crew|the crew|the guys|crews?)\s+)?(?:use|say|write|put|go with|prefer|show|display)\s+${Y}\s+(?:for|instead of|in place of|rather than)\s+${XL}`),
  f('en', String.raw`(?:our|the|my)\s+(?:word|term|name)\s+for\s+${X}\s+(?:is|=)\s+${YL}`),
  f('en', String.raw`(?:please\s+)?make\s+${X}\s+(?:say|read|show)\s+${YL}`, { explicit: true }),
  f('en', String.raw`(?:i|we)(?:\s+(?:want|would like|need)|'d like)\s+${X}\s+to\s+(?:say|read|be called|be named|be|show|display)(?:\s+as)?\s+${YL}`, { explicit: true }),
  f('en', String.raw`(?:please\s+)?(?:show|display|list|label|write)\s+${X}\s+as\s+${YL}`, { explicit: true }),
  f('en', String.raw`(?:instead of|rather than|in place of)\s+(?:saying\s+|calling it\s+|using\s+)?${X},?\s+(?:we\s+|i\s+|they\s+)?(?:say|use|call it|write|put)\s+${YL}`),
  f('en', String.raw`(?:the\s+|our\s+)?(?:word|name|term)\s+(?:we|they|i)\s+use\s+for\s+(?:the\s+)?${X}\s+is\s+${YL}`),
  f('es', String.raw`(?:la\s+)?(?:palabra|nombre)\s+que\s+usamos\s+para\s+(?:(?:el|la|los|las)\s+)?${X}\s+es\s+${YL}`),
  f('pt', String.raw`(?:o\s+|a\s+)?(?:nome|palavra|termo)\s+que\s+(?:usamos|damos|a gente usa)\s+(?:para|pra)\s+(?:(?:o|a|os|as)\s+)?${X}\s+é\s+${YL}`),
  f('fr', String.raw`(?:le\s+)?mot\s+qu'on\s+utilise\s+pour\s+(?:(?:le|la|les)\s+|l')?${X},?\s+(?:c'est|est)\s+${YL}`),
  // "X se llama Y", "X s'appelle Y", "X heißt Y", "X называется Y", "X heter Y".
  f(null, String.raw`${X}\s+(?:se llama|se llaman|se dice|s'appelle|s'appellent|se chama|se chamam|si chiama|si chiamano|heißt|heisst|называется|называются|називається|називаються|nazywa się|nazywają się|heter|hedder|kutsutaan|sanotaan|is called|are called|goes by)\s+(?:(?:bei uns|hos oss|hos os|у нас|в нас|u nas|chez nous|da noi|aquí|aqui|here)\s+)?${YL}`),
  f('pl', String.raw`${X}\s+(?:to|jest)\s+${YL}`, { copula: true }),
  // "for X we say Y" and "instead of X we say Y" in the other languages.
  f('de', String.raw`(?:für|zur|zum)\s+(?:(?:den|die|das)\s+)?${X},?\s+(?:sagen|nehmen|benutzen)\s+wir\s+${YL}`),
  f('it', String.raw`per\s+(?:(?:il|lo|la|i|gli|le)\s+|l')?${X},?\s+(?:noi\s+)?(?:diciamo|usiamo|chiamiamo)\s+${YL}`),
  f('pt', String.raw`(?:para|pra)\s+(?:(?:o|a|os|as)\s+)?${X},?\s+(?:nós\s+|a gente\s+)?(?:dizemos|diz|falamos|fala|usamos|usa|chamamos|chama)\s+(?:de\s+)?${YL}`),
  f('ru', String.raw`вместо\s+${X},?\s+(?:мы\s+)?(?:говорим|называем|пишем)\s+${YL}`),
  f('uk', String.raw`замість\s+${X},?\s+(?:ми\s+)?(?:кажемо|називаємо|пишемо)\s+${YL}`),
  f('pl', String.raw`zamiast\s+${X},?\s+(?:my\s+)?(?:mówimy|piszemy)\s+${YL}`),
  f('sv', String.raw`(?:istället|i stället)\s+för\s+${X},?\s+säger\s+vi\s+${YL}`),
  f('no', String.raw`i stedet for\s+${X},?\s+sier\s+vi\s+${YL}`),
  f('da', String.raw`i stedet for\s+${X},?\s+siger\s+vi\s+${YL}`),
  f('fi', String.raw`${X}\s+sijaan\s+(?:me\s+)?(?:sanomme|kutsumme)\s+${YL}`),
  f('en', String.raw`${X}\s+(?:should|shall|must|will|needs? to|has to)\s+(?:just\s+|only\s+|always\s+)?(?:read|say|be|show|display|become)(?:\s+as)?\s+${YL}`, { explicit: true }),
  f('en', String.raw`${X}\s+(?:reads?|shows?|displays?|appears?)\s+as\s+${YL}`, { explicit: true }),
  f('en', String.raw`${X}(?:\s+is|\s+are|'s|'re)\s+(?:called|named|known as|said)\s+${YL}`),
  f('en', String.raw`${X}\s+(?:we|they|i)\s+call\s+${YL}`),
  f('en', String.raw`${Y}\s+(?:instead of|rather than|in place of)\s+${XL}`),
  f('en', String.raw`for\s+(?:the\s+)?${X},?\s+(?:(?:we|they|i|the crew)\s+)?(?:say|use|call it|write|show)\s+${YL}`),
  f('en', String.raw`(?:(?:we|i|they|our crew|the crew|the guys|crews?)\s+)?(?:call|name)s?\s+${X}\s+(?<y>\uE000\d+\uE001)`, { explicit: true }),
  f('en', String.raw`(?:(?:we|i|they|our crew|the crew|the guys|crews?)\s+)?(?:call|name)s?\s+(?<rest>.+)`, { explicit: true, split: true }),
  // Spanish.
  f('es', String.raw`(?:nosotros\s+)?(?:le\s+|les\s+)?(?:decimos|llamamos|usamos|ponemos|dice|dicen)\s+${Y}\s+(?:para|por|en vez de|en lugar de)\s+(?:(?:el|la|los|las|al)\s+)?${XL}`),
  f('es', String.raw`(?:le\s+|les\s+)?(?:decimos|llamamos|dicen)\s+${Y}\s+(?:al|a la|a los|a las)\s+${XL}`),
  f('es', String.raw`(?:al|a la|a los|a las|a)\s+${X}\s+(?:le|les)\s+(?:decimos|llamamos|dicen)\s+${YL}`),
  f('es', String.raw`(?:cambia|cambiar|renombra|renombrar|reemplaza|reemplazar)\s+(?:(?:el|la|los|las)\s+)?${X}\s+(?:por|a|con|como)\s+${YL}`, { explicit: true }),
  f('es', String.raw`(?:nuestra|la)\s+palabra\s+para\s+(?:(?:el|la|los|las)\s+)?${X}\s+es\s+${YL}`),
  f('es', String.raw`${Y}\s+(?:en vez de|en lugar de)\s+(?:(?:el|la|los|las)\s+)?${XL}`),
  f('es', String.raw`${X}\s+se\s+(?:dice|llama)\s+${YL}`),
  f('es', String.raw`(?:en vez de|en lugar de)\s+(?:(?:el|la|los|las)\s+)?${X},?\s+(?:le\s+|les\s+)?(?:decimos|llamamos|usamos)\s+${YL}`),
  f('es', String.raw`(?:para|al|a la)\s+(?:(?:el|la|los|las)\s+)?${X},?\s+(?:le\s+|les\s+)?(?:decimos|llamamos|usamos)\s+${YL}`),
  f('es', String.raw`(?:llamamos|llama|llamen)\s+(?:al|a la|a los|a las|a)\s+(?<rest>.+)`, { explicit: true, split: true }),
  // French.
  f('fr', String.raw`(?:on|nous)\s+(?:dit|disons|utilise|utilisons|met|mettons)\s+${Y}\s+(?:pour|au lieu de|à la place de|a la place de)\s+(?:(?:le|la|les|un|une)\s+|l')?${XL}`),
  f('fr', String.raw`(?:remplace|remplacer|renomme|renommer|change|changer)\s+(?:(?:le|la|les)\s+|l')?${X}\s+(?:par|en|pour)\s+${YL}`, { explicit: true }),
  f('fr', String.raw`(?:notre|le)\s+mot\s+pour\s+(?:(?:le|la|les)\s+|l')?${X}\s+(?:est|c'est)\s+${YL}`),
  f('fr', String.raw`${Y}\s+(?:au lieu de|à la place de|a la place de|plutôt que)\s+(?:(?:le|la|les)\s+|l')?${XL}`),
  f('fr', String.raw`(?:au lieu de|à la place de|a la place de)\s+(?:(?:le|la|les)\s+|l')?${X},?\s+(?:on|nous)\s+(?:dit|disons|utilise|utilisons)\s+${YL}`),
  f('fr', String.raw`pour\s+(?:(?:le|la|les)\s+|l')?${X},?\s+(?:on|nous)\s+(?:dit|disons|utilise|utilisons)\s+${YL}`),
  f('fr', String.raw`(?:on|nous)\s+(?:appelle|appelons)\s+(?:(?:le|la|les)\s+|l')?(?<rest>.+)`, { explicit: true, split: true }),
  // Portuguese.
  f('pt', String.raw`(?:nós\s+|a gente\s+)?(?:dizemos|diz|falamos|fala|usamos|usa)\s+${Y}\s+(?:para|pra|em vez de|no lugar de|ao invés de)\s+(?:(?:o|a|os|as)\s+)?${XL}`),
  f('pt', String.raw`(?:nós\s+|a gente\s+)?(?:chamamos|chama|chamem)\s+(?:(?:o|a|os|as)\s+)?${X}\s+de\s+${YL}`, { explicit: true }),
  f('pt', String.raw`(?:troque|troca|trocar|renomeie|renomear|mude|mudar)\s+(?:(?:o|a|os|as)\s+)?${X}\s+(?:por|para)\s+${YL}`, { explicit: true }),
  f('pt', String.raw`(?:em vez de|no lugar de|ao invés de)\s+(?:(?:o|a|os|as)\s+)?${X},?\s+(?:nós\s+|a gente\s+)?(?:dizemos|diz|falamos|usamos|chamamos)\s+${YL}`),
  f('pt', String.raw`${Y}\s+(?:em vez de|no lugar de|ao invés de)\s+(?:(?:o|a|os|as)\s+)?${XL}`),
  // German.
  f('de', String.raw`(?:wir\s+)?(?:sagen|benutzen|verwenden)\s+${Y}\s+(?:für|statt|anstatt|anstelle von)\s+(?:(?:den|die|das|dem)\s+)?${XL}`),
  f('de', String.raw`(?:benenne|ersetze)\s+${X}\s+(?:in|durch|mit)\s+${Y}(?:\s+um)?`, { explicit: true }),
  f('de', String.raw`${X}\s+heißt\s+(?:bei uns\s+)?${YL}`),
  f('de', String.raw`${Y}\s+(?:statt|anstatt|anstelle von)\s+(?:(?:den|die|das|dem)\s+)?${XL}`),
  f('de', String.raw`(?:wir\s+)?nennen\s+(?:(?:den|die|das)\s+)?(?<rest>.+)`, { explicit: true, split: true }),
  // Italian.
  f('it', String.raw`(?:noi\s+)?(?:diciamo|usiamo)\s+${Y}\s+(?:per|invece di|al posto di)\s+(?:(?:il|lo|la|i|gli|le)\s+|l')?${XL}`),
  f('it', String.raw`(?:rinomina|sostituisci)\s+${X}\s+(?:in|con)\s+${YL}`, { explicit: true }),
  f('it', String.raw`${Y}\s+(?:invece di|al posto di)\s+(?:(?:il|lo|la|i|gli|le)\s+|l')?${XL}`),
  f('it', String.raw`(?:noi\s+)?chiamiamo\s+(?:(?:il|lo|la|i|gli|le)\s+|l')?(?<rest>.+)`, { explicit: true, split: true }),
  // Russian, Ukrainian, Polish, Nordic: "we say Y instead of X".
  f('ru', String.raw`(?:мы\s+)?(?:говорим\s+)?${Y}\s+вместо\s+${XL}`),
  f('uk', String.raw`(?:ми\s+)?(?:кажемо\s+)?${Y}\s+замість\s+${XL}`),
  f('pl', String.raw`(?:mówimy\s+)?${Y}\s+(?:zamiast)\s+${XL}`),
  f('pl', String.raw`mówimy\s+${Y}\s+na\s+${XL}`),
  f('sv', String.raw`(?:vi\s+)?säger\s+${Y}\s+(?:för|istället för|i stället för)\s+${XL}`),
  f('sv', String.raw`${Y}\s+(?:istället för|i stället för)\s+${XL}`),
  f('no', String.raw`(?:vi\s+)?sier\s+${Y}\s+(?:for|i stedet for)\s+${XL}`),
  f('da', String.raw`(?:vi\s+)?siger\s+${Y}\s+(?:for|i stedet for)\s+${XL}`),
  f('no', String.raw`${Y}\s+i stedet for\s+${XL}`),
  // "rename X to 'Y'" in every language of the picker.
  f(null, String.raw`(?:(?:please|pls|bitte|por favor|per favore|proszę|пожалуйста|будь ласка|s'il vous plaît)\s+)?(?:${RENAME})\s+(?:(?:the|el|la|los|las|o|a|le|les|l'|il|lo|den|die|das|der)\s+)?${X}\s+(?:to|into|as|in|na|til|till|в|на|por|para|par|en|zu|auf|a|con|=)\s+(?:(?:the|el|la|o|a|le)\s+)?(?<y>\uE000\d+\uE001)`, { explicit: true }),
  f('de', String.raw`(?:bitte\s+)?(?:(?:den|die|das)\s+)?${X}\s+(?:in|zu|auf)\s+(?<y>\uE000\d+\uE001)\s+(?:umbenennen|ändern|umändern|nennen)`, { explicit: true }),
  f('es', String.raw`(?:quiero|queremos)\s+que\s+(?:(?:el|la|los|las)\s+)?${X}\s+(?:diga|digan|aparezca como|salga como|se llame)\s+${YL}`, { explicit: true }),
  f('es', String.raw`(?:ponle|ponles|pon|llámale|llamale)\s+${Y}\s+(?:al|a la|a los|a las|a)\s+${XL}`, { explicit: true }),
  f('pt', String.raw`(?:quero|queremos)\s+que\s+(?:(?:o|a|os|as)\s+)?${X}\s+(?:diga|apareça como|apareca como|mostre|se chame)\s+${YL}`, { explicit: true }),
  f('fr', String.raw`(?:je veux|on veut|nous voulons)\s+que\s+(?:(?:le|la|les)\s+|l')?${X}\s+(?:s'affiche|affiche|dise|s'appelle)(?:\s+comme)?\s+${YL}`, { explicit: true }),
  // "call X 'Y'" and "X, we call it 'Y'", in every language of the picker.
  f(null, String.raw`(?:(?:please|pls|por favor|s'il vous plaît|bitte|per favore|proszę|пожалуйста)\s+)?(?:${CALL})\s+(?:(?:al|a la|a los|a las|a|el|la|le|les|l'|il|lo|den|die|das|der|o|os|as)\s+)?${X}\s+(?:de\s+|als\s+|come\s+|как\s+)?(?<y>\uE000\d+\uE001)`, { explicit: true }),
  f(null, String.raw`${X}\s*,?\s+(?:(?:on|nous|we|wir|noi|мы|ми|vi|me|a gente|nós|nosotros|los|they)\s+)?(?:(?:lo|la|los|las|le|les|l'|il|gli|it|them|es|den|die|das|ihn|sie)\s*)?(?:${CALL})(?:\s+(?:it|them|lo|la|wir|vi|me))?\s+(?:(?:the|el|la|le|il|lo|o|a|der|die|das|den)\s+)?(?:de\s+)?(?<y>\uE000\d+\uE001)`, { explicit: true }),
  f('es', String.raw`(?:le\s+|les\s+)?(?:llama|llamen|llámale|llamale|llámalo|llamalo)\s+${Y}\s+(?:al|a la|a los|a las)\s+${XL}`, { explicit: true }),
  f('de', String.raw`(?:statt|anstatt|anstelle von)\s+(?:(?:den|die|das|dem)\s+)?${X},?\s+(?:sagen|nennen|benutzen)\s+wir\s+${YL}`),
  f('de', String.raw`(?:bei uns\s+|hier\s+)?heißt\s+(?:(?:der|die|das|den)\s+)?${X}\s+(?<y>\uE000\d+\uE001)`, { explicit: true }),
  f('de', String.raw`(?:wir\s+)?sagen\s+${Y}\s+(?:zur|zum|zu|für die|für den|für das)\s+${XL}`),
  f('it', String.raw`(?:invece di|al posto di)\s+(?:(?:il|lo|la|i|gli|le)\s+|l')?${X},?\s+(?:noi\s+)?(?:diciamo|usiamo|chiamiamo)\s+${YL}`),
  f('pl', String.raw`na\s+${X}\s+(?:mówimy|wołamy)\s+${YL}`),
  f('fi', String.raw`(?:me\s+)?(?:sanomme|kutsumme)\s+${Y}\s+${XL}`),
  // Marks, in any language.
  f(null, String.raw`${X}\s*(?:=>|->|→|=|:)\s*${YL}`, { explicit: true, mark: true }),
  f(null, String.raw`${X}\s+(?:-|--|–|—)\s+${YL}`),
  f(null, String.raw`${X}\s+(?<y>\uE000\d+\uE001)`, { explicit: true }),
  f(null, String.raw`${X}\s*\/\s*${YL}`, { mark: true }),
  f('en', String.raw`${X}\s+(?:aka|a\.k\.a\.?|also called|also known as|goes by)\s+${YL}`),
  f('en', String.raw`(?:we\s+)?refer\s+to\s+${X}\s+as\s+${YL}`),
  f('en', String.raw`${X}\s+(?:is|are)\s+${YL}`, { copula: true }),
  f('es', String.raw`${X}\s+(?:es|son)\s+${YL}`, { copula: true }),
  f('fr', String.raw`${X}\s+(?:est|c'est|sont)\s+${YL}`, { copula: true }),
  f('pt', String.raw`${X}\s+(?:é|são)\s+${YL}`, { copula: true }),
  f('de', String.raw`${X}\s+(?:ist|sind)\s+${YL}`, { copula: true }),
  f('it', String.raw`${X}\s+(?:è|sono)\s+${YL}`, { copula: true }),
  f('en', String.raw`${Y}\s+for\s+${XL}`),
  f('es', String.raw`${Y}\s+para\s+(?:(?:el|la|los|las)\s+)?${XL}`),
  f('pt', String.raw`${Y}\s+(?:para|pra)\s+(?:(?:o|a|os|as)\s+)?${XL}`),
  f('fr', String.raw`${Y}\s+pour\s+(?:(?:le|la|les)\s+|l')?${XL}`),
  f('it', String.raw`${Y}\s+per\s+(?:(?:il|lo|la|i|gli|le)\s+|l')?${XL}`),
  f('de', String.raw`${Y}\s+für\s+(?:(?:den|die|das)\s+)?${XL}`),
  f('en', String.raw`${X}\s+(?:to|into|becomes|turns into)\s+${YL}`),
  f('en', String.raw`${Y}\s+means\s+${XL}`),
];

// Quoted wording (masked with private-use marks while a sentence is cut into clauses): opens after a blank or separator and closes before one, so
// apostrophes inside words ("в'язка", "o'clock") are not taken for quotes.
const QUOTED = /(^|[\s,;:(=>→])(['"‘“«])(.+?)(['"’”»])(?=$|[\s,.;:!?)])/gu;

/** Quoted texts replaced by numbered marks, so splitting never cuts one. */
function maskQuotes(text: string): { masked: string; quotes: string[] } {
  const quotes: string[] = [];
  const masked = text.replace(QUOTED, (_m, lead: string, _open: string, inner: string) => {
    quotes.push(inner);
    return `${lead}\uE000${quotes.length - 1}\uE001`;
  });
  return { masked, quotes };
}

const CONJUNCTIONS: Partial<Record<Lang, string>> = {
  en: 'and|also|plus', es: 'y|e|también', fr: 'et', pt: 'e', de: 'und', it: 'e|ed', sv: 'och', no: 'og', da: 'og', fi: 'ja', pl: 'i|oraz', ru: 'и', uk: 'і|та|й',
};
// After a quoted wording, a new pair starts unless a linking word follows.
const LINK_AFTER_QUOTE = new RegExp(`^\\s*(?:${w('for|instead|in|rather|to|as|is|are|should|umbenennen|ändern|umändern|nennen|read|reads|say|says|show|shows|display|become|be|into|with|by|not|para|por|en|al|a|pour|par|au|à|statt|anstatt|für|durch|zur|zum|zu|per|con|invece|вместо|замість|zamiast|na|istället|i|de|no|um|för|til|for|dla|для|на')}|\\p{L}+(?:sta|stä|lle|sta)(?![\\p{L}]))`, 'iu');

function clausesOf(masked: string, lang: Lang | undefined): { text: string; sep: string }[] {
  const conj = [...new Set(['and', 'also', ...(lang ? (CONJUNCTIONS[lang] ?? '').split('|') : [])])].filter(Boolean).join('|');
  const sepRe = new RegExp(String.raw`\s*(?:[;\n|]+|,(?!\d)|\.(?=\s|$)|!|\?|\s(?:${conj})\s)\s*`, 'giu');
  const out: { text: string; sep: string }[] = [];
  let last = 0;
  const cut = (end: number, sepEnd: number) => {
    const text = masked.slice(last, end).trim();
    out.push({ text, sep: masked.slice(end, sepEnd) });
    last = sepEnd;
  };
  for (const m of masked.matchAll(sepRe)) cut(m.index, m.index + m[0].length);
  out.push({ text: masked.slice(last).trim(), sep: '' });
  // A quoted wording closes its pair: "call formwork 'cimbra' rebar 'varilla'".
  return out.flatMap(({ text, sep }) => {
    const parts: { text: string; sep: string }[] = [];
    let rest = text;
    for (;;) {
      const at = rest.search(/\uE001/u);
      if (at < 0 || at === rest.length - 1 || LINK_AFTER_QUOTE.test(rest.slice(at + 1))) break;
      parts.push({ text: rest.slice(0, at + 1).trim(), sep: ' ' });
      rest = rest.slice(at + 1).trim();
    }
    parts.push({ text: rest, sep });
    return parts.filter((p) => p.text);
  });
}

export interface ReadOptions {
  /** The language to read subjects in when the wording words do not say (region, workspace). */
  lang?: Lang;
  /** The worker's trade, whose meaning of a shared word comes first. */
  trade?: Trade;
}

// Words that take back the word just given: "call rebar 'steel', no, 'reo'", "... actually reo", "scratch that".
const CORRECTION = /^(?:no(?:pe)?(?:,?\s*wait)?|nah|wait|sorry|oops|actually|i mean|i meant|scratch that|correction|make (?:that|it)|or rather|rather|better|mejor|perd[oó]n|digo|quiero decir|o sea|mejor dicho|non|pardon|plut[oô]t|je veux dire|enfin|nein|besser|ich meine|anzi|cio[eè]|n[aã]o|quer dizer|ou melhor|нет|точнее|вернее|ні|nie|raczej|nej|nei|ei|eller|tai)(?![\p{L}])[\s,:;.!\-–—…]*/iu;
// A naming verb with only the word after it: "we say 'reo'", "decimos cimbra".
const SAY_ALONE = /^(?:(?:we|they|i|nosotros|on|nous|wir|noi|мы|ми|vi|me|a gente|nós)\s+)?(?:say|call it|call them|use|write|decimos|llamamos|dit|disons|appelle|sagen|nennen|diciamo|chiamiamo|dizemos|falamos|chamamos|говорим|называем|кажемо|називаємо|mówimy|nazywamy|säger|kallar|sier|kaller|siger|kalder|sanomme|kutsumme)\s+(.+)$/iu;
// "not forms" after a pair says what not to use.
const NOT_THIS = /^(?:not|no|pas|nicht|non|n[aã]o|не|nie|inte|ikke|ei)\s+(?!\s)/iu;
// "decimos cimbra, no encofrado": we say Y, not X.
const SAY_NOT: [RegExp, string][] = [
  [/^(.*?(?:decimos|llamamos|usamos)\s+\S+(?:\s\S+)?)\s*,?\s+no\s+(.+)$/iu, 'en vez de'],
  [/^(.*?(?:dizemos|falamos|usamos)\s+\S+(?:\s\S+)?)\s*,?\s+n[aã]o\s+(.+)$/iu, 'em vez de'],
  [/^(.*?(?:on dit|nous disons)\s+\S+(?:\s\S+)?)\s*,?\s+pas\s+(.+)$/iu, 'au lieu de'],
  [/^(.*?(?:wir sagen|sagen wir)\s+\S+(?:\s\S+)?)\s*,?\s+nicht\s+(.+)$/iu, 'statt'],
  [/^(.*?(?:diciamo)\s+\S+(?:\s\S+)?)\s*,?\s+non\s+(.+)$/iu, 'invece di'],
  [/^(.*?(?:we say|we call it|we use)\s+\S+(?:\s\S+)?)\s*,?\s+not\s+(.+)$/iu, 'instead of'],
];

/** List marks, "not A but B" and lead-in labels taken out, so what is left are the pairs. */
function tidy(body: string): string {
  let s = body
    .replace(/^[ \t]*(?:[-*•·]|\d{1,2}[.)])[ \t]+/gmu, '')
    .replace(/(?<=\S)\s+\d{1,2}[.)]\s+(?=[\p{L}"'“‘«])/gu, '; ')
    .replace(/(?<![\p{L}])(?:not|no|pas|nicht|non|n[aã]o|не|nie)\s+(\S+)\s+(?:but|sino|mais|sondern|ma|mas|а|ale|men)\s+/giu, '');
  for (const [re, instead] of SAY_NOT) s = s.replace(re, (_m, say: string, x: string) => `${say} ${instead} ${x}`);
  return s
    // "we don't say rebar, we say reo"
    .replace(/\b(?:we|i|they)\s+(?:don't|dont|do not|never)\s+(?:say|call it|use)\s+(.+?),?\s+(?:we|i|they)\s+(?:say|call it|use)\s+(.+)$/iu, 'we say $2 instead of $1')
    // "rebar (we call it reo)"
    .replace(/^(.+?)\s*\((?:we|they|i)\s+(?:call it|call them|say)\s+([^)]+)\)\s*$/iu, '$1 = $2')
    // "boxing (formwork)": the crew's word with the app's term in brackets.
    .replace(/(["'“‘«][^"'”’»()]+["'”’»]|[\p{L}'-]+(?:\s[\p{L}'-]+)?)\s*\(([^()]+)\)/gu, (whole, word: string, inner: string) =>
      findTerms(inner).length > 0 && findTerms(word).length === 0 && inner.trim().split(/\s+/).length <= 4 ? `${inner.trim()} = ${word}` : whole)
    // "'reo' not 'rebar'"
    .replace(/^\s*(["'“‘«][^"'”’»]+["'”’»]|[\p{L}-]+)\s+(?:not|no|pas|nicht|non|não|не|nie|ikke|inte)\s+(["'“‘«][^"'”’»]+["'”’»]|[\p{L}-]+)\s*$/iu, '$1 instead of $2')
    // An aside in brackets is a clause of its own: "formwork = forms (no, boxing)".
    .replace(/\s*\(\s*/gu, ', ')
    .replace(/\s*\)\s*/gu, ' ');
}

/** The pairs in a description body, with what it could not place and the clauses that hold no pair. */
export function readPairs(body: string, opts: ReadOptions = {}): ClauseResult {
  readingTrade = opts.trade;
  try {
    return readTidyPairs(tidy(body), opts);
  } finally {
    readingTrade = undefined;
  }
}

function readTidyPairs(body: string, opts: ReadOptions): ClauseResult {
  const { masked, quotes } = maskQuotes(body);
  const lang = detectLanguage(unmask(masked, quotes)) ?? opts.lang;
  const clauses = clausesOf(masked, lang);
  const result: ClauseResult = { pairs: [], unplaced: [], rest: [] };
  let carry: { frame: Frame; lead: string } | undefined;
  let restOpen = false;
  let lastUnquoted = false;
  let correcting = false;
  for (let i = 0; i < clauses.length; i++) {
    const c = clauses[i]!;
    const lead = c.text.replace(/^[\s\-–—…]+/u, '');
    const corr = CORRECTION.exec(lead);
    if (corr && result.pairs.length > 0) {
      correcting = true;
      // "wait no, ...", "no, sorry, ...": one take-back said twice.
      let rest = lead.slice(corr[0].length).trim();
      for (let again = CORRECTION.exec(rest); again && again[0].length > 0; again = CORRECTION.exec(rest)) rest = rest.slice(again[0].length).trim();
      c.text = rest;
      if (!c.text) continue;
    } else c.text = lead;
    let parsed = parseClause(c.text, quotes, lang);
    // A lone word after "no", "actually", "I mean": it replaces the word just given.
    const last = result.pairs[result.pairs.length - 1];
    if (correcting && last && (!parsed.pair || parsed.pair.target?.keys.join() !== last.target?.keys.join()) && !parsed.pair?.target) {
      const word = cleanWording(c.text, quotes);
      if (word && (/^\uE000\d+\uE001$/u.test(c.text.trim()) || !resolveSubject(unmask(c.text, quotes), [lang ?? 'en', 'en']))) {
        last.wording = word;
        correcting = false;
        continue;
      }
    }
    correcting = false;
    // "..., not forms": what not to use.
    if (!parsed.pair && result.pairs.length > 0 && NOT_THIS.test(c.text)) continue;
    // "rebar? we say 'reo'": the term asked about, then the word for it.
    const said = SAY_ALONE.exec(c.text);
    const asked = result.rest[result.rest.length - 1];
    if (!parsed.pair && said && asked && i > 0 && clauses[i - 1]!.text.trim() && unmask(clauses[i - 1]!.text, quotes) === asked) {
      const target = resolveSubject(asked, [lang ?? 'en', 'en']);
      const wording = cleanWording(said[1]!, quotes);
      if (target && wording) {
        result.rest.pop();
        result.pairs.push({ subject: asked, wording, target });
        continue;
      }
    }
    // A subject with "and" in it ("screeding and leveling 'nivelado'") was cut in two: read the halves as one.
    if (!parsed.pair && !parsed.unplaced && clauses[i + 1]) {
      const joined = parseClause(`${c.text}${c.sep}${clauses[i + 1]!.text}`, quotes, lang);
      if (joined.pair) {
        parsed = joined;
        i++;
      }
    }
    // "call formwork cimbra, rebar varilla": the second pair borrows the first one's verb.
    if (!parsed.pair && !parsed.unplaced && carry) {
      const again = parseClause(`${carry.lead} ${c.text}`, quotes, lang);
      if (again.pair) parsed = again;
    }
    // "rename Screeding & Leveling to Screed and Level": a lone word after "and" belongs to the wording before it.
    const prev = result.pairs[result.pairs.length - 1];
    if (!parsed.pair && !parsed.unplaced && prev && lastUnquoted && /^\s+\S+\s+$/u.test(clauses[i - 1]!.sep) && !/\uE000/u.test(c.text)) {
      const longer = cleanWording(`${prev.wording}${clauses[i - 1]!.sep}${unmask(c.text, quotes)}`, []);
      if (longer && !resolveSubject(unmask(c.text, quotes), [lang ?? 'en', 'en'])) {
        prev.wording = longer;
        continue;
      }
    }
    lastUnquoted = parsed.pair !== undefined && !parsed.quoted;
    if (parsed.pair) {
      result.pairs.push(parsed.pair);
      if (parsed.lead) carry = { frame: parsed.frame!, lead: parsed.lead };
      restOpen = false;
    } else if (parsed.unplaced) {
      result.unplaced.push(parsed.unplaced);
      restOpen = false;
    } else {
      // Clauses that hold no pair stay joined across "and", so "armering og binding" stays one term.
      const text = unmask(c.text, quotes);
      // "decimos 'cimbra' y 'varilla'": the crew's words without the verb.
      const alone = SAY_ALONE.exec(text);
      if (alone && !restOpen) {
        result.rest.push(alone[1]!);
        restOpen = true;
        continue;
      }
      if (restOpen && /^\s+\S+\s+$/u.test(clauses[i - 1]!.sep)) result.rest[result.rest.length - 1] += `${clauses[i - 1]!.sep}${text}`;
      else result.rest.push(text);
      restOpen = true;
    }
  }
  return result;
}

interface Parsed {
  pair?: Pair;
  /** The wording came in quotes, so it is complete as it stands. */
  quoted?: boolean;
  unplaced?: string;
  frame?: Frame;
  /** The verb words before the subject, for the next clause to borrow. */
  lead?: string;
}

function parseClause(text: string, quotes: string[], lang: Lang | undefined): Parsed {
  const clause = text.replace(/^(?:so|ok|okay|also|and|then|y|et|und|e|pero|mais|but)\s+/iu, '').trim();
  if (!clause) return {};
  let firstUnplaced: Parsed | undefined;
  for (const frame of FRAMES) {
    for (const re of [frame.re, frame.wide]) {
      const m = re.exec(clause);
      if (!m?.groups) continue;
      const langs: Lang[] = [...new Set([frame.lang ?? lang ?? 'en', lang ?? 'en', 'en'] as Lang[])];
      const lead = leadOf(clause, m);
      if (frame.split) {
        const got = /\uE000/u.test(m.groups.rest!) ? undefined : splitRest(m.groups.rest!, langs);
        if (got) return { pair: got, frame, lead };
        continue;
      }
      const rawSubject = ` ${unmask(m.groups.x!, quotes).trim().replace(PLACE_LEAD, '').replace(SUBJECT_LEAD, '')}`;
      // A tail ("please", "here") cut from the subject's end, never the whole of it ("aqui o ajudante").
      const subject = rawSubject.replace(WORDING_TAIL, '').trim() || rawSubject.trim();
      const wording = cleanWording(m.groups.y!, quotes);
      if (!wording) continue;
      const yQuoted = /^\uE000\d+\uE001$/u.test(m.groups.y!.trim().replace(WORDING_ARTICLES_BEFORE_QUOTE, ''));
      if (frame.copula && !yQuoted && !looksLikeName(m.groups.y!)) continue;
      const target = resolveSubject(subject, langs);
      // A quoted crew word named after an unquoted subject is never the app's word written first.
      const xQuoted = /^\uE000\d+\uE001$/u.test(m.groups.x!.trim());
      if (target) return { pair: yQuoted && !xQuoted ? { subject, wording, target } : appsWordFirst({ subject, wording, target }, langs), frame, lead, quoted: yQuoted };
      // "reo = rebar": the crew's word first, the app's term after a mark.
      if (frame.mark && !target) {
        const back = resolveSubject(unmask(m.groups.y!, quotes).trim(), langs);
        const crewWord = cleanWording(m.groups.x!, quotes);
        if (back && crewWord && crewWord.split(/\s+/).length <= 3 && findTerms(crewWord, langs).length === 0) return { pair: { subject: unmask(m.groups.y!, quotes).trim(), wording: crewWord, target: back }, frame, lead, quoted: xQuoted };
      }
      // Said outright and quoted: a text the app does not know is kept under its own words.
      const quoted = /^\uE000\d+\uE001$/u.test(m.groups.y!.trim());
      const plain = stripArticles(subject);
      const short = plain !== '' && plain.split(/\s+/).length <= 4 && !SENTENCE_WORDS.test(plain) && !fold(plain).split(/[^\p{L}']+/u).filter(Boolean).every(isFunction);
      if (frame.explicit && quoted && short) firstUnplaced ??= { pair: { subject: plain, wording }, frame };
      else if (short && !frame.copula) firstUnplaced ??= { unplaced: plain };
    }
  }
  // No frame names a term the app knows: read the clause by what is left of it.
  const residue = firstUnplaced?.pair?.target ? undefined : readByResidue(clause, quotes, lang);
  if (residue) return { pair: residue.pair, quoted: residue.quoted };
  return firstUnplaced ?? {};
}

/** Folded text with, for each of its characters, where it stood in the original. */
function foldKeepingPlaces(s: string): { folded: string; at: number[] } {
  let folded = '';
  const at: number[] = [];
  for (let i = 0; i < s.length;) {
    const ch = String.fromCodePoint(s.codePointAt(i)!);
    const f = fold(ch);
    for (let k = 0; k < f.length; k++) at.push(i);
    folded += f;
    i += ch.length;
  }
  at.push(s.length);
  return { folded, at };
}

// "not 'forms'": a quoted word the worker does not want.
const NOT_BEFORE = /(?:^|[\s,;(])(?:not|no|nope|pas|nicht|non|n[aã]o|не|ні|nie|inte|ikke|ei|ni)\s*[,:]?\s*$/iu;

/**
 * A clause no frame reads, by meaning: the one term of the app it names and the
 * one crew word left once the sentence's own words (naming verbs, articles,
 * pronouns, "for", "please", "here") are set aside. A word must be quoted, or the
 * sentence must say it names something ("call", "label", "=", "aka"), and words
 * that describe ("late", "done") are never a name.
 */
function readByResidue(clause: string, quotes: string[], lang: Lang | undefined): { pair: Pair; quoted: boolean } | undefined {
  const langs = [...new Set([lang ?? 'en', 'en'])] as Lang[];
  const marks = [...clause.matchAll(/\uE000(\d+)\uE001/gu)].map((m) => ({ text: quotes[Number(m[1])]!.trim(), not: NOT_BEFORE.test(clause.slice(0, m.index)) }));
  const open = clause.replace(/\uE000\d+\uE001/gu, (m) => ' '.repeat(m.length));
  const { folded, at } = foldKeepingPlaces(open);
  // The terms named outside quotes, one target per span.
  const spans = new Map<string, { start: number; end: number; target: Target }>();
  for (const m of findTerms(folded, langs)) {
    const text = open.slice(at[m.start], at[m.end]);
    const target = resolveSubject(text, langs);
    if (target) spans.set(`${m.start}`, { start: m.start, end: m.end, target });
  }
  const targets = [...new Map([...spans.values()].map((sp) => [sp.target.keys.join('|'), sp])).values()];
  const wanted = marks.filter((q) => !q.not && q.text);
  if (targets.length === 0) {
    // "вместо "арматура" пишите "железо"": the app's term quoted beside the crew's word.
    const named = wanted.map((q) => ({ q, target: resolveSubject(q.text, langs) }));
    const subjects = named.filter((n) => n.target);
    const words = named.filter((n) => !n.target);
    if (subjects.length === 1 && words.length === 1 && hasCue(folded)) return { pair: { subject: subjects[0]!.q.text, wording: words[0]!.q.text, target: subjects[0]!.target }, quoted: true };
    return undefined;
  }
  if (targets.length !== 1) return undefined;
  const { target, start, end } = targets[0]!;
  const subject = open.slice(at[start], at[end]).trim();
  if (wanted.length > 0) {
    // Of several quoted words, the one that is not the app's own term for the subject.
    const other = wanted.length === 1 ? wanted : wanted.filter((q) => resolveSubject(q.text, langs)?.keys.join('|') !== target.keys.join('|'));
    return other.length === 1 ? { pair: { subject, wording: other[0]!.text, target }, quoted: true } : undefined;
  }
  if (marks.length > 0 || !hasCue(folded)) return undefined;
  // Unquoted: the words left over must stand together and be few.
  const left = [...folded.matchAll(/[\p{L}\p{N}][\p{L}\p{N}'-]*/gu)].filter((m) => ![...spans.values()].some((sp) => m.index < sp.end && m.index + m[0].length > sp.start));
  const content = left.filter((m) => !isFunction(m[0].replace(/'s$/u, '')) && !REGION_WORDS.has(m[0]));
  if (content.length === 0 || content.length > 3 || content.some((m) => DESCRIBING.has(m[0]))) return undefined;
  const first = left.indexOf(content[0]!);
  const last = left.indexOf(content[content.length - 1]!);
  if (last - first + 1 !== content.length) return undefined;
  // "reo's what we call rebar": the "'s" is the sentence's "is".
  const wording = open.slice(at[content[0]!.index], at[content[content.length - 1]!.index + content[content.length - 1]![0].length]).trim().replace(/['’]s$/u, '');
  if (findTerms(wording, langs).length > 0) return undefined;
  return { pair: { subject, wording, target }, quoted: false };
}

/** The clause says it names something: a naming verb or a mark. */
const hasCue = (folded: string) => /=|->|→|:/u.test(folded) || folded.split(/[^\p{L}']+/u).some((w) => isNaming(w) || isNaming(w.replace(/'s$/u, '')));

// Words that describe rather than name: "rebar is heavy", "the foreman is late today".
const DESCRIBING = new Set(('heavy late today here there good bad great ok okay fine done ready busy off out away sick tired new old big small ' +
  'fini finie pret prete listo lista terminado hecho pronto pronta fertig klar ferdig faerdig valmis gotowe finito pronti готов готова готово ' +
  'retard tard tarde spat difficile dificil duro schwer cher caro teuer costoso ' +
  'expensive cheap slow fast hard easy important coming going working needed required broken missing wet dry hot cold not very always never ' +
  'tomorrow yesterday now gone back too so really set finished started cool nice awesome the best worst a an my our your his her their').split(' '));

function looksLikeName(raw: string): boolean {
  const words = fold(raw.trim().replace(WORDING_ARTICLES, '')).split(/\s+/);
  return words.length <= 3 && !words.some((x) => DESCRIBING.has(x));
}

/**
 * "cimbra = formwork", "chalán is helper": when the wording is the app's own word
 * for what the subject names and the subject is not, the worker wrote the pair
 * the other way round.
 */
function appsWordFirst(pair: Pair, langs: Lang[]): Pair {
  const t = pair.target!;
  const back = resolveSubject(pair.wording, langs);
  if (!back || !back.keys.some((k) => t.keys.includes(k))) return pair;
  const other = langs.filter((l) => l !== 'en');
  const own = (s: string) => {
    const x = fold(stripArticles(s));
    if (t.keys.some((k) => fold(k) === x) || (t.concept !== undefined && fold(t.concept.name) === x)) return true;
    // In a Spanish description, the English word is the app's.
    return other.length > 0 && findTerms(s, ['en']).length > 0 && findTerms(s, other).length === 0;
  };
  if (!own(pair.wording) || own(pair.subject)) return pair;
  return { subject: pair.wording, wording: stripArticles(pair.subject), target: resolveSubject(pair.wording, langs) ?? t };
}

/** The verb words of a pair ("we say", "decimos", "call"), which a following clause may borrow. */
function leadOf(clause: string, m: RegExpExecArray): string | undefined {
  const idx = m.indices?.groups;
  if (!idx) return undefined;
  const from = idx.ctx ? idx.ctx[1] : 0;
  const starts = [idx.x, idx.y, idx.rest].filter((r): r is [number, number] => r !== undefined).map((r) => r[0]);
  const to = Math.min(...starts);
  const lead = clause.slice(from, to).trim();
  return lead || undefined;
}

/** "concrete specialist cement mason": the longest known subject first, the rest is the wording. */
function splitRest(rest: string, langs: Lang[]): Pair | undefined {
  const words = rest.trim().split(/\s+/);
  for (let k = Math.min(words.length - 1, 6); k >= 1; k--) {
    const subject = words.slice(0, k).join(' ');
    const target = resolveSubject(subject, langs);
    if (!target) continue;
    const wording = cleanWording(words.slice(k).join(' ').replace(/^(?:as|de)\s+/iu, ''), []);
    if (wording) return { subject, wording, target };
  }
  return undefined;
}
