import type { SafetyCert, TimecardRecord } from '../../common/records.js';
import type { SignedLine } from '../../common/signed.js';
import type { JsonObject } from '../../common/vc.js';
import { certStatus, civilDay } from '../../common/cert-status.js';
import { attestationText, certAttesters, hourAttesters, isSelfReported, lineAttesters, type Attester, type CertEvidence } from '../../common/attestation.js';

// What the service stands behind, on the shared attestation model: the
// credentials and the hosted resume ask only here whether a card or a
// certificate is verified, and what a credential may say about it.


/**
 * What a credential says about one ledger line: the line as signed, and who
 * attests it; a line only the worker vouches for says so.
 */
export function ledgerLineClaim(line: SignedLine): JsonObject {
  const attestedBy = lineAttesters(line);
  return { ...line, origin: [...line.origin], attestedBy, attestation: attestationText(attestedBy), selfReported: isSelfReported(attestedBy) } as unknown as JsonObject;
}

/** Who attests a certificate (the worker who typed it, unless its issuer confirmed it). */
export const certAttestation = (cert: SafetyCert): Attester[] => certAttesters(cert as SafetyCert & CertEvidence);

/** Whether a certificate was confirmed with its issuer. */
export const certConfirmed = (cert: SafetyCert): boolean => certAttestation(cert).includes('issuer');

/** A certificate the service vouches for: confirmed, with a readable expiry that has not passed on `today`. */
export function certVerified(cert: SafetyCert, today: string): boolean {
  const s = certStatus(cert.expiration_date, today);
  return certConfirmed(cert) && (s.state === 'valid' || s.state === 'expiring');
}

/**
 * A card listed as verified: approved by the employer, or taken with a passkey
 * at both presses; never one dated after `today`.
 */
export function cardVerified(card: TimecardRecord, today: string): boolean {
  const day = civilDay(card.date);
  if (day === null || day > civilDay(today)!) return false;
  const by = hourAttesters(card);
  return by.includes('employer') || by.includes('passkey');
}
