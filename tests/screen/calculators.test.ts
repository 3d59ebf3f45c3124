// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { byId } from '../support/screen.js';
import { computeDefaultCalculatorResults, toggleCalc } from '../../src/utilities/calculators.js';
import { resetState, set as setState } from '../../src/shell/state.js';

// State is reset before the panel is built, so a language set by an earlier test cannot colour the
// first figures. The markup holds only an empty panel; computeDefaultCalculatorResults fills it
// with the cards, tabs and chat drawer that the tests look up, so it has to run last.
beforeEach(() => {
  resetState();
  document.body.innerHTML = '<div id="phone"><section id="calcPanel" class="panel"></section></div>';
  computeDefaultCalculatorResults();
});

const text = (id: string) => byId(id).textContent;
const shown = (id: string) => !byId(id).hidden;
/**
 * Reads the attribute because the hidden property is defined for HTML elements, not for SVG ones,
 * where it would come back undefined.
 */
const arcShown = () => !document.getElementById('concArcDrawing')!.hasAttribute('hidden');

/**
 * Assigning value from script fires no event, so the matching one is dispatched by hand: change
 * for a select, input for a text field. It bubbles, so a listener on an ancestor hears it too.
 * Without the event the results would keep their old text.
 */
function set(id: string, value: string): void {
  const el = byId<HTMLInputElement | HTMLSelectElement>(id);
  el.value = value;
  el.dispatchEvent(new Event(el.tagName === 'SELECT' ? 'change' : 'input', { bubbles: true }));
}

describe('concrete card', () => {
  it('opens with the presets: rect, no radius field, 8.1 CY and 1 truck', () => {
    expect(byId<HTMLSelectElement>('concreteType').value).toBe('rect');
    expect(Array.from(byId<HTMLSelectElement>('concreteType').options).map((o) => [o.value, o.text])).toEqual([
      ['rect', 'Rectangular Slab Only'],
      ['radius', 'Rectangular + 90° Radius Entrance Curve'],
      ['circle', 'Circular Slab (Radius)'],
    ]);
    expect(shown('concRadiusGroup')).toBe(false);
    expect(arcShown()).toBe(false);
    expect(text('concLayoutText')).toBe(`Slab Layout: Rectangular Only (40' x 15' x 4" Deep)`);
    expect(text('concVolumeResult')).toBe('8.1 Cubic Yards');
    expect(text('concTrucksResult')).toBe('Approx 1 Mixer Truck trip(s) needed (9 CY standard)');
  });

  // The volumes work out as area times depth, divided by 27, plus ten percent. Rectangle: 600 sq
  // ft x 4/12 / 27 = 7.41, x 1.1 = 8.1. The entrance adds a quarter disc of 12 ft radius, about
  // 113 sq ft, giving 9.7, which no longer fits one 9 CY load and so needs 2 trucks. The circle is
  // 452 sq ft and ignores length and width, giving 6.1.
  it.each([
    ['rect', false, false, '8.1 Cubic Yards', 1, `Slab Layout: Rectangular Only (40' x 15' x 4" Deep)`],
    ['radius', true, true, '9.7 Cubic Yards', 2, `Slab Layout: 40'x15' + 12' Radius 90° Entrance (4" Deep)`],
    ['circle', true, false, '6.1 Cubic Yards', 1, `Circular Slab Layout: 12' Radius (4" Deep)`],
  ])('type %s: radius field %s, arc %s, %s, %i truck(s)', (type, radiusField, arc, volume, trucks, layout) => {
    set('concreteType', type);
    expect(shown('concRadiusGroup')).toBe(radiusField);
    expect(arcShown()).toBe(arc);
    // Length and width stay on screen for every type.
    expect(shown('concLengthGroup') && shown('concWidthGroup')).toBe(true);
    expect(text('concVolumeResult')).toBe(volume);
    expect(text('concTrucksResult')).toBe(`Approx ${trucks} Mixer Truck trip(s) needed (9 CY standard)`);
    expect(text('concLayoutText')).toBe(layout);
  });

  it('draws the slab to scale with its dimensions, named by the layout text', () => {
    // Looked up again on each call, so the assertions see the current drawing even if a change of
    // type replaces its elements.
    const sketch = () => byId('concPlanSketch');
    // The labels on show (the curve's group is hidden unless the type has one).
    const labels = () => Array.from(sketch().querySelectorAll('text'), (t) => (t.closest('[hidden]') ? null : t.textContent)).filter(Boolean);
    const box = (sel: string) => sketch().querySelector(sel)!;
    expect(sketch().getAttribute('aria-labelledby')).toBe('concLayoutText');
    // 40 by 15: the rectangle keeps the proportion.
    const rect = box('rect.calc-plan-slab');
    expect(Number(rect.getAttribute('width')) / Number(rect.getAttribute('height'))).toBeCloseTo(40 / 15, 5);
    expect(labels()).toEqual(["40'", "15'"]);
    set('concreteType', 'radius');
    set('concRadius', '20');
    expect(labels()).toEqual(["40'", "15'", "R 20'"]);
    // The curve's radius is half the slab's length on the plan, as in feet.
    expect(box('.calc-plan-curve').getAttribute('d')).toMatch(/A([\d.]+) \1 0 0 1/);
    // The backreference in the check above requires both arc radii to be equal, so reading the
    // first one is enough. Both it and the slab's width are in plan units, so their ratio can be
    // compared with 20 ft / 40 ft = 0.5 whatever the scale.
    const r = Number(/A([\d.]+)/.exec(box('.calc-plan-curve').getAttribute('d')!)![1]);
    expect(r / Number(box('rect.calc-plan-slab').getAttribute('width'))).toBeCloseTo(20 / 40, 5);
    set('concreteType', 'circle');
    expect(box('circle.calc-plan-slab').getAttribute('r')).not.toBe('0');
    expect(sketch().querySelector('rect.calc-plan-slab')).toBeNull();
    expect(labels()).toEqual(["R 20'"]);
  });

  it('recomputes on every keystroke, and empty fields count as 0', () => {
    set('concLength', '12.5');
    expect(text('concLayoutText')).toBe(`Slab Layout: Rectangular Only (12.5' x 15' x 4" Deep)`);
    // The radius is emptied too, although its field is hidden for a rectangle. Zero volume must
    // give 0 trucks, not a minimum of one.
    for (const id of ['concLength', 'concWidth', 'concRadius', 'concThickness']) set(id, '');
    expect(text('concLayoutText')).toBe(`Slab Layout: Rectangular Only (0' x 0' x 0" Deep)`);
    // Nothing to draw, and nothing broken: no NaN reaches the plan.
    expect(byId('concPlanSketch').outerHTML).not.toContain('NaN');
    expect(text('concVolumeResult')).toBe('0.0 Cubic Yards');
    expect(text('concTrucksResult')).toBe('Approx 0 Mixer Truck trip(s) needed (9 CY standard)');
  });
  it.each([['es-ES', '12,5'], ['de', '12,5'], ['fr', '12,5'], ['en', '12.5']])('a worker reading %s types %j: a 12.5 ft slab', async (lang, typed) => {
    // The result is written in the worker's locale too: compare with the same language's reading of "12.5".
    await setState({ globalLanguage: lang });
    set('concLength', '12.5');
    const expected = text('concVolumeResult');
    // Moves the result away from the expected one, so a typed value that was ignored would be
    // noticed. At 15 ft by 4 inches, 12.5 ft gives 2.5 CY and 10 ft gives 2.0, while a comma that
    // cut the number to 12 would give 2.4.
    set('concLength', '10');
    set('concLength', typed);
    expect(text('concVolumeResult')).toBe(expected);
    expect(text('concVolumeResult')).not.toBe('0.0 Cubic Yards');
  });
});

describe('gravel card', () => {
  // The option's value is itself the density in tons per cubic yard: 18.5 x 1.4 = 25.9 and 18.5 x
  // 1.2 = 22.2. The volume therefore stays the same for all three materials.
  it.each([
    ['1.4', '25.9 Tons Required'],
    ['1.2', '22.2 Tons Required'],
    ['1.3', '24.1 Tons Required'],
  ])('material %s gives %s and 18.5 CY compacted', (density, tons) => {
    set('gravType', density);
    expect(text('gravTonsResult')).toBe(tons);
    expect(text('gravVolumeResult')).toBe('Compacted Volume: 18.5 Cubic Yards');
  });

  it('lists the materials in order and recomputes on input', () => {
    expect(Array.from(byId<HTMLSelectElement>('gravType').options).map((o) => o.text)).toEqual([
      'Crushed Limestone (1.4 Tons/CY)', 'Pea Gravel / River Rock (1.2 Tons/CY)', 'Bank Run Sand & Gravel (1.3 Tons/CY)',
    ]);
    set('gravDepth', '');
    expect(text('gravTonsResult')).toBe('0.0 Tons Required');
    expect(text('gravVolumeResult')).toBe('Compacted Volume: 0.0 Cubic Yards');
  });
});

describe('tabs', () => {
  it('show one card at a time; the assistant tab is never marked', () => {
    expect([shown('concreteCalcCard'), shown('gravelCalcCard')]).toEqual([true, false]);
    byId('tabGravel').click();
    expect([shown('concreteCalcCard'), shown('gravelCalcCard')]).toEqual([false, true]);
    expect(byId('tabGravel').classList.contains('active')).toBe(true);
    expect(byId('tabConcrete').classList.contains('active')).toBe(false);
    // Called while the gravel card is open: an unknown name must not bring the concrete card back.
    toggleCalc('anything else');
    expect(shown('gravelCalcCard')).toBe(true);
    byId('tabConcrete').click();
    expect([shown('concreteCalcCard'), shown('gravelCalcCard')]).toEqual([true, false]);
    expect(byId('tabConcrete').getAttribute('aria-selected')).toBe('true');

    // The assistant opens a drawer rather than a card, so the concrete card chosen just before has
    // to stay on show.
    byId('tabAiAssistant').click();
    expect(byId('aiChatDrawer').classList.contains('open')).toBe(true);
    expect(byId('tabAiAssistant').classList.contains('active')).toBe(false);
    expect(shown('concreteCalcCard')).toBe(true);
  });
});
