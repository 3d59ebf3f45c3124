// The language of a served resume and the lookup its data texts pass through.

import { translateFor } from '../../common/i18n/catalogue/index.js';

const LANG_CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,2}$/;

/** The query's `lang` when it reads as a language code, else the user's own, else English. */
export function resumeLanguage(queryLang: unknown, userLang: string | undefined): string {
  if (typeof queryLang === 'string' && LANG_CODE.test(queryLang)) return queryLang;
  if (userLang && LANG_CODE.test(userLang)) return userLang;
  return 'en';
}

/** The app's lookup for the served language: the user's overrides, the language's table, English, the key. */
export function resumeTranslator(lang: string, overrides: Record<string, string> | undefined): (key: string) => string {
  return (key) => translateFor(lang, key, undefined, overrides);
}
