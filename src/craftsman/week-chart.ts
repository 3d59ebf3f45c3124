// The passport's picture of this week: hours per day, approved beside pending and
// rejected, drawn as SVG from the ledger, with the same numbers as text.

import { html, svg, type TemplateResult } from 'lit-html';
import type { TimecardRecord } from '../../common/records';
import { fixed, localDate, toNumber } from '../../common/format';

export type WeekTone = 'approved' | 'pending' | 'rejected';
export const WEEK_TONES: readonly WeekTone[] = ['approved', 'pending', 'rejected'];

export interface WeekDay {
  /** "YYYY-MM-DD", local. */
  date: string;
  hours: Record<WeekTone, number>;
}

const toneOf = (status: unknown): WeekTone => (status === 'APPROVED' ? 'approved' : status === 'REJECTED' ? 'rejected' : 'pending');

/** Monday to Sunday of the week that holds `today`, each day's hours summed by approval state. */
export function weekHours(cards: readonly Pick<TimecardRecord, 'date' | 'hours' | 'approval_status'>[], today: Date = new Date()): WeekDay[] {
  const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
  const days: WeekDay[] = Array.from({ length: 7 }, (_, i) => ({
    date: localDate(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)),
    hours: { approved: 0, pending: 0, rejected: 0 },
  }));
  const byDate = new Map(days.map((d) => [d.date, d]));
  for (const c of cards) {
    const day = byDate.get(String(c.date ?? ''));
    if (day) day.hours[toneOf(c.approval_status)] += toNumber(c.hours);
  }
  return days;
}

export interface WeekChartTexts {
  title: string;
  legend: Record<WeekTone, string>;
  /** "{day}: {approved} approved, …" */
  day: string;
  /** "Week: {total} hrs" */
  total: string;
  /** The language the weekday names are written in. */
  lang: string;
}

const fill = (text: string, values: Record<string, string>) => text.replace(/\{(\w+)\}/g, (m, k: string) => values[k] ?? m);

// Making a date format is far dearer than using one; the chart names fourteen days a draw.
const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

function weekdayFormat(lang: string, style: 'short' | 'long'): Intl.DateTimeFormat {
  const key = `${lang}|${style}`;
  let format = weekdayFormats.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(lang, { weekday: style });
    } catch {
      format = new Intl.DateTimeFormat('en', { weekday: style });
    }
    weekdayFormats.set(key, format);
  }
  return format;
}

function weekdayName(date: string, lang: string, style: 'short' | 'long'): string {
  const [y, m, d] = date.split('-').map(Number);
  return weekdayFormat(lang, style).format(new Date(y!, m! - 1, d!));
}

const W = 320;
const H = 132;
const TOP = 14;
const BASE = 108;

/** The chart card's contents: the picture, a legend with the week's totals, and the day-by-day text. */
export function weekChartTemplate(days: readonly WeekDay[], texts: WeekChartTexts): TemplateResult {
  const totals = Object.fromEntries(WEEK_TONES.map((tone) => [tone, days.reduce((s, d) => s + d.hours[tone], 0)])) as Record<WeekTone, number>;
  const all = WEEK_TONES.reduce((s, tone) => s + totals[tone], 0);
  // An 8-hour day fills most of the height, so a short week does not look like overtime.
  const top = Math.max(8, ...days.flatMap((d) => WEEK_TONES.map((tone) => d.hours[tone])));
  const slot = W / 7;
  const bar = 9;
  const lines = days.map((d) => fill(texts.day, {
    day: weekdayName(d.date, texts.lang, 'long'),
    approved: fixed(d.hours.approved, 1), pending: fixed(d.hours.pending, 1), rejected: fixed(d.hours.rejected, 1),
  }));
  return html`
    <svg class="week-chart" viewBox="0 0 ${W} ${H}" role="img" aria-labelledby="weekChartTitle weekChartTotal" aria-describedby="weekChartDays">
      ${svg`<line class="week-axis" x1="0" x2=${W} y1=${BASE} y2=${BASE} />`}
      ${days.map((d, i) => {
        const x0 = i * slot + (slot - bar * 3 - 4) / 2;
        return svg`<g class="week-day" data-date=${d.date}>
          ${WEEK_TONES.map((tone, j) => {
            const h = ((BASE - TOP) * d.hours[tone]) / top;
            return svg`<rect class=${`week-bar week-${tone}`} x=${x0 + j * (bar + 2)} y=${BASE - h} width=${bar} height=${h} rx="2"
              data-hours=${fixed(d.hours[tone], 1)} />`;
          })}
          <text class="week-label" x=${i * slot + slot / 2} y=${H - 8} text-anchor="middle">${weekdayName(d.date, texts.lang, 'short')}</text>
        </g>`;
      })}
    </svg>
    <div class="week-legend">
      ${WEEK_TONES.map((tone) => html`<span class="week-key"><span class=${`week-swatch week-${tone}`} aria-hidden="true"></span>${texts.legend[tone]} ${fixed(totals[tone], 1)}</span>`)}
      <strong id="weekChartTotal" class="week-total">${fill(texts.total, { total: fixed(all, 1) })}</strong>
    </div>
    <ul id="weekChartDays" class="week-days-text">${lines.map((l) => html`<li>${l}</li>`)}</ul>`;
}
