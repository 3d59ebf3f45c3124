// Construction vocabulary per language, tied to the lookup keys whose wording a
// dialect term replaces. Terms are matched as word starts on folded text (lower
// case, no accents), so "fôrmas" and "formas" both reach the formwork entry and
// inflected forms ("szalunków", "опалубки") reach their stem.

export type Lang = 'en' | 'es' | 'pt' | 'fr' | 'ru' | 'uk' | 'sv' | 'no' | 'da' | 'fi' | 'de' | 'pl' | 'it';

/** The trade categories of the catalogue whose wording the glossary knows. */
export type Trade = 'Concrete' | 'Carpentry' | 'Drywall' | 'Masonry';

/**
 * Entries are shared by reference: the search rows built from the glossary and the matches handed
 * to callers point at these same objects, so a change to one is seen everywhere. Besides serving
 * the log, `name` is the identity of a concept. It is the key into TRADE_OF and part of the id by
 * which findTerms drops duplicates, so two concepts must not share a name.
 */
export interface Concept {
  /** Short English name, used in the reasoning log. */
  name: string;
  /** The trade whose catalogue the term belongs to; none for words every crew uses. */
  trade?: Trade;
  /** Lookup keys (task names, role titles, labels) the term rewords; empty for crew words no screen shows. */
  keys: string[];
  /**
   * A language may be absent, as in 'deck joists', which has English, German and French lists.
   * Spelling with or without accents makes no difference, because terms are folded before use. A
   * term may be a stem cut before its endings: 'encofrad' reaches "encofrado" and "encofrados". A
   * term must keep at least one character after folding, since the search loop in findTerms ends
   * when indexOf returns -1, which it does not do for an empty needle.
   */
  terms: Partial<Record<Lang, string[]>>;
}

/**
 * The full Record ties this table to Lang: a code added to the union does not compile until it has
 * a name here. The term lists give no such reminder, because they are Partial.
 */
export const LANGUAGE_NAMES: Record<Lang, string> = {
  en: 'English', es: 'Spanish', pt: 'Portuguese', fr: 'French', ru: 'Russian', uk: 'Ukrainian', sv: 'Swedish',
  no: 'Norwegian', da: 'Danish', fi: 'Finnish', de: 'German', pl: 'Polish', it: 'Italian',
};

/**
 * One term may stand under several concepts, and findTerms then reports all of them. English "mud"
 * yields pouring, taping and mortar, whose trades are Concrete, Drywall and Masonry, so a caller
 * can choose by trade. The order of entries matters a little: matches that begin at the same place
 * come out in glossary order, and within one concept the language listed first wins when two
 * languages share a spelling.
 */
export const GLOSSARY: Concept[] = [
  {
    name: 'formwork',
    keys: ['Concrete Formwork Setup', 'Formwork Setup', 'Concrete Forming'],
    terms: {
      en: ['formwork', 'form work', 'forms', 'forming', 'form setting', 'form setup', 'shuttering', 'form building', 'setting forms', 'formwork setup'],
      es: ['formaleta', 'cimbra', 'encofrad', 'moldaje'],
      pt: ['formas', 'forma', 'forma de', 'cofrag', 'caixaria'],
      fr: ['coffrage', 'banche'],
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
      en: ['rebar', 'reinforcing', 'reinforcement', 'steel fixing', 'steel fixer', 'rod busting', 'rodbust', 'tying steel', 'rebar tying', 'tying rebar', 'iron work', 'rebar fabrication'],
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
      en: ['screed', 'leveling', 'levelling', 'strike off', 'strike-off', 'screeding', 'screeding and leveling', 'screeding & leveling'],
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
      en: ['pour', 'pouring', 'concrete placement', 'placing concrete', 'cast in place', 'cast-in-place', 'concrete pour', 'pours', 'mud'],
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
      en: ['concrete specialist', 'concreter', 'concrete finisher', 'cement mason', 'cement finisher', 'concrete worker', 'concrete guy', 'concrete tech'],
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
      en: ['foreman', 'foremen', 'forelady', 'forewoman', 'gaffer', 'ganger', 'boss', 'crew boss', 'crew leader', 'boss man', 'site boss', 'pusher', 'head honcho'],
      es: ['capataz', 'maestro de obra', 'encargado', 'jefe de cuadrilla', 'mayordomo', 'caporal'], pt: ['mestre de obra', 'encarregado'],
      fr: ['chef de chantier', 'contremaitre'], ru: ['прораб', 'бригадир'], uk: ['виконроб', 'бригадир'],
      sv: ['arbetsledare', 'forman'], no: ['formann'], da: ['formand', 'sjakbajs'], fi: ['tyonjohtaja'],
      de: ['polier', 'vorarbeiter'], pl: ['brygadzist', 'majster'], it: ['caposquadr', 'capocantier'],
    },
  },
  {
    name: 'framer',
    keys: ['Structural Framer'],
    terms: {
      en: ['framer', 'framing carpenter'], es: ['carpintero de obra', 'carpintero'], pt: ['carpinteiro de obra', 'carpinteiro'], fr: ['charpentier'], de: ['zimmerer', 'zimmermann'],
      it: ['carpentiere'], ru: ['плотник'], uk: ['тесля'], pl: ['ciesla'], sv: ['snickare'], no: ['snekker'], da: ['tomrer'], fi: ['kirvesmies', 'timpuri'],
    },
  },
  {
    name: 'apprentice',
    keys: ['Carpenter Apprentice'],
    terms: {
      en: ['apprentice'], es: ['aprendiz'], pt: ['aprendiz'], fr: ['apprenti'], de: ['lehrling', 'azubi'], it: ['apprendist'], ru: ['ученик', 'стажер'], uk: ['учень', 'стажист'],
      pl: ['praktykant', 'uczen'], sv: ['larling'], no: ['laerling'], da: ['laerling'], fi: ['oppipoika', 'harjoittelija'],
    },
  },
  {
    name: 'passport', keys: ['lblNavPassport'],
    terms: { en: ['passport'], es: ['pasaporte'], pt: ['passaporte'], fr: ['passeport'], ru: ['паспорт'], uk: ['паспорт'], sv: ['passet'], no: ['passet'], da: ['passet'], fi: ['passi'], de: ['pass', 'reisepass'], pl: ['paszport'], it: ['passaporto'] },
  },
  {
    name: 'career ledger', keys: ['lblLedgerTitle'],
    terms: {
      en: ['career ledger', 'ledger'], es: ['historial', 'bitacora', 'registro de carrera'], pt: ['historico', 'registro de carreira'], fr: ['historique', 'registre de carriere'],
      ru: ['журнал', 'история карьеры'], uk: ['журнал', 'історія кар'], sv: ['historik', 'karriarlogg'], no: ['historikk', 'karrierelogg'], da: ['historik', 'karrierelog'],
      fi: ['urahistoria', 'loki'], de: ['verlauf', 'karrierebuch', 'protokoll'], pl: ['historia kariery', 'dziennik'], it: ['storico', 'registro di carriera'],
    },
  },
  {
    name: 'total hours', keys: ['passportHoursSub'],
    terms: {
      en: ['total hours', 'total hrs'], es: ['horas totales', 'total de horas'], pt: ['total de horas', 'horas totais'], fr: ['heures totales', 'total des heures'],
      ru: ['всего часов', 'итого часов'], uk: ['всього годин'], sv: ['totala timmar', 'timmar totalt'], no: ['totalt timer', 'timer totalt'], da: ['timer i alt', 'samlede timer'],
      fi: ['tunnit yhteensa'], de: ['gesamtstunden', 'stunden gesamt'], pl: ['godziny lacznie', 'suma godzin'], it: ['ore totali', 'totale ore'],
    },
  },
  // Carpentry.
  {
    name: 'wall framing',
    keys: ['Rough Framing Walls'],
    terms: {
      en: ['wall framing', 'framing walls', 'rough framing', 'framing'], es: ['armado de muros', 'entramado', 'bastidor'],
      pt: ['estrutura de madeira', 'montagem de paredes'], fr: ['ossature'], de: ['ständerwerk', 'holzrahmenbau'], pl: ['szkielet'],
      it: ['struttura in legno', 'telaio'], ru: ['каркас'], uk: ['каркас'], sv: ['regelverk', 'stomresning'], no: ['bindingsverk', 'reisverk'],
      da: ['skelet'], fi: ['runkotyö', 'rungon'],
    },
  },
  {
    name: 'floor joists',
    keys: ['Floor Joist Installation'],
    terms: {
      en: ['floor joist', 'joist'], es: ['vigueta', 'viguería'], pt: ['barrote', 'vigota'], fr: ['solive', 'solivage'],
      de: ['balkenlage', 'deckenbalken'], pl: ['legar', 'belki stropow'], it: ['travett'], ru: ['лаги', 'балки перекрыт'],
      uk: ['лаги', 'балки перекрит'], sv: ['bjälklag', 'golvbjälk'], no: ['bjelkelag'], da: ['bjælkelag'], fi: ['palkisto', 'lattiapalk'],
    },
  },
  { name: 'deck joists', keys: ['Structural Deck Joists'], terms: { en: ['deck joist', 'decking'], de: ['terrassenbalken'], fr: ['lambourde'] } },
  {
    name: 'roof trusses',
    keys: ['Truss Rafter Placement'],
    terms: {
      en: ['truss', 'rafter'], es: ['cercha', 'tijeral', 'armadura de techo', 'estructura de techo'], pt: ['tesoura', 'caibro', 'madeiramento'],
      fr: ['ferme de charpente', 'fermette', 'chevron'], de: ['dachstuhl', 'sparren'], pl: ['więźb', 'krokwi', 'krokiew'],
      it: ['capriat', 'travi del tetto'], ru: ['стропил'], uk: ['крокв'], sv: ['takstol'], no: ['takstol', 'sperr'], da: ['spær'], fi: ['kattotuol'],
    },
  },
  {
    name: 'wall sheathing',
    keys: ['Plywood Wall Sheathing'],
    terms: {
      en: ['sheathing', 'plywood', 'osb'], es: ['triplay', 'contrachapado', 'forrado de muros'], pt: ['compensado', 'chapa de osb'],
      fr: ['contreplaqué', 'voligeage', 'contreventement'], de: ['beplankung', 'sperrholz'], pl: ['poszyci', 'sklejk'], it: ['compensato'],
      ru: ['фанер'], uk: ['фанер'], sv: ['skivbeklädnad'], no: ['kryssfiner'], da: ['krydsfiner'], fi: ['vaneri'],
    },
  },
  {
    name: 'window framing',
    keys: ['Finish Window Framing'],
    terms: {
      en: ['window framing', 'window trim', 'window casing'], es: ['marco de ventana', 'marcos de ventana'], pt: ['batente', 'caixilh'],
      fr: ['encadrement de fenêtre', 'huisserie'], de: ['fensterrahmen', 'fenstereinbau'], pl: ['ościeżnic'], it: ['controtelai', 'telaio della finestra'],
      ru: ['оконн'], uk: ['віконн'], sv: ['fönsterkarm'], no: ['vinduskarm'], da: ['vindueskarm'], fi: ['ikkunankarm'],
    },
  },
  {
    name: 'baseboard and crown',
    keys: ['Baseboard & Crown Mold'],
    terms: {
      en: ['baseboard', 'crown mold', 'crown molding', 'skirting', 'trim carpentry', 'finish carpentry', 'finishing', 'trim'], es: ['zoclo', 'rodapié', 'zócalo', 'moldura'],
      pt: ['rodapé', 'sanca'], fr: ['plinthe', 'corniche', 'moulure'], de: ['fußleist', 'fussleist', 'stuckleist', 'zierleist'], pl: ['listw'],
      it: ['battiscop', 'cornic'], ru: ['плинтус', 'молдинг', 'галтел'], uk: ['плінтус', 'молдинг'], sv: ['golvlist', 'taklist'],
      no: ['gulvlist', 'taklist'], da: ['fodpanel', 'gerigt'], fi: ['jalkalist', 'kattolist'],
    },
  },
  {
    name: 'siding',
    keys: ['Exterior Siding & Trim'],
    terms: {
      en: ['siding', 'cladding', 'exterior trim'], es: ['revestimiento exterior', 'forro exterior'], pt: ['revestimento externo'],
      fr: ['bardage', 'parement extérieur'], de: ['fassadenverkleid', 'außenverkleid', 'aussenverkleid'], pl: ['siding', 'elewacj'],
      it: ['rivestimento estern'], ru: ['сайдинг', 'фасадн'], uk: ['сайдинг', 'фасадн'], sv: ['fasadbeklädnad', 'fasadpanel'],
      no: ['kledning'], da: ['facadebeklædning'], fi: ['ulkoverhous', 'verhous'],
    },
  },
  // Drywall.
  {
    name: 'steel studs',
    keys: ['Steel Stud Wall Framing'],
    terms: {
      en: ['steel stud', 'metal stud', 'metal framing'], es: ['perfilería', 'canal y poste', 'poste metálico', 'bastidor metálico'],
      pt: ['steel frame', 'montante metálico', 'perfis metálicos'], fr: ['rail et montant', 'montants métalliques', 'ossature métallique'],
      de: ['metallständer', 'trockenbauprofil'], pl: ['profile stalowe', 'stelaż'], it: ['orditura metallica', 'montanti'],
      ru: ['металлокаркас'], uk: ['металокаркас'], sv: ['stålregel', 'stålreglar'], no: ['stålstender'], da: ['stålskelet'], fi: ['teräsranka'],
    },
  },
  {
    name: 'drywall hanging',
    keys: ['Drywall Hanging & Screw Off'],
    terms: {
      en: ['drywall', 'sheetrock', 'gyprock', 'plasterboard', 'hanging board', 'board hanging'],
      es: ['tablaroca', 'tablayeso', 'pladur', 'panel de yeso', 'placa de yeso'], pt: ['gesso acartonado', 'placa de gesso'],
      fr: ['placo', 'plaque de plâtre', 'plaquiste'], de: ['rigips', 'trockenbau', 'gipskarton'], pl: ['karton-gips', 'płyt g-k', 'regips'],
      it: ['cartongesso'], ru: ['гипсокартон', 'гкл'], uk: ['гіпсокартон', 'гкл'], sv: ['gipsskiv', 'gipsning'], no: ['gipsplat'],
      da: ['gipsplad'], fi: ['kipsilev'],
    },
  },
  {
    name: 'drywall ceilings',
    keys: ['Drywall Ceiling Hangers'],
    terms: {
      en: ['drywall ceiling', 'ceiling hanger', 'ceiling board', 'ceiling'], es: ['plafón', 'cielo raso', 'cielorraso', 'falso techo'],
      pt: ['forro de gesso', 'forro'], fr: ['faux plafond', 'faux-plafond', 'plafond'], de: ['abhängdecke', 'abgehängte decke', 'deckenabhäng'],
      pl: ['sufit'], it: ['controsoffitt'], ru: ['подвесной потол', 'потол'], uk: ['підвісна стел', 'стел'], sv: ['undertak'],
      no: ['himling'], da: ['nedhængt loft', 'nedhaengt loft'], fi: ['alakatto'],
    },
  },
  {
    name: 'taping',
    keys: ['Joint Taping & First Coat'],
    terms: {
      en: ['taping', 'tape and mud', 'mudding', 'first coat', 'tape coat', 'mud'], es: ['encintado', 'cinteado', 'emboquillado'],
      pt: ['tratamento de juntas', 'fita e massa'], fr: ['pose de bandes', 'enduit de joint'], de: ['fugenspachtel', 'verspachtel', 'spachteln'],
      pl: ['szpachlowan'], it: ['stuccatura dei giunti', 'nastratura'], ru: ['шпаклевк', 'шпатлевк'], uk: ['шпаклюван'],
      sv: ['skarvspackel', 'spackling'], no: ['sparkling'], da: ['spartling'], fi: ['saumanauh'],
    },
  },
  {
    name: 'sanding',
    keys: ['Joint Feathers & Sanding'],
    terms: {
      en: ['sanding', 'feathering', 'feather coat', 'skim coat'], es: ['lijado'], pt: ['lixamento'], fr: ['ponçage'], de: ['schleif'],
      pl: ['szlifowan'], it: ['carteggiatur', 'levigatur'], ru: ['шлифовк'], uk: ['шліфуван'], sv: ['slipning'], no: ['sliping'],
      da: ['slibning'], fi: ['hionta'],
    },
  },
  {
    name: 'spray finishing',
    keys: ['Level 5 Spray Finishing'],
    terms: {
      en: ['spray finish', 'level 5', 'spraying', 'spray texture'], es: ['acabado nivel 5', 'texturizado'], pt: ['acabamento nível 5', 'massa projetada'],
      fr: ['finition niveau 5', 'enduit projeté'], de: ['spritzspachtel'], pl: ['natrysk'], it: ['a spruzzo'], ru: ['механизированн'],
      uk: ['механізован'], sv: ['sprutspackling'], no: ['sprøytesparkling'], da: ['sprøjtespartling'], fi: ['ruiskutasoit'],
    },
  },
  {
    name: 'drywall patching',
    keys: ['Drywall Patch & Acoustical'],
    terms: {
      en: ['drywall patch', 'acoustical', 'acoustic ceiling'], es: ['acústic'], pt: ['acústic'], fr: ['acoustique'], de: ['akustik'],
      pl: ['akustyczn'], it: ['acustic'], ru: ['акустич'], uk: ['акустич'], sv: ['akustik'], no: ['akustikk'], da: ['akustik'], fi: ['akusti'],
    },
  },
  // Masonry.
  {
    name: 'block wall',
    keys: ['CMU Block Wall Foundation'],
    terms: {
      en: ['cmu', 'block wall', 'blockwork', 'block laying', 'cinder block', 'concrete block'], es: ['block', 'bloque'],
      pt: ['bloco', 'alvenaria de bloco'], fr: ['parpaing', 'agglo'], de: ['hohlblock', 'betonstein', 'kalksandstein', 'mauerstein'],
      pl: ['pustak', 'bloczk'], it: ['blocchi', 'blocco'], ru: ['блок'], uk: ['блок'], sv: ['lecablock', 'block'], no: ['murblokk', 'blokk'],
      da: ['betonblok', 'blok'], fi: ['harkk', 'harkot'],
    },
  },
  {
    name: 'bricklaying',
    keys: ['Face Brick Laying'],
    terms: {
      en: ['brick', 'bricklaying', 'bricklayer'], es: ['ladrillo', 'tabique', 'enladrill'], pt: ['tijolo'], fr: ['brique'],
      de: ['ziegel', 'klinker'], pl: ['cegł'], it: ['mattoni', 'mattone', 'laterizi'], ru: ['кирпич'], uk: ['цегл'], sv: ['tegel'],
      no: ['teglstein', 'murstein'], da: ['mursten'], fi: ['tiili'],
    },
  },
  {
    name: 'mortar',
    keys: ['Mortar Mix & Preparation'],
    terms: {
      en: ['mortar', 'mud mix', 'mixing mud', 'mud'], es: ['mortero', 'mezcla'], pt: ['argamassa'], fr: ['mortier'], de: ['mörtel'], pl: ['zapraw'],
      it: ['malta'], ru: ['раствор'], uk: ['розчин'], sv: ['murbruk'], no: ['mørtel'], da: ['mørtel'], fi: ['laasti'],
    },
  },
  {
    name: 'wall ties',
    keys: ['Wall Ties & Reinforcement'],
    terms: {
      en: ['wall tie', 'brick tie', 'joint reinforcement', 'ladder wire'], es: ['escalerilla', 'anclaje de muro'], pt: ['ferro-cabelo', 'tela de amarração'],
      fr: ['agrafe', 'armature de joint'], de: ['maueranker', 'luftschichtanker'], pl: ['kotwy murowe', 'kotew'], it: ['grappe', 'tirant'],
      ru: ['гибкие связи', 'кладочная сетка'], uk: ['гнучкі зв'], sv: ['murkramla', 'kramlor'], no: ['murbinder'], da: ['murbinder'], fi: ['muurisid'],
    },
  },
  {
    name: 'lintels and sills',
    keys: ['Lintel & Sill Installation'],
    terms: {
      en: ['lintel', 'sill'], es: ['dintel', 'cerramiento', 'repisón', 'alféizar'], pt: ['contraverga', 'verga', 'peitoril'],
      fr: ['linteau', 'appui de fenêtre'], de: ['sturz', 'fensterbank'], pl: ['nadproż', 'parapet'], it: ['architrav', 'davanzal'],
      ru: ['перемыч', 'подоконн'], uk: ['перемичк', 'підвіконн'], sv: ['överligger', 'fönsterbänk'], no: ['overligger'], da: ['overligger'],
      fi: ['ikkunapenk'],
    },
  },
  {
    name: 'stone veneer',
    keys: ['Stone Veneer Facing'],
    terms: {
      en: ['stone veneer', 'stonework', 'stone facing', 'stone mason', 'stonemason'], es: ['piedra', 'cantera'], pt: ['pedra'],
      fr: ['pierre'], de: ['naturstein', 'verblend'], pl: ['kamie'], it: ['pietra'], ru: ['камен', 'камн'], uk: ['камін', 'камен'],
      sv: ['natursten'], no: ['naturstein'], da: ['natursten'], fi: ['luonnonkivi', 'kiviverh'],
    },
  },
  {
    name: 'repointing',
    keys: ['Joint Raking & Repointing'],
    terms: {
      en: ['repointing', 'tuckpointing', 'tuck pointing', 'joint raking', 'raking'], es: ['rejunteo', 'junteado', 'llaguead'], pt: ['rejunte'],
      fr: ['rejointoiement', 'jointoiement'], de: ['verfugen', 'neuverfug'], pl: ['spoinowan'], it: ['stilatur'], ru: ['расшивк'],
      uk: ['розшивк'], sv: ['fogning', 'omfogning'], no: ['fuging'], da: ['fugning'], fi: ['saumaus'],
    },
  },
  // Crew words that no screen text uses: recognised, then kept under their own English text.
  { name: 'safety vest', keys: [], terms: { en: ['safety vest', 'hi-vis vest', 'hi vis vest', 'high-vis vest', 'high vis vest', 'hi-vis', 'hi vis', 'high-vis', 'high vis', 'hi-viz', 'hi viz', 'vest'], es: ['chaleco'] } },
  { name: 'lunch break', keys: [], terms: { en: ['lunch break', 'lunch', 'smoko', 'crib'] } },
  { name: 'hard hat', keys: [], terms: { en: ['hard hat', 'hardhat', 'brain bucket'], es: ['casco'] } },
  { name: 'safety goggles', keys: [], terms: { en: ['safety goggles', 'safety glasses', 'goggles', 'safety specs'] } },
  { name: 'safety boots', keys: [], terms: { en: ['safety boots', 'steel-toes', 'steel toes', 'work boots'], es: ['botas'] } },
  { name: 'beanie', keys: [], terms: { en: ['beanie', 'toque'] } },
  {
    name: 'helper',
    keys: [],
    terms: {
      en: ['helper', 'laborer', 'labourer', 'offsider', 'grunt', 'gofer', 'general hand'], es: ['chalan', 'ayudante', 'auxiliar', 'peon'],
      pt: ['ajudante', 'servente'], fr: ['manoeuvre', 'aide'], de: ['helfer', 'hilfsarbeiter'], it: ['manovale', 'aiutante'], pl: ['pomocnik'],
      ru: ['подсобник', 'разнорабоч'], uk: ['підсобник', 'різноробоч'], sv: ['hantlangare'], no: ['hjelpearbeider'], da: ['hjælpearbejder'], fi: ['apumies'],
    },
  },
];

// Which trade's catalogue each concept comes from.
const TRADE_OF: Record<string, Trade> = {
  formwork: 'Concrete', 'form stripping': 'Concrete', rebar: 'Concrete', screeding: 'Concrete', pouring: 'Concrete', 'float and broom finish': 'Concrete',
  curing: 'Concrete', 'wire mesh': 'Concrete', precast: 'Concrete', 'slab patching': 'Concrete', 'concrete specialist': 'Concrete', 'concrete lead': 'Concrete',
  framer: 'Carpentry', apprentice: 'Carpentry', 'wall framing': 'Carpentry', 'floor joists': 'Carpentry', 'deck joists': 'Carpentry', 'roof trusses': 'Carpentry',
  'wall sheathing': 'Carpentry', 'window framing': 'Carpentry', 'baseboard and crown': 'Carpentry', siding: 'Carpentry',
  'steel studs': 'Drywall', 'drywall hanging': 'Drywall', 'drywall ceilings': 'Drywall', taping: 'Drywall', sanding: 'Drywall', 'spray finishing': 'Drywall', 'drywall patching': 'Drywall',
  'block wall': 'Masonry', bricklaying: 'Masonry', mortar: 'Masonry', 'wall ties': 'Masonry', 'lintels and sills': 'Masonry', 'stone veneer': 'Masonry', repointing: 'Masonry',
};
// Runs once when the module loads and writes into the glossary objects themselves, replacing any
// `trade` given in a literal above. A name without an entry in TRADE_OF, such as 'foreman',
// 'passport' or 'helper', ends up with undefined, which stands for no particular trade. Renaming a
// concept means renaming its key in TRADE_OF too: the table is keyed by plain strings, so the
// compiler does not report a mismatch and the trade would silently become undefined.
for (const c of GLOSSARY) c.trade = TRADE_OF[c.name];

/** The trade of a catalogue category or role as the user record holds it ("Concrete", "Drywall Hanger"). */
export function tradeOf(category: string | undefined): Trade | undefined {
  // A missing category becomes the empty string, which none of the patterns below match, so the
  // result is undefined rather than an exception. Lower-casing lets the patterns be written in one
  // case. Accents are not folded here; the patterns are English stems.
  const f = (category ?? '').toLowerCase();
  // The patterns look for substrings, not whole words, and the first that fits decides, so the
  // order of these tests is part of the result. "Cement Mason" contains both 'cement' and 'mason'
  // and comes out as Concrete because this test runs before the masonry one.
  if (/concrete|cement|flatwork/.test(f)) return 'Concrete';
  // Stems cover several forms at once: 'carpent' fits "Carpenter" and "Carpentry", 'fram' fits
  // "Framer" and "Framing". Text that also holds a drywall or masonry word is still settled here,
  // since those tests come later.
  if (/carpent|fram|wood|trim/.test(f)) return 'Carpentry';
  // "Drywall Hanger" holds none of the concrete or carpentry stems, falls through both tests above
  // and is settled by 'drywall'. A new stem added to an earlier pattern has to be checked against
  // the drywall titles, or it will take them over.
  if (/drywall|taper|plaster|gyps/.test(f)) return 'Drywall';
  // Reached when no other trade has claimed the text, so 'block' and 'stone' decide only for
  // titles without a concrete word: "Block Layer" is Masonry, while "Concrete Block" has already
  // returned Concrete.
  if (/mason|brick|block|stone/.test(f)) return 'Masonry';
  // "Foreman" and "Laborer" name no trade and end here, as does the empty string. Callers have to
  // handle undefined as a normal answer.
  return undefined;
}

/** Lower case, accents removed, curly apostrophes straightened: the form terms are compared in. */
export function fold(text: string): string {
  // The order of the steps matters. NFKD first splits "é" into "e" and a combining mark, so that
  // the next step has a mark to remove; it also turns a no-break space into a plain one.
  // Lower-casing comes before the last replacements, which list small letters only, so "Ł" becomes
  // "ł" and then "l". The result may differ in length from the input: "Fußleiste" has 9 characters
  // and folds to "fussleiste" with 10. Terms and searched text must both pass through here, or
  // accented entries could not match.
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[’ʼ`]/g, "'")
    .toLowerCase()
    // Letters that do not come apart into a base letter and a mark.
    .replace(/ł/g, 'l').replace(/ø/g, 'o').replace(/æ/g, 'ae').replace(/ß/g, 'ss');
}

/**
 * One hit of findTerms. Several hits can cover the same words when different concepts share a
 * term, so a list of these is not a division of the text into separate pieces.
 */
export interface TermMatch {
  /**
   * The glossary's own object, not a copy; treat it as read-only, because a change would affect
   * later searches too.
   */
  concept: Concept;
  /**
   * The language of the list the term came from, which is not proof of the language of the text.
   * "aprendiz" stands in both the Spanish and the Portuguese list; with both allowed, the one
   * reported is 'es', because it is listed first.
   */
  lang: Lang;
  /**
   * The folded term as searched, without accents or capitals. It can be shorter than the word it
   * hit: for "encofrado" it is 'encofrad'.
   */
  term: string;
  /**
   * Counted in the folded text, not in the text the caller passed. Slice fold(text) with these
   * offsets; slicing the original goes wrong once a letter such as "ß" or "æ" before or inside the
   * match has become two.
   */
  start: number;
  /**
   * Exclusive, and moved on to the end of the last word, so `end - start` can be greater than the
   * length of `term`.
   */
  end: number;
}

/**
 * Flattened and folded once at load, so a search folds only its own text. Rows keep glossary
 * order, then language order, then term order, and findTerms relies on that to decide which of
 * several equal hits survives. Spellings that fold alike stay as separate rows: 'fußleist' and
 * 'fussleist' both become 'fussleist' and produce two equal hits, which are merged later. The cast
 * is needed because Object.entries types its keys as plain strings.
 */
const FOLDED: { concept: Concept; lang: Lang; term: string }[] = GLOSSARY.flatMap((concept) =>
  Object.entries(concept.terms).flatMap(([lang, terms]) => (terms ?? []).map((t) => ({ concept, lang: lang as Lang, term: fold(t) }))),
);

/**
 * Digits and the straight apostrophe count as part of a word, so "foreman's" is one word to its
 * end. A hyphen does not, so a term can begin right after one. Reading past either end of the
 * string gives undefined, which returns false and makes the edges of the text word boundaries
 * without a separate check.
 */
const isLetter = (ch: string | undefined) => ch !== undefined && /[\p{L}\p{N}']/u.test(ch);

/**
 * Glossary terms found at word starts in `text`, in the given languages (all when
 * none are given). A term lying inside a longer match is dropped, so "strip
 * forms" counts as stripping, not formwork.
 */
export function findTerms(text: string, langs?: readonly Lang[]): TermMatch[] {
  // Searching, boundary checks and offsets all use this folded copy; mixing in the original text
  // would shift positions. Empty text gives an empty result.
  const folded = fold(text);
  // Hits are collected in full before any is dropped, because a longer term can come later in the
  // rows than the short one it covers: 'forms' belongs to formwork, which precedes form stripping
  // with its 'strip forms'.
  const found: TermMatch[] = [];
  for (const { concept, lang, term } of FOLDED) {
    // An omitted list means no restriction, but an empty array is truthy and includes nothing, so
    // it skips every row and finds nothing. Languages are filtered before overlaps are judged, so
    // a longer term from a language left out cannot suppress a shorter one from a language asked
    // for.
    if (langs && !langs.includes(lang)) continue;
    let at = folded.indexOf(term);
    while (at !== -1) {
      // At position 0 the character before is undefined, so the start of the text passes.
      // "platforms" does not give 'forms', because a "t" stands before it. The second condition
      // admits words after an elided article: isLetter counts the apostrophe as part of a word, so
      // without it "l'armature" would not reach 'armature'.
      if (!isLetter(folded[at - 1]) || folded[at - 1] === "'") {
        // Starts just behind the term and is then pushed to the end of the word. For "szalunków",
        // folded to "szalunkow", the stem 'szalun' ends at 6 and the match at 9. Stems of
        // different length in one word thus get the same span: 'pour' and 'pouring' both cover 0
        // to 7 in "pouring".
        let end = at + term.length;
        while (isLetter(folded[end])) end++; // the rest of the word belongs to the match
        // The same span may be pushed several times, by another spelling, language or concept; the
        // steps after the loop sort that out.
        found.push({ concept, lang, term, start: at, end });
      }
      // Moves on by one character, so the search advances even when the hit was rejected for lying
      // inside a word, and later occurrences of the same term are still found.
      at = folded.indexOf(term, at + 1);
    }
  }
  // In "strip forms" the hit 'forms' at 6 to 11 lies inside 'strip forms' at 0 to 11 and goes. The
  // covering hit must be strictly longer: with equal spans allowed, the three concepts sharing
  // "mud" would remove one another and nothing would be left. Hits that merely overlap both stay,
  // so "drywall ceiling board" gives the ceiling concept twice, at 0 to 15 and at 8 to 21.
  const kept = found.filter(
    (m) => !found.some((o) => o !== m && o.start <= m.start && o.end >= m.end && o.end - o.start > m.end - m.start),
  );
  // One entry per concept and span.
  const seen = new Set<string>();
  // Duplicates are removed before sorting, while hits are still in row order, so the earliest row
  // stands for its group. The sort is by start alone and is stable, which leaves concepts with the
  // same start in glossary order.
  return kept
    .filter((m) => {
      // The start is enough to identify the span. Of two hits with the same start and different
      // ends, the longer contains the shorter, and the step above has already dropped the shorter.
      // The concept name keeps different readings of one word apart: "mud" gives 'pouring@0',
      // 'taping@0' and 'mortar@0', and all three remain.
      const id = `${m.concept.name}@${m.start}`;
      // For "pouring" the row 'pour' comes before 'pouring' and both have the id 'pouring@0', so
      // the second is dropped here and the reported term is 'pour', although the whole word is
      // listed too.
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
