// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, settle, type Screen } from '../support/screen.js';
import { set } from '../../src/shell/state.js';
import { loadWorkerProfile } from '../../src/craftsman/dashboard.js';
import { loadDashboardProfile } from '../../src/profile/profile.js';
import { computeDefaultCalculatorResults } from '../../src/utilities/calculators.js';
import { openDialectTunerModal, switchTunerTab } from '../../src/i18n/dialect-tuner.js';
import { openAdminWizardModal, resetAdminState } from '../../src/admin/admin.js';
import { loadLanguageTable } from '../../src/i18n/lookup.js';
import { CATALOGUE_LANGUAGES } from '../../common/i18n/catalogue/languages.js';
import { catalogueFor } from '../../common/i18n/catalogue/index.js';

// The profile, utilities, dialect tuner and admin dialog in every language of the
// picker: no visible text (or placeholder, or label) is the English wording of an
// entry that the language words differently, so nothing is drawn past the catalogue.

const english = catalogueFor('en');
const AREAS = ['profile.', 'dialect.', 'utilities.', 'admin.', 'resume.', 'partner.'];

/** English texts of these areas (without arguments) that `lang` words otherwise. */
function untranslatedIn(lang: string): Map<string, string> {
  const own = catalogueFor(lang);
  const out = new Map<string, string>();
  for (const [key, text] of Object.entries(english)) {
    if (!AREAS.some((a) => key.startsWith(a)) || text.includes('{')) continue;
    if (own[key] && own[key] !== text) out.set(text.trim(), key);
  }
  return out;
}

/** Every text on show in `roots`: text nodes, placeholders and accessible names. */
function shownTexts(roots: Element[]): string[] {
  const texts: string[] = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent?.trim();
      // Hidden inside the panel (another tab) is not on show; the panel itself may be closed.
      const hidden = n.parentElement?.closest('[hidden]');
      if (text && !(hidden && hidden !== root && root.contains(hidden))) texts.push(text);
    }
    for (const el of root.querySelectorAll('[placeholder], [aria-label]')) {
      for (const attr of ['placeholder', 'aria-label']) {
        const v = el.getAttribute(attr)?.trim();
        if (v) texts.push(v);
      }
    }
  }
  return texts;
}

let screen: Screen;
beforeEach(async () => {
  resetAdminState();
  screen = await mountScreen();
});

describe('my panels in every language', () => {
  it.each(CATALOGUE_LANGUAGES.filter((l) => l !== 'en'))('%s: nothing drawn in English where the catalogue has the language', async (lang) => {
    await screen.service.db.run('UPDATE users SET selected_language = ? WHERE id = 1', [lang]);
    await loadLanguageTable(lang);
    void set({ currentRole: 'craftsman' });
    await loadWorkerProfile(1);
    await settle();
    await loadDashboardProfile();
    computeDefaultCalculatorResults();
    openDialectTunerModal();
    switchTunerTab('manual');
    switchTunerTab('ai');
    await openAdminWizardModal();
    await settle();
    const roots = ['profileSlotProfile', 'profileSlotDialect', 'profileSlotResume', 'profileSlotSuite', 'profileSlotAccounting', 'calcPanel', 'aiChatDrawer', 'dialectTunerModal', 'adminWizardModal']
      .map((id) => document.getElementById(id))
      .filter((el): el is HTMLElement => el !== null);
    expect(roots).toHaveLength(9);
    const english = untranslatedIn(lang);
    const leaks = shownTexts(roots).filter((text) => english.has(text)).map((text) => `${english.get(text)}: ${text}`);
    expect(leaks).toEqual([]);
  });
});
