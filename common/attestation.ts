// Who vouches for an hour or a certificate. Every screen, document and
// credential that shows one says who attests it, from the same rule; an item
// nobody but the worker vouches for is self-reported and is shown so, never
// under a "verified" heading.

import { sourceKind } from './timecards';

/**
 * - `worker`: reported by the worker alone (typed by hand, or punched with nothing else to back it)
 * - `passkey`: the worker's passkey at both presses, checked by the service
 * - `position`: an on-site position at both presses, judged by the service against the job's site
 * - `employer`: approved by the employer
 * - `corporate`: taken from the employer's own payroll system
 * - `issuer`: confirmed by the body that issued the certificate
 */
export type Attester = 'worker' | 'passkey' | 'position' | 'employer' | 'corporate' | 'issuer';

export const ATTESTER_TEXT: Record<Attester, string> = {
  worker: 'Self-reported by the worker',
  passkey: 'Passkey at the press',
  position: 'On-site position',
  employer: 'Approved by the employer',
  corporate: "From the employer's payroll system",
  issuer: 'Confirmed by the issuer',
};

export interface HourEvidence {
  approval_status?: string | null;
  source?: string | null;
  geo_status?: string | null;
  passkey_verified?: boolean | number | null;
}

export interface CertEvidence {
  /** Set only by a confirmation the service itself checked (an issuer's signed credential, say). */
  confirmed_by?: string | null;
}

const yes = (v: unknown) => v === true || v === 1;

/** Who attests an hour, strongest last; `worker` alone when nobody else does. */
export function hourAttesters(card: HourEvidence): Attester[] {
  const out: Attester[] = [];
  const kind = sourceKind(card.source);
  if (kind === 'quorvel') out.push('corporate');
  if (kind === 'tarnwell' && yes(card.passkey_verified)) out.push('passkey');
  if (kind === 'tarnwell' && card.geo_status === 'VERIFIED') out.push('position');
  if (card.approval_status === 'APPROVED') out.push('employer');
  return out.length > 0 ? out : ['worker'];
}

/** Who attests a certificate: the worker who typed it, unless its issuer confirmed it. */
export function certAttesters(cert: object): Attester[] {
  const by = (cert as CertEvidence).confirmed_by;
  return typeof by === 'string' && by !== '' ? ['issuer'] : ['worker'];
}

/** True when only the worker vouches for the item. */
export const isSelfReported = (attesters: readonly Attester[]): boolean => attesters.every((a) => a === 'worker');

/** The attesters as one line: "Passkey at the press · On-site position". */
export function attestationText(attesters: readonly Attester[], tr: (key: string, english: string) => string = (_k, e) => e): string {
  return attesters.map((a) => tr(`attested_${a}`, ATTESTER_TEXT[a])).join(' · ');
}

/** Who attests a signed line (the evidence a signed document keeps of each card). */
export const lineAttesters = (line: { status: string; source: string; geo_status: string; passkey_verified: boolean }): Attester[] =>
  hourAttesters({ approval_status: line.status, source: line.source, geo_status: line.geo_status, passkey_verified: line.passkey_verified });
