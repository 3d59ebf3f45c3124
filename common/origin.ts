import { toNumber } from './format';
import { sourceKind } from './timecards';

// How a timecard was made, for the ledger, the report and the hosted resume:
// the same card reads the same everywhere, and approval never hides behind the source.

export type OriginTag = 'approved' | 'passkey' | 'on_site' | 'off_site' | 'punch' | 'manual' | 'corporate' | 'review';

/** English wording of each tag; the screens pass the key `origin_{tag}` through the lookup. */
export const ORIGIN_TEXT: Record<OriginTag, string> = {
  approved: 'Approved by employer',
  passkey: 'Passkey-verified',
  on_site: 'Punched on site',
  off_site: 'Punched off site',
  punch: 'Punched, no geofence',
  manual: 'Typed by hand',
  corporate: 'From corporate payroll',
  review: 'Split from a long punch, for review',
};

export interface OriginFields {
  approval_status?: string | null;
  source?: string | null;
  geo_status?: string | null;
  passkey_verified?: boolean | number | null;
  needs_review?: boolean | number | null;
}

/**
 * The tags of one card, in reading order: approval first, then whether a passkey
 * vouched for it, then how the hours were taken (corporate system, punch with
 * its geofence answer, or typed by hand).
 */
export function timecardOrigin(card: OriginFields): OriginTag[] {
  const tags: OriginTag[] = [];
  if (card.approval_status === 'APPROVED') tags.push('approved');
  if (card.passkey_verified === true || card.passkey_verified === 1) tags.push('passkey');
  const kind = sourceKind(card.source);
  if (kind === 'quorvel') tags.push('corporate');
  else if (kind === 'tarnwell') {
    tags.push(card.geo_status === 'VERIFIED' ? 'on_site' : card.geo_status === 'MISMATCH_WARNING' ? 'off_site' : 'punch');
  } else tags.push('manual');
  // A punch over 24 hours stored as day cards: the employer checks it.
  if (card.needs_review === true || card.needs_review === 1) tags.push('review');
  return tags;
}

/** The tags as one line of English text: "Approved by employer · Punched on site". */
export function originText(tags: readonly OriginTag[], tr: (key: string, english: string) => string = (_k, e) => e): string {
  return tags.map((tag) => tr(`origin_${tag}`, ORIGIN_TEXT[tag])).join(' · ');
}

export interface HourSplit {
  total: number;
  approved: number;
  pending: number;
  rejected: number;
}

/** All hours, and the approved, pending and rejected parts of them. */
export function splitHours(cards: readonly { hours: unknown; approval_status?: string | null }[]): HourSplit {
  const out: HourSplit = { total: 0, approved: 0, pending: 0, rejected: 0 };
  for (const c of cards) {
    const h = toNumber(c.hours);
    out.total += h;
    if (c.approval_status === 'APPROVED') out.approved += h;
    else if (c.approval_status === 'REJECTED') out.rejected += h;
    else out.pending += h;
  }
  return out;
}
