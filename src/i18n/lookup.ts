// The lookup through which all text of the screen passes, and the re-labelling.
// English is built in; the other languages' catalogues load on demand so the first screen stays small.

import en from '../../common/i18n/catalogue/english-app';
import { CATALOGUE_LOADERS } from '../../common/i18n/catalogue/loaders';
import { formatMessage } from '../../common/i18n/catalogue/format';
import { catalogueLanguage, type CatalogueLanguage } from '../../common/i18n/catalogue/languages';
import type { Catalogue, MessageArgs } from '../../common/i18n/catalogue/types';
import { CONTROL_KEYS } from '../../common/i18n/keys';
import { set, state } from '../shell/state';
import { api } from '../shell/api';
import { diag } from '../ui/diag';

const catalogues = new Map<CatalogueLanguage, Catalogue>([['en', en]]);
const loading = new Map<CatalogueLanguage, Promise<void>>();

/** Kept for the boot order: English is built in, so there is nothing left to build. */
export function buildTranslationTables(): void {}

/**
 * Makes the catalogue of `lang` ready for `t`. Until it is, the language reads in English.
 * A catalogue that cannot be loaded is logged and English stays in use.
 */
export function loadLanguageTable(lang: string | null | undefined): Promise<void> {
  const code = catalogueLanguage(lang);
  if (catalogues.has(code)) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = CATALOGUE_LOADERS[code as Exclude<CatalogueLanguage, 'en'>]()
      .then((catalogue) => {
        catalogues.set(code, catalogue);
      })
      .catch((err: unknown) => {
        diag(`[Translation] Could not load the ${code} catalogue:`, err);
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

/**
 * The text to show for a key, filled with `args`: the user's overrides, the
 * language's catalogue, English, the key itself.
 */
export function t(key: string | null | undefined, args?: MessageArgs): string {
  const code = catalogueLanguage(currentLanguage());
  const catalogue = catalogues.get(code);
  return formatMessage(catalogue ? code : 'en', key, catalogue ?? en, en, args, state.currentUser?.custom_translations);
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
    const answer = await api.users.updateLanguage({ userId: user.id, language: lang });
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
