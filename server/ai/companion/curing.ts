// Curing time and placing concrete in hot and cold weather.

import { rule, type CompanionAnswer } from './answer.js';
import { say, words } from './messages.js';
import type { Question } from './read.js';

export const CURE_WORDS = /\b(?:cure|curing|cured|(?:drive|driving|drove|walk|walking|park|parking|step|stand) (?:on|over)|foot traffic|full strength|strength|harden|hardened|set up)\b/;
/**
 * A temperature read from the question can stand in for these words, but the dispatcher still
 * wants a pouring word and RULE_ASKED as well.
 */
export const WEATHER_WORDS = /\b(?:cold|hot|heat|freez\w*|frost|winter|summer|temperature|temp|degrees)\b/;
/** A question after a figure of time or temperature, not a method ("how do I cure concrete"). */
export const RULE_ASKED = /\b(?:how long|how many (?:days|hours)|when|how soon|minimum|maximum|max|min|lowest|highest|too (?:cold|hot)|can i|can we|could i|is it (?:ok|safe|too)|safe|temperature|temp|degrees|days|hours|before i|before we)\b|°/;


/**
 * Tested before CURE_WORDS in the dispatcher, so a question about both stripping forms and
 * strength gets the stripping rule.
 */
export const STRIP_WORDS = /\b(?:forms? off|strip(?:ping)? (?:the )?forms?|pull(?:ing)? (?:the )?forms?|remov(?:e|ing) (?:the )?forms?|take (?:the )?forms? (?:off|down)|stripping|shores?|reshor\w*)\b/;

/**
 * The rule is fixed text; the language is all that is taken from the question.
 */
export function strippingAnswer(q: Question): CompanionAnswer {
  const l = q.lang;
  return rule('curing', l, words(l).stripForms(), [say(l, 'stripCement'), say(l, 'stripNoLoad')], say(l, 'sourceStrip'), say(l, 'stripMore'));
}

/**
 * The first matching use decides, in the order vehicles, foot traffic, strength, with moist curing
 * as the fallback. A question about both walking and driving therefore gets the vehicle answer.
 */
export function curingAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const t = q.text;
  const l = q.lang;
  const assumed = [say(l, 'cureCement'), say(l, 'cureWarm')];
  const source = say(l, 'sourceCure');
  // The closing word boundary keeps "driveway" from counting as "drive".
  if (/\b(?:drive|driving|car|cars|truck|trucks|vehicle|vehicles|park)\b/.test(t)) return rule('curing', l, w.cureDrive(), assumed, source, say(l, 'cureDriveMore'));
  if (/\b(?:walk|foot|step on|stand on)\b/.test(t)) return rule('curing', l, w.cureWalk(), assumed, source, say(l, 'cureWalkMore'));
  if (/\b(?:full strength|design strength|28|strength)\b/.test(t)) return rule('curing', l, w.cureFull(), assumed, source, say(l, 'cureFullMore'));
  return rule('curing', l, w.cureMoist(), assumed, source, say(l, 'cureMoistMore'));
}

/**
 * Whole degrees only: 90°F becomes 32 °C and 40°F becomes 4 °C.
 */
const c = (f: number) => `${Math.round(((f - 32) * 5) / 9)} °C`;

export function weatherAnswer(q: Question): CompanionAnswer {
  const w = words(q.lang);
  const temp = q.temperatures[0];
  // A stated temperature outranks the wording: "hot" with 60°F still gets the cold-weather rule.
  // Words decide only when there is no figure.
  const hot = temp ? temp.f >= 85 : /\b(?:hot|heat|summer)\b/.test(q.text);
  const l = q.lang;
  // Converts the stored Fahrenheit back to the worker's scale, so 30 °C, held as 86, is shown as
  // 30 °C.
  const read = temp ? `${Math.round(temp.unit === 'F' ? temp.f : ((temp.f - 32) * 5) / 9)} °${temp.unit}` : undefined;
  const given = temp && read ? (temp.assumed ? say(l, 'tempTakenAs', { temp: read, unit: temp.unit }) : read) : undefined;
  // The scale the worker used (or the language's own) comes first.
  const celsiusFirst = temp ? temp.unit === 'C' : q.lang !== 'en';
  const pair = (f: number): [string, string] => (celsiusFirst === (q.lang === 'en') ? [c(f), `${f}°F`] : [`${f}°F`, c(f)]);
  if (hot) {
    return rule('weather', l, w.hot(...pair(90)), [...(given ? [say(l, 'tempGiven', { temp: given })] : []), say(l, 'hotChute')], say(l, 'sourceHot'), say(l, 'hotMore'));
  }
  // Covers 40 up to just under 85°F. The cold rule is still the answer, but the line about the
  // given temperature uses its mild wording.
  const mild = temp !== undefined && temp.f >= 40;
  return rule('weather', l, w.cold(...pair(40), ...pair(55)), [...(given ? [say(l, mild ? 'tempGivenMild' : 'tempGiven', { temp: given })] : []), say(l, 'coldThin'), say(l, 'coldGround')], say(l, 'sourceCold'), say(l, 'coldMore'));
}
