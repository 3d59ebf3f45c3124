/*
 * Tests that an issuer's key counts only when the issuer is this service or one the user chose. A
 * table checks how issuer names are classified, then a freshly signed credential goes through the
 * whole file check twice. The bytes stay the same between the two runs and only the trust passed
 * in changes, so the verdict turns on trust and not on the signature.
 */
import { describe, expect, it } from 'vitest';
import { generateKeyPairSync, sign } from 'node:crypto';
import { addProof, CRYPTOSUITE, multibaseOfEd25519Public, VC_CONTEXT_V2, type JsonObject } from '../../common/vc.js';
import { webCrypto } from '../../src/verify/webcrypto.js';
import { verifyCredentialFile } from '../../src/verify/credentials.js';
import { makeTrust, trustedDidLoader, trustOf } from '../../src/verify/trust.js';

// A credential anyone can make: an Ed25519 key of their own as a did:key, or a did:web they host.
async function selfIssued(): Promise<{ bytes: Uint8Array; did: string }> {
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  // An Ed25519 SPKI export is 44 bytes, a 12-byte header and then the key, so the last 32 are the
  // raw key.
  const raw = new Uint8Array(publicKey.export({ format: 'der', type: 'spki' }).subarray(-32));
  const mb = multibaseOfEd25519Public(raw);
  const did = `did:key:${mb}`;
  const cred: JsonObject = {
    '@context': [VC_CONTEXT_V2], type: ['VerifiableCredential'], issuer: did, validFrom: '2026-01-01T00:00:00Z',
    credentialSubject: { name: 'Marco Delgado', hours: 400 },
  };
  // The algorithm given to sign is null because Ed25519 does its own hashing.
  const signed = await addProof(cred, {
    type: 'DataIntegrityProof', cryptosuite: CRYPTOSUITE, created: '2026-01-01T00:00:00Z', verificationMethod: `${did}#${mb}`, proofPurpose: 'assertionMethod',
  }, async (data) => new Uint8Array(sign(null, data, privateKey)), webCrypto);
  return { bytes: new TextEncoder().encode(JSON.stringify(signed)), did };
}

describe('whose keys a check may use', () => {
  const trust = makeTrust('https://tarnwell.example', ['https://partner.example/', 'did:key:z6MkTrusted']);

  // Null means neither own nor trusted. Origin and did:web forms of one host must give the same
  // answer.
  it.each([
    ['this service by origin', 'https://tarnwell.example', 'own'],
    ['this service by its did:web', 'did:web:tarnwell.example', 'own'],
    ['a trusted origin, trailing slash and case aside', 'HTTPS://partner.example', 'trusted'],
    ['a trusted origin by its did:web', 'did:web:partner.example', 'trusted'],
    ['a trusted did:key', 'did:key:z6MkTrusted', 'trusted'],
    ['a host the file names', 'https://evil.example', null],
    ['a did:web the file names', 'did:web:evil.example', null],
  ])('%s', (_name, issuer, whose) => {
    expect(trustOf(trust, issuer)).toBe(whose);
  });

  it('refuses a self-issued did:key credential, and fetches no document of an untrusted issuer', async () => {
    const { bytes, did } = await selfIssued();
    const fetched: string[] = [];
    // The stub records each DID it is asked for, so an empty list shows that no fetch was tried,
    // not merely that one failed.
    const loader = trustedDidLoader(trust, async (d) => { fetched.push(d); return {}; }, 'Trust it to check it.');
    const v = await verifyCredentialFile(bytes, loader, [], new Date(), { trust, how: 'Trust it to check it.' });
    expect(v.valid).toBe(false);
    expect(v.checks[0]!.verdict.problems.join(' ')).toContain(`The file names the issuer ${did}, whose key you have not chosen to trust`);
    expect(fetched).toEqual([]);
    // Once the user trusts that key, its own proof is what counts.
    const chosen = makeTrust('https://tarnwell.example', [did]);
    // The loader still holds the first trust; only the options carry the new one.
    const ok = await verifyCredentialFile(bytes, loader, [], new Date(), { trust: chosen, how: '' });
    expect(ok.valid).toBe(true);
    expect(ok.checks[0]!.checkedWith).toBe(`the key of ${did}, an issuer you chose to trust`);
  });
});
