// The shape every companion answer shares: the figure in **bold** with its unit
// on the first line, the assumptions in one line after, then at most a line or
// two more (other sizes, the next question to ask).

import { fixed, roundHalfUp, shortest } from '../../../common/format.js';
import type { Lang } from './lexicon.js';
import { words, type FigureName } from './messages.js';

export type CompanionTopic =
  | 'concrete' | 'gravel' | 'rebar' | 'trucks' | 'framing' | 'drywall' | 'masonry' | 'stairs' | 'area' | 'volume'
  | 'conversion' | 'photo' | 'help' | 'invalid'
  | 'roofing' | 'paint' | 'splice' | 'mortar' | 'posts' | 'joints' | 'curing' | 'weather';

export interface CompanionAnswer {
  topic: CompanionTopic;
  response: string;
  /** Language the answer is written in; the question's. */
  language?: Lang;
  /** For a question back: the figures it asks for, to name in the question's language. */
  missing?: FigureName[];
}

export function lines(...parts: (string | false | undefined | null)[]): string {
  return parts.filter(Boolean).join('\n');
}

export const one = (n: number) => fixed(n, 1);
export const two = (n: number) => shortest(roundHalfUp(n, 2));
export const ft = (n: number) => `${two(n)} ft`;
/** Inches, with common fractions written as crews write them. */
export function inch(n: number): string {
  const whole = Math.floor(n + 1e-9);
  const eighths = Math.round((n - whole) * 8);
  if (eighths > 0 && eighths < 8 && Math.abs(n - whole - eighths / 8) < 1e-6) {
    const [a, b] = eighths % 4 === 0 ? [eighths / 4, 2] : eighths % 2 === 0 ? [eighths / 2, 4] : [eighths, 8];
    return `${whole ? `${whole}-` : ''}${a}/${b}"`;
  }
  return `${two(n)}"`;
}
export const plural = (n: number, word: string, many = `${word}s`) => `${shortest(n)} ${n === 1 ? word : many}`;
export const thousands = (n: number) => Math.round(n).toLocaleString('en-US');

/** Whole items to buy: rounded up, after cutting float noise (27.000000000004 is 27). */
export const wholeUp = (n: number) => Math.ceil(Number(n.toPrecision(12)));

export function answer(topic: CompanionTopic, figure: string, assumptions: string[], ...more: (string | false | undefined)[]): CompanionAnswer {
  return { topic, response: lines(figure, assumptions.length ? `Assumptions: ${assumptions.join('; ')}.` : '', ...more) };
}

export function askFor(topic: CompanionTopic, question: string, missing?: FigureName[]): CompanionAnswer {
  return { topic, response: lines('**I need one more figure** to work this out.', question), missing };
}

/** A clear sentence in place of a number for a figure that cannot be right. */
export function refuse(sentence: string): CompanionAnswer {
  return { topic: 'invalid', response: lines(`**I can't work with that figure.** ${sentence}`, 'Give me the real measurements and I will work it out.') };
}

export interface Check {
  what: string;
  value: number;
  /** Text of the value as the worker wrote it. */
  shown: string;
  max: number;
}

/** The first figure that is zero, negative or beyond any site, as a refusal; undefined when all are usable. */
export function checkFigures(checks: Check[]): CompanionAnswer | undefined {
  for (const c of checks) {
    if (!Number.isFinite(c.value)) return refuse(`I could not read the ${c.what}.`);
    if (c.value < 0) return refuse(`The ${c.what} is negative (${c.shown}); a measurement has to be more than zero.`);
    if (c.value === 0) return refuse(`The ${c.what} is zero (${c.shown}), which gives nothing to order.`);
    if (c.value > c.max) return refuse(`A ${c.what} of ${c.shown} is far beyond any job; check the figure and its unit.`);
  }
  return undefined;
}

export const wasteText = (waste: number, given: boolean) =>
  waste === 0 ? 'no waste added' : `${shortest(roundHalfUp(waste * 100, 2))}% waste ${given ? 'added as asked' : 'included'}`;

/** A rule of thumb: the figure, what it assumes, and the trade reference it comes from. */
export function rule(topic: CompanionTopic, lang: Lang, figure: string, assumptions: string[], source: string, ...more: (string | false | undefined)[]): CompanionAnswer {
  const w = words(lang);
  return { topic, response: lines(figure, `${w.assumptions}: ${assumptions.join('; ')}.`, `${w.source}: ${source}.`, ...more) };
}

/** The one question back for figures that are truly missing, named in the question's language. */
export function askFigures(topic: CompanionTopic, lang: Lang, figures: FigureName[], english?: string): CompanionAnswer {
  const w = words(lang);
  return { topic, response: lines(w.needFigure, lang === 'en' && english ? english : w.whatIs(figures.map((f) => w.figure[f]))) };
}
