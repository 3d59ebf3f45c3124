// Checks a file that holds W3C Verifiable Credentials: one credential, or a
// presentation of several (the passport export). Each proof is checked with the
// key its issuer's DID document lists; files given beside a report credential are
// matched against the digests it binds. Used by the verify page and `npm run verify`.

import { digestSri, isCredential, verifyCredential, type CredentialVerdict, type DidLoader, type JsonObject } from '../../common/vc';
import { reportLayout, type SignedDocument } from '../../common/signed';
import { webCrypto } from './webcrypto';
import { signerDid, trustOf, untrustedIssuer, type Trust } from './trust';

/** The two forms of signed file the service has issued, named as the checkers say them. */
export const FORM_NAMES = {
  credential: 'W3C Verifiable Credential 2.0 (Data Integrity proof, eddsa-jcs-2022)',
  legacy: 'Tarnwell signed document (tarnwell-signed/1, Ed25519)',
} as const;

/**
 * The form of a file signed the Tarnwell way, with the report layout its PDF or
 * CSV was drawn in (a document signed before layouts were numbered names none).
 */
export function legacyFormName(doc: SignedDocument | null, kind: 'pdf' | 'csv' | 'json'): string {
  if (!doc || kind === 'json' || !Array.isArray(doc.lines)) return FORM_NAMES.legacy;
  const n = reportLayout(doc);
  return `${FORM_NAMES.legacy}, report layout ${n}${doc.layout === undefined ? ' (from before layouts were numbered)' : ''}`;
}

export interface BoundFile {
  id: string;
  mediaType: string;
  digestSRI: string;
  /** The file given beside the credential whose digest matches, when one does. */
  matchedBy?: string;
}

export interface CredentialCheck {
  credential: JsonObject;
  verdict: CredentialVerdict;
  bound: BoundFile[];
  /** Whose key the proof was checked with, in words ("this service's key (did:web:…)"). */
  checkedWith?: string;
}

/** The issuers whose keys may check a proof, and how the user adds one (said when a file names another). */
export interface TrustRule {
  trust: Trust;
  how: string;
}

export interface CredentialFileVerdict {
  /** A presentation holds several credentials, each with its own proof. */
  presentation: boolean;
  valid: boolean;
  checks: CredentialCheck[];
  problems: string[];
}

export interface GivenFile {
  name: string;
  bytes: Uint8Array;
}

function parse(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes).replace(/^\uFEFF/, ''));
  } catch {
    return null;
  }
}

const isPresentation = (v: unknown): v is { verifiableCredential: unknown } =>
  !!v && typeof v === 'object' && Array.isArray((v as JsonObject).type) && ((v as JsonObject).type as unknown[]).includes('VerifiablePresentation');

/** The credentials of a file, or null when it holds neither a credential nor a presentation. */
export function credentialsIn(bytes: Uint8Array): { presentation: boolean; credentials: unknown[] } | null {
  const v = parse(bytes);
  if (isCredential(v)) return { presentation: false, credentials: [v] };
  if (isPresentation(v)) {
    const list = v.verifiableCredential;
    return { presentation: true, credentials: Array.isArray(list) ? list : list ? [list] : [] };
  }
  return null;
}

/** The DID documents a checker fetches: did:web over HTTPS (plain HTTP on this machine), each once. */
export function fetchingDidLoader(fetchJson: (url: string) => Promise<unknown>, toUrl: (did: string) => string): DidLoader {
  const seen = new Map<string, Promise<unknown>>();
  return (did) => {
    if (!seen.has(did)) seen.set(did, fetchJson(toUrl(did)));
    return seen.get(did)!;
  };
}

/** Checks every credential of the file, and the files given beside it against the digests they bind. */
export async function verifyCredentialFile(
  bytes: Uint8Array, loadDid: DidLoader, given: GivenFile[] = [], now: Date = new Date(), rule?: TrustRule,
): Promise<CredentialFileVerdict> {
  const found = credentialsIn(bytes);
  if (!found) return { presentation: false, valid: false, checks: [], problems: ['This file holds no W3C Verifiable Credential.'] };
  const problems: string[] = [];
  if (found.credentials.length === 0) problems.push('The presentation holds no credential.');
  const digests = await Promise.all(given.map(async (f) => ({ name: f.name, sri: await digestSri(f.bytes, webCrypto) })));
  const used = new Set<string>();
  const checks: CredentialCheck[] = [];
  for (const cred of found.credentials) {
    const verdict = await verifyCredential(cred, webCrypto, loadDid, now);
    // The proof's own key proves nothing unless its DID is this service's or one the user chose to trust.
    let checkedWith: string | undefined;
    if (rule) {
      const signer = signerDid(verdict.verificationMethod);
      const whose = signer ? trustOf(rule.trust, signer) : null;
      if (whose === null) {
        const said = untrustedIssuer(signer || verdict.issuer || '(none)', rule.how);
        if (!verdict.problems.some((p) => p.includes('you have not chosen to trust'))) verdict.problems.push(said);
        verdict.valid = false;
      } else {
        checkedWith = whose === 'own' ? `this service's key (${signer})` : `the key of ${signer}, an issuer you chose to trust`;
      }
    }
    const related = (cred as JsonObject | null)?.relatedResource;
    const bound: BoundFile[] = (Array.isArray(related) ? related : []).map((r) => {
      const o = (r ?? {}) as JsonObject;
      const b: BoundFile = { id: String(o.id ?? ''), mediaType: String(o.mediaType ?? ''), digestSRI: String(o.digestSRI ?? '') };
      const match = digests.find((d) => d.sri === b.digestSRI);
      if (match) {
        b.matchedBy = match.name;
        used.add(match.name);
      }
      return b;
    });
    checks.push({ credential: (cred ?? {}) as JsonObject, verdict, bound, ...(checkedWith ? { checkedWith } : {}) });
  }
  for (const d of digests) {
    if (!used.has(d.name)) problems.push(`${d.name} is not a file this credential binds: its digest matches none of them, so it was changed or belongs to another report.`);
  }
  return { presentation: found.presentation, valid: problems.length === 0 && checks.length > 0 && checks.every((c) => c.verdict.valid), checks, problems };
}

const TYPE_NAMES: Record<string, string> = {
  CareerPassportCredential: 'Career passport',
  TimesheetReportCredential: 'Timesheet report',
  SafetyCertificateCredential: 'Safety certificate',
};

/** What a credential says, as label and value lines for a reader; every value is the credential's own text. */
export function credentialFacts(check: CredentialCheck): [string, string][] {
  const c = check.credential;
  const s = (c.credentialSubject ?? {}) as JsonObject;
  const kind = check.verdict.types.map((t) => TYPE_NAMES[t]).find(Boolean) ?? check.verdict.types.filter((t) => t !== 'VerifiableCredential').join(', ');
  const facts: [string, string][] = [
    ['Credential', `${kind || 'Verifiable credential'}${typeof c.id === 'string' ? ` (${c.id})` : ''}`],
    ['Issued by', check.verdict.issuer],
    ['Signed with', check.verdict.verificationMethod],
    ...(check.checkedWith ? [['Checked with', check.checkedWith] as [string, string]] : []),
    ['Valid from', check.verdict.validFrom],
  ];
  if (check.verdict.validUntil) facts.push(['Valid until', check.verdict.validUntil]);
  if (typeof s.name === 'string') facts.push(['For', `${s.name}${typeof s.employer === 'string' ? ` (Employer: ${s.employer}, ID: ${String(s.employeeId ?? '')})` : ''}`]);
  if (Array.isArray(s.ledger)) facts.push(['Lines', String(s.ledger.length)]);
  const t = s.totals as JsonObject | undefined;
  if (t && typeof t === 'object') {
    facts.push(['Hours', `${String(t.hours)} in all; approved by employer ${String(t.approved_hours)}, pending ${String(t.pending_hours)}, rejected ${String(t.rejected_hours)}`]);
  }
  const cert = s.certificate as JsonObject | undefined;
  if (cert && typeof cert === 'object') {
    facts.push(['Certificate', `${String(cert.title ?? '')}, ${String(cert.issuingAuthority ?? '')}`], ['Attestation', String(cert.attestation ?? '')]);
  }
  for (const b of check.bound) facts.push([`Binds ${b.mediaType || 'a file'}`, `${b.id}, ${b.digestSRI}${b.matchedBy ? ` — matches ${b.matchedBy}` : ' — file not given'}`]);
  return facts;
}
