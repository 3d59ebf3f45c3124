import { DISPLAY_KEYS, LANGUAGE_NAMES, findTerms, fold, type Concept } from './glossary.js';
import { REGIONS, type Region } from './regions.js';

// The dialect agent: reads a worker's description of their crew's wording and
// turns it into a complete override map for the lookup. Two forms are read:
//   call formwork 'cimbra' and rebar 'varilla'   (a word, then the wording in quotes)
//   Brasil - fôrmas, armação de ferragem          (a list of the crew's own terms)
// Words are placed on lookup keys through the construction glossary. Deterministic
// and offline; a language-model engine can stand behind the same function later.

export interface RefineRequest {
  prompt: string;
  primaryLanguage?: string;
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

const KEYWORDS = /\b(?:call|rename|name)\b/giu;
// A quoted wording: opens after a blank or separator and closes before one, so
// apostrophes inside words ("в'язка", "o'clock") are not taken for quotes.
const QUOTED = /(^|[\s,;:(=>→])(['"‘“«])(.+?)(['"’”»])(?=$|[\s,.;:!?)])/gu;
const LEADING_CONNECTORS = /^(?:\s|[,;:&+]|and\b|also\b|then\b|y\b|e\b|et\b|und\b|og\b|och\b|ja\b|i\b|и\b|і\b|та\b|oraz\b|ed\b)+/iu;
const TRAILING_LINKS = /(?:\s|=|:|->|→|\bto\b|\bas\b|\bis\b)+$/iu;
const CONJUNCTIONS = /\s+(?:and|&|y|e|et|und|og|och|ja|i|и|і|та|oraz|ed)\s+/iu;

const capitalise = (s: string) => (s ? s[0]!.toLocaleUpperCase() + s.slice(1) : s);
const clean = (s: string) => s.trim().replace(/[.!?]+$/u, '').trim();
const quote = (s: string) => `'${s}'`;

const DISPLAY_BY_FOLD = new Map(DISPLAY_KEYS.map((k) => [fold(k), k]));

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

function distinctConcepts(text: string): Concept[] {
  return [...new Set(findTerms(text).map((m) => m.concept))];
}

function describeConcept(concept: Concept, text: string): string {
  const langs = [...new Set(findTerms(text).filter((m) => m.concept === concept).map((m) => LANGUAGE_NAMES[m.lang]))];
  return `${concept.name}${langs.length ? ` (${langs.join('/')})` : ''}`;
}

class Refinement {
  readonly map = new Map<string, Placed>();
  readonly log: string[] = [];
  readonly unplaced: string[] = [];
  clauses = 0;

  put(key: string, text: string, kept: boolean): void {
    this.map.delete(key); // a later mention wins and moves to the end, as the worker said it last
    this.map.set(key, { key, text, kept });
  }

  /** "call X 'Y'": X names what to reword, Y is the crew's wording, taken exactly as written. */
  placeClause(subject: string, wording: string): void {
    this.clauses++;
    const display = DISPLAY_BY_FOLD.get(fold(subject));
    if (display) {
      this.log.push(`🧩 ${quote(subject)} is the screen text ${quote(display)} → ${quote(wording)}`);
      this.put(display, wording, false);
      return;
    }
    const concepts = distinctConcepts(subject);
    const keyed = concepts.filter((c) => c.keys.length > 0);
    if (keyed.length > 0) {
      for (const c of keyed) {
        this.log.push(`📘 ${quote(subject)} matched the glossary entry ${describeConcept(c, subject)} → ${c.keys.join(', ')}`);
        for (const key of c.keys) this.put(key, wording, false);
      }
      return;
    }
    // Known crew words are kept under the glossary's English name, so "hi-vis" and
    // "safety vest" land on one entry; anything else under the words as written.
    const known = concepts[0];
    const key = known ? known.name : subject;
    const why = known ? `is crew vocabulary (${known.name}) that no screen text uses yet` : 'is not in the glossary';
    this.log.push(`⚠️ ${quote(subject)} ${why}; kept under its own English text ${quote(key)} → ${quote(wording)}`);
    this.put(key, wording, true);
  }

  /** A term of the crew's own language: placed by the glossary; the term itself becomes the wording. */
  placeTerm(piece: string): void {
    const term = clean(piece);
    if (!term) return;
    const concepts = distinctConcepts(term);
    if (concepts.length === 0) {
      if (isOnlyRegionOrFiller(term)) return;
      this.unplaced.push(term);
      this.log.push(`❓ Could not place ${quote(term)} on any term of the app; left out`);
      return;
    }
    if (concepts.length > 1) {
      const parts = term.split(CONJUNCTIONS).map(clean).filter(Boolean);
      if (parts.length > 1) {
        for (const p of parts) this.placeTerm(p);
        return;
      }
    }
    const wording = capitalise(term);
    for (const c of concepts) {
      if (c.keys.length === 0) {
        const english = c.name;
        this.log.push(`⚠️ ${quote(term)} means ${c.name}, which no screen text uses yet; kept under its own English text ${quote(english)}`);
        this.put(english, wording, true);
        continue;
      }
      this.log.push(`📘 ${quote(term)} recognised as ${describeConcept(c, term)} → ${c.keys.join(', ')}`);
      for (const key of c.keys) this.put(key, wording, false);
    }
  }

  /** Reads one description body: the quoted clauses first, the remaining text as a term list. */
  read(body: string): void {
    const rest: string[] = [];
    let last = 0;
    for (const m of body.matchAll(QUOTED)) {
      const openAt = m.index + m[1]!.length;
      let before = body.slice(last, openAt);
      const wording = m[3]!.trim();
      last = openAt + m[2]!.length + m[3]!.length + m[4]!.length;
      // The subject runs from the last keyword (or separator) up to the quote.
      let lead = '';
      const keywordEnds = [...before.matchAll(KEYWORDS)].map((k) => k.index + k[0].length);
      if (keywordEnds.length > 0) {
        const cut = keywordEnds[keywordEnds.length - 1]!;
        lead = before.slice(0, cut).replace(KEYWORDS, ' ');
        before = before.slice(cut);
      }
      const sep = Math.max(before.lastIndexOf(','), before.lastIndexOf(';'), before.lastIndexOf('\n'));
      if (sep >= 0) {
        lead += ' ' + before.slice(0, sep);
        before = before.slice(sep + 1);
      }
      rest.push(lead);
      const subject = before.replace(LEADING_CONNECTORS, '').replace(TRAILING_LINKS, '').trim();
      if (!subject || !wording) {
        this.log.push(`❓ Found the wording ${quote(wording)} without a term to apply it to; left out`);
        continue;
      }
      this.placeClause(subject, wording);
    }
    rest.push(body.slice(last));
    for (const chunk of rest) {
      for (const piece of chunk.split(/[,;\n]+/u)) {
        const p = piece.replace(LEADING_CONNECTORS, '').trim();
        if (p) this.placeTerm(p);
      }
    }
  }

  get placedCount(): number {
    return this.map.size;
  }
}

/** The part after "Region - " when the head names a region or holds no terms of its own. */
function splitHead(prompt: string): { head: string; body: string } {
  const at = prompt.indexOf(' - ');
  if (at < 0) return { head: '', body: prompt };
  const head = prompt.slice(0, at);
  const body = prompt.slice(at + 3);
  if (!body.trim() || /['"‘“«]/u.test(head) || KEYWORDS.test(head)) {
    KEYWORDS.lastIndex = 0;
    return { head: '', body: prompt };
  }
  KEYWORDS.lastIndex = 0;
  if (findRegions(head).length > 0 || findTerms(head).length === 0) return { head, body };
  return { head: '', body: prompt };
}

function agentMessage(region: Region | undefined, placed: Placed[], unplaced: string[], fromPreset: boolean): string {
  const onScreen = placed.filter((p) => !p.kept);
  const kept = placed.filter((p) => p.kept);
  const lines: string[] = [];
  lines.push(`🤖 **Dialect Agent**: ${region ? `Your crew wording for *${region.name}* is ready.` : 'Your custom crew terms are ready.'}`);
  if (fromPreset) lines.push(`You named no terms, so I used the usual site wording of *${region!.name}*.`);
  lines.push('');
  if (onScreen.length > 0) {
    lines.push(`**Now shown in your ledger and passport:**`);
    for (const p of onScreen) lines.push(`• *${p.key}* → **${p.text}**`);
  }
  if (kept.length > 0) {
    lines.push(`**Saved for later** (no screen uses these words yet, kept under their English text):`);
    for (const p of kept) lines.push(`• *${p.key}* → **${p.text}**`);
  }
  if (unplaced.length > 0) lines.push(`I could not place: ${unplaced.map(quote).join(', ')}. Try *call formwork 'your word'*.`);
  lines.push('');
  lines.push('Fine-tune any term in the *Manual Tuning Grid*.');
  return lines.join('\n');
}

export function refineDialect(req: RefineRequest): RefineResult {
  const prompt = req.prompt.trim();
  if (!prompt) {
    return { success: false, error: "Please describe your dialect or crew terms, for example: call formwork 'cimbra' and rebar 'varilla'." };
  }
  const r = new Refinement();
  const language = req.primaryLanguage?.trim();
  r.log.push(`🌐 Workspace language: ${language || 'not set (English)'}`);

  const { head, body } = splitHead(prompt);
  const regions = findRegions(head || prompt);
  const region = regions[0];
  if (region) {
    r.log.push(`📍 Region recognised: ${region.name} (${region.locale}, ${LANGUAGE_NAMES[region.lang]})`);
    if (regions.length > 1) r.log.push(`📍 Also named: ${regions.slice(1).map((x) => x.name).join(', ')}; using ${region.name}`);
  } else {
    r.log.push('📍 No region named; reading the terms as given');
  }

  r.read(body);
  let fromPreset = false;
  if (r.placedCount === 0 && region) {
    fromPreset = true;
    r.log.push(`📦 No terms of your own found; applying the usual crew wording of ${region.name}: ${region.preset}`);
    r.read(region.preset);
  }
  if (r.placedCount === 0) {
    const what = r.unplaced.length > 0 ? `I could not place ${r.unplaced.map(quote).join(', ')} on any term of the app.` : 'I found no region or crew terms in that description.';
    return {
      success: false,
      error: `${what} Name a region (for example Honduras or Aussie), list your crew's words (for example "Brasil - fôrmas, armação de ferragem") or write call formwork 'cimbra'.`,
    };
  }
  const placed = [...r.map.values()];
  r.log.push(`✅ ${placed.length} override${placed.length === 1 ? '' : 's'} prepared; the new set replaces your previous overrides`);
  return {
    success: true,
    customTranslations: Object.fromEntries(placed.map((p) => [p.key, p.text])),
    reasoningLog: r.log,
    agentMessage: agentMessage(region, placed, r.unplaced, fromPreset),
  };
}
