import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { icon } from '../ui/icons';
import {
  CONCRETE_AREA_TYPES, GRAVEL_MATERIALS, concreteResult, gravelResult, readNumber, type ConcreteInput,
} from '../../common/formulas';
import { ensureAiChatDrawer, openAiChatDrawer } from './companion-chat';
import './utilities.css';
import { planSketch } from './plan-sketch';
import { currentLanguage } from '../i18n/lookup';
import { parseDecimal } from '../../common/i18n/locale';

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

const PRESETS: CalcFields = {
  concreteType: 'rect', concLength: '40', concWidth: '15', concRadius: '12', concThickness: '4',
  gravLength: '50', gravWidth: '20', gravDepth: '6', gravType: String(GRAVEL_MATERIALS[0]!.density),
};

/** The panel's one owner: the open card and what was typed; the results are drawn from them. */
class CalculatorsPanel {
  private host: HTMLElement | null = null;
  tab: CalcTab = 'concrete';
  fields: CalcFields = { ...PRESETS };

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
    return html`<div class="calc-tabs">
        <div class="calc-tablist" role="tablist" aria-label="Calculators">
          ${this.tabButton('concrete', 'tabConcrete', 'concreteCalcCard', 'Concrete Radius')}
          ${this.tabButton('gravel', 'tabGravel', 'gravelCalcCard', 'Gravel Tons')}
        </div>
        <button type="button" id="tabAiAssistant" class="calc-tab calc-tab-ai" aria-haspopup="dialog" aria-controls="aiChatDrawer"
          @click=${openAiChatDrawer}>${icon('sparkles', 14)} AI Assistant</button>
      </div>
      <section id="concreteCalcCard" class="card calc-card" role="tabpanel" aria-labelledby="tabConcrete" ?hidden=${this.tab !== 'concrete'}>
        <h2 class="card-title">Concrete Slab &amp; Radius Area</h2>
        <label class="field">Area Calculation Type
          <select id="concreteType" @change=${picked('concreteType')}>
            ${CONCRETE_AREA_TYPES.map((a) => html`<option value=${a.value} .selected=${live(a.value === f.concreteType)}>${a.label}</option>`)}
          </select>
        </label>
        <div class="calc-grid">
          ${this.numberField('concLength', 'Slab Length (Feet)')}
          ${this.numberField('concWidth', 'Slab Width (Feet)')}
          ${this.numberField('concRadius', 'Curve Radius Size (Feet)', f.concreteType === 'rect')}
          ${this.numberField('concThickness', 'Thickness (Inches)')}
        </div>
        <div class="calc-illustration">
          <p id="concLayoutText" class="calc-layout">${cResult.layoutText}</p>
          <div id="concPlan" class="calc-plan-box">${planSketch(concrete)}</div>
        </div>
        <div class="calc-result">
          <div class="calc-result-head">AI Concrete Estimate</div>
          <div id="concVolumeResult" class="calc-result-main">${cResult.volumeLine}</div>
          <div id="concTrucksResult" class="calc-result-sub">${cResult.trucksLine}</div>
        </div>
      </section>
      <section id="gravelCalcCard" class="card calc-card" role="tabpanel" aria-labelledby="tabGravel" ?hidden=${this.tab !== 'gravel'}>
        <h2 class="card-title">Gravel Sub-Base Tonnage</h2>
        <div class="calc-grid">
          ${this.numberField('gravLength', 'Length (Feet)')}
          ${this.numberField('gravWidth', 'Width (Feet)')}
          ${this.numberField('gravDepth', 'Depth (Inches)')}
        </div>
        <label class="field">Gravel Material Type
          <select id="gravType" @change=${picked('gravType')}>
            ${GRAVEL_MATERIALS.map((m) => html`<option value=${String(m.density)} .selected=${live(String(m.density) === f.gravType)}>${m.label}</option>`)}
          </select>
        </label>
        <div class="calc-result">
          <div class="calc-result-head">Gravel Material Weight</div>
          <div id="gravTonsResult" class="calc-result-main">${gResult.weightLine}</div>
          <div id="gravVolumeResult" class="calc-result-sub">${gResult.volumeLine}</div>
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
