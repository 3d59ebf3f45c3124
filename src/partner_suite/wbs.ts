import { getJson } from '../shell/api';
import { diag } from '../ui/diag';
import { suite } from './suite-state';
import { renderVossamTimesheet } from './timesheet';
import { DEFAULT_LABELS, defaultWbsSettings, type WbsSettings } from './types';

const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/** Puts a settings record into the card's controls (defaults for what it lacks). */
export function fillWbsControls(s: WbsSettings): void {
  const d = defaultWbsSettings();
  const erp = document.getElementById('acctErpSelector') as HTMLSelectElement | null;
  if (erp) erp.value = s.selected_erp ?? d.selected_erp;
  const lvl2 = input('acctEnableLvl2');
  if (lvl2) lvl2.checked = s.enable_level2 !== false;
  const lvl4 = input('acctEnableLvl4');
  if (lvl4) lvl4.checked = s.enable_level4 !== false;
  const labels = { ...DEFAULT_LABELS, ...(s.labels ?? {}) };
  for (const [id, v] of [
    ['acctLblLvl1', labels.level1], ['acctLblLvl2', labels.level2], ['acctLblLvl3', labels.level3], ['acctLblLvl4', labels.level4],
    ['acctEarnReg', s.earn_codes?.regular || d.earn_codes.regular], ['acctEarnOt', s.earn_codes?.overtime || d.earn_codes.overtime],
  ] as const) {
    const el = input(id);
    if (el) el.value = v || '';
  }
}

/** Loads the service's settings record; the caller goes on whatever happens. */
export async function fetchWbsSettings(): Promise<void> {
  try {
    const answer = await getJson<{ success?: boolean; settings?: WbsSettings }>('/api/accounting/settings');
    if (answer?.success === true && answer.settings && typeof answer.settings === 'object') {
      suite.wbsSettings = answer.settings;
      fillWbsControls(answer.settings);
      applyWbsSettingsToUi();
    } else {
      diag('[Accounting] Settings load refused:', answer);
    }
  } catch (err) {
    diag('[Accounting] Settings load failed:', err);
  }
}

/** Dims the label fields of levels switched off and redraws the timesheet. */
export function applyWbsSettingsToUi(): void {
  const s = suite.wbsSettings;
  for (const [id, on] of [['acctLblLvl2', s.enable_level2], ['acctLblLvl4', s.enable_level4]] as const) {
    const el = input(id);
    if (!el) continue;
    el.disabled = !on;
    el.closest('.field')?.classList.toggle('vs-dimmed', !on);
  }
  renderVossamTimesheet();
}
