import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../ui/icons';
import {
  CONCRETE_AREA_TYPES, GRAVEL_MATERIALS, concreteResult, gravelResult, readNumber, type ConcreteInput,
} from '../../common/formulas';
import { formatNumber, parseDecimal } from '../../common/i18n/locale';
import { localeOf } from '../../common/i18n/catalogue/languages';
import { currentLanguage, t } from '../i18n/lookup';
import { subscribe } from '../shell/state';
import { ensureAiChatDrawer, openAiChatDrawer } from './companion-chat';
import './utilities.css';
import { planSketch } from './plan-sketch';

/** A typed measure, read the way the worker writes numbers ("7,5" in Spanish); empty or unreadable is 0. */
const typed = (text: string): number => parseDecimal(currentLanguage(), text) ?? 0;

// The utilities panel: two quantity calculators that recompute on every
// keystroke, and the tab that slides up the companion chat.

type CalcTab = 'concrete' | 'gravel';

/** The fields as typed (an empty field counts as 0). */
interface CalcFields {
  concreteType: string;
  concLength: string;
  concWidth: string;
  concRadius: string;
  concThickness: string;
  gravLength: string;
  gravWidth: string;
  gravDepth: string;
  gravType: string;
}

// The pickers' captions by value, in the catalogue.
const AREA_TYPE_TEXT: Record<string, string> = { rect: 'utilities.typeRect', radius: 'utilities.typeRadius', circle: 'utilities.typeCircle' };
const MATERIAL_TEXT = ['utilities.limestone', 'utilities.peaGravel', 'utilities.bankRun'];

/** A typed dimension as the worker's locale writes it, in its shortest form and without grouping. */
function dimension(lang: string, n: number): string {
  return new Intl.NumberFormat(localeOf(lang), { maximumFractionDigits: 10, useGrouping: false }).format(n);
}

/** The layout line of the concrete card, in the worker's language. */
function layoutText(lang: string, input: ConcreteInput): string {
  const args = { length: dimension(lang, input.length), width: dimension(lang, input.width), radius: dimension(lang, input.radius), thickness: dimension(lang, input.thickness) };
  if (input.type === 'rect') return t('utilities.layoutRect', args);
  if (input.type === 'radius') return t('utilities.layoutRadius', args);
  return t('utilities.layoutCircle', args);
}

const PRESETS: CalcFields = {
  concreteType: 'rect', concLength: '40', concWidth: '15', concRadius: '12', concThickness: '4',
  gravLength: '50', gravWidth: '20', gravDepth: '6', gravType: String(GRAVEL_MATERIALS[0]!.density),
};

/** The panel's one owner: the open card and what was typed; the results are drawn from them. */
class CalculatorsPanel {
  private host: HTMLElement | null = null;
  tab: CalcTab = 'concrete';
  fields: CalcFields = { ...PRESETS };

  constructor() {
    subscribe(['labelsRevision', 'currentUser'], () => this.draw());
  }

  /** A panel drawn afresh opens on the presets; one already on screen keeps what was typed. */
  mount(host: HTMLElement): void {
    if (host !== this.host) {
      this.host = host;
      this.tab = 'concrete';
      this.fields = { ...PRESETS };
    }
    this.draw();
  }

  get mounted(): boolean {
    return this.host?.isConnected === true;
  }

  edit(field: keyof CalcFields, value: string): void {
    this.fields = { ...this.fields, [field]: value };
    this.draw();
  }

  show(tab: CalcTab): void {
    this.tab = tab;
    this.draw();
  }

  concrete(): ConcreteInput {
    const f = this.fields;
    return { type: f.concreteType, length: typed(f.concLength), width: typed(f.concWidth), radius: typed(f.concRadius), thickness: typed(f.concThickness) };
  }

  draw(): void {
    if (!this.host?.isConnected) return;
    render(this.view(), this.host);
  }

  private numberField(id: keyof CalcFields, label: string, hidden = false) {
    return html`<label class="field" id=${`${id}Group`} ?hidden=${hidden}>${label}
      <input id=${id} type="text" inputmode="decimal" autocomplete="off" .value=${live(this.fields[id])}
        @input=${(e: Event) => this.edit(id, (e.target as HTMLInputElement).value)} />
    </label>`;
  }

  private tabButton(tab: CalcTab, id: string, card: string, caption: string) {
    const on = this.tab === tab;
    return html`<button type="button" id=${id} class=${on ? 'calc-tab active' : 'calc-tab'} role="tab" aria-selected=${String(on)} aria-controls=${card}
      @click=${() => toggleCalc(tab)}>${caption}</button>`;
  }

  private view() {
    const f = this.fields;
    const concrete = this.concrete();
    const cResult = concreteResult(concrete);
    const gResult = gravelResult({ length: typed(f.gravLength), width: typed(f.gravWidth), depth: typed(f.gravDepth), density: readNumber(f.gravType) });
    const picked = (field: keyof CalcFields) => (e: Event) => this.edit(field, (e.target as HTMLSelectElement).value);
    const lang = currentLanguage();
    const one = (n: number) => formatNumber(lang, n, { decimals: 1 });
    return html`<div class="calc-tabs">
        <div class="calc-tablist" role="tablist" aria-label=${t('utilities.calculators')}>
          ${this.tabButton('concrete', 'tabConcrete', 'concreteCalcCard', t('utilities.tabConcrete'))}
          ${this.tabButton('gravel', 'tabGravel', 'gravelCalcCard', t('utilities.tabGravel'))}
        </div>
        <button type="button" id="tabAiAssistant" class="calc-tab calc-tab-ai" aria-haspopup="dialog" aria-controls="aiChatDrawer"
          @click=${openAiChatDrawer}>${icon('sparkles', 14)} ${t('utilities.tabAssistant')}</button>
      </div>
      <section id="concreteCalcCard" class="card calc-card" role="tabpanel" aria-labelledby="tabConcrete" ?hidden=${this.tab !== 'concrete'}>
        <h2 class="card-title">${t('utilities.concreteTitle')}</h2>
        <label class="field">${t('utilities.areaType')}
          <select id="concreteType" @change=${picked('concreteType')}>
            ${CONCRETE_AREA_TYPES.map((a) => html`<option value=${a.value} .selected=${live(a.value === f.concreteType)}>${t(AREA_TYPE_TEXT[a.value])}</option>`)}
          </select>
        </label>
        <div class="calc-grid">
          ${this.numberField('concLength', t('utilities.slabLength'))}
          ${this.numberField('concWidth', t('utilities.slabWidth'))}
          ${this.numberField('concRadius', t('utilities.curveRadius'), f.concreteType === 'rect')}
          ${this.numberField('concThickness', t('utilities.thickness'))}
        </div>
        <div class="calc-illustration">
          <p id="concLayoutText" class="calc-layout">${layoutText(lang, concrete)}</p>
          <div id="concPlan" class="calc-plan-box">${planSketch(concrete)}</div>
        </div>
        <div class="calc-result">
          <div class="calc-result-head">${t('utilities.concreteEstimate')}</div>
          <div id="concVolumeResult" class="calc-result-main">${t('utilities.cubicYards', { volume: one(cResult.cubicYards) })}</div>
          <div id="concTrucksResult" class="calc-result-sub">${t('utilities.trucks', { trucks: cResult.trucks })}</div>
        </div>
      </section>
      <section id="gravelCalcCard" class="card calc-card" role="tabpanel" aria-labelledby="tabGravel" ?hidden=${this.tab !== 'gravel'}>
        <h2 class="card-title">${t('utilities.gravelTitle')}</h2>
        <div class="calc-grid">
          ${this.numberField('gravLength', t('utilities.length'))}
          ${this.numberField('gravWidth', t('utilities.width'))}
          ${this.numberField('gravDepth', t('utilities.depth'))}
        </div>
        <label class="field">${t('utilities.material')}
          <select id="gravType" @change=${picked('gravType')}>
            ${GRAVEL_MATERIALS.map((m, i) => html`<option value=${String(m.density)} .selected=${live(String(m.density) === f.gravType)}>${t(MATERIAL_TEXT[i], { density: formatNumber(lang, m.density, { decimals: 1 }) })}</option>`)}
          </select>
        </label>
        <div class="calc-result">
          <div class="calc-result-head">${t('utilities.gravelWeight')}</div>
          <div id="gravTonsResult" class="calc-result-main">${t('utilities.tons', { tons: one(gResult.tons) })}</div>
          <div id="gravVolumeResult" class="calc-result-sub">${t('utilities.compacted', { volume: one(gResult.cubicYards) })}</div>
        </div>
      </section>`;
  }
}

const panel = new CalculatorsPanel();

/** Draws the panel into #calcPanel; a panel already drawn keeps what the worker typed. */
export function renderCalculatorsPanel(): boolean {
  const host = document.getElementById('calcPanel');
  if (!host) return false;
  panel.mount(host);
  ensureAiChatDrawer();
  return true;
}

/** Shows one calculator card: `concrete`, or the gravel card for any other value. */
export function toggleCalc(which: string): void {
  panel.show(which === 'concrete' ? 'concrete' : 'gravel');
}

/** Redraws the concrete card's results from what was typed. */
export function calculateConcreteRadius(): void {
  panel.draw();
}

/** Redraws the gravel card's results from what was typed. */
export function calculateGravelTons(): void {
  panel.draw();
}

/** Draws the panel with its preset results the first time it opens; later openings keep what was typed. */
export function ensureCalculatorsPanel(): void {
  if (!panel.mounted) computeDefaultCalculatorResults();
}

/** Computes the calculators' preset results so the panel opens filled. */
export function computeDefaultCalculatorResults(): void {
  renderCalculatorsPanel();
}
