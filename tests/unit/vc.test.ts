/*
 * Checks the signing and verifying of credentials against published test vectors, then did:web
 * addresses and digests. The vectors are read once and follow the steps of a signature: canonical
 * text, hashes, signature bytes, encoded proof. The signed text then serves as the good document
 * from which the refused ones are made. Nothing here goes to the network.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { nodeCrypto } from '../../server/signing/keys.js';
import { ed25519FromSeed } from '../../server/signing/credentials.js';
import {
  addProof, didWebDocumentUrl, didWebOf, digestSri, ed25519SecretFromMultibase, jcs, proofHashData, verifyCredential,
  type JsonObject, type ProofOptions,
} from '../../common/vc.js';

// The published eddsa-jcs-2022 vectors, kept in the repository as published.
const dir = join(import.meta.dirname, '../fixtures/vc-test-vectors');
const text = (f: string) => readFileSync(join(dir, f), 'utf8');
const json = (f: string) => JSON.parse(text(f)) as JsonObject;
const keyPair = json('keyPair.json') as { publicKeyMultibase: string; privateKeyMultibase: string };
const unsigned = json('unsigned.json');
const proofConfig = json('eddsa-jcs-2022/proofConfigJCS.json') as unknown as ProofOptions;
/**
 * Kept as raw text because signing must reproduce it to the byte; tests that need an object parse
 * their own copy.
 */
const signedText = text('eddsa-jcs-2022/signedJCS.json');
const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
/**
 * This resolver throws when asked, so a credential that verifies with it did not need a fetched
 * DID document.
 */
const noDid = async () => {
  throw new Error('no DID documents here');
};

describe('eddsa-jcs-2022 published vectors', () => {
  it('reproduces every intermediate value and the signed credential byte for byte', async () => {
    expect(jcs(unsigned)).toBe(text('eddsa-jcs-2022/canonDocJCS.txt').trim());
    expect(jcs(proofConfig)).toBe(text('eddsa-jcs-2022/proofCanonJCS.txt').trim());
    // The signed data is two SHA-256 hashes of 32 bytes, the proof options first and the document
    // second. Swapping them would still give 64 bytes but another signature.
    const data = await proofHashData(unsigned, proofConfig as unknown as JsonObject, nodeCrypto);
    expect(hex(data.subarray(0, 32))).toBe(text('eddsa-jcs-2022/proofHashJCS.txt').trim());
    expect(hex(data.subarray(32))).toBe(text('eddsa-jcs-2022/docHashJCS.txt').trim());
    expect(hex(data)).toBe(text('eddsa-jcs-2022/combinedHashJCS.txt').trim());

    // Ed25519 is deterministic: the same key and data give the same signature, so it can be
    // compared with the published one.
    const signEd = ed25519FromSeed(ed25519SecretFromMultibase(keyPair.privateKeyMultibase));
    expect(hex(await signEd(data))).toBe(text('eddsa-jcs-2022/sigHexJCS.txt').trim());
    const signed = await addProof(unsigned, proofConfig, signEd, nodeCrypto);
    expect(signed.proof.proofValue).toBe(text('eddsa-jcs-2022/sigBTC58JCS.txt').trim());
    // Comparing text also fixes the order of members, which toEqual would not notice.
    expect(JSON.stringify(signed, null, 2)).toBe(signedText);
  });

  it('accepts the signed credential', async () => {
    const v = await verifyCredential(JSON.parse(signedText), nodeCrypto, noDid);
    expect(v.problems).toEqual([]);
    expect(v).toMatchObject({ valid: true, signatureValid: true, issuer: 'https://vc.example/issuers/5678' });
  });

  // Each entry edits a parsed document in place. Some touch the credential and others the proof
  // options, because both are covered by the signature.
  const changes: [string, (d: JsonObject & { proof: JsonObject }) => void][] = [
    ['a subject value', (d) => { (d.credentialSubject as JsonObject).alumniOf = 'The School of Samples'; }],
    ['the validity start', (d) => { d.validFrom = '2023-01-02T00:00:00Z'; }],
    ['a new member', (d) => { d.validUntil = '2099-01-01T00:00:00Z'; }],
    ['a removed member', (d) => { delete d.description; }],
    ['the types', (d) => { d.type = ['VerifiableCredential']; }],
    ['the proof time', (d) => { d.proof.created = '2023-02-24T23:36:39Z'; }],
    ['the proof value', (d) => { const v = d.proof.proofValue as string; d.proof.proofValue = `${v.slice(0, 10)}${v[10] === 'a' ? 'b' : 'a'}${v.slice(11)}`; }],
    ['the proof purpose', (d) => { d.proof.proofPurpose = 'authentication'; }],
    ['the key', (d) => { d.proof.verificationMethod = 'did:key:z6MkhaXgBZDvotDkL5257faiztiGiC2QtKLGpbnnEGta2doK#z6MkhaXgBZDvotDkL5257faiztiGiC2QtKLGpbnnEGta2doK'; }],
    ['the proof context', (d) => { d.proof['@context'] = ['https://www.w3.org/ns/credentials/v2']; }],
    ['the cryptosuite', (d) => { d.proof.cryptosuite = 'eddsa-rdfc-2022'; }],
  ];
  it.each(changes)('refuses a change of %s', async (_what, change) => {
    // A fresh parse for each case keeps one edit from leaking into the next.
    const doc = JSON.parse(signedText) as JsonObject & { proof: JsonObject };
    change(doc);
    const v = await verifyCredential(doc, nodeCrypto, noDid);
    expect(v.valid).toBe(false);
    // A refusal must come with at least one problem, not just valid set to false.
    expect(v.problems.length).toBeGreaterThan(0);
  });

  it('refuses what is not a credential, or has no proof', async () => {
    // Bad input must resolve to an invalid result: a rejected promise would fail this test, even
    // for null or plain text.
    for (const bad of [null, 'text', {}, { ...unsigned }, { ...JSON.parse(signedText), '@context': ['https://www.w3.org/2018/credentials/v1'] }]) {
      expect((await verifyCredential(bad, nodeCrypto, noDid)).valid).toBe(false);
    }
  });
});

describe('did:web and digests', () => {
  // A colon separates path parts in did:web, so the one before a port is written %3A. Without a
  // path the document lies under /.well-known, with one it lies in that path. The host is put in
  // lower case, a closing slash is dropped, and localhost gets http.
  it.each([
    ['https://tarnwell.example.com', 'did:web:tarnwell.example.com', 'https://tarnwell.example.com/.well-known/did.json'],
    ['http://localhost:3002', 'did:web:localhost%3A3002', 'http://localhost:3002/.well-known/did.json'],
    ['https://field.example.com:8443/', 'did:web:field.example.com%3A8443', 'https://field.example.com:8443/.well-known/did.json'],
    ['https://x.example/tarnwell', 'did:web:x.example:tarnwell', 'https://x.example/tarnwell/did.json'],
    ['https://X.example:8443/crews/north/', 'did:web:x.example%3A8443:crews:north', 'https://x.example:8443/crews/north/did.json'],
  ])('%s is %s, its document at %s', (origin, did, url) => {
    expect(didWebOf(origin)).toBe(did);
    expect(didWebDocumentUrl(did)).toBe(url);
  });

  it('refuses a did:web that names no host', () => {
    // The cases are an empty host, another DID method, a blank in the host and a raw slash.
    for (const bad of ['did:web:', 'did:key:z6Mk', 'did:web:exa mple.com', 'did:web:a/b']) expect(() => didWebDocumentUrl(bad)).toThrow();
  });

  it('writes SRI digests as sha256 in base64', async () => {
    const bytes = new TextEncoder().encode('hello');
    // The expected value comes from Node's own hash, apart from the code under test.
    expect(await digestSri(bytes, nodeCrypto)).toBe(`sha256-${createHash('sha256').update(bytes).digest('base64')}`);
  });
});
