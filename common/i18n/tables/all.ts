// Every table at once, for the service (the hosted resume is filled in the
// user's language). The app loads its tables one by one through lookup.ts.

import { en } from './en';
import { esES } from './es-ES';
import { esGT } from './es-GT';
import { esMX } from './es-MX';
import { ptBR } from './pt-BR';
import { fr } from './fr';
import { ru } from './ru';
import { certificateTitles } from './certificates';
import { complianceTexts } from './compliance';
import { screenTexts } from './screen';
import { resumeTexts } from './resume';
import { lookupText, type Table } from '../translate';
import { tableLanguage, type TableLanguage } from '../languages';

const BASE: Record<TableLanguage, Table> = { en, 'es-ES': esES, 'es-GT': esGT, 'es-MX': esMX, 'pt-BR': ptBR, fr, ru };

const built = new Map<TableLanguage, Table>();

/** The table of a language code, certificate titles merged in: "es" reads "es-ES", unknown codes English. */
export function tableFor(lang: string | null | undefined): Table {
  const code = tableLanguage(lang);
  let table = built.get(code);
  if (!table) {
    table = Object.freeze({ ...BASE[code], ...certificateTitles[code], ...complianceTexts[code], ...screenTexts[code], ...resumeTexts[code] });
    built.set(code, table);
  }
  return table;
}

/** The lookup of the app for one language and a user's overrides. */
export function translate(lang: string | null | undefined, key: string | null | undefined, overrides?: Table | null): string {
  return lookupText(key, tableFor(lang), tableFor('en'), overrides);
}
