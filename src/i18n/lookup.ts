// Lookup through which all text passes. The language tables come with the translation feature;
// until then every key reads as itself.

export function t(key: string): string {
  return key;
}

/** Re-labels the translated controls of the screen in the current language. */
export function translateUI(): void {}

/** Builds the language tables at start (base tables plus supplementary certificate titles). */
export function buildTranslationTables(): void {}
