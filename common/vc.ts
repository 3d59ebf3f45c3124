// W3C Verifiable Credentials 2.0 with Data Integrity proofs of the eddsa-jcs-2022
// cryptosuite: the JCS canonical form (RFC 8785, the `canonicalize` package),
// Ed25519 over SHA-256(proof configuration) || SHA-256(document), base58btc
// multibase values. The service signs with this, and the /verify page and
// `npm run verify` check with it, so signer and checkers share one reading.
// Hashing and Ed25519 come from the side that runs it (WebCrypto, node:crypto).

import canonicalize from 'canonicalize';
import { decode as base58Decode, encode as base58Encode } from 'base58-universal';
import { toBase64Url, utf8, type SignatureCrypto } from './signed';

export const VC_CONTEXT_V2 = 'https://www.w3.org/ns/credentials/v2';
/** Our own context's identifier; every service serves the same pinned text at CONTEXT_PATH. */
export const TARNWELL_CONTEXT_URL = 'https://tarnwell.app/ns/credentials/v1';
export const CONTEXT_PATH = '/ns/credentials/v1';
export const DID_DOCUMENT_PATH = '/.well-known/did.json';
export const DID_CONTEXT = 'https://www.w3.org/ns/did/v1';
export const MULTIKEY_CONTEXT = 'https://w3id.org/security/multikey/v1';
export const CRYPTOSUITE = 'eddsa-jcs-2022';

const TW = 'https://tarnwell.app/ns/credentials#';

/**
 * The text of our context, pinned here: verifiers use this copy and never fetch it.
 * Every term our credentials use beyond the VC context maps into our own vocabulary.
 */
export const TARNWELL_CONTEXT = {
  '@context': {
    '@version': 1.1,
    '@protected': true,
    tw: TW,
    TimesheetReportCredential: 'tw:TimesheetReportCredential',
    CareerPassportCredential: 'tw:CareerPassportCredential',
    SafetyCertificateCredential: 'tw:SafetyCertificateCredential',
    CraftWorker: {
      '@id': 'tw:CraftWorker',
      // Everything under the worker (ledger lines, certificates, totals) reads in our vocabulary.
      '@context': { '@version': 1.1, '@propagate': true, '@vocab': TW },
    },
  },
} as const;

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
export type JsonObject = { [k: string]: Json };

/** The JCS canonical form of a JSON value; refuses what JSON cannot carry. */
export function jcs(value: unknown): string {
  const out = canonicalize(value);
  if (out === undefined) throw new TypeError('This value has no JSON form.');
  return out;
}

export interface ProofOptions {
  type: 'DataIntegrityProof';
  cryptosuite: typeof CRYPTOSUITE;
  created: string;
  verificationMethod: string;
  proofPurpose: 'assertionMethod';
  '@context'?: Json;
}

export interface DataIntegrityProof extends ProofOptions {
  proofValue: string;
}

/** SHA-256 of the canonical proof configuration, then SHA-256 of the canonical document. */
export async function proofHashData(unsecured: JsonObject, proofConfig: JsonObject, c: Pick<SignatureCrypto, 'sha256'>): Promise<Uint8Array> {
  const proofHash = await c.sha256(utf8(jcs(proofConfig)));
  const docHash = await c.sha256(utf8(jcs(unsecured)));
  const out = new Uint8Array(proofHash.length + docHash.length);
  out.set(proofHash, 0);
  out.set(docHash, proofHash.length);
  return out;
}

/** Adds an eddsa-jcs-2022 proof; the proof carries the document's context as the cryptosuite asks. */
export async function addProof(
  unsecured: JsonObject, options: ProofOptions, signEd25519: (data: Uint8Array) => Promise<Uint8Array>, c: Pick<SignatureCrypto, 'sha256'>,
): Promise<JsonObject & { proof: DataIntegrityProof }> {
  if ('proof' in unsecured) throw new Error('The document already holds a proof.');
  const config = { ...options } as unknown as JsonObject;
  if (unsecured['@context'] !== undefined && config['@context'] === undefined) config['@context'] = unsecured['@context'];
  const signature = await signEd25519(await proofHashData(unsecured, config, c));
  return { ...unsecured, proof: { ...(config as unknown as ProofOptions), proofValue: `z${base58Encode(signature)}` } };
}

// Multicodec prefixes of Ed25519 keys in a multibase value.
const ED25519_PUB = [0xed, 0x01];
const ED25519_PRIV = [0x80, 0x26];

function fromMultibase(value: string, prefix: number[], what: string): Uint8Array {
  if (typeof value !== 'string' || !value.startsWith('z')) throw new Error(`The ${what} is not a base58btc multibase value.`);
  const bytes = base58Decode(value.slice(1));
  if (bytes.length !== 34 || bytes[0] !== prefix[0] || bytes[1] !== prefix[1]) throw new Error(`The ${what} is not an Ed25519 key.`);
  return bytes.subarray(2);
}

export const ed25519PublicFromMultibase = (value: string) => fromMultibase(value, ED25519_PUB, 'public key');
export const ed25519SecretFromMultibase = (value: string) => fromMultibase(value, ED25519_PRIV, 'private key');
export const multibaseOfEd25519Public = (raw: Uint8Array) => `z${base58Encode(Uint8Array.from([...ED25519_PUB, ...raw]))}`;

/**
 * The did:web of a service address: its host (the port's colon written as %3A,
 * a default port left out) and, for an address with a path, each path segment
 * after a colon (`https://x.example/tarnwell` is `did:web:x.example:tarnwell`).
 */
export function didWebOf(address: string): string {
  const m = /^https?:\/\/([^/?#@]+)([^?#]*)/i.exec(address);
  if (!m) throw new Error(`${address} is not a web address.`);
  const host = m[1]!.toLowerCase().replace(/:(80|443)$/, '').replace(/:(\d+)$/, '%3A$1');
  const segments = m[2]!.split('/').filter(Boolean).map((s) => `:${encodeURIComponent(decodeURIComponent(s))}`);
  return `did:web:${host}${segments.join('')}`;
}

/**
 * Where a service behind a proxy with a path answers its DID document: did:web
 * looks for `{path}/did.json`, which such a proxy hands on as `/did.json` (the
 * service's pages and API live at its root, so the proxy strips the path).
 */
export const PATH_DID_DOCUMENT = '/did.json';

/**
 * Where a did:web's document lives. did:web means HTTPS; a loopback host (a
 * service running on this machine) answers plain HTTP.
 */
export function didWebDocumentUrl(did: string): string {
  const m = /^did:web:([^:#?/]+)((?::[^:#?/]+)*)$/.exec(did);
  if (!m) throw new Error(`${did} is not a did:web.`);
  const host = decodeURIComponent(m[1]!);
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) && !/^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)) throw new Error(`${did} names no usable host.`);
  const path = m[2] ? `${m[2].split(':').filter(Boolean).map((p) => encodeURIComponent(decodeURIComponent(p))).join('/')}/did.json` : DID_DOCUMENT_PATH.slice(1);
  const loopback = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?$/.test(host) || /\.localhost(:\d+)?$/.test(host);
  return `${loopback ? 'http' : 'https'}://${host}/${path}`;
}

export interface VerificationMethod {
  id: string;
  type: 'Multikey';
  controller: string;
  publicKeyMultibase: string;
}

export interface DidDocument {
  '@context': string[];
  id: string;
  verificationMethod: VerificationMethod[];
  assertionMethod: string[];
}

/** A DID document listing Ed25519 keys as Multikeys; the first is the one in use, the rest retired keys kept for older credentials. */
export function didDocument(did: string, keys: { fragment: string; publicKeyMultibase: string }[]): DidDocument {
  const methods = keys.map((k) => ({ id: `${did}#${k.fragment}`, type: 'Multikey' as const, controller: did, publicKeyMultibase: k.publicKeyMultibase }));
  return { '@context': [DID_CONTEXT, MULTIKEY_CONTEXT], id: did, verificationMethod: methods, assertionMethod: methods.map((m) => m.id) };
}

/** Finds a key that a DID document lists for making assertions. */
export function assertionKeyIn(doc: unknown, methodId: string): VerificationMethod | null {
  const d = doc as Partial<DidDocument> | null;
  if (!d || typeof d !== 'object' || typeof d.id !== 'string' || !Array.isArray(d.verificationMethod)) return null;
  const full = (id: unknown) => (typeof id === 'string' && id.startsWith('#') ? `${d.id}${id}` : id);
  const listed = (d.assertionMethod ?? []).some((a) => full(typeof a === 'string' ? a : (a as { id?: string })?.id) === methodId);
  const vm = d.verificationMethod.find((m) => full(m?.id) === methodId);
  if (!listed || !vm || vm.type !== 'Multikey' || typeof vm.publicKeyMultibase !== 'string') return null;
  return { ...vm, id: methodId, controller: full(vm.controller) as string };
}

/** What the checker needs besides the file: the DID document of a did:web (fetched, or given). */
export type DidLoader = (did: string) => Promise<unknown>;

export interface CredentialVerdict {
  valid: boolean;
  /** The proof checks against the key its verification method names. */
  signatureValid: boolean;
  issuer: string;
  verificationMethod: string;
  types: string[];
  validFrom: string;
  validUntil: string;
  problems: string[];
}

const isObject = (v: unknown): v is JsonObject => !!v && typeof v === 'object' && !Array.isArray(v);
const XSD_DATE_TIME = /^-?\d{4,}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** Whether a JSON value looks like a Verifiable Credential (VC 2.0 context first). */
export function isCredential(v: unknown): v is JsonObject {
  return isObject(v) && Array.isArray(v['@context']) && v['@context'][0] === VC_CONTEXT_V2 && Array.isArray(v.type) && v.type.includes('VerifiableCredential');
}

const issuerId = (issuer: Json | undefined) => (typeof issuer === 'string' ? issuer : isObject(issuer) && typeof issuer.id === 'string' ? issuer.id : '');

/**
 * Checks a credential's eddsa-jcs-2022 proof, its issuer's key and its validity
 * period; never throws for a bad file. A did:key carries its own key; a did:web's
 * key comes from its DID document through `loadDid`.
 */
export async function verifyCredential(input: unknown, c: SignatureCrypto, loadDid: DidLoader, now: Date = new Date()): Promise<CredentialVerdict> {
  const verdict: CredentialVerdict = { valid: false, signatureValid: false, issuer: '', verificationMethod: '', types: [], validFrom: '', validUntil: '', problems: [] };
  if (!isCredential(input)) {
    verdict.problems.push('This file holds no W3C Verifiable Credential (version 2.0).');
    return verdict;
  }
  const { proof, ...unsecured } = input;
  verdict.issuer = issuerId(input.issuer);
  verdict.types = (input.type as Json[]).filter((t): t is string => typeof t === 'string');
  verdict.validFrom = typeof input.validFrom === 'string' ? input.validFrom : '';
  verdict.validUntil = typeof input.validUntil === 'string' ? input.validUntil : '';
  if (!isObject(proof)) {
    verdict.problems.push(Array.isArray(proof) ? 'The credential carries several proofs; only one is checked here.' : 'The credential carries no proof.');
    return verdict;
  }
  const { proofValue, ...config } = proof;
  verdict.verificationMethod = typeof config.verificationMethod === 'string' ? config.verificationMethod : '';
  if (config.type !== 'DataIntegrityProof' || config.cryptosuite !== CRYPTOSUITE) {
    verdict.problems.push(`The proof is not a DataIntegrityProof of the ${CRYPTOSUITE} cryptosuite.`);
    return verdict;
  }
  if (config.proofPurpose !== 'assertionMethod') verdict.problems.push('The proof was not made for an assertion (proofPurpose).');
  if (typeof config.created === 'string' && !XSD_DATE_TIME.test(config.created)) verdict.problems.push('The proof\'s creation time is not a date and time.');

  // The proof's context must be where the document's begins; the document is then hashed under it.
  if (config['@context'] !== undefined) {
    const pc = Array.isArray(config['@context']) ? config['@context'] : [config['@context']];
    const dc = unsecured['@context'] as Json[];
    if (pc.length > dc.length || pc.some((x, i) => jcs(x) !== jcs(dc[i]))) {
      verdict.problems.push('The proof was made under other contexts than the credential names.');
      return verdict;
    }
    unsecured['@context'] = config['@context'];
  }

  let key: Uint8Array;
  const method = verdict.verificationMethod;
  try {
    if (method.startsWith('did:key:')) {
      const [did, fragment] = method.split('#');
      const mb = did!.slice('did:key:'.length);
      if (fragment !== mb) throw new Error('The did:key verification method names another key than its DID.');
      key = ed25519PublicFromMultibase(mb);
      if (verdict.issuer.startsWith('did:') && verdict.issuer !== did) verdict.problems.push(`The proof was made by ${did}, not by the issuer ${verdict.issuer}.`);
    } else if (method.startsWith('did:web:')) {
      const did = method.split('#')[0]!;
      if (did !== verdict.issuer) verdict.problems.push(`The proof was made with a key of ${did}, not of the issuer ${verdict.issuer}.`);
      const vm = assertionKeyIn(await loadDid(did), method);
      if (!vm) throw new Error(`The DID document of ${did} does not list the key ${method} for assertions.`);
      if (vm.controller !== did) throw new Error(`The key ${method} is not controlled by ${did}.`);
      key = ed25519PublicFromMultibase(vm.publicKeyMultibase);
    } else {
      throw new Error(`The verification method "${method}" is neither a did:key nor a did:web.`);
    }
  } catch (err) {
    verdict.problems.push((err as Error).message);
    return verdict;
  }

  try {
    const signature = typeof proofValue === 'string' && proofValue.startsWith('z') ? base58Decode(proofValue.slice(1)) : new Uint8Array();
    verdict.signatureValid = signature.length === 64 && (await c.verifyEd25519(key, signature, await proofHashData(unsecured, config, c)));
  } catch {
    verdict.signatureValid = false;
  }
  if (!verdict.signatureValid) verdict.problems.push('The proof does not match the credential: it was changed after it was issued, or signed by another key.');

  const at = (s: string) => (XSD_DATE_TIME.test(s) ? new Date(s) : null);
  if (verdict.validFrom && !at(verdict.validFrom)) verdict.problems.push('validFrom is not a date and time.');
  if (verdict.validUntil && !at(verdict.validUntil)) verdict.problems.push('validUntil is not a date and time.');
  if (verdict.validFrom && at(verdict.validFrom) && at(verdict.validFrom)! > now) verdict.problems.push(`The credential is valid only from ${verdict.validFrom}.`);
  if (verdict.validUntil && at(verdict.validUntil) && at(verdict.validUntil)! < now) verdict.problems.push(`The credential expired on ${verdict.validUntil}.`);
  if (!isObject(input.credentialSubject) && !Array.isArray(input.credentialSubject)) verdict.problems.push('The credential names no subject.');
  verdict.valid = verdict.signatureValid && verdict.problems.length === 0;
  return verdict;
}

/** An SRI digest ("sha256-" and base64) of a file's bytes, as relatedResource's digestSRI carries it. */
export async function digestSri(bytes: Uint8Array, c: Pick<SignatureCrypto, 'sha256'>): Promise<string> {
  const b64 = toBase64Url(await c.sha256(bytes)).replace(/-/g, '+').replace(/_/g, '/');
  return `sha256-${b64}${'='.repeat((4 - (b64.length % 4)) % 4)}`;
}
