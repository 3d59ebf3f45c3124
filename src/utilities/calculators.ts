/*
 * Draws a tabbed panel of two calculators and keeps its figures in step with the fields. The page
 * elements hold the state: each input event reads the field values by id, hands them to the shared
 * formulas, and writes the returned lines back as text. The markup is rendered a single time, and
 * the presence of the concrete card marks the panel as drawn. The result boxes start empty, so
 * drawing has to be followed by a calculation, which the opening path does for both cards.
 */
import { html, render } from 'lit-html';
import { icon } from '../ui/icons';
import {
  CONCRETE_AREA_TYPES, GRAVEL_MATERIALS, concreteResult, gravelResult, readNumber, type ConcreteInput,
} from '../../common/formulas';
import { ensureAiChatDrawer, openAiChatDrawer } from './companion-chat';
import './utilities.css';
import { showTab } from '../ui/tabs';
import { planSketch } from './plan-sketch';

// The utilities panel: two quantity calculators that recompute on every
// keystroke, and the tab that slides up the companion chat.

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * A field that is not on the page reads as an empty string, the same as a blank one, so
 * `readNumber` is handed a string in either case.
 */
const valueOf = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
/**
 * Does nothing when the element is absent, so a calculation can run without the panel on the page.
 */
const setText = (id: string, text: string) => {
  const el = byId(id);
  if (el) el.textContent = text;
};

/**
 * The label's id is the field's id plus `Group`, so caption and input can be hidden together:
 * `concRadius` sits in `concRadiusGroup`, which the concrete calculation shows and hides. The
 * preset is bound to the input's value once, and no later render of the panel puts it back over
 * typed text.
 */
const numberField = (id: string, label: string, preset: number, onInput: () => void) =>
  html`<label class="field" id=${`${id}Group`}>${label}
    <input id=${id} type="number" inputmode="decimal" step="any" .value=${String(preset)} @input=${onInput} />
  </label>`;

/**
 * The active class, `aria-selected` and `hidden` written here are only the starting state, with
 * concrete in front. `showTab` changes them on the elements afterwards, so the ids must match the
 * pairs in `toggleCalc`. `concPlan` stays empty here because it is a render root of its own. The
 * sparkles icon is registered when the companion chat module loads; without that import the icon
 * would be an empty box.
 */
function panelTemplate() {
  return html`<div class="calc-tabs">
      <div class="calc-tablist" role="tablist" aria-label="Calculators">
        <button type="button" id="tabConcrete" class="calc-tab active" role="tab" aria-selected="true" aria-controls="concreteCalcCard"
          @click=${() => toggleCalc('concrete')}>Concrete Radius</button>
        <button type="button" id="tabGravel" class="calc-tab" role="tab" aria-selected="false" aria-controls="gravelCalcCard"
          @click=${() => toggleCalc('gravel')}>Gravel Tons</button>
      </div>
      <button type="button" id="tabAiAssistant" class="calc-tab calc-tab-ai" aria-haspopup="dialog" aria-controls="aiChatDrawer"
        @click=${openAiChatDrawer}>${icon('sparkles', 14)} AI Assistant</button>
    </div>
    <section id="concreteCalcCard" class="card calc-card" role="tabpanel" aria-labelledby="tabConcrete">
      <h2 class="card-title">Concrete Slab &amp; Radius Area</h2>
      <label class="field">Area Calculation Type
        <select id="concreteType" @change=${calculateConcreteRadius}>
          ${CONCRETE_AREA_TYPES.map((a) => html`<option value=${a.value} ?selected=${a.value === 'rect'}>${a.label}</option>`)}
        </select>
      </label>
      <div class="calc-grid">
        ${numberField('concLength', 'Slab Length (Feet)', 40, calculateConcreteRadius)}
        ${numberField('concWidth', 'Slab Width (Feet)', 15, calculateConcreteRadius)}
        ${numberField('concRadius', 'Curve Radius Size (Feet)', 12, calculateConcreteRadius)}
        ${numberField('concThickness', 'Thickness (Inches)', 4, calculateConcreteRadius)}
      </div>
      <div class="calc-illustration">
        <p id="concLayoutText" class="calc-layout"></p>
        <div id="concPlan" class="calc-plan-box"></div>
      </div>
      <div class="calc-result">
        <div class="calc-result-head">AI Concrete Estimate</div>
        <div id="concVolumeResult" class="calc-result-main"></div>
        <div id="concTrucksResult" class="calc-result-sub"></div>
      </div>
    </section>
    <section id="gravelCalcCard" class="card calc-card" role="tabpanel" aria-labelledby="tabGravel" hidden>
      <h2 class="card-title">Gravel Sub-Base Tonnage</h2>
      <div class="calc-grid">
        ${numberField('gravLength', 'Length (Feet)', 50, calculateGravelTons)}
        ${numberField('gravWidth', 'Width (Feet)', 20, calculateGravelTons)}
        ${numberField('gravDepth', 'Depth (Inches)', 6, calculateGravelTons)}
      </div>
      <label class="field">Gravel Material Type
        <select id="gravType" @change=${calculateGravelTons}>
          ${GRAVEL_MATERIALS.map((m, i) => html`<option value=${String(m.density)} ?selected=${i === 0}>${m.label}</option>`)}
        </select>
      </label>
      <div class="calc-result">
        <div class="calc-result-head">Gravel Material Weight</div>
        <div id="gravTonsResult" class="calc-result-main"></div>
        <div id="gravVolumeResult" class="calc-result-sub"></div>
      </div>
    </section>`;
}

/** Draws the panel once into #calcPanel; later calls keep what the worker typed. */
export function renderCalculatorsPanel(): boolean {
  // Returning true here means the panel is present, not that it was just drawn.
  if (byId('concreteCalcCard')) return true;
  const panel = byId('calcPanel');
  // Without a host element nothing is drawn, and false tells the caller there are no fields to
  // calculate from.
  if (!panel) return false;
  render(panelTemplate(), panel);
  // The assistant button names the drawer in `aria-controls`, so the drawer is created along with
  // the panel, still closed.
  ensureAiChatDrawer();
  return true;
}

/** Shows one calculator card: `concrete`, or the gravel card for any other value. */
export function toggleCalc(which: string): void {
  // Only visibility changes; both cards keep their inputs and results, so switching needs no
  // recalculation. The assistant button is not in the pairs and never takes the active look.
  showTab([['tabConcrete', 'concreteCalcCard'], ['tabGravel', 'gravelCalcCard']], which === 'concrete' ? 'tabConcrete' : 'tabGravel');
}

/**
 * All four numbers are read whatever the type is, including the radius while its field is hidden.
 * A typed radius therefore survives a switch to `rect` and back.
 */
function readConcrete(): ConcreteInput {
  return {
    type: valueOf('concreteType'),
    length: readNumber(valueOf('concLength')),
    width: readNumber(valueOf('concWidth')),
    radius: readNumber(valueOf('concRadius')),
    thickness: readNumber(valueOf('concThickness')),
  };
}

/**
 * Serves as the handler for every concrete field and for the type list, and is also called
 * directly for the first fill. It takes no arguments and reads everything afresh, so it can run at
 * any time.
 */
export function calculateConcreteRadius(): void {
  const input = readConcrete();
  const result = concreteResult(input);
  const radiusGroup = byId('concRadiusGroup');
  // The preset type is `rect`, so the first calculation is what hides the radius field.
  if (radiusGroup) radiusGroup.hidden = input.type === 'rect';
  // The plan follows every keystroke; its quarter curve shows for the entrance-curve type only.
  const plan = byId('concPlan');
  // Rendering into the same element again updates the existing sketch instead of adding another.
  if (plan) render(planSketch(input), plan);
  setText('concLayoutText', result.layoutText);
  setText('concVolumeResult', result.volumeLine);
  setText('concTrucksResult', result.trucksLine);
}

/**
 * The material list carries each density as its option value, so the chosen material arrives as a
 * number and needs no lookup by name.
 */
export function calculateGravelTons(): void {
  const result = gravelResult({
    length: readNumber(valueOf('gravLength')),
    width: readNumber(valueOf('gravWidth')),
    depth: readNumber(valueOf('gravDepth')),
    density: readNumber(valueOf('gravType')),
  });
  setText('gravTonsResult', result.weightLine);
  setText('gravVolumeResult', result.volumeLine);
}

/** Draws the panel with its preset results the first time it opens; later openings keep what was typed. */
export function ensureCalculatorsPanel(): void {
  // The test comes before any calculation, so reopening leaves both the fields and the results
  // untouched.
  if (!byId('concreteCalcCard')) computeDefaultCalculatorResults();
}

/** Computes the calculators' preset results so the panel opens filled. */
export function computeDefaultCalculatorResults(): void {
  // An already drawn panel passes this check too, so a repeated call recalculates from whatever
  // the fields now hold, not from the presets.
  if (!renderCalculatorsPanel()) return;
  calculateConcreteRadius();
  calculateGravelTons();
}
