import { LANGUAGE_NAMES, findTerms, fold, tradeOf, type Concept, type Lang, type Trade } from './glossary.js';
import { detectLanguage, readPairs, type Pair } from './dialect-pairs.js';
import { REGIONS, type Region } from './regions.js';
import { translateFor, type MessageArgs } from '../../common/i18n/catalogue/index.js';
import { matchLanguage } from '../../common/i18n/catalogue/languages.js';

// The dialect agent: reads a worker's description of their crew's wording and
// turns it into a complete override map for the lookup. Two forms are read:
//   call formwork 'cimbra' and rebar 'varilla'   (pairs: what the app shows, the crew's word)
//   Brasil - fôrmas, armação de ferragem          (a list of the crew's own terms)
// A region named on its own brings the region's usual crew wording. Keys the
// description does not name are left out of the map; a description with no
// pair, term or region changes nothing. Deterministic and offline; a
// language-model engine can stand behind the same function later.

export interface RefineRequest {
  prompt: string;
  primaryLanguage?: string;
  /** The worker's trade category (the user record's `mep_category`), whose meaning of a shared word comes first. */
  trade?: string;
  /** The overrides the new set replaces, so the answer can say what changed. */
  previous?: Record<string, string>;
}

export type RefineResult =
  | { success: true; customTranslations: Record<string, string>; reasoningLog: string[]; agentMessage: string }
  | { success: false; error: string };

interface Placed {
  key: string;
  text: string;
  /** Recognised but no screen text uses it: kept under its own English text. */
  kept: boolean;
}

const CONJUNCTIONS = /\s+(?:and|&|y|e|et|und|og|och|ja|i|и|і|та|oraz|ed)\s+/iu;
const KEYWORDS = /\b(?:call|rename|name)\b/iu;

const capitalise = (s: string) => (s ? s[0]!.toLocaleUpperCase() + s.slice(1) : s);
const clean = (s: string) => s.trim().replace(/[.!?]+$/u, '').trim();
const quote = (s: string) => `'${s}'`;

// Words that make a piece a sentence about the crew rather than one of its terms.
const FILLER = new Set(
  (
    "here mate we i i'm im my me us crew guys please for instead call rename name say thanks talk speak like sound make it is are am from in on at the a an with want need style " +
    'dialect slang words terms lingo jargon english language regional people team site do does hi hey hello yo howdy you your be was were this ' +
    'that these those can could would will so just really very lot lots working job jobs our ' +
    'somos soy aquí aqui hola nosotros nuestro nuestra trabajamos hablamos mi mis nous sommes je suis ici bonjour salut notre nos ' +
    'nós sou olá ola nosso nossa eu wir sind ich bin hier hallo unser unsere noi siamo sono qui ciao nostro nostra мы я здесь привет ' +
    // Saying how a thing is, not what it is called: "el encofrado está listo".
    'esta estan listo lista hecho terminado terminada est fini finie pret prete ist fertig pronto pronta feito finito pronti готов готова готово ' +
    'klar ferdig faerdig valmis gotowe gotowy done finished ready today hoy hoje heute oggi сегодня late tarde'
  ).split(' '),
);

function findRegions(text: string): Region[] {
  const folded = fold(text);
  const hits: { region: Region; at: number; len: number }[] = [];
  for (const region of REGIONS) {
    for (const alias of region.aliases) {
      const re = new RegExp(`(^|[^\\p{L}])${fold(alias).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?=$|[^\\p{L}])`, 'u');
      const m = re.exec(folded);
      if (m) hits.push({ region, at: m.index + m[1]!.length, len: alias.length });
    }
  }
  hits.sort((a, b) => a.at - b.at || b.len - a.len);
  return [...new Set(hits.map((h) => h.region))];
}

function isOnlyRegionOrFiller(piece: string): boolean {
  const rest = fold(piece)
    .replace(/\b(?:english|spanish|portuguese|dialect|slang|crew|terms?|words?|please|use|my|our|the|a|style|like|sound|make|it|regional|jargon)\b/gu, ' ')
    .trim();
  if (!rest) return true;
  return findRegions(piece).length > 0 && findTerms(piece).length === 0;
}

const isSentence = (piece: string) => {
  const words = fold(piece).split(/[\s,]+/).filter(Boolean);
  return words.length > 5 || words.some((x) => FILLER.has(x));
};

function describeConcept(concept: Concept, text: string, langs?: readonly Lang[]): string {
  const names = [...new Set(findTerms(text, langs).filter((m) => m.concept === concept).map((m) => LANGUAGE_NAMES[m.lang]))];
  return `${concept.name}${names.length ? ` (${names.join('/')})` : ''}`;
}

class Refinement {
  constructor(readonly trade: Trade | undefined, readonly say: Say) {}
  readonly map = new Map<string, Placed>();
  readonly log: string[] = [];
  readonly unplaced: string[] = [];

  put(key: string, text: string, kept: boolean): void {
    this.map.delete(key); // a later mention wins and moves to the end, as the worker said it last
    this.map.set(key, { key, text, kept });
  }

  /** A pair: the wording goes under what the subject names, exactly as the worker wrote it. */
  placePair({ subject, wording, target }: Pair): void {
    if (!target) {
      this.log.push(this.say('logNotInGlossary', { subject, wording }));
      this.put(subject, wording, true);
      return;
    }
    if (target.display) {
      this.log.push(this.say('logScreenText', { subject, display: target.display, wording }));
    } else if (target.kept) {
      this.log.push(this.say('logKeptVocab', { subject, concept: target.concept!.name, key: target.keys[0]!, wording }));
    } else {
      this.log.push(this.say('logMatched', { subject, concept: describeConcept(target.concept!, subject), keys: target.keys.join(', ') }));
    }
    for (const key of target.keys) this.put(key, wording, target.kept);
  }

  /** A term of the crew's own language: placed by the glossary; the term itself becomes the wording. */
  placeTerm(piece: string, langs: readonly Lang[] | undefined): void {
    const term = clean(piece);
    if (!term) return;
    let concepts = [...new Set(findTerms(term, langs).map((m) => m.concept))];
    const own = concepts.filter((c) => c.trade === this.trade);
    if (concepts.length > 1 && own.length === 1 && findTerms(term, langs).every((m, _i, all) => m.start === all[0]!.start)) concepts = own;
    if (concepts.length === 0) {
      if (isOnlyRegionOrFiller(term)) return;
      this.unplaced.push(term);
      this.log.push(this.say('logCouldNot', { term }));
      return;
    }
    if (concepts.length > 1) {
      const parts = term.split(CONJUNCTIONS).map(clean).filter(Boolean);
      if (parts.length > 1) {
        for (const p of parts) this.placeTerm(p, langs);
        return;
      }
    }
    if (isSentence(term)) {
      // "Sydney concreter here mate" describes the worker; it gives no wording of the crew's own.
      this.log.push(this.say('logNoWord', { term, concepts: concepts.map((c) => c.name).join(', ') }));
      return;
    }
    const wording = capitalise(term);
    for (const c of concepts) {
      if (c.keys.length === 0) {
        this.log.push(this.say('logKeptName', { term, concept: c.name, name: c.name }));
        this.put(c.name, wording, true);
        continue;
      }
      this.log.push(this.say('logRecognised', { term, concept: describeConcept(c, term, langs), keys: c.keys.join(', ') }));
      for (const key of c.keys) this.put(key, wording, false);
    }
  }

  /** Reads one description body: its pairs, then what is left as a list of the crew's terms. */
  read(body: string, pairLang: Lang | undefined, termLangs: readonly Lang[] | undefined): void {
    const found = readPairs(body, { lang: pairLang, trade: this.trade });
    for (const p of found.pairs) this.placePair(p);
    for (const u of found.unplaced) {
      this.unplaced.push(u);
      this.log.push(this.say('logCouldNot', { term: u }));
    }
    for (const chunk of found.rest) {
      for (const piece of chunk.split(/[,;\n]+/u)) {
        const p = piece.replace(/^(?:\s|[,;:&+]|and\b|also\b|then\b)+/iu, '').trim();
        if (p) this.placeTerm(p, termLangs);
      }
    }
  }

  get placedCount(): number {
    return this.map.size;
  }
}

/** The part after "Region - " when the head names a region or holds no terms of its own. */
function splitHead(prompt: string): { head: string; body: string } {
  const dash = prompt.indexOf(' - ');
  // "our terms: reo for rebar, ...", "Sydney: concrete specialist = ...": a lead-in that names no term.
  const colon = /^([^:'"‘“«=\n]{2,60}):\s*(?=\S)/u.exec(prompt);
  if (dash < 0 && colon && findTerms(colon[1]!).length === 0) return { head: colon[1]!, body: prompt.slice(colon[0].length) };
  const at = dash;
  if (at < 0) return { head: '', body: prompt };
  const head = prompt.slice(0, at);
  const body = prompt.slice(at + 3);
  if (!body.trim() || /['"‘“«]/u.test(head) || KEYWORDS.test(head)) return { head: '', body: prompt };
  if (findRegions(head).length > 0 || findTerms(head).length === 0) return { head, body };
  return { head: '', body: prompt };
}

/** The agent's own texts in the worker's language (catalogue area "dialect"). */
type Say = ((key: string, args?: MessageArgs) => string) & { /** A lookup key as the worker's screens name it. */ label: (key: string) => string };
const sayIn = (language: string | undefined): Say => {
  const lang = matchLanguage(language) ?? 'en';
  return Object.assign((key: string, args?: MessageArgs) => translateFor(lang, `dialect.${key}`, args), { label: (key: string) => translateFor(lang, key) });
};

/** What the new set changes against the overrides it replaces. */
function changes(say: Say, placed: Placed[], previous: Record<string, string> | undefined): string[] {
  const before = previous ?? {};
  const out: string[] = [];
  for (const p of placed) {
    const old = before[p.key];
    if (old === undefined) out.push(say('agentChangeNew', { key: say.label(p.key), text: p.text }));
    else if (old !== p.text) out.push(say('agentChangeWas', { key: say.label(p.key), text: p.text, old }));
  }
  const gone = Object.keys(before).filter((k) => !placed.some((p) => p.key === k));
  if (gone.length > 0) out.push(say('agentChangeRemoved', { keys: gone.map((k) => `*${say.label(k)}*`).join(', ') }));
  return out;
}

function agentMessage(say: Say, region: Region | undefined, placed: Placed[], unplaced: string[], fromPreset: boolean, previous?: Record<string, string>): string {
  const onScreen = placed.filter((p) => !p.kept);
  const kept = placed.filter((p) => p.kept);
  const lines: string[] = [];
  lines.push(region ? say('agentReadyRegion', { region: region.name }) : say('agentReadyOwn'));
  if (fromPreset) lines.push(say('agentFromPreset', { region: region!.name }));
  lines.push('');
  if (onScreen.length > 0) {
    lines.push(say('agentNowShown'));
    for (const p of onScreen) lines.push(`• *${say.label(p.key)}* → **${p.text}**`);
  }
  if (kept.length > 0) {
    lines.push(say('agentSavedLater'));
    for (const p of kept) lines.push(`• *${say.label(p.key)}* → **${p.text}**`);
  }
  const changed = changes(say, placed, previous);
  lines.push(changed.length > 0 ? say('agentWhatChanged') : say('agentNothingChanged'));
  lines.push(...changed);
  if (unplaced.length > 0) lines.push(say('agentCouldNotPlace', { words: unplaced.map(quote).join(', ') }));
  lines.push('');
  lines.push(say('agentFineTune', { grid: say('tabManual') }));
  return lines.join('\n');
}

const baseLanguage = (code: string | undefined): Lang | undefined => {
  const b = code?.trim().split('-')[0]?.toLowerCase();
  const lang = b === 'nb' || b === 'nn' ? 'no' : b;
  return lang && lang in LANGUAGE_NAMES ? (lang as Lang) : undefined;
};

export function refineDialect(req: RefineRequest): RefineResult {
  const prompt = req.prompt.trim();
  const say = sayIn(req.primaryLanguage?.trim());
  if (!prompt) return { success: false, error: say('agentEmpty') };
  const r = new Refinement(tradeOf(req.trade), say);
  const language = req.primaryLanguage?.trim();
  r.log.push(say('logWorkspace', { language: language || 'none' }));

  const { head, body } = splitHead(prompt);
  const regions = findRegions(head || prompt);
  const region = regions[0];
  if (region) {
    r.log.push(say('logRegion', { name: region.name, locale: region.locale, language: LANGUAGE_NAMES[region.lang] }));
    if (regions.length > 1) r.log.push(say('logAlso', { names: regions.slice(1).map((x) => x.name).join(', '), name: region.name }));
  } else {
    r.log.push(say('logNoRegion'));
  }
  // Terms are read in the language the description is written in, so a word of
  // another language that happens to match (French "pour") is not taken.
  const headRegion = head ? findRegions(head)[0] : undefined;
  const written = detectLanguage(body);
  const workspace = baseLanguage(language);
  const termLang = headRegion?.lang ?? written ?? region?.lang ?? workspace;
  r.read(body, region?.lang ?? workspace, termLang ? [termLang] : undefined);
  let fromPreset = false;
  if (r.placedCount === 0 && region) {
    fromPreset = true;
    r.log.push(say('logPreset', { name: region.name, preset: region.preset }));
    r.read(region.preset, 'en', [region.lang]);
  }
  if (r.placedCount === 0) {
    const shown = prompt.length > 80 ? `${prompt.slice(0, 77)}...` : prompt;
    const what = r.unplaced.length > 0 ? say('agentNotPlaced', { words: r.unplaced.map(quote).join(', ') }) : say('agentNoPair', { shown });
    return { success: false, error: `${what} ${say('agentHowTo')}` };
  }
  const placed = [...r.map.values()];
  r.log.push(say('logPrepared', { count: placed.length }));
  return {
    success: true,
    customTranslations: Object.fromEntries(placed.map((p) => [p.key, p.text])),
    reasoningLog: r.log,
    agentMessage: agentMessage(say, region, placed, r.unplaced, fromPreset, req.previous),
  };
}
