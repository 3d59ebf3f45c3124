import { toNumber } from './format';
import { sourceKind } from './timecards';

// How a timecard was made, for the ledger, the report and the hosted resume:
// the same card reads the same everywhere, and approval never hides behind the source.

export type OriginTag =
  | 'approved' | 'passkey' | 'unlocked' | 'on_site' | 'off_site' | 'uncertain' | 'position_unknown' | 'punch' | 'manual' | 'corporate'
  | 'device_time' | 'review';

/** English wording of each tag; the screens pass the key `origin_{tag}` through the lookup. */
export const ORIGIN_TEXT: Record<OriginTag, string> = {
  approved: 'Approved by employer',
  passkey: 'Passkey-verified',
  unlocked: 'Unlocked by passkey',
  on_site: 'Punched on site',
  off_site: 'Punched off site',
  uncertain: 'Position uncertain',
  position_unknown: 'Position unknown',
  punch: 'Punched, no geofence',
  manual: 'Typed by hand',
  corporate: 'From corporate payroll',
  device_time: 'Device time',
  review: 'Split from a long punch, for review',
};

export interface OriginFields {
  approval_status?: string | null;
  source?: string | null;
  geo_status?: string | null;
  passkey_verified?: boolean | number | null;
  fingerprint_verified?: boolean | number | null;
  time_source?: string | null;
  needs_review?: boolean | number | null;
}

const yes = (v: unknown) => v === true || v === 1;

/**
 * The tags of one card, in reading order: approval first, then a passkey at
 * both presses, then how the hours were taken (corporate system, punch with the
 * service's geofence answer, or typed by hand), then an unlock by passkey alone,
 * and whose clock timed them when it was the device's.
 */
export function timecardOrigin(card: OriginFields): OriginTag[] {
  const tags: OriginTag[] = [];
  const kind = sourceKind(card.source);
  if (card.approval_status === 'APPROVED') tags.push('approved');
  // Only a punch has presses a passkey could vouch for.
  const passkey = kind === 'tarnwell' && yes(card.passkey_verified);
  if (passkey) tags.push('passkey');
  if (kind === 'quorvel') tags.push('corporate');
  else if (kind === 'tarnwell') {
    const g = card.geo_status;
    tags.push(g === 'VERIFIED' ? 'on_site' : g === 'MISMATCH_WARNING' ? 'off_site' : g === 'UNCERTAIN' ? 'uncertain' : g === 'UNKNOWN' ? 'position_unknown' : 'punch');
  } else tags.push('manual');
  // The console's unlock only: it says who opened the console, not who made each press.
  if (kind !== 'quorvel' && !passkey && yes(card.fingerprint_verified)) tags.push('unlocked');
  if (card.time_source === 'device') tags.push('device_time');
  // A punch over 24 hours stored as day cards: the employer checks it.
  if (yes(card.needs_review)) tags.push('review');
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
