/*
 * Pins the figures and result lines of the shared concrete, gravel and rebar formulas with worked
 * cases. Each block passes plain values straight to the functions, keeps no state between cases
 * and compares either the displayed text or the raw number. Concrete goes from cubic yards to a
 * rounded volume line and a truck count, gravel from volume through density to tons.
 */
import { describe, expect, it } from 'vitest';
import {
  concreteCubicYards, concreteLayoutText, concreteResult, gravelResult, mixerTrucks, readNumber, rebarBarsAlong, rebarGrid,
} from '../../common/formulas.js';

/**
 * As a rectangle this is 600 sq ft at 4 in, so 200 cubic feet or 7.41 CY; the expected 8.1
 * includes 10% waste. The radius type adds a 12 ft quarter circle of about 113 sq ft and reaches
 * 9.7. The circle type ignores length and width and gives 6.1.
 */
const preset = { length: 40, width: 15, radius: 12, thickness: 4 };

describe('concrete volume and trucks', () => {
  it.each([
    ['rect', preset, '8.1 Cubic Yards', 1],
    ['radius', preset, '9.7 Cubic Yards', 2],
    ['circle', preset, '6.1 Cubic Yards', 1],
    // Any type the picker does not offer is a circle.
    ['oval', preset, '6.1 Cubic Yards', 1],
    ['rect', { length: 0, width: 0, radius: 0, thickness: 0 }, '0.0 Cubic Yards', 0],
    ['radius', { length: 0, width: 0, radius: 0, thickness: 0 }, '0.0 Cubic Yards', 0],
    // Negative inputs enter the formula as they are; a negative volume needs no truck.
    ['rect', { ...preset, length: -40 }, '-8.1 Cubic Yards', 0],
  ])('%s %j gives %s and %i truck(s)', (type, dims, volume, trucks) => {
    const r = concreteResult({ type, ...dims });
    expect(r.volumeLine).toBe(volume);
    expect(r.trucks).toBe(trucks);
    expect(r.trucksLine).toBe(`Approx ${trucks} Mixer Truck trip(s) needed (9 CY standard)`);
  });

  // A partial load rounds up against the 9 CY truck, so 18 needs 2 and 18.000001 needs 3. Zero, a
  // negative volume and NaN come out as 0 trips.
  it.each([
    [9, 1], [9.01, 2], [8.99, 1], [18, 2], [18.000001, 3], [0.01, 1], [0, 0], [-3, 0], [Number.NaN, 0],
  ])('%d CY needs %i truck(s)', (cy, trucks) => {
    expect(mixerTrucks(cy)).toBe(trucks);
  });

  it('counts trucks from the unrounded volume: 9.03 CY shows as 9.0 but needs 2 trucks', () => {
    // 600 sq ft x 4.4329 / 12 / 27 x 1.1 is about 9.03, just past one full truck.
    const input = { type: 'rect', length: 40, width: 15, radius: 0, thickness: 4.4329 };
    expect(concreteCubicYards(input)).toBeGreaterThan(9);
    expect(concreteResult(input)).toMatchObject({ volumeLine: '9.0 Cubic Yards', trucks: 2 });
  });
});

// Dimensions print without trailing zeros or floating-point noise: 0.1 + 0.2 shows as 0.3, while
// 0.25 keeps both decimals.
describe('concrete layout text', () => {
  it.each([
    ['rect', preset, `Slab Layout: Rectangular Only (40' x 15' x 4" Deep)`],
    ['radius', preset, `Slab Layout: 40'x15' + 12' Radius 90° Entrance (4" Deep)`],
    ['circle', preset, `Circular Slab Layout: 12' Radius (4" Deep)`],
    ['rect', { length: 12.5, width: 0.25, radius: 0, thickness: 0 }, `Slab Layout: Rectangular Only (12.5' x 0.25' x 0" Deep)`],
    ['radius', { length: 0.1 + 0.2, width: 10, radius: 7.5, thickness: 6 }, `Slab Layout: 0.3'x10' + 7.5' Radius 90° Entrance (6" Deep)`],
  ])('%s %j', (type, dims, text) => {
    expect(concreteLayoutText({ type, ...dims })).toBe(text);
  });
});

describe('gravel tonnage', () => {
  // 1000 sq ft at half a foot is 500 cubic feet, or 18.52 CY with no waste added; times 1.4 that
  // makes 25.93 tons.
  it.each([
    [1.4, '25.9 Tons Required'],
    [1.2, '22.2 Tons Required'],
    [1.3, '24.1 Tons Required'],
  ])('50 x 20 at 6 in with %d tons/CY: %s and 18.5 CY', (density, weight) => {
    expect(gravelResult({ length: 50, width: 20, depth: 6, density })).toMatchObject({
      weightLine: weight,
      volumeLine: 'Compacted Volume: 18.5 Cubic Yards',
    });
  });

  it('empty fields give 0.0 tons and 0.0 cubic yards', () => {
    expect(gravelResult({ length: 0, width: 0, depth: 0, density: 0 })).toMatchObject({
      weightLine: '0.0 Tons Required', volumeLine: 'Compacted Volume: 0.0 Cubic Yards',
    });
  });

  it('rounds an exact half up: 13.5 ft x 1 ft x 12 in is 0.5 CY', () => {
    expect(gravelResult({ length: 13.5, width: 1, depth: 12, density: 1 }).volumeLine).toBe('Compacted Volume: 0.5 Cubic Yards');
    // 0.25 CY x 1.4 = 0.35 tons, shown as 0.4 (binary 0.35 is just below the half).
    expect(gravelResult({ length: 6.75, width: 1, depth: 12, density: 1.4 }).weightLine).toBe('0.4 Tons Required');
  });
});

describe('field reading and rebar counts', () => {
  // Empty, unreadable or null input becomes 0 instead of NaN, while a minus sign survives.
  it.each([
    ['40', 40], [' 12.5 ', 12.5], ['', 0], ['abc', 0], [null, 0], ['-3', -3], ['.5', 0.5],
  ])('readNumber(%j) = %d', (text, n) => {
    expect(readNumber(text)).toBe(n);
  });

  // Gaps round up and one closing bar is added: 10 ft at 16 in is 7.5 gaps, taken as 8, so 9 bars.
  // A zero run or zero spacing gives 0 bars.
  it.each([
    [10, 12, 11], [10, 16, 9], [1, 12, 2], [0, 12, 0], [10, 0, 0],
  ])('a %d ft run at %d in needs %i bars', (run, spacing, bars) => {
    expect(rebarBarsAlong(run, spacing)).toBe(bars);
  });

  // Bars spaced along the 30 ft side span the 20 ft side and the reverse, so counts and lengths
  // cross over.
  it('a 20 x 30 mat at 12 in: 31 bars of 20 ft and 21 of 30 ft', () => {
    expect(rebarGrid(20, 30, 12)).toEqual({ barsAlongLength: 31, barsAlongWidth: 21, totalBars: 52, linearFeet: 31 * 20 + 21 * 30 });
  });
});
