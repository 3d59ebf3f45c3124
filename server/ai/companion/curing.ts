// Curing time and placing concrete in hot and cold weather.

import { rule, type CompanionAnswer } from './answer.js';
import { words } from './messages.js';
import type { Question } from './read.js';

export const CURE_WORDS = /\b(?:cure|curing|cured|(?:drive|driving|drove|walk|walking|park|parking|step|stand) (?:on|over)|foot traffic|full strength|strength|harden|hardened|set up)\b/;
export const WEATHER_WORDS = /\b(?:cold|hot|heat|freez\w*|frost|winter|summer|temperature|temp|degrees)\b/;
/** A question after a figure of time or temperature, not a method ("how do I cure concrete"). */
export const RULE_ASKED = /\b(?:how long|how many (?:days|hours)|when|how soon|minimum|maximum|max|min|lowest|highest|too (?:cold|hot)|can i|can we|could i|is it (?:ok|safe|too)|safe|temperature|temp|degrees|days|hours|before i|before we)\b|°/;

const SOURCE_CURE = 'ACI 308R: keep moist at least 7 days for ordinary portland cement (3 for high-early), at 50°F (10 °C) or warmer; about 70% of design strength at 7 days';
const SOURCE_COLD = 'ACI 306R: cold weather is air below 40°F (4 °C); concrete at least 55°F (13 °C) when placed in sections under 12 in, kept above 50°F and from freezing until it reaches 500 psi (about 2 days)';
const SOURCE_HOT = 'ACI 305R: hot weather at placing; most project requirements cap the concrete at 90°F (32 °C); act when evaporation passes 0.2 lb/sq ft/h';

export const STRIP_WORDS = /\b(?:forms? off|strip(?:ping)? (?:the )?forms?|pull(?:ing)? (?:the )?forms?|remov(?:e|ing) (?:the )?forms?|take (?:the )?forms? (?:off|down)|stripping|shores?|reshor\w*)\b/;
const SOURCE_STRIP = 'ACI 347R (formwork): sides of walls, columns and footings after about 12 to 24 hours above 50°F (10 °C); slab and beam soffits and their shores when the concrete has 70% of its design strength, about 7 days';

export function strippingAnswer(q: Question): CompanionAnswer {
  return rule('curing', q.lang, words(q.lang).stripForms(), ['ordinary portland cement, above 50°F (10 °C)', 'no load on the concrete yet'], SOURCE_STRIP,
    "Colder weather, retarders or fly ash take longer; the engineer's stripping schedule governs.");
}

export function curingAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const t = q.text;
  const assumed = ['ordinary portland cement, normal-weight concrete', 'above 50°F (10 °C); colder weather slows it down'];
  if (/\b(?:drive|driving|car|cars|truck|trucks|vehicle|vehicles|park)\b/.test(t)) return rule('curing', q.lang, w.cureDrive(), assumed, SOURCE_CURE, 'Keep it moist the first 7 days; keep heavy loads off the edges longest.');
  if (/\b(?:walk|foot|step on|stand on)\b/.test(t)) return rule('curing', q.lang, w.cureWalk(), assumed, SOURCE_CURE, 'Cars after 7 days; keep it moist the first 7 days.');
  if (/\b(?:full strength|design strength|28|strength)\b/.test(t)) return rule('curing', q.lang, w.cureFull(), assumed, SOURCE_CURE, 'About 70% at 7 days; keep it moist the first 7 days.');
  return rule('curing', q.lang, w.cureMoist(), assumed, SOURCE_CURE, 'Walk on it after 24 to 48 hours, drive cars on it after 7 days; full design strength at 28 days.');
}

const c = (f: number) => `${Math.round(((f - 32) * 5) / 9)} °C`;

export function weatherAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const temp = q.temperatures[0];
  const hot = temp ? temp.f >= 85 : /\b(?:hot|heat|summer)\b/.test(q.text);
  const given = temp ? `${Math.round(temp.unit === 'F' ? temp.f : ((temp.f - 32) * 5) / 9)} °${temp.unit}${temp.assumed ? ` (taken as °${temp.unit})` : ''}` : undefined;
  // The scale the worker used (or the language's own) comes first.
  const celsiusFirst = temp ? temp.unit === 'C' : q.lang !== 'en';
  const pair = (f: number): [string, string] => (celsiusFirst === (q.lang === 'en') ? [c(f), `${f}°F`] : [`${f}°F`, c(f)]);
  if (hot) {
    return rule('weather', q.lang, w.hot(...pair(90)), [...(given ? [`${given} given`] : []), 'concrete temperature at the chute, not the air'], SOURCE_HOT,
      'Pour early or late in the day, use chilled water or ice and a retarder if the mix design allows, wet the subgrade and forms, and start curing right after finishing.');
  }
  const mild = temp !== undefined && temp.f >= 40;
  return rule('weather', q.lang, w.cold(...pair(40), ...pair(55)), [...(given ? [`${given} given${mild ? ', above the cold-weather limit' : ''}`] : []), 'sections under 12 in thick', 'no concrete on frozen ground'], SOURCE_COLD,
    'Use heated water or a set accelerator, cover with blankets or heat, and keep it above 50°F (10 °C) for at least 3 days.');
}
