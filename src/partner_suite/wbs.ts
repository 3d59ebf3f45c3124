import { getJson, postJson } from '../shell/api';
import { diag } from '../ui/diag';
import { setSuite, suite } from './suite-state';
import { renderVossamTimesheet } from './timesheet';
import { ERP_PRESETS } from '../../common/erp-lines';
import { DEFAULT_LABELS, defaultWbsSettings, ERP_SYSTEMS, payWeekEnds, type DayName, type ErpSystem, type WbsSettings } from '../../common/partner';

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
  const ends = document.getElementById('acctPayWeekEnds') as HTMLSelectElement | null;
  if (ends) ends.value = payWeekEnds(s);
}

/** Loads the service's settings record; the caller goes on whatever happens. */
export async function fetchWbsSettings(): Promise<void> {
  try {
    const answer = await getJson<{ success?: boolean; settings?: WbsSettings }>('/api/accounting/settings');
    if (answer?.success === true && answer.settings && typeof answer.settings === 'object') {
      void setSuite({ wbsSettings: answer.settings });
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

/** A new record from the card: empty labels and earn codes fall back to their defaults. */
export function readWbsSettingsFromUi(): WbsSettings {
  const d = defaultWbsSettings();
  const value = (id: string) => input(id)?.value ?? '';
  const erp = (document.getElementById('acctErpSelector') as HTMLSelectElement | null)?.value ?? '';
  return {
    selected_erp: (ERP_SYSTEMS as readonly string[]).includes(erp) ? (erp as ErpSystem) : suite.wbsSettings.selected_erp ?? d.selected_erp,
    enable_level2: input('acctEnableLvl2')?.checked ?? d.enable_level2,
    enable_level4: input('acctEnableLvl4')?.checked ?? d.enable_level4,
    labels: {
      level1: value('acctLblLvl1') || d.labels.level1,
      level2: value('acctLblLvl2') || d.labels.level2,
      level3: value('acctLblLvl3') || d.labels.level3,
      level4: value('acctLblLvl4') || d.labels.level4,
    },
    earn_codes: {
      regular: value('acctEarnReg') || d.earn_codes.regular,
      overtime: value('acctEarnOt') || d.earn_codes.overtime,
      doubletime: d.earn_codes.doubletime,
      no_ot: d.earn_codes.no_ot,
    },
    pay_week_ends: payWeekEnds({ pay_week_ends: (document.getElementById('acctPayWeekEnds') as HTMLSelectElement | null)?.value as DayName | undefined ?? suite.wbsSettings.pay_week_ends }),
  };
}

/** Builds the record from the card, keeps it and saves it; a confirmed save redraws the screens. */
export async function updateWbsSettingsFromUi(): Promise<void> {
  const record = readWbsSettingsFromUi();
  void setSuite({ wbsSettings: record });
  try {
    const answer = await postJson<{ success?: boolean; error?: string }>('/api/accounting/settings', record);
    if (answer?.success === true) applyWbsSettingsToUi();
    else diag('[Accounting] Settings save refused:', answer?.error ?? answer);
  } catch (err) {
    diag('[Accounting] Settings save failed:', err);
  }
}

/** The ERP picker: the system's preset replaces what the card holds, then it is saved. */
export async function changeErpSystem(erp: string): Promise<void> {
  const p = ERP_PRESETS[erp as ErpSystem];
  if (!p) {
    diag(`[Accounting] Unknown ERP system "${erp}"; card left as it was.`);
    return;
  }
  const erpSel = document.getElementById('acctErpSelector') as HTMLSelectElement | null;
  if (erpSel) erpSel.value = erp;
  const lvl2 = input('acctEnableLvl2');
  if (lvl2) lvl2.checked = p.enable_level2;
  const lvl4 = input('acctEnableLvl4');
  if (lvl4) lvl4.checked = p.enable_level4;
  for (const [id, v] of [
    ['acctLblLvl1', p.labels.level1], ['acctLblLvl2', p.labels.level2], ['acctLblLvl3', p.labels.level3], ['acctLblLvl4', p.labels.level4],
    ['acctEarnReg', p.regular], ['acctEarnOt', p.overtime],
  ] as const) {
    const el = input(id);
    if (el) el.value = v;
  }
  await updateWbsSettingsFromUi();
}
