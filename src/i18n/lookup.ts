// The lookup through which all text of the screen passes, and the re-labelling.
// English is built in; the other tables load on demand so the first screen stays small.

import { en } from '../../common/i18n/tables/en';
import { certificateTitles } from '../../common/i18n/tables/certificates';
import { complianceTexts } from '../../common/i18n/tables/compliance';
import { screenTexts } from '../../common/i18n/tables/screen';
import { resumeTexts } from '../../common/i18n/tables/resume';
import { lookupText, type Table } from '../../common/i18n/translate';
import { tableLanguage, type TableLanguage } from '../../common/i18n/languages';
import { CONTROL_KEYS } from '../../common/i18n/keys';
import { set, state } from '../shell/state';
import { postJson } from '../shell/api';
import { diag } from '../ui/diag';

type Loader = () => Promise<Table>;

// Each table is its own chunk, fetched the first time its language is shown.
const LOADERS: Record<Exclude<TableLanguage, 'en'>, Loader> = {
  'es-ES': () => import('../../common/i18n/tables/es-ES').then((m) => m.esES),
  'es-GT': () => import('../../common/i18n/tables/es-GT').then((m) => m.esGT),
  'es-MX': () => import('../../common/i18n/tables/es-MX').then((m) => m.esMX),
  'pt-BR': () => import('../../common/i18n/tables/pt-BR').then((m) => m.ptBR),
  fr: () => import('../../common/i18n/tables/fr').then((m) => m.fr),
  ru: () => import('../../common/i18n/tables/ru').then((m) => m.ru),
};

const tables = new Map<TableLanguage, Table>();
const loading = new Map<TableLanguage, Promise<void>>();

/** A base table with the certificate titles merged in (they replace a base entry of the same key). */
function mergeTable(lang: TableLanguage, base: Table): Table {
  return Object.freeze({ ...base, ...certificateTitles[lang], ...complianceTexts[lang], ...screenTexts[lang], ...resumeTexts[lang] });
}

function englishTable(): Table {
  let table = tables.get('en');
  if (!table) {
    table = mergeTable('en', en);
    tables.set('en', table);
  }
  return table;
}

/** Builds the built-in table at start; the others are built when first needed. */
export function buildTranslationTables(): void {
  englishTable();
}

/**
 * Makes the table of `lang` ready for `t`. Until it is, the language reads in English.
 * A table that cannot be loaded is logged and English stays in use.
 */
export function loadLanguageTable(lang: string | null | undefined): Promise<void> {
  const code = tableLanguage(lang);
  if (code === 'en') englishTable();
  if (tables.has(code)) return Promise.resolve();
  const loader = LOADERS[code as Exclude<TableLanguage, 'en'>];
  let pending = loading.get(code);
  if (!pending) {
    pending = loader()
      .then((base) => {
        tables.set(code, mergeTable(code, base));
      })
      .catch((err: unknown) => {
        diag(`[Translation] Could not load the ${code} table:`, err);
      })
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

/** The language the screen shows: the user's, else the app-wide one. */
export function currentLanguage(): string {
  const lang = state.currentUser?.selected_language;
  return lang ? lang : state.globalLanguage;
}

/** The text to show for a key: overrides, the language's table, English, the key itself. */
export function t(key: string | null | undefined): string {
  const english = englishTable();
  const table = tables.get(tableLanguage(currentLanguage())) ?? english;
  return lookupText(key, table, english, state.currentUser?.custom_translations);
}

/** Sets a control's text; a control that shows an icon keeps it, with the text after one space. */
function setControlText(el: HTMLElement, text: string): void {
  const icons = Array.from(el.children).filter((c) => c instanceof SVGElement || c.classList.contains('tw-icon'));
  if (icons.length === 0) {
    el.textContent = text;
    return;
  }
  el.replaceChildren(...icons, document.createTextNode(` ${text}`));
}

/** Re-labels the controls of the screen in the current language. */
export function translateUI(): void {
  // Screen readers, hyphenation and spelling follow the page's language.
  document.documentElement.lang = currentLanguage();
  for (const key of CONTROL_KEYS) {
    const el = document.getElementById(key);
    if (el) setControlText(el, t(key));
  }
  // Texts drawn outside the control keys (the passport trade line, ...) are redrawn by their owners.
  void set({ labelsRevision: state.labelsRevision + 1 });
}

/**
 * Stores a new language for the current user, then re-labels the screen and
 * rebuilds the dashboard's lists. A failed or refused request changes nothing.
 */
export async function changeUserLanguage(lang: string): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  const tableReady = loadLanguageTable(lang);
  try {
    const answer = await postJson<{ success?: boolean; error?: string }>('/api/user/update-language', { userId: user.id, language: lang });
    if (answer && answer.success === false) {
      diag('[Translation] Language change refused:', answer.error ?? answer);
      return;
    }
  } catch (err) {
    diag('[Translation] Error updating language:', err);
    return;
  }
  await tableReady;
  const current = state.currentUser;
  if (!current || current.id !== user.id) return;
  const redrawn = set({ currentUser: { ...current, selected_language: lang } });
  translateUI();
  await redrawn;
}
