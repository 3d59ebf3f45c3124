// The field companion: answers a worker's quantity question from the figures in
// it. The question is read once (./read.ts) and handed to the trade that its
// words name; each trade answers with the figure in **bold**, the assumptions it
// made in one line, and asks for a missing figure rather than guess one.
// Deterministic and offline; a language-model engine can stand behind the same
// function later.

import { aggregateAnswer, AGGREGATE_WORDS } from './aggregate.js';
import { lines, refuse, type CompanionAnswer } from './answer.js';
import { CONCRETE_WORDS, concreteAnswer } from './concrete.js';
import { conversionAnswer } from './convert.js';
import { SHEET_WORDS, STUD_WORDS, sheetsAnswer, studsAnswer } from './framing.js';
import { AREA_WORDS, VOLUME_WORDS, areaAnswer, volumeAnswer } from './geometry.js';
import { MASONRY_WORDS, masonryAnswer } from './masonry.js';
import { hasRole, readQuestion, type Question } from './read.js';
import { REBAR_WORDS, rebarAnswer } from './rebar.js';
import { STAIR_WORDS, stairsAnswer } from './stairs.js';
import { CURE_WORDS, RULE_ASKED, STRIP_WORDS, WEATHER_WORDS, curingAnswer, strippingAnswer, weatherAnswer } from './curing.js';
import { JOINT_WORDS, jointsAnswer } from './joints.js';
import { localiseNumbers, words as wording } from './messages.js';
import { MORTAR_WORDS, mortarAnswer } from './mortar.js';
import { PAINT_WORDS, paintAnswer } from './paint.js';
import { POST_WORDS, postDepthAnswer } from './posts.js';
import { ROOF_WORDS, roofingAnswer } from './roofing.js';
import { SPLICE_WORDS, spliceAnswer } from './splice.js';

export type { CompanionAnswer, CompanionTopic } from './answer.js';

const PHOTO = /\b(?:photos?|pictures?|images?|pics?|snapshots?|camera|picture of)\b/;
const QUANTITY_ASKED = /\bper (?:square|sq|foot|ft|yard)|\b(?:how (?:much|many)|calculate|calc|estimate|figure|need|order|for (?:a|an|my|the|our|this)|quantity|amount|bundles?)\b/;
// Questions about choice, price or practice, which no figure answers.
const NOT_A_QUANTITY = /\b(?:best|better|price|prices|cost|costs|cheapest|brand|how (?:long|thick|deep|strong|wide)|should|why|when|psi|mix design|strength|recommend)\b/;
const TRUCKS = /\b(?:trucks?|loads?|mixers?|trips?)\b/;


function helpAnswer(q: Question): CompanionAnswer {
  const w = wording(q.lang);
  const lead = q.text ? w.noQuantity : w.askQuantity;
  return { topic: 'help', response: lines(lead, w.helpTitle, ...w.help) };
}

function photoAnswer(text: string): CompanionAnswer {
  const rebar = REBAR_WORDS.test(text) || !(CONCRETE_WORDS.test(text) || AGGREGATE_WORDS.test(text));
  if (!rebar) {
    // A picture carries no scale, so a volume has to come from measurements.
    const what = AGGREGATE_WORDS.test(text) ? 'gravel' : 'concrete';
    return {
      topic: 'photo',
      response: lines(
        `**No photo reached me**, and a picture alone has no scale, so I cannot read a ${what} quantity from it.`,
        'What I need instead:',
        `- the length and width in feet (e.g. 40x15)${what === 'concrete' ? ', and the radius of any curve or circle' : ''}`,
        `- the ${what === 'concrete' ? 'thickness' : 'depth'} in inches`,
        `Then ask, e.g. ${what === 'concrete' ? '"concrete for a 40x15 slab at 4 inches thick"' : '"tons of gravel for a 30x40 area at 6 inches deep"'}.`,
        'Next question: what are the measurements of the area in the photo?',
      ),
    };
  }
  return {
    topic: 'photo',
    response: lines(
      '**No photo reached me**, so I cannot count the bars in the pile yet.',
      'What I need for a photo count:',
      '- the pile shot straight on at the cut ends, the whole pile in frame, in even light (no deep shadow)',
      '- the bar size (e.g. #4 or #5) and the stock length',
      'Or give me the numbers and I will count now: "6 bundles of 20 bars", or the mat size and spacing, e.g. "rebar for a 20x30 slab at 12 inch spacing".',
      'Next question: how many bundles are in the pile, and how many bars does each bundle hold?',
    ),
  };
}

type Trade = { answer: (q: Question) => CompanionAnswer; match: (q: Question) => boolean };
const words = (re: RegExp) => (q: Question) => re.test(q.text);

// Most specific first: a block wall is masonry, not a concrete wall; rebar for a
// slab is rebar; gravel under a slab is gravel.
const TRADES: Trade[] = [
  { answer: stairsAnswer, match: (q) => STAIR_WORDS.test(q.text) && !/\b(?:concrete|cement|pour|premix|bags?|yards? of)\b/.test(q.text) },
  { answer: masonryAnswer, match: words(MASONRY_WORDS) },
  { answer: rebarAnswer, match: (q) => q.barSize !== undefined || q.barMm !== undefined || /\bhow many (?:re)?bars\b/.test(q.text) || /\b(?:rebar|re-bar|bundles? of)\b/.test(q.text) || (REBAR_WORDS.test(q.text) && /\b(?:bars?|rods?) (?:at|@|for|of|spaced)\b|\bspacing|\bo\.?c\b|on cent/.test(q.text)) },
  { answer: sheetsAnswer, match: words(SHEET_WORDS) },
  { answer: studsAnswer, match: words(STUD_WORDS) },
  { answer: aggregateAnswer, match: words(AGGREGATE_WORDS) },
  { answer: concreteAnswer, match: (q) => CONCRETE_WORDS.test(q.text) || /\b(?:bags?|sacks?)\b/.test(q.text) || (TRUCKS.test(q.text) && q.qs.some((x) => x.unit?.dim === 'volume')) },
  { answer: areaAnswer, match: (q) => AREA_WORDS.test(q.text) && !q.qs.some((x) => hasRole(x, 'thick')) },
  { answer: volumeAnswer, match: words(VOLUME_WORDS) },
];

const anyFigure = (q: Question) => q.qs.length > 0;
const POURING = /\b(?:pour|pouring|poured|place|placing|concrete|cement|slab|footing|driveway|mix)\b/;

// The rules of thumb and the trades that answer without a quantity to order; read before the quantity trades.
const RULES: Trade[] = [
  { answer: spliceAnswer, match: (q) => SPLICE_WORDS.test(q.text) && (q.barSize !== undefined || q.barMm !== undefined || /\b(?:development length|lap splices?)\b/.test(q.text) || /\b(?:rebar|bars?|reinforc\w*|dowels?)\b/.test(q.text) || /bar diameters/.test(q.text)) },
  { answer: roofingAnswer, match: words(ROOF_WORDS) },
  { answer: paintAnswer, match: words(PAINT_WORDS) },
  { answer: mortarAnswer, match: words(MORTAR_WORDS) },
  { answer: jointsAnswer, match: (q) => /\b(?:control|contraction|expansion|saw ?cut\w*|sawcut\w*)\b/.test(q.text) ? JOINT_WORDS.test(q.text) : /\bjoints?\b/.test(q.text) && POURING.test(q.text) },
  { answer: postDepthAnswer, match: (q) => POST_WORDS.test(q.text) && /\b(?:how deep|depth|deep|how far down)\b/.test(q.text) && !/\b(?:bags?|concrete|yards?|sacks?)\b/.test(q.text) && !q.qs.some((x) => ['in', 'cm', 'mm'].includes(x.unit?.id ?? '')) },
  { answer: weatherAnswer, match: (q) => (WEATHER_WORDS.test(q.text) || q.temperatures.length > 0) && POURING.test(q.text) && RULE_ASKED.test(q.text) },
  { answer: strippingAnswer, match: (q) => STRIP_WORDS.test(q.text) && RULE_ASKED.test(q.text) },
  { answer: curingAnswer, match: (q) => CURE_WORDS.test(q.text) && RULE_ASKED.test(q.text) },
];

/** Answers one question. Never throws; a question without usable figures gets the list of what it can do. */
export function answerCompanion(prompt: string): CompanionAnswer {
  const q = readQuestion(prompt);
  const { missing, ...a } = workOut(q);
  // A refusal in another language says why in that language, with the figure as written.
  if (a.topic === 'invalid' && q.lang !== 'en') {
    const w = wording(q.lang);
    const shown = /\(([^)]+)\)|(?:of|A) (\S+ \S+) is far beyond/.exec(a.response);
    return { ...a, response: localiseNumbers(lines(`${w.cannot} ${w.badFigure(shown?.[1] ?? shown?.[2] ?? '')}`, w.giveReal), q.lang), language: q.lang };
  }
  // A question back names its figures in the question's language.
  const response = missing && q.lang !== 'en' ? lines(wording(q.lang).needFigure, wording(q.lang).whatIs(missing.map((f) => wording(q.lang).figure[f]))) : a.response;
  return { ...a, response: localise(response, q), language: q.lang };
}

/** The frame of an answer in the question's language, numbers written its way. */
function localise(response: string, q: Question): string {
  if (q.lang === 'en') return response;
  const w = wording(q.lang);
  const en = wording('en');
  return localiseNumbers(response
    // The older trades' follow-up questions are English only; an answer in another language goes without them.
    .replace(/\nNext question: [^\n]*/g, '')
    .replace(/^Assumptions: /m, `${w.assumptions}: `)
    .replace(/^Source: /m, `${w.source}: `)
    .replace(en.needFigure, w.needFigure)
    .replace(en.cannot, w.cannot)
    .replace(en.giveReal, w.giveReal), q.lang);
}

function workOut(q: Question): CompanionAnswer {
  const text = q.text;
  const conversion = conversionAnswer(q);
  if (conversion) return conversion;
  if (PHOTO.test(text) && !anyFigure(q)) return photoAnswer(text);
  if (q.waste !== undefined && (q.waste < 0 || q.waste > 1)) return refuse(`A waste allowance of ${Math.round(q.waste * 100)}% cannot be right; use something like 5 to 15%.`);
  for (const trade of RULES) if (trade.match(q)) return trade.answer(q);
  for (const trade of TRADES) {
    if (!trade.match(q)) continue;
    // Without a single figure or a quantity asked for ("how do I cure concrete"), it is not a question for the calculator.
    if (!anyFigure(q) && q.barSize === undefined && q.barMm === undefined && (!QUANTITY_ASKED.test(text) || NOT_A_QUANTITY.test(text))) break;
    return trade.answer(q);
  }
  const chain = q.chains[0];
  const depth = q.qs.find((x) => x.chain === undefined && ['in', 'cm', 'mm'].includes(x.unit?.id ?? ''));
  if (chain && (chain.length === 3 || depth)) {
    // Sizes and a thickness without a material: concrete is the usual question.
    const a = concreteAnswer(q);
    return a.topic === 'concrete' ? { ...a, response: `${a.response}\nFor gravel instead, ask "tons of gravel for" the same area.` } : a;
  }
  if (q.qs.some((x) => x.raw < 0)) return refuse('Measurements have to be more than zero.');
  return helpAnswer(q);
}
