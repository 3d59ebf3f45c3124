// The service's catalogue: every language read at once, synchronously. The app
// loads one language at a time through loaders.ts and src/i18n/lookup.ts.

import en from './en/index.js';
import esES from './es-ES/index.js';
import esGT from './es-GT/index.js';
import esMX from './es-MX/index.js';
import ptBR from './pt-BR/index.js';
import fr from './fr/index.js';
import ru from './ru/index.js';
import uk from './uk/index.js';
import sv from './sv/index.js';
import no from './no/index.js';
import da from './da/index.js';
import fi from './fi/index.js';
import de from './de/index.js';
import pl from './pl/index.js';
import it from './it/index.js';
import { catalogueLanguage, type CatalogueLanguage } from './languages.js';
import { formatMessage } from './format.js';
import type { Catalogue, MessageArgs } from './types.js';

export { formatMessage, formatText, fillPlaceholders } from './format.js';
export type { Catalogue, MessageArgs, Messages } from './types.js';

const CATALOGUES: Readonly<Record<CatalogueLanguage, Catalogue>> = {
  en, 'es-ES': esES, 'es-GT': esGT, 'es-MX': esMX, 'pt-BR': ptBR, fr, ru, uk, sv, no, da, fi, de, pl, it,
};

/** The merged catalogue a language code reads ("es" Spain's, unknown codes English). */
export function catalogueFor(lang: string | null | undefined): Catalogue {
  return CATALOGUES[catalogueLanguage(lang)];
}

/** A text of the catalogue in `lang`, filled with `args`, after the user's `overrides`. */
export function translateFor(lang: string | null | undefined, key: string | null | undefined, args?: MessageArgs, overrides?: Catalogue | null): string {
  const code = catalogueLanguage(lang);
  return formatMessage(code, key, CATALOGUES[code], CATALOGUES.en, args, overrides);
}
