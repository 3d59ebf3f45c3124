// The language the screen reads: chosen on the first screen and in the header on
// every screen, started from the phone's own languages on a new device.

import { html, render, type TemplateResult } from 'lit-html';
import { bestLanguage, catalogueLanguage, matchLanguage, type CatalogueLanguage } from '../../common/i18n/catalogue/languages';
import { PICKER_LANGUAGES } from '../../common/i18n/languages';
import { set, state, subscribe } from '../shell/state';
import { diag } from '../ui/diag';
import { changeUserLanguage, currentLanguage, loadLanguageTable, t, translateUI } from './lookup';

/** The device's own choice, kept for the next start before any profile exists. */
export const DEVICE_LANGUAGE_KEY = 'tarnwell.language';

function storedChoice(): CatalogueLanguage | null {
  try {
    return matchLanguage(localStorage.getItem(DEVICE_LANGUAGE_KEY));
  } catch {
    return null;
  }
}

function storeChoice(lang: string): void {
  try {
    localStorage.setItem(DEVICE_LANGUAGE_KEY, lang);
  } catch (err) {
    diag('[Translation] The local store refused the language choice:', err);
  }
}

/** The language a device starts in: the one chosen on it before, else the best match of the phone's languages. */
export function deviceLanguage(): CatalogueLanguage {
  return storedChoice() ?? bestLanguage(typeof navigator === 'undefined' ? [] : navigator.languages ?? [navigator.language]);
}

/** Sets the app-wide language from the device at start-up; the worker's own language wins once loaded. */
export async function startLanguage(): Promise<void> {
  const lang = deviceLanguage();
  await loadLanguageTable(lang);
  await set({ globalLanguage: lang });
  if (lang !== 'en') translateUI();
  else document.documentElement.lang = currentLanguage();
}

/**
 * The worker picked a language: it is kept on this device and, with a worker
 * loaded, stored in the profile. The screen follows as a state change.
 */
export async function chooseLanguage(lang: string): Promise<void> {
  const code = catalogueLanguage(lang);
  storeChoice(code);
  await loadLanguageTable(code);
  if (state.currentUser) {
    await changeUserLanguage(code);
    // The app-wide language follows too, so signing out keeps the worker's choice.
    if (catalogueLanguage(state.currentUser?.selected_language) === code) await set({ globalLanguage: code });
    return;
  }
  await set({ globalLanguage: code });
  translateUI();
}

/** A picker of the fifteen languages, each in its own name, on the current one. */
export function languagePicker(id: string, opts: { label?: boolean } = {}): TemplateResult {
  const current = catalogueLanguage(currentLanguage());
  const select = html`<select id=${id} class="language-select" aria-label=${t('common.language')}
      @change=${(e: Event) => void chooseLanguage((e.target as HTMLSelectElement).value)}>
      ${PICKER_LANGUAGES.map((l) => html`<option value=${l.value} lang=${l.value} .selected=${l.value === current}>${l.caption}</option>`)}
    </select>`;
  return opts.label ? html`<label class="field language-field"><span>${t('common.language')}</span>${select}</label>` : select;
}

/** Keeps a picker drawn in `host`, redrawn whenever the language changes. */
export function mountLanguagePicker(host: HTMLElement | null, id: string, opts: { label?: boolean } = {}): void {
  if (!host || host.dataset.languagePicker) return;
  host.dataset.languagePicker = id;
  const draw = () => {
    render(languagePicker(id, opts), host);
  };
  draw();
  subscribe(['currentUser', 'globalLanguage', 'labelsRevision'], draw);
}
