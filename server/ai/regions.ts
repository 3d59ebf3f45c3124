/*
 * Holds a fixed lookup table that ties the ways people refer to a place or its speech to a
 * language, a locale and sample trade wording. Nothing here does any matching: each row is plain
 * data, so the code that imports the table decides how a description is compared with the aliases
 * and what happens when none fits. The language ties a row to the glossary's own set of codes, and
 * that import is type-only, so loading this table does not load the glossary at run time.
 */
import type { Lang } from './glossary.js';

// Regional dialects the engine knows by name, including every example the
// dialect console's greetings offer. A description that names a region and no
// terms of its own gets the region's usual crew wording (`preset`, written in the
// same form a worker would type it).

export interface Region {
  /**
   * Label for the row, kept apart from the matching words: 'México' carries its accent while its
   * alias is 'mexico', and 'Australian English' is not among its own aliases. The language is
   * coarser than the locale, as en-AU, en-US, en-GB and en-CA all share 'en', so a language alone
   * does not identify a row. Don't derive one from the other by cutting the locale at the hyphen:
   * Norge has language 'no' but locale 'nb-NO'.
   */
  name: string;
  lang: Lang;
  locale: string;
  aliases: string[];
  preset: string;
}

/**
 * Aliases are lower case and no alias appears in two rows. Spanish, Portuguese and French ones are
 * written without accents ('espana', 'sao paulo', 'francais'), while Nordic, German and Polish
 * ones keep their letters ('skånska', 'śląski'), so follow the neighbouring rows when adding one.
 * Short aliases need care: 'uk' belongs to British English but also begins 'ukraine', so a bare
 * substring test in row order would stop at the wrong row. English and Spanish presets pair an
 * English term with a quoted local one; the others are plain phrases, and the apostrophe in
 * "в'язка" is part of the word, not a quote.
 */
export const REGIONS: Region[] = [
  { name: 'Australian English', lang: 'en', locale: 'en-AU', aliases: ['australian', 'australia', 'aussie', 'aussies', 'oz', 'straya', 'sydney', 'melbourne', 'brisbane', 'perth', 'adelaide'], preset: "call screeding 'concrete screeding' and concrete specialist 'Concreter'" },
  { name: 'Texas Southern', lang: 'en', locale: 'en-US', aliases: ['texas', 'texan', 'southern', 'houston', 'dallas', 'san antonio', 'el paso'], preset: "call safety vest 'hi-vis' and lunch break 'tailgate time'" },
  { name: 'British English', lang: 'en', locale: 'en-GB', aliases: ['british', 'united kingdom', 'uk', 'england', 'brit', 'brits', 'london', 'scotland', 'scottish', 'wales', 'welsh', 'manchester', 'great britain'], preset: "call hard hat 'brain bucket' and safety goggles 'safety specs'" },
  { name: 'Canadian English', lang: 'en', locale: 'en-CA', aliases: ['canadian', 'canada', 'canuck', 'toronto', 'vancouver', 'ontario', 'alberta', 'calgary'], preset: "call safety boots 'steel-toes' and beanie 'toque'" },
  { name: 'Honduras', lang: 'es', locale: 'es-HN', aliases: ['honduras', 'honduran', 'hondureno', 'catracho'], preset: "call formwork 'armado de formaletas' and rebar 'estructura de varilla'" },
  { name: 'México', lang: 'es', locale: 'es-MX', aliases: ['mexico', 'mexican', 'mexicano', 'mexicana', 'chilango', 'monterrey', 'guadalajara'], preset: "call formwork 'cimbra' and rebar 'varilla' and helper 'chalán'" },
  { name: 'Guatemala', lang: 'es', locale: 'es-GT', aliases: ['guatemala', 'guatemalan', 'guatemalteco', 'chapin'], preset: "call formwork 'formaleta' and rebar 'hierro'" },
  { name: 'España', lang: 'es', locale: 'es-ES', aliases: ['espana', 'spain', 'castellano', 'spanish'], preset: "call formwork 'encofrado' and rebar 'armadura de acero'" },
  { name: 'Colombia', lang: 'es', locale: 'es-CO', aliases: ['colombia', 'colombian', 'colombiano', 'bogota', 'medellin'], preset: "call formwork 'formaleta' and helper 'auxiliar'" },
  { name: 'Cuba', lang: 'es', locale: 'es-CU', aliases: ['cuba', 'cuban', 'cubano', 'habana', 'havana'], preset: "call safety boots 'botas con puntera' and hard hat 'casco'" },
  { name: 'Brasil', lang: 'pt', locale: 'pt-BR', aliases: ['brazilian', 'brasil', 'brazil', 'brasileiro', 'sao paulo'], preset: 'fôrmas, armação de ferragem' },
  { name: 'Portugal', lang: 'pt', locale: 'pt-PT', aliases: ['portugal', 'portuguese', 'portugues', 'lisboa', 'lisbon'], preset: 'cofragem, armadura de aço' },
  { name: 'Québec', lang: 'fr', locale: 'fr-CA', aliases: ['quebecois', 'quebecoise', 'quebec', 'montreal'], preset: 'coffrage de fondations' },
  { name: 'France', lang: 'fr', locale: 'fr-FR', aliases: ['france', 'french', 'francais', 'paris', 'belge', 'belgique', 'suisse romand', 'suisse'], preset: 'coffrage en bois et ferraillage' },
  { name: 'Россия', lang: 'ru', locale: 'ru-RU', aliases: ['россия', 'russia', 'russian', 'русский', 'российский', 'казахстанский', 'казахстан', 'kazakhstan'], preset: 'монтаж опалубки, вязка арматуры' },
  { name: 'Беларусь', lang: 'ru', locale: 'ru-BY', aliases: ['беларусь', 'belarus', 'belarusian', 'белорусский'], preset: 'установка опалубки, армирование' },
  { name: 'Україна', lang: 'uk', locale: 'uk-UA', aliases: ['украина', 'україна', 'ukraine', 'ukrainian', 'київський', 'львівський', 'харківський', 'одеський', 'київ', 'львів', 'харків', 'одеса'], preset: "монтаж опалубки, в'язка арматури" },
  { name: 'Sverige', lang: 'sv', locale: 'sv-SE', aliases: ['sverige', 'sweden', 'swedish', 'svenska', 'stockholmska', 'göteborgska', 'skånska', 'norrländska'], preset: 'formmontering, armeringsarbete' },
  { name: 'Norge', lang: 'no', locale: 'nb-NO', aliases: ['norge', 'norway', 'norwegian', 'norsk', 'østlandsk', 'vestlandsk', 'trøndersk', 'nordnorsk'], preset: 'forskalingsarbeid, armering og binding' },
  { name: 'Danmark', lang: 'da', locale: 'da-DK', aliases: ['danmark', 'denmark', 'danish', 'dansk', 'københavnsk', 'jysk', 'fynsk', 'sønderjysk'], preset: 'forskalingsarbejde, armering' },
  { name: 'Suomi', lang: 'fi', locale: 'fi-FI', aliases: ['suomi', 'finland', 'finnish', 'stadin slangi', 'savo', 'pohjalaismurre', 'turun murre'], preset: 'muottityöt, raudoitustyöt' },
  { name: 'Deutschland', lang: 'de', locale: 'de-DE', aliases: ['deutschland', 'germany', 'german', 'deutsch', 'bairisch', 'bayern', 'schwäbisch', 'sächsisch', 'österreichisch', 'österreich', 'schweizerdeutsch', 'schweiz'], preset: 'Montage von Schalungen, Bewehrung verlegen' },
  { name: 'Polska', lang: 'pl', locale: 'pl-PL', aliases: ['polska', 'poland', 'polish', 'polski', 'śląską', 'śląski', 'góralską', 'góralski', 'warszawską', 'warszawski', 'poznańską', 'poznański'], preset: 'montaż szalunków, wiązanie zbrojenia' },
  { name: 'Italia', lang: 'it', locale: 'it-IT', aliases: ['italia', 'italy', 'italian', 'italiano', 'milanese', 'romano', 'napoletano', 'siciliano', 'veneto'], preset: 'montaggio delle casseforme, posa del ferro' },
];
