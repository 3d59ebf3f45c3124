import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Check, Crosshair, Pencil, type IconNode } from 'lucide';
import type { PortfolioAsset, SafetyCert, TimecardRecord, UserRecord } from '../../common/records.js';
import { fixed, localDate, shortest, toNumber } from '../../common/format.js';
import { certStateText, certStatus } from '../../common/cert-status.js';
import { certPictureUrl, safePictureUrl } from '../../common/picture-url.js';
import { sourceKind, type SourceKind } from '../../common/timecards.js';
import { originText, splitHours, timecardOrigin } from '../../common/origin.js';
import { cardVerified, certVerified } from '../signing/claims.js';
import { DEFAULT_RESUME_SETTINGS, type ResumeSettings } from '../../common/resume-settings.js';
import { translateFor } from '../../common/i18n/catalogue/index.js';
import hostedLabels from '../../common/i18n/catalogue/en/hosted.js';
import { PICKER_LANGUAGES } from '../../common/i18n/languages.js';
import { formatHours } from '../../common/i18n/locale.js';
import { catalogueLanguage } from '../../common/i18n/catalogue/languages.js';

// Fills the hosted resume template for one user. Every user value goes in escaped;
// the fragments are built here from the user's records.

export const THEMES = ['roughneck', 'steelworker', 'masterbuilder', 'blueprint', 'minimalist', 'toolbelt'] as const;
export type ThemeName = (typeof THEMES)[number];

export interface ResumeData {
  user: UserRecord;
  certs: SafetyCert[];
  portfolio: PortfolioAsset[];
  timecards: TimecardRecord[];
  /** What the worker chose to publish; until they choose, phone and address stay hidden. */
  settings?: ResumeSettings;
  /** The page's own address without its scheme ("field.example.com/resume/name"). */
  pageAddress?: string;
}

export interface FillOptions {
  theme: ThemeName;
  /** Language attribute of the served page. */
  lang: string;
  /** Lookup for data texts (trade, project names, cost codes, certificate titles, badges). */
  tr: (key: string) => string;
  /** The date certificate states are judged on (the service's local date unless a test pins it). */
  today?: string;
  /**
   * Handed on to certStatus as given; no default is set here.
   */
  certExpiringDays?: number;
}

let templateText: string | undefined;

/** The template as shipped; read once. */
export function resumeTemplate(): string {
  // The path is resolved against the process's working directory, and a changed template file is
  // picked up only after a restart.
  templateText ??= readFileSync(resolve('src/resume/hosted-template.html'), 'utf8');
  return templateText;
}

/**
 * The keys must match the character class in escapeHtml, whose lookup asserts that each matched
 * character has an entry.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '{': '&#123;', '}': '&#125;' };

/** Text as HTML text or attribute value. Braces too, so no user text can look like a placeholder. */
export function escapeHtml(value: unknown): string {
  // Null and undefined become an empty text. Escape a value once only: "&" becomes "&amp;", and a
  // second call would make that "&amp;amp;".
  return String(value ?? '').replace(/[&<>"'{}]/g, (c) => ESCAPES[c]!);
}

/** Style number to theme: 1..6 as a whole number, anything else the first theme. */
export function themeForNumber(n: unknown): ThemeName {
  // A string must be a single digit apart from blanks around it: " 3 " becomes 3, while "3.0"
  // stays a string and falls through to the first theme.
  const v = typeof n === 'string' && /^[1-6]$/.test(n.trim()) ? Number(n) : n;
  // Numbers start at 1 and the array at 0, so 3 gives THEMES[2], masterbuilder; 0, 7 and 2.5 give
  // roughneck.
  return typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 6 ? THEMES[v - 1]! : THEMES[0];
}


/** Drawn as SVG: a printed page's fonts may lack the symbol characters. */
function iconSvg(node: IconNode): string {
  const parts = node.map(([tag, attrs]) => `<${tag}${Object.entries(attrs).map(([k, v]) => ` ${k}="${escapeHtml(v)}"`).join('')}/>`).join('');
  return `<svg class="badge-svg" viewBox="0 0 24 24" width="12" height="12" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${parts}</svg>`;
}

const BADGE_ICON: Record<SourceKind, string> = { quorvel: iconSvg(Check), tarnwell: iconSvg(Crosshair), manual: iconSvg(Pencil) };
/**
 * Sets the order of the bar's segments, its label and the entries beneath, so all three agree.
 */
const SOURCE_KINDS = ['quorvel', 'tarnwell', 'manual'] as const;

// Pictures come from our own pages; anything else (other schemes, other hosts' paths) shows the fallback.
const orNotListed = (v: string | undefined, lang: string) => (v && v.trim() ? v : translateFor(lang, 'hosted.notListed'));
const empty = (text: string) => `<p class="empty-note">${escapeHtml(text)}</p>`;

/** Hours of the cards the service vouches for (approved or passkey-verified); the rest are self-reported. */
export function verifiedHours(cards: TimecardRecord[]): number {
  return cards.reduce((sum, c) => sum + toNumber(c.hours), 0);
}

/** Distinct projects among the verified cards, the ones the page lists as verified. */
export function completedProjects(verified: TimecardRecord[]): number {
  const names = new Set<string>();
  for (const c of verified) if (c.project_name.trim()) names.add(c.project_name.trim().toLowerCase());
  return names.size;
}

/** The cards and certificates the service vouches for, and the rest, on `today`. */
export function splitVerified(data: Pick<ResumeData, 'timecards' | 'certs'>, today: string) {
  const cards = { verified: [] as TimecardRecord[], self: [] as TimecardRecord[] };
  for (const c of data.timecards) (cardVerified(c, today) ? cards.verified : cards.self).push(c);
  const certs = { verified: [] as SafetyCert[], self: [] as SafetyCert[] };
  for (const c of data.certs) (certVerified(c, today) ? certs.verified : certs.self).push(c);
  return { cards, certs };
}

function badge(kind: SourceKind, tr: FillOptions['tr']): string {
  return `<span class="source-badge badge-${kind}"><span class="badge-icon" aria-hidden="true">${BADGE_ICON[kind]}</span>${escapeHtml(tr(`badge_${kind}`))}</span>`;
}

/**
 * One stacked bar of the approved hours by source, widths in proportion, with its
 * numbers as the picture's text; the entries beneath say the same in words.
 */
function breakdownBar(hours: Record<SourceKind, number>, tr: FillOptions['tr'], lang: string): string {
  const total = SOURCE_KINDS.reduce((sum, k) => sum + hours[k], 0);
  const label = translateFor(lang, 'hosted.bySource', { list: SOURCE_KINDS.map((k) => `${tr(`badge_${k}`)} ${hrs(lang, hours[k])}`).join(', ') });
  let x = 0;
  const segments = total > 0
    ? SOURCE_KINDS.filter((k) => hours[k] > 0).map((k) => {
      const width = (hours[k] / total) * 100;
      const rect = `<rect class="bar-${k}" x="${x.toFixed(3)}" y="0" width="${width.toFixed(3)}" height="10"/>`;
      x += width;
      return rect;
    }).join('')
    : '';
  return `<svg class="breakdown-bar" viewBox="0 0 100 10" preserveAspectRatio="none" role="img" aria-label="${escapeHtml(label)}"><title>${escapeHtml(label)}</title>`
    + `<rect class="bar-track" x="0" y="0" width="100" height="10"/>${segments}</svg>`;
}

/** Approved hours beside the pending and rejected ones, and the hours a passkey vouched for. */
function approvalEntries(cards: TimecardRecord[], tr: FillOptions['tr'], lang: string): string {
  const split = splitHours(cards);
  const passkey = cards.filter((c) => c.passkey_verified === true);
  const n = (v: number) => formatHours(lang, v, 1);
  return `<div class="breakdown-entry breakdown-approval"><span>${escapeHtml(tr('origin_approved'))}</span><span class="breakdown-hours">${escapeHtml(hrs(lang, split.approved))}</span>`
    + `<span class="entry-meta">${escapeHtml(translateFor(lang, 'hosted.pendingRejected', { pending: n(split.pending), rejected: n(split.rejected) }))}</span></div>`
    + `<div class="breakdown-entry breakdown-passkey"><span>${escapeHtml(tr('origin_passkey'))}</span><span class="breakdown-hours">${escapeHtml(hrs(lang, splitHours(passkey).total))}</span>`
    + `<span class="entry-meta">${escapeHtml(translateFor(lang, 'hosted.entries', { count: passkey.length }))}</span></div>`;
}

/** Hours as the page's language writes them: "18.0 hrs", "18,0 h". */
const hrs = (lang: string, hours: number) => translateFor(lang, 'hosted.hours', { hours: formatHours(lang, hours, 1) });

function breakdown(cards: TimecardRecord[], tr: FillOptions['tr'], lang: string): string {
  const byKind = Object.fromEntries(SOURCE_KINDS.map((k) => [k, cards.filter((c) => sourceKind(c.source) === k)])) as Record<SourceKind, TimecardRecord[]>;
  const hours = Object.fromEntries(SOURCE_KINDS.map((k) => [k, verifiedHours(byKind[k])])) as Record<SourceKind, number>;
  // Only verified cards reach here: the bar and the counts are what the verified log lists.
  return breakdownBar(hours, tr, lang) + SOURCE_KINDS
    .map((kind) => {
      const mine = byKind[kind];
      return `<div class="breakdown-entry">${badge(kind, tr)}<span class="breakdown-hours">${escapeHtml(hrs(lang, hours[kind]))}</span><span class="entry-meta">${escapeHtml(translateFor(lang, 'hosted.entries', { count: mine.length }))}</span></div>`;
    })
    .join('');
}

function certCards(certs: SafetyCert[], opts: FillOptions, picture: string, none: string): string {
  if (certs.length === 0) return empty(none);
  const { tr } = opts;
  const today = opts.today ?? localDate();
  return certs
    .map((c) => {
      const validity = [c.issue_date, c.expiration_date].filter(Boolean).join(' - ');
      const status = certStatus(c.expiration_date, today, opts.certExpiringDays);
      return `<div class="cert-badge-card" data-cert-state="${status.state}"><img class="cert-img-thumb" src="${escapeHtml(certPictureUrl(c.image_url || picture, status.state))}" alt="" width="56" height="56" />`
        + `<div class="cert-details"><h3>${escapeHtml(tr(c.title))}</h3>`
        + `<p>${escapeHtml(tr('issued_by'))}: ${escapeHtml(c.issuing_authority || 'Not listed')}${validity ? ` · ${escapeHtml(validity)}` : ''}</p>`
        + `<p class="cert-state cert-state-${status.state}">${escapeHtml(certStateText(status, tr))}</p></div></div>`;
    })
    .join('');
}

function educationList(user: UserRecord, none: string): string {
  const list = user.education ?? [];
  if (list.length === 0) return empty(none);
  return list
    .map((e) => `<div class="resume-entry"><h3>${escapeHtml(e.degree)}</h3><div class="entry-meta">Completed: ${escapeHtml(e.year)}</div><p class="entry-text">${escapeHtml(e.school)}</p></div>`)
    .join('');
}

function workHistoryList(user: UserRecord, none: string): string {
  const list = user.work_history ?? [];
  if (list.length === 0) return empty(none);
  return list
    .map((w) => `<div class="resume-entry"><h3>${escapeHtml(w.role)}</h3><div class="entry-meta">${escapeHtml(w.company)} · ${escapeHtml(w.duration)}</div>`
      + (w.description ? `<p class="entry-text">${escapeHtml(w.description)}</p>` : '') + '</div>')
    .join('');
}

function portfolioCards(assets: PortfolioAsset[], tr: FillOptions['tr'], picture: string, none: string): string {
  if (assets.length === 0) return empty(none);
  return assets
    .map((a) => {
      const meta = [a.hours !== undefined && a.hours !== null ? `${shortest(toNumber(a.hours))} hrs` : '', a.date ?? ''].filter(Boolean).join(' · ');
      const name = tr(a.project_name);
      return `<article class="portfolio-card"><img class="portfolio-img" src="${escapeHtml(safePictureUrl(a.image_url, picture))}" alt="${escapeHtml(name)}" />`
        + `<div class="portfolio-content"><div class="portfolio-top"><h3>${escapeHtml(name)}</h3>${meta ? `<span class="portfolio-hours">${escapeHtml(meta)}</span>` : ''}</div>`
        + (a.cost_code ? `<span class="portfolio-code-stamp">${escapeHtml(tr(a.cost_code))}</span>` : '')
        + `<p class="portfolio-desc">${escapeHtml(a.description)}</p></div></article>`;
    })
    .join('');
}

function statusCell(status: string): string {
  // The match is exact, capitals included. Any other status gets the pending style but keeps its
  // own text, and an empty one reads PENDING.
  if (status === 'APPROVED') return `<td class="status-ok">${escapeHtml(status)}</td>`;
  if (status === 'REJECTED') return `<td class="status-rejected">${escapeHtml(status)}</td>`;
  return `<td class="status-pending">${escapeHtml(status || 'PENDING')}</td>`;
}

function timecardRows(cards: TimecardRecord[], tr: FillOptions['tr'], none: string): string {
  if (cards.length === 0) return `<tr><td colspan="5" class="empty-note">${escapeHtml(none)}</td></tr>`;
  return cards
    .map((c) => `<tr><td>${escapeHtml(c.date)}</td><td>${escapeHtml(tr(c.project_name))}<span class="timecard-origin">${escapeHtml(originText(timecardOrigin(c), tr))}</span></td><td>${escapeHtml(tr(c.cost_code))}</td>`
      + `<td class="num">${shortest(toNumber(c.hours))}</td>${statusCell(c.approval_status)}</tr>`)
    .join('');
}

/** The page's own labels in its language: {{L_STATS}} for "hosted.stats", escaped. */
function labelValues(lang: string, name: string): Record<string, string> {
  const out: Record<string, string> = {};
  // The labels with values of their own are filled where they are drawn.
  for (const key of Object.keys(hostedLabels).filter((k) => k === 'hosted.title' || !hostedLabels[k as keyof typeof hostedLabels].includes('{'))) {
    const slot = key.slice('hosted.'.length).replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
    out[`L_${slot}`] = escapeHtml(translateFor(lang, key, { name }));
  }
  return out;
}

/** The page's language picker: every language of the app in its own name, the served one chosen. */
function languageOptions(lang: string): string {
  const current = catalogueLanguage(lang);
  return PICKER_LANGUAGES.map((l) => `<option value="${escapeHtml(l.value)}" lang="${escapeHtml(l.value)}"${l.value === current ? ' selected' : ''}>${escapeHtml(l.caption)}</option>`).join('');
}

/** Values for every placeholder: texts already escaped, fragments as built markup. */
export function placeholderValues(data: ResumeData, opts: FillOptions, picture: string): Record<string, string> {
  const { user, portfolio, timecards } = data;
  const { tr } = opts;
  const shown = data.settings ?? DEFAULT_RESUME_SETTINGS;
  const { cards, certs } = splitVerified(data, opts.today ?? localDate());
  // A hidden contact line is left out of the page altogether, its value with it.
  const contact = (show: boolean, value: string | undefined) => (show ? escapeHtml(orNotListed(value, opts.lang)) : '');
  const L = (key: string) => translateFor(opts.lang, key);
  const hidden = (show: boolean) => (show ? '' : ' hidden');
  return {
    THEME_CLASS: opts.theme,
    NAME: escapeHtml(user.name || user.username),
    TRADE: escapeHtml(user.trade ? tr(user.trade) : ''),
    EMAIL: contact(shown.show_email, user.email),
    EMAIL_HIDDEN: hidden(shown.show_email),
    PHONE: contact(shown.show_phone, user.phone),
    PHONE_HIDDEN: hidden(shown.show_phone),
    ADDRESS: contact(shown.show_address, user.address),
    ADDRESS_HIDDEN: hidden(shown.show_address),
    EMPLOYEE_CODE: contact(shown.show_employee_code, user.employee_code),
    EMPLOYEE_CODE_HIDDEN: hidden(shown.show_employee_code),
    PAGE_ADDRESS: escapeHtml(data.pageAddress ?? `/resume/${user.username}`),
    USERNAME: escapeHtml(user.username),
    TOTAL_HOURS: fixed(verifiedHours(cards.verified), 1),
    TOTAL_PROJECTS: String(completedProjects(cards.verified)),
    TOTAL_CERTS: String(certs.verified.length),
    HOURS_AUTHENTICATED_SUMMARY: breakdown(cards.verified, tr, opts.lang) + approvalEntries(timecards, tr, opts.lang),
    CERT_CARDS: certCards(certs.verified, opts, picture, L('hosted.noVerifiedCerts')),
    SELF_REPORTED_CERT_CARDS: certCards(certs.self, opts, picture, L('hosted.none')),
    EDUCATION_LIST: educationList(user, L('hosted.noEducation')),
    BIO_SUMMARY: escapeHtml(user.summary?.trim() ? user.summary : L('hosted.noSummary')),
    WORK_HISTORY_LIST: workHistoryList(user, L('hosted.noWork')),
    PORTFOLIO_CARDS: portfolioCards(portfolio, tr, picture, L('hosted.noPortfolio')),
    TIMECARDS_TABLE: timecardRows(cards.verified, tr, L('hosted.noVerifiedLogs')),
    SELF_REPORTED_TIMECARDS_TABLE: timecardRows(cards.self, tr, L('hosted.none')),
    LANGUAGE_OPTIONS: languageOptions(opts.lang),
    ...labelValues(opts.lang, user.name || user.username),
  };
}

/**
 * Replaces every placeholder in one pass (values are never scanned again) and
 * sets the page language. A placeholder without a value is a template fault.
 */
export function fillTemplate(template: string, values: Record<string, string>, lang: string): string {
  // The replacement is a function so that values are inserted literally; in a replacement string,
  // "$&" or "$1" within a user's text would be expanded.
  const out = template.replace(/\{\{([A-Z_]+)\}\}/g, (_m, key: string) => {
    const v = values[key];
    // Only a missing key throws; an empty string is a valid value, as for a user without a trade.
    if (v === undefined) throw new Error(`resume template: no value for {{${key}}}`);
    return v;
  });
  // Replaces the first match only, and only a tag whose sole attribute is lang. Running after the
  // fill is no risk to user texts, since their "<" is already escaped.
  return out.replace(/<html lang="[^"]*">/, `<html lang="${escapeHtml(lang)}">`);
}

/**
 * The default is evaluated on each call, so passing a template avoids reading the file.
 */
export function fillResume(data: ResumeData, opts: FillOptions, picture: string, template = resumeTemplate()): string {
  return fillTemplate(template, placeholderValues(data, opts, picture), opts.lang);
}
