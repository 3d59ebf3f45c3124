import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';

// Field questions as workers type them, each with the figure worked out by hand.
// Concrete: 27 cu ft per CY and 10% waste unless the question says otherwise;
// premix yields 0.0075 cu ft per lb; CMU 1.125 per sq ft; modular brick 6.86 per
// sq ft; gravel 1.4 t/CY unless stated; rebar lb/ft by ASTM size.

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

async function ask(prompt: string): Promise<{ topic: string; response: string }> {
  const res = await svc.app.inject({ method: 'POST', url: '/api/ai/pouch-companion', payload: { prompt } });
  expect(res.statusCode).toBe(200);
  return res.json();
}
const bold = (text: string) => Array.from(text.matchAll(/\*\*([\s\S]*?)\*\*/g), (m) => m[1]);

// [question, topic, first bold figure, other text the answer holds]
const CASES: [string, string, string, string[]?][] = [
  // Concrete slabs, with depth in feet, inches or metric. 100 cu ft = 3.7 CY, x1.1 = 4.07.
  ['10x10 slab 1 foot thick', 'concrete', '4.1 cubic yards', ['3.7 CY net', '10% waste included']],
  // 24*24*(4/12) = 192 cu ft = 7.11 CY, x1.1 = 7.82
  ['how many yards for a 24x24 garage slab 4 inch', 'concrete', '7.8 cubic yards', ['1 mixer truck trip']],
  // 12*20/3 = 80 cu ft = 2.96 CY, x1.1 = 3.26
  ['pouring a 12\' x 20\' patio 4" thick how much concrete', 'concrete', '3.3 cubic yards'],
  // 16*40*5/12 = 266.7 cu ft = 9.88 CY, x1.1 = 10.86 -> 2 trucks
  ['driveway 16 ft wide 40 ft long 5 inches thick', 'concrete', '10.9 cubic yards', ['2 mixer truck trips']],
  // 4*60/3 = 80 cu ft = 2.96 CY, x1.05 = 3.11
  ['sidewalk 4ft x 60ft x 4in, add 5% waste', 'concrete', '3.1 cubic yards', ['5% waste added as asked']],
  // 30*40*0.5 = 600 cu ft = 22.2 CY
  // 400/3 = 133.3 cu ft = 4.94 CY x1.1 = 5.43
  ['slab 20x20x4 add ten percent waste', 'concrete', '5.4 cubic yards', ['10% waste added as asked']],
  ['slab 30 x 40 x 6 no waste', 'concrete', '22.2 cubic yards', ['no waste added', '3 mixer truck trips']],
  // 6*4*0.15 = 3.6 m3, x1.1 = 3.96
  ['slab 6m x 4m x 150mm', 'concrete', '4.0 m³', ['3.6 m³']],
  // 20*20/3 = 133.3 cu ft = 4.94 CY, x1.1 = 5.43
  ['4 inch slab 20 by 20', 'concrete', '5.4 cubic yards'],
  // 5'6" x 12'6" x 3.5": 5.5*12.5*(3.5/12) = 20.05 cu ft = 0.743 CY, x1.1 = 0.82
  ['concrete for a 5\'6" by 12\'6" landing 3 1/2" thick', 'concrete', '0.8 cubic yards', ['bags of 80 lb']],
  // Round work and counts. pi*0.5^2*4 = 3.14 cu ft each, x10 = 31.4 cu ft = 1.16 CY, x1.1 = 1.28
  ['how much concrete for 10 sonotubes 12 inch diameter 4 ft deep', 'concrete', '1.3 cubic yards', ['1.2 CY net']],
  ['12" sonotubes 4\' deep, I need 10 of them', 'concrete', '1.3 cubic yards'],
  // pi*(4/12)^2*3 = 1.047 cu ft each, x6 = 6.28, x1.1 = 6.91 / 0.6 = 11.5
  ['how many 80lb bags for 6 sonotubes 8" wide 3 ft deep', 'concrete', '12 bags', ['11 before the waste allowance']],
  // pi*(5/12)^2*3 = 1.636 each, x12 = 19.6, x1.1 = 21.6 / 0.375 = 57.6
  ['post holes: 12 holes 10 inch diameter 36 inches deep, 50 lb bags', 'concrete', '58 bags', ['53 before the waste allowance']],
  // pi*0.75^2*4 = 7.07 each, x5 = 35.3 cu ft = 1.31 CY, x1.1 = 1.44
  ['how much concrete for 5 piers 18 inch round 4 feet deep', 'concrete', '1.4 cubic yards'],
  // pi*100*5/12 = 130.9 cu ft = 4.85 CY, x1.1 = 5.33
  ['round slab 20 ft diameter 5 inches', 'concrete', '5.3 cubic yards', ['10 ft radius']],
  // pi*0.5^2*3 = 2.36 cu ft, x1.1 = 2.59 / 0.6 = 4.3
  ['how many 80 pound bags to fill a 12 inch sonotube 3 feet deep', 'concrete', '5 bags', ['4 before the waste allowance']],
  // Solid steps: 4 ft x (7/12) x (11/12) x (1+2+3) = 12.8 cu ft = 0.475 CY, x1.1 = 0.52
  ['concrete steps 4 ft wide 3 steps 7 inch rise 11 inch tread', 'concrete', '0.5 cubic yards'],
  // pi*(4/12)^2*2 = 0.70 cu ft each, x4 = 2.79, x1.1 = 3.07 / 0.6 = 5.1
  ['bags of concrete for 4 fence posts, 8 inch holes 2 feet deep', 'concrete', '6 bags', ['5 before the waste allowance']],
  // Footings and walls. 100*2*1 = 200 cu ft = 7.41 CY, x1.1 = 8.15
  ['footing 100 ft long 24 in wide 12 in deep', 'concrete', '8.1 cubic yards'],
  // (20/12)*(10/12)*150 = 208.3 cu ft = 7.72 CY, x1.1 = 8.49
  ['continuous footing 20 inches wide by 10 inches deep, 150 linear feet', 'concrete', '8.5 cubic yards'],
  ['100 lf of 20x10 footing', 'concrete', '5.7 cubic yards'],
  // Bare pad sizes read by their size: 2x2x1 ft, 24x24x12 in. 3*4 = 12 cu ft, x1.1 = 13.2 = 0.49 CY
  ['concrete for 3 footings each 2x2x1', 'concrete', '0.5 cubic yards'],
  // 6*4 = 24 cu ft = 0.89 CY, x1.1 = 0.98
  ['6 footings 24x24x12', 'concrete', '1.0 cubic yards'],
  // 2*2*1 = 4 cu ft each, x8 = 32 cu ft = 1.19 CY, x1.1 = 1.30
  ['8 pad footings 2\' x 2\' x 12"', 'concrete', '1.3 cubic yards'],
  // 40*8*(8/12) = 213.3 cu ft = 7.90 CY, x1.1 = 8.69
  ['concrete wall 40 ft long 8 ft high 8 inches thick', 'concrete', '8.7 cubic yards'],
  // 200*1.5*0.5 = 150 cu ft = 5.56 CY, x1.1 = 6.11
  ['concrete curb 200 ft long 6 inches wide 18 inches high', 'concrete', '6.1 cubic yards'],
  // Volumes given outright.
  ['how many trucks for 45 yards', 'trucks', '5 mixer truck trips'],
  ['2 trucks of concrete how many yards', 'trucks', '18 cubic yards'],
  // 27 / 0.45 = 60
  ['how many 60 lb bags in a cubic yard', 'concrete', '60 bags'],
  // 2.5*27 = 67.5 / 0.6 = 112.5
  ['I need 2.5 yards how many 80lb bags is that', 'concrete', '113 bags'],
  // 1.5*27 = 40.5 / 0.6 = 67.5
  ['a yard and a half of concrete how many bags', 'concrete', '68 bags'],
  // 27 cu ft at 150 lb
  ['how much does a yard of concrete weigh', 'concrete', '4,050 lb'],
  // Gravel and stone. 20*50/3 = 333.3 cu ft = 12.35 CY x1.4 = 17.28
  ['tons of gravel for a 20x50 driveway 4 inches deep', 'gravel', '17.3 tons', ['12.3 cubic yards']],
  ['how many tons is 10 yards of gravel', 'gravel', '14.0 tons'],
  // 20 / 1.2 = 16.67
  ['how many yards in 20 tons of pea gravel', 'gravel', '16.7 cubic yards'],
  // 12*12*0.5 = 72 cu ft = 2.67 CY x1.4 = 3.73
  ['crushed stone for a 12x12 shed pad 6 inches deep', 'gravel', '3.7 tons'],
  // 10*20*0.25 = 50 cu ft = 1.85 CY x1.2 = 2.22
  ['river rock 10 by 20 at 3 inches', 'gravel', '2.2 tons'],
  // 30*40*0.5 = 600 cu ft = 22.2 CY x1.5 = 33.3
  ['gravel 30x40x6 at 1.5 tons per yard', 'gravel', '33.3 tons'],
  // 200/3 = 66.7 cu ft = 2.47 CY x1.4 = 3.46
  ['how many tons of 3/4 gravel for 200 sq ft at 4 inches', 'gravel', '3.5 tons'],
  // 100*3*2 = 600 cu ft = 22.2 CY x1.4 = 31.1
  ['gravel for a 100 foot long 3 foot wide trench 2 feet deep', 'gravel', '31.1 tons'],
  // 1000/3 = 333.3 cu ft = 12.35 CY
  ['how many yards of topsoil for 1000 sq ft 4 inches deep', 'gravel', '12.3 cubic yards'],
  // Rebar. 20x30 at 12": 31 bars of 20 + 21 bars of 30 = 1250 ft
  ['#4 rebar for a 20x30 slab at 12 inches on center', 'rebar', '52 bars', ['1250 linear ft', '835 lb']],
  // 10x10 at 12": 11 + 11 bars, 220 ft
  ['how many bars for a 10x10 pad at 12" each way', 'rebar', '22 bars', ['220 linear ft']],
  // 24x36 at 18": 25 bars of 24 + 17 bars of 36 = 1212 ft x 1.043 = 1264 lb
  ['rebar 24 x 36 slab 18 inch oc both ways #5', 'rebar', '42 bars', ['1,264 lb']],
  ['what does #5 rebar weigh per foot', 'rebar', '1.043 lb per foot'],
  // 20 * 0.668
  ['#4 rebar weight per 20 ft stick', 'rebar', '13.36 lb'],
  // 200 * 1.502 = 300.4
  ['weight of 200 ft of #6', 'rebar', '300 lb'],
  // 30x30 at 12": 31 + 31 bars of 30 ft = 1860 ft / 20 = 93
  ["how many sticks of 20' rebar for a 30x30 slab at 12 oc", 'rebar', '93 sticks', ['1860 linear ft']],
  // 50 * 20 * 0.668 = 668
  ['how much does 50 sticks of #4 20 ft weigh', 'rebar', '668 lb'],
  // Framing. 20*12/16 = 15 spaces + 1
  ['how many studs for a 20 ft wall at 16 inch on center', 'framing', '16 studs', ['60 linear ft', 'corner']],
  // 14*12/24 = 7 + 1
  ['studs for a 14\' wall 24 oc', 'framing', '8 studs'],
  // 10*12/16 = 7.5 -> 8 spaces + 1, 16" assumed
  ['how many 2x4s do I need for a 10 foot wall', 'framing', '9 studs', ['16" spacing assumed']],
  // 10 ft: 8 spaces + 1; 12 ft: 9 + 1; 14 ft: 11 + 1
  ["stud count for 3 walls: 10', 12', 14'", 'framing', '31 studs'],
  // 40*12/16 = 30 + 1 + 2 per corner x 3
  ['studs for 40 ft of wall at 16 oc with 3 corners', 'framing', '37 studs'],
  // 2*(12+14)*8 = 416 / 32 = 13
  ['drywall sheets for a 12x14 room with 8 ft ceilings', 'drywall', '13 sheets', ['416 sq ft']],
  // 2*(12+12)*9 = 432 + 144 = 576 / 48 = 12
  ['how many sheets of 4x12 drywall for a 12x12 room with 9 ft walls and ceiling', 'drywall', '12 sheets', ['144 sq ft of ceiling']],
  // 16*8 = 128 / 32 = 4
  ['sheetrock for a wall 16 ft long 8 ft high', 'drywall', '4 sheets'],
  // 2 * 12*8 = 192 / 32 = 6
  ['drywall for 2 walls 12 ft by 8 ft', 'drywall', '6 sheets'],
  // 24*40 = 960 / 32 = 30
  ['plywood sheathing for a 24 x 40 floor', 'framing', '30 sheets'],
  // Masonry. 40*6 = 240 * 1.125 = 270
  ['how many blocks for a 40 ft wall 6 ft high', 'masonry', '270 blocks'],
  // 60*8 = 480 * 1.125 = 540
  ['cmu for 60 feet of wall 8 feet tall', 'masonry', '540 blocks'],
  // perimeter 2*(12+12) = 48 ft x 8 = 384 * 1.125
  ['how many blocks for a 12x12 room 8 ft high', 'masonry', '432 blocks'],
  // 30*8 = 240 * 6.86 = 1646.4
  ['bricks for a 30x8 wall', 'masonry', '1647 bricks'],
  // 150 * 6.86 = 1029
  ['how many bricks for 150 sq ft', 'masonry', '1029 bricks'],
  ['how many bricks per square foot', 'masonry', '6.86 modular bricks per sq ft'],
  // 20*12/16 = 15 per course x 10
  ['block wall 20 ft long 10 courses high', 'masonry', '150 blocks'],
  // (50*8 - 3*7) = 379 * 1.125 = 426.4
  ['blocks for 50x8 wall minus a 3x7 door', 'masonry', '427 blocks', ['379 sq ft']],
  // (40*9 - 2*3*4) = 336 * 6.86 = 2304.96
  ['brick wall 40x9 with 2 windows 3x4', 'masonry', '2305 bricks', ['336 sq ft']],
  // Stairs. 108/7 = 15.4 -> 16 risers of 6.75"
  ['stairs for a 9 ft rise with 7 inch risers', 'stairs', '16 risers', ['6.75"', '15 treads']],
  // 106/7.75 = 13.7 -> 14 risers of 7.57"
  ['how many steps for 8\' 10" floor to floor', 'stairs', '14 risers', ['7.57"']],
  // 42/7 = 6 exactly
  ['total rise 42 inches how many risers at 7 inch max', 'stairs', '6 risers', ['7"']],
  // Area, volume, conversions.
  ['area of a circle with 10 ft radius', 'area', '314.16 sq ft'],
  ['what\'s the square footage of a 12x14 room', 'area', '168 sq ft'],
  ['volume of a 10x12x3 ft hole', 'volume', '360 cu ft', ['13.33 cubic yards']],
  ['convert 5\'6" to inches', 'conversion', '5.5 feet = 66 inches'],
  ['3/4 inch to mm', 'conversion', '0.75 inches = 19.05 millimetres'],
  ['half inch in mm', 'conversion', '0.5 inches = 12.7 millimetres'],
  ['how many cubic feet in a yard', 'conversion', '1 cubic yard = 27 cubic feet'],
  ['10 cubic meters to cubic yards', 'conversion', '10 cubic metres = 13.0795 cubic yards'],
  ['how many square feet in an acre', 'conversion', '1 acre = 43560 square feet'],
  ['how many inches is 7.5 feet', 'conversion', '7.5 feet = 90 inches'],
  ['area of a triangle base 10 height 6', 'area', '30 sq ft'],
];

describe('the companion on everyday field questions', () => {
  it.each(CASES)('%j', async (prompt, topic, figure, holds = []) => {
    const { topic: got, response } = await ask(prompt);
    expect(got).toBe(topic);
    expect(bold(response)[0]).toBe(figure);
    // The assumptions follow the figure in one line.
    if (!['conversion', 'help'].includes(topic)) expect(response.split('\n')[1]).toMatch(/^Assumptions: .+\.$/);
    for (const h of holds) expect(response).toContain(h);
  });
});

describe('figures that cannot be right', () => {
  it.each([
    ['concrete for a -10x10 slab 4 inches', 'negative'],
    ['slab 10x10 at 0 inches thick', 'zero'],
    ['slab 10x10x4, add 150% waste', '150%'],
    ['studs for a 20 ft wall at 0 inch spacing', 'zero'],
    ['blocks for a 40000 ft wall 8 ft high', 'far beyond'],
    ['stairs for a 9 ft rise with 30 inch risers', 'far beyond'],
  ])('%j gets a clear sentence, no figure', async (prompt, says) => {
    const { topic, response } = await ask(prompt);
    expect(topic).toBe('invalid');
    expect(bold(response)).toEqual(["I can't work with that figure."]);
    expect(response).toContain(says);
    expect(response).not.toMatch(/cubic yards|\d+ (?:bags|blocks|studs|risers)\b/);
  });
});

describe('questions it cannot work out', () => {
  it.each(['what is the best truck to buy', 'can you help me with my timesheet', 'how do I cure concrete in cold weather', "what's the best concrete mix for a driveway", 'price of concrete per yard', 'hello'])(
    '%j gets the help text, not a number',
    async (prompt) => {
      const { topic, response } = await ask(prompt);
      expect(topic).toBe('help');
      expect(response).toContain('Here is what I can work out for you:');
      expect(response.split('\n')[0]).not.toMatch(/\d/);
    },
  );
});
