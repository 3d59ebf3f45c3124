// One companion question with what a right answer holds.
export interface CompanionCase {
  q: string;
  topic: string;
  /** The figure a bold part of the answer must give: "5.2 cubic yards"; alternatives split by " | ". */
  figure?: string;
  /** For a question missing a figure: the word the question back must name. */
  asks?: string;
  /** Language of the question, and so of the answer; English when absent. */
  lang?: string;
}

export interface CompanionReply {
  topic: string;
  response: string;
  language?: string;
}

/** Bold runs, with the language's decimal commas and spaced thousands, "55 °F" and a Cyrillic "м³" brought to one form. */
export function boldFigures(response: string, lang = 'en'): string[] {
  return Array.from(response.matchAll(/\*\*([\s\S]*?)\*\*/g), (m) => {
    const s = m[1]!.replace(/(\d)[\u00a0\u202f ](?=\d{3}(?!\d))/g, '$1');
    const decimals = lang === 'en' ? s.replace(/(\d),(?=\d{3}(?!\d))/g, '$1') : s.replace(/(\d),(\d)/g, '$1.$2');
    return decimals.replace(/\s*°\s*/g, '°').replace(/м(?=[²³23])/g, 'm');
  });
}

const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A figure matches a bold run holding the unit and a number within 1.5% of it (rounding differs by wording). */
function matchesFigure(figure: string, bold: string[]): boolean {
  return figure.split(' | ').some((alt) => {
    const m = /^(-?\d+(?:\.\d+)?)\s*(.*)$/.exec(alt.trim().replace(/\s*°\s*/g, '°'));
    if (!m) return false;
    const want = Number(m[1]);
    const unit = m[2]!.trim();
    const unitRe = unit ? new RegExp(`(?<![\\p{L}])${esc(unit)}`, 'iu') : undefined;
    return bold.some((b) => {
      if (unitRe && !unitRe.test(b)) return false;
      return Array.from(b.matchAll(/-?\d+(?:\.\d+)?/g), (n) => Number(n[0])).some((n) => Math.abs(n - want) <= Math.max(Math.abs(want) * 0.015, 0.051));
    });
  });
}

/** Why a reply is wrong for the case, or undefined when it is right. */
export function judgeCompanion(c: CompanionCase, r: CompanionReply): string | undefined {
  if (r.topic !== c.topic) return `topic ${r.topic}`;
  if ((r.language ?? 'en') !== (c.lang ?? 'en')) return `language ${r.language}`;
  const bold = boldFigures(r.response, c.lang);
  if (c.figure && !matchesFigure(c.figure, bold)) return `figure: ${bold.join(' / ')}`;
  if (c.asks && !(/\?/.test(r.response) && r.response.toLowerCase().includes(c.asks.toLowerCase()))) return 'no question naming the figure';
  return undefined;
}
