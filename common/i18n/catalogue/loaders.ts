// The app's loaders: each language's catalogue is its own chunk, fetched the
// first time the language is shown. English is built in (see src/i18n/lookup.ts).

import type { CatalogueLanguage } from './languages.js';
import type { Catalogue } from './types.js';

export const CATALOGUE_LOADERS: Readonly<Record<Exclude<CatalogueLanguage, 'en'>, () => Promise<Catalogue>>> = {
  'es-ES': () => import('./es-ES/index.js').then((m) => m.default),
  'es-GT': () => import('./es-GT/index.js').then((m) => m.default),
  'es-MX': () => import('./es-MX/index.js').then((m) => m.default),
  'pt-BR': () => import('./pt-BR/index.js').then((m) => m.default),
  fr: () => import('./fr/index.js').then((m) => m.default),
  ru: () => import('./ru/index.js').then((m) => m.default),
  uk: () => import('./uk/index.js').then((m) => m.default),
  sv: () => import('./sv/index.js').then((m) => m.default),
  no: () => import('./no/index.js').then((m) => m.default),
  da: () => import('./da/index.js').then((m) => m.default),
  fi: () => import('./fi/index.js').then((m) => m.default),
  de: () => import('./de/index.js').then((m) => m.default),
  pl: () => import('./pl/index.js').then((m) => m.default),
  it: () => import('./it/index.js').then((m) => m.default),
};
