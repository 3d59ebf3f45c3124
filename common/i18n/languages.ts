// Language codes, shared by the app and the service.

import { CATALOGUE_LANGUAGES, LANGUAGE_NAMES } from './catalogue/languages.js';

export { CATALOGUE_LANGUAGES, catalogueLanguage, bestLanguage, matchLanguage, type CatalogueLanguage } from './catalogue/languages.js';

/** The language pickers, in their order: value and the language's own name. */
export const PICKER_LANGUAGES: readonly { value: string; caption: string }[] = CATALOGUE_LANGUAGES.map((value) => ({
  value,
  caption: LANGUAGE_NAMES[value],
}));

/**
 * Codes a user may store: the picker's fifteen, plus "es", which the setup
 * wizard offers and which reads the Spain catalogue.
 */
export const STORABLE_LANGUAGES: readonly string[] = [...CATALOGUE_LANGUAGES, 'es'];

/** Id of the profile's language picker; the profile load sets it to the user's language. */
export const PROFILE_LANGUAGE_PICKER_ID = 'profileLanguageSelect';
