import type { CompanionCase } from './companion-judge.js';

// Held out: written before the engines were changed and never tuned on. The
// test reports its score; the build corpus is companion.ts.
// Figures worked by hand with the trade's rules of thumb: concrete +10% waste,
// 3 bundles a square +10%, 350 sq ft a gallon a coat, laps 40 bar diameters
// (48 in masonry), ACI straight development length at 60 ksi.
export const COMPANION_HELD_OUT: CompanionCase[] = [
  // 14*22*5/12 = 128.3 cu ft = 4.75 CY x1.1
  { q: 'how much concrete for a 14x22 slab 5 inch thick', topic: 'concrete', figure: '5.2 cubic yards' },
  { q: 'how much concreet for 12x12 slab 4 inchs', topic: 'concrete', figure: '2.0 cubic yards' },
  // 10*10*4/12 = 33.3 cu ft x1.1 = 36.7 / 0.6
  { q: 'hw many bags of 80lb for 10 x 10 x 4', topic: 'concrete', figure: '62 bags' },
  { q: 'dalle de 5 m sur 3 m épaisseur 12 cm, combien de béton ?', topic: 'concrete', figure: '2.0 m³', lang: 'fr' },
  { q: 'сколько бетона на плиту 8 на 6 метров толщина 20 см', topic: 'concrete', figure: '10.6 m³', lang: 'ru' },
  { q: 'cuanto concreto para una losa de 4 x 5 metros de 10 cm', topic: 'concrete', figure: '2.2 m³', lang: 'es' },
  { q: 'quanto concreto para uma laje de 7 x 4 m com 10 cm de espessura', topic: 'concrete', figure: '3.1 m³', lang: 'pt' },
  { q: 'Wie viel Beton für eine Bodenplatte 10 x 8 m, 25 cm dick?', topic: 'concrete', figure: '22.0 m³', lang: 'de' },
  { q: 'ile betonu na płytę 6 x 4 m grubość 15 cm', topic: 'concrete', figure: '4.0 m³', lang: 'pl' },
  { q: 'betong till en platta 6 x 4 m 10 cm tjock', topic: 'concrete', figure: '2.6 m³', lang: 'sv' },
  { q: 'quanto calcestruzzo per una soletta 5 x 4 m spessore 20 cm', topic: 'concrete', figure: '4.4 m³', lang: 'it' },
  { q: 'скільки бетону на плиту 5 на 5 м товщиною 10 см', topic: 'concrete', figure: '2.8 m³', lang: 'uk' },
  { q: 'hvor meget beton til et gulv 8 x 5 m 12 cm', topic: 'concrete', figure: '5.3 m³', lang: 'da' },
  { q: 'paljonko betonia laattaan 6 x 6 m 15 cm', topic: 'concrete', figure: '5.9 m³', lang: 'fi' },
  { q: 'hvor mye betong til en plate 10 x 4 m 20 cm', topic: 'concrete', figure: '8.8 m³', lang: 'no' },
  { q: 'how much concrete for a patio 12 ft long 4 inches thick', topic: 'concrete', asks: 'width' },
  // Roofing: 100 sq ft a square; 3 bundles a square plus 10%.
  { q: 'how many squares is a 2,800 sq ft roof', topic: 'roofing', figure: '28 squares' },
  { q: 'bundles of shingles for a roof 36 x 24 ft', topic: 'roofing', figure: '29 bundles' },
  // 1120 sq ft x 1.2019 (8/12) = 1346 sq ft
  { q: 'roof is 40x28 footprint 8/12 pitch how many bundles', topic: 'roofing', figure: '45 bundles' },
  { q: 'rolls of synthetic underlayment for 32 squares', topic: 'roofing', figure: '4 rolls' },
  { q: 'how many rolls of 15 lb felt for a 1800 sq ft roof', topic: 'roofing', figure: '5 rolls' },
  { q: 'how many bundles for my roof', topic: 'roofing', asks: 'area' },
  // Paint: 2*(10+12)*8 = 352 sq ft x 2 coats / 350
  { q: 'paint for a 10x12 bedroom 8 ft walls two coats', topic: 'paint', figure: '2.0 gallons' },
  { q: 'how many gallons of paint to cover 900 sq ft with 2 coats', topic: 'paint', figure: '5.1 gallons' },
  { q: 'paint 3 coats on 500 sq ft at 400 sq ft per gallon', topic: 'paint', figure: '3.8 gallons' },
  // 120 m² / 8.59 m² per litre
  { q: 'litres de peinture pour 60 m² deux couches', topic: 'paint', figure: '14.0 litres | 14.0 L', lang: 'fr' },
  // Laps and development.
  { q: 'lap splice for #6 bar', topic: 'splice', figure: '30 in' },
  { q: 'how long should the lap be on #4 rebar in a block wall', topic: 'splice', figure: '24 in' },
  { q: 'traslape de varilla de 1/2 pulgada', topic: 'splice', figure: '20 in | 51 cm', lang: 'es' },
  { q: 'development length #5 bar 4000 psi', topic: 'splice', figure: '24 in' },
  // Rebar mats: 16 bars of 30 ft + 24 bars of 20 ft
  { q: 'how many bars for a 30x20 slab #4 at 16 inches each way', topic: 'rebar', figure: '40 bars' },
  // 17 bars of 5 m + 21 bars of 4 m
  { q: 'cuántas varillas para una losa de 5 x 4 m a 25 cm en ambos sentidos', topic: 'rebar', figure: '38 varillas | 38 bars', lang: 'es' },
  // #3 is 0.376 lb/ft = 0.5595 kg/m
  { q: 'peso de 60 metros de varilla del 3/8', topic: 'rebar', figure: '33.6 kg', lang: 'es' },
  { q: 'weight of 12mm rebar per metre', topic: 'rebar', figure: '0.89 kg' },
  // Mortar and grout: 3 bags of masonry cement a 100 blocks, 7 a 1000 bricks; 0.25 cu ft of grout an 8" block.
  { q: 'mortar for 400 block', topic: 'mortar', figure: '12 bags' },
  { q: 'how many bags of mortar for 2000 bricks', topic: 'mortar', figure: '14 bags' },
  { q: 'grout to fill 300 8 inch blocks', topic: 'mortar', figure: '2.8 cubic yards' },
  // Post holes: pi*(5/12)^2*2.5 = 1.36 cu ft x8 x1.1 / 0.375
  { q: 'how many 50 lb bags for 8 fence post holes 10 inch wide 30 inch deep', topic: 'concrete', figure: '32 bags' },
  { q: 'how deep should post holes be for a 6 ft fence', topic: 'posts', figure: '3 ft | 36 in' },
  // Joints: 24 to 36 times the thickness; saw within 6 to 18 hours.
  { q: 'control joint spacing 5 inch slab', topic: 'joints', figure: '15 ft' },
  { q: 'how many control joints for a 36x24 slab 4 in', topic: 'joints', figure: '3 joints' },
  { q: 'when do I saw cut control joints', topic: 'joints', figure: '18 hours' },
  // Curing and weather.
  { q: 'how long before I can drive on a new driveway', topic: 'curing', figure: '7 days' },
  { q: 'how long to cure concrete', topic: 'curing', figure: '7 days' },
  { q: 'can I pour concrete at 30 degrees F', topic: 'weather', figure: '55°F' },
  { q: 'minimum temperature to pour concrete', topic: 'weather', figure: '40°F' },
  { q: 'hormigonar con 38 grados, qué hago', topic: 'weather', figure: '32°C', lang: 'es' },
  // Other trades and conversions.
  { q: 'tons of crushed stone 40 x 30 x 4 in', topic: 'gravel', figure: '20.7 tons' },
  { q: 'studs for 24 ft wall 16 oc', topic: 'framing', figure: '19 studs' },
  { q: 'convert 25 degrees c to f', topic: 'conversion', figure: '77°F' },
  { q: 'how many kg in an 80 lb bag', topic: 'conversion', figure: '36.29 kg' },
  { q: 'cuantos pies son 3 metros', topic: 'conversion', figure: '9.84 pies | 9.84 ft | 9.84 feet', lang: 'es' },
];
