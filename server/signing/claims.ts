import type { SafetyCert, TimecardRecord } from '../../common/records.js';
import type { SignedLine } from '../../common/signed.js';
import type { JsonObject } from '../../common/vc.js';
import { certStatus, civilDay } from '../../common/cert-status.js';
import { isApproved } from '../../common/timecards.js';

// What the service stands behind. The credentials and the hosted resume ask only
// here whether a card or a certificate is verified, so a finer evidence model
// (who attested what) changes these functions and nothing else.

/** What a credential says about one ledger line: the line as signed, with its origin tags. */
export function ledgerLineClaim(line: SignedLine): JsonObject {
  return { ...line, origin: [...line.origin] } as unknown as JsonObject;
}

/** Whether a certificate was confirmed with its issuer; nothing confirms one yet, so every card is self-reported. */
export function certConfirmed(_cert: SafetyCert): boolean {
  return false;
}

/** A certificate the service vouches for: confirmed, with a readable expiry that has not passed on `today`. */
export function certVerified(cert: SafetyCert, today: string): boolean {
  const s = certStatus(cert.expiration_date, today);
  return certConfirmed(cert) && (s.state === 'valid' || s.state === 'expiring');
}

/**
 * A card the service vouches for: approved by the employer, or taken with a
 * passkey at both presses; never one dated after `today`.
 */
export function cardVerified(card: TimecardRecord, today: string): boolean {
  const day = civilDay(card.date);
  const past = day !== null && day <= civilDay(today)!;
  return past && (isApproved(card) || card.passkey_verified === true || (card.passkey_verified as unknown) === 1);
}
