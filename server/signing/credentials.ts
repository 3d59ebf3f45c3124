import { createPrivateKey, randomUUID, sign } from 'node:crypto';
import type { SafetyCert } from '../../common/records.js';
import type { SignedDocument } from '../../common/signed.js';
import {
  addProof, CRYPTOSUITE, didWebOf, digestSri, multibaseOfEd25519Public, TARNWELL_CONTEXT_URL, VC_CONTEXT_V2,
  type DataIntegrityProof, type Json, type JsonObject,
} from '../../common/vc.js';
import { nodeCrypto, type Signer } from './keys.js';
import { certAttestation, ledgerLineClaim } from './claims.js';
import { attestationText, isSelfReported } from '../../common/attestation.js';

// The service's credentials: the passport, each sent report and each certificate as
// W3C Verifiable Credentials 2.0, issued by the service's did:web and proved with
// eddsa-jcs-2022 under the same Ed25519 key that signs the legacy documents.

export type SignedCredential = JsonObject & { proof: DataIntegrityProof };

/** Ed25519 signing from a raw 32-byte seed (a Multikey secret), as the published vectors give one. */
export function ed25519FromSeed(seed: Uint8Array): (data: Uint8Array) => Promise<Uint8Array> {
  // PKCS#8 wrapping of an Ed25519 seed: a fixed 16-byte head, then the seed.
  const der = Buffer.concat([Buffer.from('302e020100300506032b657004220420', 'hex'), Buffer.from(seed)]);
  const key = createPrivateKey({ key: der, format: 'der', type: 'pkcs8' });
  return async (data) => new Uint8Array(sign(null, data, key));
}

/** The fragment of the service key's verification method: its key id, as the legacy documents name it. */
export const keyFragment = (signer: Signer) => `key-${signer.publicInfo.key_id}`;

export interface IssuerKey {
  fragment: string;
  publicKeyMultibase: string;
}

/** The key in use first, then every retired key the service has signed with. */
export function issuerKeys(signer: Signer, retired: IssuerKey[] = []): IssuerKey[] {
  const current = { fragment: keyFragment(signer), publicKeyMultibase: multibaseOfEd25519Public(signer.publicKeyRaw) };
  return [current, ...retired.filter((k) => k.fragment !== current.fragment)];
}

// Seconds precision: the same instant reads the same in every credential the service issues.
const dateTime = (iso: string) => iso.replace(/\.\d{3}Z$/, 'Z');

/** Signs a credential with the service key, as its issuer's did:web. */
export async function issueCredential(signer: Signer, unsigned: JsonObject, now: Date = new Date()): Promise<SignedCredential> {
  const did = unsigned.issuer as string;
  return addProof(unsigned, {
    type: 'DataIntegrityProof',
    cryptosuite: CRYPTOSUITE,
    created: dateTime(now.toISOString()),
    verificationMethod: `${did}#${keyFragment(signer)}`,
    proofPurpose: 'assertionMethod',
  }, (data) => signer.signBytes(data), nodeCrypto);
}

function workerSubject(doc: SignedDocument): JsonObject {
  const w = doc.worker;
  return {
    type: 'CraftWorker',
    name: w.name,
    userId: w.user_id,
    employer: w.employer,
    employeeId: w.employee_id,
    tradeCategory: w.trade_category,
    tradeRole: w.trade_role,
  };
}

/** The common frame: our contexts, a fresh id, the issuer, the time of issue and the worker. */
function credentialOf(doc: SignedDocument, type: string, name: string, subject: JsonObject): JsonObject {
  return {
    '@context': [VC_CONTEXT_V2, TARNWELL_CONTEXT_URL],
    id: `urn:uuid:${doc.report_id}`,
    type: ['VerifiableCredential', type],
    name,
    issuer: didWebOf(doc.issuer),
    validFrom: dateTime(doc.issued_at),
    credentialSubject: { ...workerSubject(doc), ...subject },
  };
}

const ledger = (doc: SignedDocument): JsonObject => ({
  ledger: doc.lines.map(ledgerLineClaim),
  totals: doc.totals as unknown as Json,
  // A report's period, and its rejected cards listed apart, out of the totals.
  ...(doc.period ? { period: { ...doc.period } } : {}),
  ...(doc.rejected_lines?.length ? { rejectedLines: doc.rejected_lines.map(ledgerLineClaim) } : {}),
});

/** The whole passport: every ledger line with its evidence, the totals and the passport's sections. */
export function passportCredential(doc: SignedDocument): JsonObject {
  return credentialOf(doc, 'CareerPassportCredential', 'Tarnwell career passport', { ...ledger(doc), ...((doc.sections ?? {}) as JsonObject) });
}

/** A file of the report mail, named by its Content-ID and bound by its digest. */
export interface BoundFile {
  contentId: string;
  mediaType: string;
  bytes: Uint8Array;
}

/** A sent report: the lines and totals, and the PDF and CSV of its mail bound by digest. */
export async function reportCredential(doc: SignedDocument, files: BoundFile[]): Promise<JsonObject> {
  const cred = credentialOf(doc, 'TimesheetReportCredential', 'Tarnwell timesheet report', {
    ...ledger(doc), reportingFrequency: doc.worker.frequency, destination: doc.worker.destination,
  });
  cred.relatedResource = await Promise.all(files.map(async (f) => ({
    id: `cid:${f.contentId}`, mediaType: f.mediaType, digestSRI: await digestSri(f.bytes, nodeCrypto),
  })));
  return cred;
}

/**
 * One certificate as a credential of its own, so a worker can show one card
 * without the rest. It says what the service knows: who reported it, whether it
 * was confirmed, and its dates; it expires with the card.
 */
export function certificateCredential(cert: SafetyCert, worker: { name: string; user_id: number }, issuerOrigin: string, now: Date = new Date()): JsonObject {
  const day = (d: string | undefined) => (d && /^\d{4}-\d{2}-\d{2}$/.test(d) ? d : '');
  const issued = day(cert.issue_date);
  const expires = day(cert.expiration_date);
  const cred: JsonObject = {
    '@context': [VC_CONTEXT_V2, TARNWELL_CONTEXT_URL],
    id: `urn:uuid:${randomUUID()}`,
    type: ['VerifiableCredential', 'SafetyCertificateCredential'],
    name: cert.title,
    issuer: didWebOf(issuerOrigin),
    validFrom: issued ? `${issued}T00:00:00Z` : dateTime(now.toISOString()),
    credentialSubject: {
      type: 'CraftWorker',
      name: worker.name,
      userId: worker.user_id,
      certificate: {
        certificateId: cert.id,
        title: cert.title,
        issuingAuthority: cert.issuing_authority ?? '',
        issueDate: issued,
        expirationDate: expires,
        attestedBy: certAttestation(cert),
        attestation: attestationText(certAttestation(cert)),
        selfReported: isSelfReported(certAttestation(cert)),
      },
    },
  };
  if (expires) cred.validUntil = `${expires}T23:59:59Z`;
  return cred;
}

/**
 * The passport export: an (unsigned) Verifiable Presentation holding the passport
 * credential and one credential per certificate that has not expired, each
 * signed on its own so the worker can hand on any one of them.
 */
export async function passportPresentation(signer: Signer, doc: SignedDocument, certs: SafetyCert[], now: Date = new Date()): Promise<JsonObject> {
  const passport = await issueCredential(signer, passportCredential(doc), now);
  const cards: SignedCredential[] = [];
  for (const cert of certs) {
    const cred = certificateCredential(cert, doc.worker, doc.issuer, now);
    if (typeof cred.validUntil === 'string' && new Date(cred.validUntil) < now) continue;
    cards.push(await issueCredential(signer, cred, now));
  }
  return { '@context': [VC_CONTEXT_V2], type: ['VerifiablePresentation'], verifiableCredential: [passport, ...cards] };
}
