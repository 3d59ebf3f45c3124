import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { api } from '../shell/api';
import { diag } from '../ui/diag';
import { t } from '../i18n/lookup';
import { setSuite, suite } from './suite-state';
import { renderVossamTimesheet } from './timesheet';
import { ERP_CHOICES, ERP_PRESETS } from '../../common/erp-lines';
import { DAYS, DEFAULT_LABELS, defaultWbsSettings, ERP_SYSTEMS, payWeekEnds, type DayName, type ErpSystem, type WbsSettings } from '../../common/partner';

/** The card's fields as shown: a cleared label stays empty on screen while the record keeps its default. */
interface WbsForm {
  erp: string;
  level2: boolean;
  level4: boolean;
  acctLblLvl1: string;
  acctLblLvl2: string;
  acctLblLvl3: string;
  acctLblLvl4: string;
  acctEarnReg: string;
  acctEarnOt: string;
  payWeekEnds: DayName;
}

type TextField = 'acctLblLvl1' | 'acctLblLvl2' | 'acctLblLvl3' | 'acctLblLvl4' | 'acctEarnReg' | 'acctEarnOt';

function formOf(s: WbsSettings): WbsForm {
  const d = defaultWbsSettings();
  const labels = { ...DEFAULT_LABELS, ...(s.labels ?? {}) };
  return {
    erp: s.selected_erp ?? d.selected_erp,
    level2: s.enable_level2 !== false,
    level4: s.enable_level4 !== false,
    acctLblLvl1: labels.level1 || '', acctLblLvl2: labels.level2 || '', acctLblLvl3: labels.level3 || '', acctLblLvl4: labels.level4 || '',
    acctEarnReg: s.earn_codes?.regular || d.earn_codes.regular, acctEarnOt: s.earn_codes?.overtime || d.earn_codes.overtime,
    payWeekEnds: payWeekEnds(s),
  };
}

/** The "Accounting & WBS Settings" controls' one owner: the fields as typed, drawn from them. */
class WbsCard {
  private host: HTMLElement | null = null;
  form: WbsForm = formOf(defaultWbsSettings());

  mount(host: HTMLElement, fresh: boolean): void {
    this.host = host;
    if (fresh) this.form = formOf(suite.wbsSettings);
    this.draw();
  }

  draw(): void {
    if (!this.host?.isConnected) return;
    render(this.view(), this.host);
  }

  edit(patch: Partial<WbsForm>): void {
    this.form = { ...this.form, ...patch };
    this.draw();
  }

  private textField(id: TextField, text: string, max: number, dimmed = false) {
    return html`<label class=${dimmed ? 'field vs-dimmed' : 'field'}><span>${text}</span>
      <input type="text" id=${id} maxlength=${max} autocomplete="off" ?disabled=${dimmed} .value=${live(this.form[id])}
        @input=${(e: Event) => { this.edit({ [id]: (e.target as HTMLInputElement).value }); void updateWbsSettingsFromUi(); }} /></label>`;
  }

  private view() {
    const f = this.form;
    // The level fields follow the saved record: a level switched off dims its label.
    const s = suite.wbsSettings;
    const tick = (key: 'level2' | 'level4', id: string, caption: string) => html`<label class="vs-check"><input type="checkbox" id=${id}
      .checked=${live(f[key])} @change=${(e: Event) => { this.edit({ [key]: (e.target as HTMLInputElement).checked }); void updateWbsSettingsFromUi(); }} /> ${caption}</label>`;
    return html`<p class="vs-text">${t('partner.acctDesc')}</p>
      <label class="field"><span>${t('partner.acctErp')}</span>
        <select id="acctErpSelector" @change=${(e: Event) => void changeErpSystem((e.target as HTMLSelectElement).value)}>
          ${ERP_CHOICES.map(([v, l]) => html`<option value=${v} .selected=${live(f.erp === v)}>${l}</option>`)}
        </select>
      </label>
      <div class="vs-checks">
        ${tick('level2', 'acctEnableLvl2', t('partner.enableLevel2'))}
        ${tick('level4', 'acctEnableLvl4', t('partner.enableLevel4'))}
      </div>
      <div class="vs-section">
        <h4 class="vs-section-title">${t('partner.hierarchyTitle')}</h4>
        <div class="vs-grid2">
          ${this.textField('acctLblLvl1', t('partner.level1'), 60)}
          ${this.textField('acctLblLvl2', t('partner.level2'), 60, !s.enable_level2)}
          ${this.textField('acctLblLvl3', t('partner.level3'), 60)}
          ${this.textField('acctLblLvl4', t('partner.level4'), 60, !s.enable_level4)}
        </div>
      </div>
      <div class="vs-section">
        <h4 class="vs-section-title">${t('partner.earnCodesTitle')}</h4>
        <div class="vs-grid2">
          ${this.textField('acctEarnReg', t('partner.regularTime'), 20)}
          ${this.textField('acctEarnOt', t('partner.overtime'), 20)}
        </div>
        <label class="field"><span>${t('partner.payWeekEnds')}</span>
          <select id="acctPayWeekEnds" @change=${(e: Event) => { this.edit({ payWeekEnds: (e.target as HTMLSelectElement).value as DayName }); void updateWbsSettingsFromUi(); }}>
            ${DAYS.map((d) => html`<option value=${d} .selected=${live(f.payWeekEnds === d)}>${t(`partner.day${d}`)}</option>`)}
          </select>
        </label>
      </div>`;
  }
}

const card = new WbsCard();

/** Draws the card's controls into their place; a card drawn for the first time there shows the settings in memory. */
export function renderWbsControls(host: HTMLElement, fresh: boolean): void {
  card.mount(host, fresh);
}

/** Puts a settings record into the card's fields (defaults for what it lacks). */
export function fillWbsControls(s: WbsSettings): void {
  card.form = formOf(s);
  card.draw();
}

/** Loads the service's settings record; the caller goes on whatever happens. */
export async function fetchWbsSettings(): Promise<void> {
  try {
    const answer = await api.partner.accountingSettings();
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

/** Redraws what follows the saved record: the card (levels switched off are dimmed) and the timesheet. */
export function applyWbsSettingsToUi(): void {
  card.draw();
  renderVossamTimesheet();
}

/** A new record from the card: empty labels and earn codes fall back to their defaults. */
export function readWbsSettingsFromUi(): WbsSettings {
  const d = defaultWbsSettings();
  const f = card.form;
  return {
    selected_erp: (ERP_SYSTEMS as readonly string[]).includes(f.erp) ? (f.erp as ErpSystem) : suite.wbsSettings.selected_erp ?? d.selected_erp,
    enable_level2: f.level2,
    enable_level4: f.level4,
    labels: {
      level1: f.acctLblLvl1 || d.labels.level1,
      level2: f.acctLblLvl2 || d.labels.level2,
      level3: f.acctLblLvl3 || d.labels.level3,
      level4: f.acctLblLvl4 || d.labels.level4,
    },
    earn_codes: {
      regular: f.acctEarnReg || d.earn_codes.regular,
      overtime: f.acctEarnOt || d.earn_codes.overtime,
      doubletime: d.earn_codes.doubletime,
      no_ot: d.earn_codes.no_ot,
    },
    pay_week_ends: payWeekEnds({ pay_week_ends: f.payWeekEnds }),
  };
}

/** Builds the record from the card, keeps it and saves it; a confirmed save redraws the screens. */
export async function updateWbsSettingsFromUi(): Promise<void> {
  const record = readWbsSettingsFromUi();
  void setSuite({ wbsSettings: record });
  try {
    const answer = await api.accounting.saveSettings(record);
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
    card.draw();
    return;
  }
  card.edit({
    erp, level2: p.enable_level2, level4: p.enable_level4,
    acctLblLvl1: p.labels.level1, acctLblLvl2: p.labels.level2, acctLblLvl3: p.labels.level3, acctLblLvl4: p.labels.level4,
    acctEarnReg: p.regular, acctEarnOt: p.overtime,
  });
  await updateWbsSettingsFromUi();
}
