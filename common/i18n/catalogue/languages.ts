// The picker's languages, each named in its own language, and the match of a
// device's preferred languages onto them.

export const CATALOGUE_LANGUAGES = [
  'en', 'es-ES', 'es-GT', 'es-MX', 'pt-BR', 'fr', 'ru', 'uk', 'sv', 'no', 'da', 'fi', 'de', 'pl', 'it',
] as const;
export type CatalogueLanguage = (typeof CATALOGUE_LANGUAGES)[number];

/** Each language as its speakers write its name. */
export const LANGUAGE_NAMES: Readonly<Record<CatalogueLanguage, string>> = {
  en: 'English',
  'es-ES': 'Español (España)',
  'es-GT': 'Español (Guatemala)',
  'es-MX': 'Español (México)',
  'pt-BR': 'Português (Brasil)',
  fr: 'Français',
  ru: 'Русский',
  uk: 'Українська',
  sv: 'Svenska',
  no: 'Norsk',
  da: 'Dansk',
  fi: 'Suomi',
  de: 'Deutsch',
  pl: 'Polski',
  it: 'Italiano',
};

export function isCatalogueLanguage(code: string | null | undefined): code is CatalogueLanguage {
  return (CATALOGUE_LANGUAGES as readonly string[]).includes(code ?? '');
}

// Spanish of the Americas reads closest to the Mexican catalogue; Spain's own and bare "es" to Spain's.
const SPANISH_OF_SPAIN = new Set(['es', 'es-es', 'es-ad', 'es-gq']);
const NORWEGIAN = new Set(['no', 'nb', 'nn']);

/**
 * The catalogue one language tag reads, or null when none fits: exact first,
 * then by the language's family ("es-419" reads Mexico's, "pt-PT" Brazil's, "nb" Norwegian).
 */
export function matchLanguage(tag: string | null | undefined): CatalogueLanguage | null {
  if (!tag) return null;
  const lower = tag.trim().replace(/_/g, '-').toLowerCase();
  const exact = CATALOGUE_LANGUAGES.find((c) => c.toLowerCase() === lower);
  if (exact) return exact;
  const primary = lower.split('-')[0]!;
  if (primary === 'es') {
    if (SPANISH_OF_SPAIN.has(lower)) return 'es-ES';
    if (lower === 'es-gt' || lower === 'es-sv' || lower === 'es-hn') return 'es-GT';
    return 'es-MX';
  }
  if (primary === 'pt') return 'pt-BR';
  if (NORWEGIAN.has(primary)) return 'no';
  return CATALOGUE_LANGUAGES.find((c) => c === primary) ?? null;
}

/** The best catalogue for a device's languages in order of preference; English when none fits. */
export function bestLanguage(preferred: readonly string[] | null | undefined): CatalogueLanguage {
  for (const tag of preferred ?? []) {
    const hit = matchLanguage(tag);
    if (hit) return hit;
  }
  return 'en';
}

/** The catalogue a stored language code reads: its own, "es" Spain's, anything unknown English. */
export function catalogueLanguage(code: string | null | undefined): CatalogueLanguage {
  if (code === 'es') return 'es-ES';
  return isCatalogueLanguage(code) ? code : 'en';
}

/** The locale the formatters of numbers and dates use for a language. */
export function localeOf(code: string | null | undefined): string {
  const lang = catalogueLanguage(code);
  return lang === 'no' ? 'nb-NO' : lang;
}
