import type { CompanionCase } from './companion-judge.js';

// A second held-out part, written before the engine changes it measures and
// never tuned on: number words of the languages the recogniser does not cover,
// decimal commas, and questions answered in their own language. Concrete +10%
// waste; paint 8.6 m² a litre a coat.
export const COMPANION_HELD_OUT_B: CompanionCase[] = [
  { q: 'Beton für eine Platte sechs mal vier Meter, zwanzig Zentimeter dick', topic: 'concrete', figure: '5.3 m³', lang: 'de' },
  { q: 'сколько бетона на плиту пять на шесть метров толщиной двадцать сантиметров', topic: 'concrete', figure: '6.6 m³', lang: 'ru' },
  { q: 'quanto calcestruzzo per una soletta di otto per cinque metri e dieci centimetri', topic: 'concrete', figure: '4.4 m³', lang: 'it' },
  { q: 'ile betonu na płytę sześć na cztery metry, grubość piętnaście centymetrów', topic: 'concrete', figure: '4.0 m³', lang: 'pl' },
  { q: 'hur mycket betong för en platta fem gånger fyra meter, tio centimeter', topic: 'concrete', figure: '2.2 m³', lang: 'sv' },
  { q: 'betong til en plate på seks ganger tre meter, tolv centimeter tykk', topic: 'concrete', figure: '2.4 m³', lang: 'no' },
  { q: 'kuinka paljon betonia laattaan kuusi kertaa viisi metriä, kymmenen senttiä', topic: 'concrete', figure: '3.3 m³', lang: 'fi' },
  { q: 'beton til et gulv på otte gange fem meter og ti centimeter', topic: 'concrete', figure: '4.4 m³', lang: 'da' },
  { q: "скільки бетону на плиту шість на чотири метри, товщина п'ятнадцять сантиметрів", topic: 'concrete', figure: '4.0 m³', lang: 'uk' },
  { q: 'combien de béton pour une dalle de six mètres sur quatre, douze centimètres', topic: 'concrete', figure: '3.2 m³', lang: 'fr' },
  { q: 'how much concrete for a slab twelve by twenty, four inches', topic: 'concrete', figure: '3.3 cubic yards' },
  { q: 'Bodenplatte 8,5 x 4 m, 15 cm — wie viel Beton?', topic: 'concrete', figure: '5.6 m³', lang: 'de' },
  { q: 'losa 5,5 x 4 m de 10 cm', topic: 'concrete', figure: '2.4 m³', lang: 'es' },
  { q: 'cuánto concreto para un patio de 12 por 15 pies y 4 pulgadas', topic: 'concrete', figure: '2.4', lang: 'es' },
  { q: 'wie viel Farbe für 60 m² Wand, drei Anstriche', topic: 'paint', figure: '20.9', lang: 'de' },
  { q: 'сколько краски на 40 м² в три слоя', topic: 'paint', figure: '14', lang: 'ru' },
  { q: 'quanta pittura per 30 m² due mani', topic: 'paint', figure: '7.0', lang: 'it' },
  { q: 'ile farby na 45 m² trzy warstwy', topic: 'paint', figure: '15.7', lang: 'pl' },
];
