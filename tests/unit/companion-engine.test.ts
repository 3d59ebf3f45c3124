/*
 * Checks the question-answering engine from typed sentence to answer, and separately the reader
 * that pulls quantities out of a sentence. The answer tests go through answerCompanion and look at
 * its topic, its bold figures in order and some required phrases, so the wording around them can
 * change. The reading tests call readQuestion directly and compare a compact text form of the
 * quantities. Some expected figures are computed with the shared formulas, which ties the engine
 * to the calculators' results.
 */
import { describe, expect, it } from 'vitest';
import { answerCompanion } from '../../server/ai/companion/index.js';
import { readQuestion } from '../../server/ai/companion/read.js';
import { concreteCubicYards, gravelCubicYards } from '../../common/formulas.js';
import { fixed } from '../../common/format.js';

/**
 * Collects the inner text of each double-star pair in reading order. The lazy match ends at the
 * next pair of stars, and the character class lets a bold run cross a line break.
 */
const bold = (text: string) => Array.from(text.matchAll(/\*\*([\s\S]*?)\*\*/g), (m) => m[1]);

// Concrete figures carry 10% waste and gravel ones do not: 30 x 40 at 6 in is 22.2 CY, which
// gravel reports as it is and concrete raises to 24.4. A volume given outright gets no waste, so 9
// cubic yards still fits one truck. Rebar for 40 x 15 at 16 in is 31 bars of 15 ft and 13 of 40
// ft, together 44 bars and 985 ft. A photo question with usable dimensions is answered as
// concrete.
describe('companion engine: questions to figures', () => {
  // [question, topic, the bold figures in order, other text the answer must hold]
  const table: [string, string, string[], string[]][] = [
    // The three quick chips.
    ['Count rebar pile in the photo', 'photo', ['No photo reached me'], ['bar size', 'bundles']],
    ['Calculate concrete for a curved 15ft driveway at 4 inches thick', 'concrete',
      [`${fixed(concreteCubicYards({ type: 'radius', length: 0, width: 0, radius: 15, thickness: 4 }), 1)} cubic yards`, '1 mixer truck trip'],
      ['quarter circle', '4" thick', '10% waste', 'Next question:']],
    ['Calculate tons of gravel for a 30x40 area at 6 inches deep', 'gravel', ['31.1 tons', '22.2 cubic yards'],
      ['Crushed Limestone at 1.4 tons/CY', 'Pea Gravel / River Rock 26.7 tons', 'Bank Run Sand & Gravel 28.9 tons', 'Next question:']],
    // The calculators' presets, asked in words.
    ['concrete for a 40x15 slab at 4 inches thick', 'concrete', ['8.1 cubic yards', '1 mixer truck trip'], ['600 sq ft']],
    ['concrete for 40 by 15 ft with a 12 ft radius entrance curve, 4" thick', 'concrete', ['9.7 cubic yards', '2 mixer truck trips'], ['90° entrance curve of 12 ft radius']],
    ['circular slab 12 ft radius 4 inches', 'concrete', ['6.1 cubic yards', '1 mixer truck trip'], ['452.4 sq ft']],
    ['concrete for a round pad 10 ft diameter 6 inches', 'concrete', ['1.6 cubic yards', '1 mixer truck trip'], ['5 ft radius']],
    ['tons of pea gravel for 50 x 20 at 6 inches', 'gravel', ['22.2 tons', '18.5 cubic yards'], ['Crushed Limestone 25.9 tons', 'Bank Run Sand & Gravel 24.1 tons']],
    ['bank run gravel 50x20 6 inches deep', 'gravel', ['24.1 tons', '18.5 cubic yards'], []],
    // Free-form.
    ["How much concrete for a 20' x 30' patio, 5 inches thick?", 'concrete', ['10.2 cubic yards', '2 mixer truck trips'], []],
    ['slab 40x15x4', 'concrete', ['8.1 cubic yards', '1 mixer truck trip'], ['4" thick;']],
    ['sidewalk 4 ft x 100 ft', 'concrete', ['5.4 cubic yards', '1 mixer truck trip'], ['4" thick (assumed']],
    ['a 30x40 area at 6 inches deep', 'concrete', ['24.4 cubic yards', '3 mixer truck trips'], ['tons of gravel for']],
    ['how many trucks for 30 yards', 'trucks', ['4 mixer truck trips'], ['last load carries 3.0 CY']],
    ['I need 9 cubic yards, how many trucks', 'trucks', ['1 mixer truck trip'], []],
    ['rebar for a 20x30 slab at 12 inch spacing', 'rebar', ['52 bars', '1250 linear ft'], ['31 bars of 20 ft and 21 bars of 30 ft']],
    ['how many #4 bars for a 40x15 slab at 16 inches oc', 'rebar', ['44 bars', '985 linear ft'], []],
    ['rebar 10 ft at 12 in on center', 'rebar', ['11 bars'], []],
    ['6 bundles of 20 bars', 'rebar', ['120 bars'], []],
    ['convert 3 cubic yards to cubic feet', 'conversion', ['3 cubic yards = 81 cubic feet'], []],
    ['how many pounds in 2 tons', 'conversion', ['2 US tons = 4000 pounds'], ['2,000 lb']],
    ['what is 10 feet in meters', 'conversion', ['10 feet = 3.048 metres'], []],
    ['photo of a 40x15 slab at 4 inches', 'concrete', ['8.1 cubic yards', '1 mixer truck trip'], []],
    ['estimate the concrete in this picture', 'photo', ['No photo reached me'], ['thickness in inches']],
  ];
  it.each(table)('%j', (question, topic, figures, holds) => {
    const { topic: got, response } = answerCompanion(question);
    expect(got).toBe(topic);
    // Only the leading bold runs are compared, so an answer may go on with more bold text; a
    // missing or reordered figure still fails.
    expect(bold(response).slice(0, figures.length)).toEqual(figures);
    for (const h of holds) expect(response).toContain(h);
  });

  // A bare 10 x 10 names neither a material nor a depth, so it ends in the help topic just like
  // small talk.
  it.each([
    ['what is the weather tomorrow'],
    ['hello'],
    ['10 x 10'],
  ])('a question it cannot use (%j) lists what it can do', (question) => {
    const { topic, response } = answerCompanion(question);
    expect(topic).toBe('help');
    // On an array, toContain needs an element equal to the name, so each capability must be a bold
    // run by itself and not part of a longer one.
    for (const what of ['Concrete', 'Trucks', 'Gravel tons', 'Rebar counts', 'Framing', 'Masonry', 'Stairs', 'Unit conversions']) expect(bold(response)).toContain(what);
  });

  // What is already known decides the request: with one side given, the other is asked for. A
  // missing rebar spacing is not assumed, unlike the 4 in thickness of the sidewalk above.
  it.each([
    ['concrete for a slab', 'length and width'],
    ['concrete slab 40 ft long', 'other side'],
    ['gravel for my driveway', 'length and width'],
    ['rebar for a 20x30 slab', 'spacing'],
  ])('a question missing a figure (%j) asks for it', (question, asks) => {
    const { response } = answerCompanion(question);
    // The whole list is compared here, so the answer cannot show a computed figure in bold beside
    // the request.
    expect(bold(response)).toEqual(['I need one more figure']);
    expect(response).toContain(asks);
  });

  it('computes with the calculators\' formulas', () => {
    const { response } = answerCompanion('tons of gravel for a 37.5 x 12 area at 5 inches deep');
    // Index 0 holds the tons and index 1 the volume: 37.5 x 12 ft at 5 in is 187.5 cubic feet,
    // shown as 6.9 cubic yards.
    expect(bold(response)[1]).toBe(`${fixed(gravelCubicYards({ length: 37.5, width: 12, depth: 5 }), 1)} cubic yards`);
  });
});

// Feet and inches written with quote marks join into one length, so 5'6" reads as 5.5 ft, while
// "10 ft 6 in thick" stays two quantities. Bar sizes, bag weights, waste and the 2x4 of studs stay
// out of the quantity list, where they would pass for dimensions. Rebar written as 5/8 is size 5,
// its count of eighths.
describe('reading quantities', () => {
  // [question, figures as value+unit in order (chain members as c0/c1/c2), bar size, bag lb, waste]
  const table: [string, string[], { bar?: number; bag?: number; waste?: number }?][] = [
    ['a 30x40 area at 6 inches deep', ['30?c0', '40?c1', '6in']],
    ['a curved 15ft driveway at 4 inches thick', ['15ft', '4in']],
    ['40 by 15 feet, 12 ft radius, 4" thick', ['40?c0', '15ft c1', '12ft', '4in']],
    ['a 1,200 ft run', ['1200ft']],
    ['a 12-foot pad 6 in thick', ['12ft', '6in']],
    ['40×15×5', ['40?c0', '15?c1', '5?c2']],
    ["5'6\" by 12' 6\" at 3/4\" thick", ['5.5ft c0', '12.5ft c1', '0.75in']],
    ['10 ft 6 in thick', ['10ft', '6in']],
    ['1-1/2 inch and 2 ½ in', ['1.5in', '2.5in']],
    ['slab 6m x 4m x 150mm', ['6m c0', '4m c1', '150mm c2']],
    ['three walls of twelve feet', ['3?', '12ft']],
    ['#5 rebar at 12" o.c.', ['12in'], { bar: 5 }],
    ['5/8 rebar 20 ft sticks', ['20ft'], { bar: 5 }],
    ['how many 80 lb bags, add 15% waste', [], { bag: 80, waste: 0.15 }],
    ['2x4 studs for a 10 ft wall', ['10ft']],
    ['30 yards of concrete', ['30cuyd']],
    ['convert 10 ft in meters', ['10ft']],
  ];
  // Rows without a third entry fall back to an empty object, which expects bar size, bag weight
  // and waste to be undefined.
  it.each(table)('%j', (question, figures, extra = {}) => {
    const q = readQuestion(question);
    // Prints value, unit id or a question mark, and the place in a chain of dimensions. Number
    // drops the zeros that toFixed(4) leaves, and comparing with undefined lets a chain numbered 0
    // count. For "40 by 15 feet" this gives 40?c0 and 15ft c1: the reader does not copy the unit
    // back to the first side.
    expect(q.qs.map((x) => `${Number(x.raw.toFixed(4))}${x.unit?.id ?? '?'}${x.chain !== undefined ? `${x.unit ? ' ' : ''}c${x.link}` : ''}`)).toEqual(figures);
    expect({ bar: q.barSize, bag: q.bagLb, waste: q.waste }).toEqual({ bar: extra.bar, bag: extra.bag, waste: extra.waste });
  });
});
