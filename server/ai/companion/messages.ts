// The companion's wording comes from the message catalogue (area "companion",
// common/i18n/catalogue/<language>/companion.ts), one ICU message per text, with
// plurals where a count is named. Figures come in already formatted; numbers are
// put into the language's form once, at the end (localiseNumbers).

import { translateFor, type MessageArgs } from '../../../common/i18n/catalogue/index.js';
import { localeOf } from '../../../common/i18n/catalogue/languages.js';
import type en from '../../../common/i18n/catalogue/en/companion.js';
import type { Lang } from './lexicon.js';

export type FigureName = 'length' | 'width' | 'thickness' | 'area' | 'roofArea' | 'wallArea' | 'spacing' | 'barSize' | 'diameter' | 'depth' | 'height' | 'count' | 'fenceHeight' | 'radius';

export interface Words {
  assumptions: string;
  source: string;
  needFigure: string;
  /** "What is the width (in feet)?" for the figures named. */
  whatIs: (figures: string[]) => string;
  figure: Record<FigureName, string>;
  cannot: string;
  giveReal: string;
  /** Why a figure was refused, with the figure as written when known. */
  badFigure: (shown: string) => string;
  noQuantity: string;
  askQuantity: string;
  helpTitle: string;
  /** The list of what the companion works out, one line each. */
  help: string[];
  // Headlines, with the key figure in bold.
  concrete: (cy: string, trucks: number) => string;
  concreteMetric: (m3: string, cy: string, trucks: number) => string;
  bags: (n: number, lb: string) => string;
  cementBags: (n: number, bag: string) => string;
  gravel: (tons: string, name: string, cy: string) => string;
  rebarMat: (bars: number, length: string) => string;
  rebarWeight: (length: string, size: string, weight: string) => string;
  rebarPerLength: (size: string, weight: string) => string;
  studs: (n: number) => string;
  masonry: (n: number, what: 'blocks' | 'bricks') => string;
  conversion: (from: string, to: string) => string;
  roofSquares: (area: string, squares: string) => string;
  roofBundles: (bundles: number, squares: string) => string;
  underlayment: (rolls: number, kind: string) => string;
  paint: (amount: string, unit: 'gallons' | 'litres', buy: number) => string;
  lap: (length: string, size: string, diameters: number) => string;
  lapInDiameters: (diameters: number) => string;
  development: (length: string, size: string) => string;
  mortar: (bags: number, count: string) => string;
  grout: (volume: string) => string;
  postDepth: (depth: string, height: string) => string;
  jointSpacing: (range: string, thickness: string) => string;
  jointCount: (joints: number, panels: number) => string;
  jointTiming: () => string;
  jointDepth: (depth: string, thickness: string) => string;
  cureMoist: () => string;
  cureDrive: () => string;
  cureWalk: () => string;
  cureFull: () => string;
  stripForms: () => string;
  /** Cold-weather rules below the air temperature; the least concrete temperature at placing. */
  cold: (airF: string, airC: string, minF: string, minC: string) => string;
  hot: (maxF: string, maxC: string) => string;
}

// The catalogue language a question's language is answered in. The companion's
// Spanish is the Americas' (concreto, varilla, camión revolvedor).
const CATALOGUE: Record<Lang, string> = { en: 'en', es: 'es-MX', pt: 'pt-BR', fr: 'fr', ru: 'ru', uk: 'uk', sv: 'sv', no: 'no', da: 'da', fi: 'fi', de: 'de', pl: 'pl', it: 'it' };

// The names each headline fills, in the order the trades pass them.
const ARGS = {
  concrete: ['cy', 'trucks'], concreteMetric: ['m3', 'cy', 'trucks'], bags: ['n', 'lb'], cementBags: ['n', 'bag'], gravel: ['tons', 'name', 'cy'],
  rebarMat: ['bars', 'length'], rebarWeight: ['length', 'size', 'weight'], rebarPerLength: ['size', 'weight'], studs: ['n'], masonry: ['n', 'what'],
  conversion: ['from', 'to'], roofSquares: ['area', 'squares'], roofBundles: ['bundles', 'squares'], underlayment: ['rolls', 'kind'],
  paint: ['amount', 'unit', 'buy'], lap: ['length', 'size', 'diameters'], lapInDiameters: ['diameters'], development: ['length', 'size'],
  mortar: ['bags', 'count'], grout: ['volume'], postDepth: ['depth', 'height'], jointSpacing: ['range', 'thickness'], jointCount: ['joints', 'panels'],
  jointTiming: [], jointDepth: ['depth', 'thickness'], cureMoist: [], cureDrive: [], cureWalk: [], cureFull: [], stripForms: [],
  cold: ['airF', 'airC', 'minF', 'minC'], hot: ['maxF', 'maxC'],
} as const satisfies Partial<Record<keyof Words, readonly string[]>>;

const FIGURES: readonly FigureName[] = ['length', 'width', 'thickness', 'area', 'roofArea', 'wallArea', 'spacing', 'barSize', 'diameter', 'depth', 'height', 'count', 'fenceHeight', 'radius'];
const capital = (s: string) => s[0]!.toUpperCase() + s.slice(1);

function build(lang: Lang): Words {
  const code = CATALOGUE[lang];
  const t = (key: string, args?: MessageArgs) => translateFor(code, `companion.${key}`, args);
  const list = new Intl.ListFormat(localeOf(code), { type: 'conjunction' });
  const headlines = Object.fromEntries(Object.entries(ARGS).map(([key, names]) => [key,
    (...values: (string | number)[]) => t(key, Object.fromEntries(names.map((n, i) => [n, values[i]])))]));
  return {
    ...(headlines as unknown as Pick<Words, keyof typeof ARGS>),
    assumptions: t('assumptions'), source: t('source'), needFigure: t('needFigure'),
    whatIs: (figures) => t('whatIs', { figures: list.format(figures) }),
    figure: Object.fromEntries(FIGURES.map((f) => [f, t(`figure${capital(f)}`)])) as Record<FigureName, string>,
    cannot: t('cannot'), giveReal: t('giveReal'),
    badFigure: (shown) => (shown ? t('badFigureShown', { shown }) : t('badFigure')),
    noQuantity: t('noQuantity'), askQuantity: t('askQuantity'), helpTitle: t('helpTitle'),
    help: t('help').split('\n').filter(Boolean),
  };
}

/** A text of the companion's catalogue area, by its name without the "companion." prefix. */
export type CompanionText = keyof typeof en extends infer K ? (K extends `companion.${infer N}` ? N : never) : never;

/** One of the companion's texts in the answer's language, filled with `args`. */
export const say = (lang: Lang, key: CompanionText, args?: MessageArgs): string => translateFor(CATALOGUE[lang], `companion.${key}`, args);

const built = new Map<Lang, Words>();

export const words = (lang: Lang): Words => {
  let w = built.get(lang);
  if (!w) built.set(lang, (w = build(lang)));
  return w;
};

/** The pieces of a metric slab's assumptions, in each language. */
export interface SlabPhrases {
  rectangle: (l: string, w: string, area: string) => string;
  thick: (t: string) => string;
  net: (v: string) => string;
  waste: (pct: string, asked: boolean) => string;
  noWaste: string;
}

export function slabPhrases(lang: Lang): SlabPhrases {
  const t = (key: string, args?: MessageArgs) => translateFor(CATALOGUE[lang], `companion.${key}`, args);
  return {
    rectangle: (length, width, area) => t('slabRectangle', { length, width, area }),
    thick: (thickness) => t('slabThick', { thickness }),
    net: (volume) => t('slabNet', { volume }),
    waste: (percent, asked) => t('slabWaste', { percent, asked: asked ? 'yes' : 'no' }),
    noWaste: t('slabNoWaste'),
  };
}

/** Decimal commas and spaced thousands, as every language of the picker but English writes them. */
export function localiseNumbers(text: string, lang: Lang): string {
  if (lang === 'en') return text;
  return text
    .replace(/(\d),(?=\d{3}(?!\d))/g, '$1\u202f')
    .replace(/(?<![\w.#-])(\d+)\.(\d+)(?![\w.])/g, '$1,$2');
}
