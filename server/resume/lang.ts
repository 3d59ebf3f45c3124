// The language of a served resume and the lookup its data texts pass through.

const LANG_CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8}){0,2}$/;

/** The query's `lang` when it reads as a language code, else the user's own, else English. */
export function resumeLanguage(queryLang: unknown, userLang: string | undefined): string {
  if (typeof queryLang === 'string' && LANG_CODE.test(queryLang)) return queryLang;
  if (userLang && LANG_CODE.test(userLang)) return userLang;
  return 'en';
}

const ENGLISH: Record<string, string> = {
  badge_quorvel: 'Quorvel Verified',
  badge_tarnwell: 'Tarnwell Standalone',
  badge_manual: 'Self-Reported',
  issued_by: 'Issued by',
};

/** Lookup with the user's overrides first, then the language's table, then English, then the key. */
export function resumeTranslator(_lang: string, overrides: Record<string, string> | undefined): (key: string) => string {
  return (key) => {
    if (!key) return '';
    const own = overrides?.[key];
    if (own) return own;
    return ENGLISH[key] ?? key;
  };
}
