// Construction vocabulary per language, tied to the lookup keys whose wording a
// dialect term replaces. Terms are matched as word starts on folded text (lower
// case, no accents), so "fôrmas" and "formas" both reach the formwork entry and
// inflected forms ("szalunków", "опалубки") reach their stem.

export type Lang = 'en' | 'es' | 'pt' | 'fr' | 'ru' | 'uk' | 'sv' | 'no' | 'da' | 'fi' | 'de' | 'pl' | 'it';

export interface Concept {
  /** Short English name, used in the reasoning log. */
  name: string;
  /** Lookup keys (task names, role titles, labels) the term rewords; empty for crew words no screen shows. */
  keys: string[];
  terms: Partial<Record<Lang, string[]>>;
}

export const LANGUAGE_NAMES: Record<Lang, string> = {
  en: 'English', es: 'Spanish', pt: 'Portuguese', fr: 'French', ru: 'Russian', uk: 'Ukrainian', sv: 'Swedish',
  no: 'Norwegian', da: 'Danish', fi: 'Finnish', de: 'German', pl: 'Polish', it: 'Italian',
};

export const GLOSSARY: Concept[] = [
  {
    name: 'formwork',
    keys: ['Concrete Formwork Setup', 'Formwork Setup', 'Concrete Forming'],
    terms: {
      en: ['formwork', 'form work', 'forms', 'forming', 'form setting', 'form setup', 'shuttering'],
      es: ['formaleta', 'cimbra', 'encofrad', 'moldaje'],
      pt: ['formas', 'forma de', 'cofrag'],
      fr: ['coffrage'],
      ru: ['опалуб'], uk: ['опалуб'],
      sv: ['formmont', 'formsattning', 'formarbet', 'formbygg', 'gjutform'],
      no: ['forskal'], da: ['forskal'],
      fi: ['muott', 'muotti'],
      de: ['schalung', 'verschal'],
      pl: ['szalun', 'deskowan'],
      it: ['cassefor', 'casser'],
    },
  },
  {
    name: 'form stripping',
    keys: ['Formwork Stripping & Clean'],
    terms: {
      en: ['stripping', 'strip forms', 'form stripping', 'stripping forms'],
      es: ['desencofr', 'descimbr'], pt: ['descofr', 'desform'], fr: ['decoffr'],
      ru: ['распалуб'], uk: ['розпалуб'], de: ['ausschal', 'entschal'], pl: ['rozszal', 'rozdeskow'],
      it: ['disarm'], sv: ['formrivning'], no: ['riving av forskaling'], da: ['afforskal'], fi: ['muottien purku'],
    },
  },
  {
    name: 'rebar',
    keys: ['Rebar Fabrication & Tie', 'Concrete Reinforcing'],
    terms: {
      en: ['rebar', 'reinforcing', 'reinforcement', 'steel fixing', 'steel fixer', 'rod busting', 'rodbust', 'tying steel'],
      es: ['varilla', 'armadura', 'ferrall', 'acero de refuerzo', 'fierro', 'hierro'],
      pt: ['armacao', 'ferragem', 'armadura', 'vergalh'],
      fr: ['ferraill', 'armature'],
      ru: ['арматур', 'армиров', 'вязка арматур'],
      uk: ['арматур', 'армуван', "в'язка"],
      sv: ['armering'], no: ['armering', 'binding'], da: ['armering', 'jernbind'],
      fi: ['raudoit'],
      de: ['bewehr', 'armier', 'eisenflecht', 'betonstahl'],
      pl: ['zbroj'],
      it: ['ferro', 'armatur', 'ferraiol', 'tondin'],
    },
  },
  {
    name: 'screeding',
    keys: ['Screeding & Leveling'],
    terms: {
      en: ['screed', 'leveling', 'levelling', 'strike off', 'strike-off'],
      es: ['reglead', 'nivelacion', 'enrasad'], pt: ['sarrafe', 'nivelament'], fr: ['reglage', 'tirage a la regle'],
      ru: ['стяжк', 'выравниван'], uk: ['стяжк', 'вирівнюван'], sv: ['avjamn', 'avdragning'], no: ['avretting'],
      da: ['afretning'], fi: ['tasoit', 'oikaisu'], de: ['abzieh', 'estrich'], pl: ['wylewk', 'poziomowan'],
      it: ['staggiatur', 'livellament', 'massett'],
    },
  },
  {
    name: 'pouring',
    keys: ['Cast-in-Place Pouring'],
    terms: {
      en: ['pour', 'pouring', 'concrete placement', 'placing concrete'],
      es: ['colado', 'vaciado', 'hormigonad', 'fundida'], pt: ['concretagem', 'lancamento de concreto'],
      fr: ['coulage', 'betonnage'], ru: ['бетониров', 'заливк'], uk: ['бетонуван', 'заливк'], sv: ['gjutning'],
      no: ['stoping'], da: ['stobning'], fi: ['valu', 'betonoint'], de: ['betonier', 'betonage'],
      pl: ['betonowan'], it: ['getto', 'getti'],
    },
  },
  {
    name: 'float and broom finish',
    keys: ['Flatwork Float & Broom Finish'],
    terms: {
      en: ['float', 'broom finish', 'flatwork', 'finishing'],
      es: ['allanad', 'escobillad', 'acabado'], pt: ['desempen', 'acabament'], fr: ['talochage', 'lissage', 'finition'],
      ru: ['затирк'], uk: ['затирк'], sv: ['glattning'], no: ['glatting'], da: ['glitning'], fi: ['hierto'],
      de: ['glatten', 'glattung'], pl: ['zacieran'], it: ['frattazz', 'lisciatur', 'finitur'],
    },
  },
  {
    name: 'curing',
    keys: ['Curing & Chemical Seal'],
    terms: {
      en: ['curing', 'cure'], es: ['curado'], pt: ['cura'], fr: ['cure du beton'], de: ['nachbehandl'],
      ru: ['уход за бетон'], uk: ['догляд за бетон'], it: ['stagionatur'], pl: ['pielegnacj'],
    },
  },
  {
    name: 'wire mesh',
    keys: ['Wire Mesh Placement'],
    terms: {
      en: ['wire mesh', 'mesh'], es: ['malla'], pt: ['tela soldada', 'malha'], fr: ['treillis'], de: ['baustahlmatt', 'matten'],
      ru: ['сетк'], uk: ['сітк'], pl: ['siatk'], it: ['rete elettrosaldat'], sv: ['armeringsnat'], fi: ['verkko'],
    },
  },
  {
    name: 'precast',
    keys: ['Precast Column Placement'],
    terms: {
      en: ['precast'], es: ['prefabricad'], pt: ['pre-moldad', 'premoldad'], fr: ['prefabriqu'], de: ['fertigteil'],
      ru: ['сборн'], uk: ['збірн'], it: ['prefabbricat'], pl: ['prefabrykat'], fi: ['elementti'],
    },
  },
  {
    name: 'slab patching',
    keys: ['Slab Patching & Rubbing'],
    terms: { en: ['patching', 'rubbing'], es: ['resane', 'parcheo'], pt: ['reparo de laje'], fr: ['ragreage'], de: ['ausbesser'], it: ['rappezz'] },
  },
  {
    name: 'concrete specialist',
    keys: ['Concrete Specialist'],
    terms: {
      en: ['concrete specialist', 'concreter', 'concrete finisher', 'cement mason'],
      es: ['concretero', 'especialista en concreto', 'hormigonero'], pt: ['concreteiro'], fr: ['betonnier'],
      ru: ['бетонщик'], uk: ['бетоняр', 'бетонник'], sv: ['betongarbetare'], no: ['betongarbeider'],
      da: ['betonarbejder'], fi: ['betonimies', 'betonityontekija'], de: ['betonbauer'], pl: ['betoniarz'], it: ['cementista'],
    },
  },
  {
    name: 'concrete lead',
    keys: ['Concrete Lead'],
    terms: { en: ['concrete lead', 'lead hand', 'leadhand', 'charge hand', 'chargehand'], es: ['cabo'], pt: ['encarregado de concreto'] },
  },
  {
    name: 'foreman',
    keys: ['Foreman', 'Concrete Foreman'],
    terms: {
      en: ['foreman', 'gaffer', 'ganger'], es: ['capataz', 'maestro de obra', 'encargado'], pt: ['mestre de obra', 'encarregado'],
      fr: ['chef de chantier', 'contremaitre'], ru: ['прораб', 'бригадир'], uk: ['виконроб', 'бригадир'],
      sv: ['arbetsledare', 'forman'], no: ['formann'], da: ['formand', 'sjakbajs'], fi: ['tyonjohtaja'],
      de: ['polier', 'vorarbeiter'], pl: ['brygadzist', 'majster'], it: ['caposquadr', 'capocantier'],
    },
  },
  {
    name: 'framer',
    keys: ['Structural Framer'],
    terms: { en: ['framer', 'framing carpenter'], es: ['carpintero de obra'], pt: ['carpinteiro de obra'], fr: ['charpentier'], de: ['zimmerer'] },
  },
  {
    name: 'apprentice',
    keys: ['Carpenter Apprentice'],
    terms: { en: ['apprentice'], es: ['aprendiz'], pt: ['aprendiz'], fr: ['apprenti'], de: ['lehrling', 'azubi'], it: ['apprendist'] },
  },
  { name: 'passport', keys: ['lblNavPassport'], terms: { en: ['passport'] } },
  { name: 'career ledger', keys: ['lblLedgerTitle'], terms: { en: ['career ledger', 'ledger'] } },
  { name: 'total hours', keys: ['passportHoursSub'], terms: { en: ['total hours', 'total hrs'] } },
  // Crew words that no screen text uses: recognised, then kept under their own English text.
  { name: 'safety vest', keys: [], terms: { en: ['safety vest', 'hi-vis', 'hi vis', 'high-vis'] } },
  { name: 'lunch break', keys: [], terms: { en: ['lunch break', 'lunch', 'smoko', 'crib'] } },
  { name: 'hard hat', keys: [], terms: { en: ['hard hat', 'hardhat', 'brain bucket'], es: ['casco'] } },
  { name: 'safety goggles', keys: [], terms: { en: ['safety goggles', 'safety glasses', 'goggles', 'safety specs'] } },
  { name: 'safety boots', keys: [], terms: { en: ['safety boots', 'steel-toes', 'steel toes', 'work boots'], es: ['botas'] } },
  { name: 'beanie', keys: [], terms: { en: ['beanie', 'toque'] } },
  { name: 'helper', keys: [], terms: { en: ['helper', 'laborer', 'labourer'], es: ['chalan', 'ayudante', 'auxiliar'] } },
];

/** Lower case, accents removed, curly apostrophes straightened: the form terms are compared in. */
export function fold(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[’ʼ`]/g, "'")
    .toLowerCase();
}

export interface TermMatch {
  concept: Concept;
  lang: Lang;
  term: string;
  start: number;
  end: number;
}

const FOLDED: { concept: Concept; lang: Lang; term: string }[] = GLOSSARY.flatMap((concept) =>
  Object.entries(concept.terms).flatMap(([lang, terms]) => (terms ?? []).map((t) => ({ concept, lang: lang as Lang, term: fold(t) }))),
);

const isLetter = (ch: string | undefined) => ch !== undefined && /[\p{L}\p{N}']/u.test(ch);

/**
 * Glossary terms found at word starts in `text`. A term lying inside a longer
 * match is dropped, so "strip forms" counts as stripping, not formwork.
 */
export function findTerms(text: string): TermMatch[] {
  const folded = fold(text);
  const found: TermMatch[] = [];
  for (const { concept, lang, term } of FOLDED) {
    let at = folded.indexOf(term);
    while (at !== -1) {
      if (!isLetter(folded[at - 1]) || folded[at - 1] === "'") {
        let end = at + term.length;
        while (isLetter(folded[end])) end++; // the rest of the word belongs to the match
        found.push({ concept, lang, term, start: at, end });
      }
      at = folded.indexOf(term, at + 1);
    }
  }
  const kept = found.filter(
    (m) => !found.some((o) => o !== m && o.start <= m.start && o.end >= m.end && o.end - o.start > m.end - m.start),
  );
  // One entry per concept and span.
  const seen = new Set<string>();
  return kept
    .filter((m) => {
      const id = `${m.concept.name}@${m.start}`;
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    })
    .sort((a, b) => a.start - b.start);
}

/** Display texts the lookup takes as their own English keys; a worker may name them outright. */
export const DISPLAY_KEYS: readonly string[] = [
  'Brenholt Airport Hangar Slab', 'Metropolitan Transit Hub', 'Metropolitan Foundation Wall Piers', 'Radial Courtyard Walkways',
  'Suburban Roof Rafter System', 'Slab Foundation Pour B', 'Concrete Specialist', 'Concrete Lead', 'Concrete Foreman',
  'Structural Framer', 'Carpenter Apprentice', 'Commercial Craftsman', 'Concrete Formwork Setup', 'Formwork Stripping & Clean',
  'Rebar Fabrication & Tie', 'Wire Mesh Placement', 'Cast-in-Place Pouring', 'Screeding & Leveling', 'Flatwork Float & Broom Finish',
  'Curing & Chemical Seal', 'Precast Column Placement', 'Slab Patching & Rubbing', 'Rough Framing Walls', 'Floor Joist Installation',
  'Truss Rafter Placement', 'Plywood Wall Sheathing', 'Finish Window Framing', 'Baseboard & Crown Mold', 'Exterior Siding & Trim',
  'Structural Deck Joists', 'Steel Stud Wall Framing', 'Drywall Hanging & Screw Off', 'Drywall Ceiling Hangers',
  'Joint Taping & First Coat', 'Joint Feathers & Sanding', 'Level 5 Spray Finishing', 'Drywall Patch & Acoustical',
  'CMU Block Wall Foundation', 'Face Brick Laying', 'Mortar Mix & Preparation', 'Wall Ties & Reinforcement',
  'Lintel & Sill Installation', 'Stone Veneer Facing', 'Joint Raking & Repointing', 'Concrete Forming', 'Concrete Reinforcing',
  'Formwork Setup', 'Foreman',
];
