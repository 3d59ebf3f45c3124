// Language codes, shared by the app and the service.

/** The languages that have a table of their own ("es" reads the Spain table). */
export const TABLE_LANGUAGES = ['en', 'es-ES', 'es-GT', 'es-MX', 'pt-BR', 'fr', 'ru'] as const;
export type TableLanguage = (typeof TABLE_LANGUAGES)[number];

/** The profile's language picker, in its order: value and caption. */
export const PICKER_LANGUAGES: readonly { value: string; caption: string }[] = [
  { value: 'en', caption: 'English' },
  { value: 'es-ES', caption: 'Español (España)' },
  { value: 'es-GT', caption: 'Español (Guatemala)' },
  { value: 'es-MX', caption: 'Español (México)' },
  { value: 'pt-BR', caption: 'Português (Brasil)' },
  { value: 'fr', caption: 'Français' },
  { value: 'ru', caption: 'Русский' },
  { value: 'uk', caption: 'Ukranian' },
  { value: 'sv', caption: 'Svenska' },
  { value: 'no', caption: 'Norsk' },
  { value: 'da', caption: 'Dansk' },
  { value: 'fi', caption: 'Suomi' },
  { value: 'de', caption: 'Deutsch' },
  { value: 'pl', caption: 'Polski' },
  { value: 'it', caption: 'Italiano' },
];

/**
 * Codes a user may store: the picker's fifteen, plus "es", which the setup
 * wizard offers and which reads the Spain table.
 */
export const STORABLE_LANGUAGES: readonly string[] = [...PICKER_LANGUAGES.map((l) => l.value), 'es'];

/** The table a language code reads: its own, "es" the Spain one, anything else English. */
export function tableLanguage(lang: string | null | undefined): TableLanguage {
  if (lang === 'es') return 'es-ES';
  return (TABLE_LANGUAGES as readonly string[]).includes(lang ?? '') ? (lang as TableLanguage) : 'en';
}

/** Id of the profile's language picker; the profile load sets it to the user's language. */
export const PROFILE_LANGUAGE_PICKER_ID = 'profileLanguageSelect';
