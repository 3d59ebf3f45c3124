import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, sign, verify, type KeyObject } from 'node:crypto';
import { chmodSync, existsSync, linkSync, mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  canonicalJson, documentBytes, documentToken, keyIdOf, SIGNED_FORMAT, toBase64Url,
  type PublicKeyInfo, type SignatureCrypto, type SignedDocument, type SignedEnvelope,
} from '../../common/signed.js';

/** The hashing and signature check of the shared document code, on node:crypto. */
export const nodeCrypto: SignatureCrypto = {
  async sha256(bytes) {
    return new Uint8Array(createHash('sha256').update(bytes).digest());
  },
  async verifyEd25519(publicKey, signature, data) {
    const key = createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x: toBase64Url(publicKey) }, format: 'jwk' });
    return verify(null, data, key, signature);
  },
};

/** File of the service's private signing key inside the data folder. */
export const KEY_FILE = 'signing-key.pem';

export interface Signer {
  /** What the well-known address serves: alg, key id, raw public key. */
  publicInfo: PublicKeyInfo;
  publicPem: string;
  /** The raw 32 bytes of the public key. */
  publicKeyRaw: Uint8Array;
  /** A bare Ed25519 signature of given bytes (the credential proofs sign their own hash data). */
  signBytes(data: Uint8Array): Promise<Uint8Array>;
  sign(doc: SignedDocument): Promise<{ envelope: SignedEnvelope; token: string; text: string }>;
}

/** The private key from the data folder, made on first start; owner-only, never copied elsewhere. */
function loadOrCreatePrivateKey(dataDir: string): KeyObject {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, KEY_FILE);
  if (!existsSync(path)) {
    const { privateKey } = generateKeyPairSync('ed25519');
    // Written whole under a private name, then linked into place: of several processes
    // starting at once exactly one key wins, and no process ever reads half a file.
    const part = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.part`;
    writeFileSync(part, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600, flag: 'wx' });
    try {
      linkSync(part, path);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    } finally {
      unlinkSync(part);
    }
  }
  // A key file others can read is tightened, not trusted as it is.
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  return createPrivateKey(readFileSync(path));
}

export async function openSigner(dataDir: string): Promise<Signer> {
  const privateKey = loadOrCreatePrivateKey(dataDir);
  const publicKey = createPublicKey(privateKey);
  // The raw 32 bytes are the tail of the DER form of an Ed25519 public key.
  const raw = new Uint8Array(publicKey.export({ type: 'spki', format: 'der' }).subarray(-32));
  const publicInfo: PublicKeyInfo = { alg: 'Ed25519', key_id: await keyIdOf(raw, nodeCrypto), public_key: toBase64Url(raw) };
  return {
    publicInfo,
    publicPem: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    publicKeyRaw: raw,
    async signBytes(data) {
      return new Uint8Array(sign(null, data, privateKey));
    },
    async sign(doc) {
      const value = toBase64Url(new Uint8Array(sign(null, documentBytes(doc), privateKey)));
      const envelope: SignedEnvelope = { format: SIGNED_FORMAT, document: doc, signature: { alg: 'Ed25519', key_id: publicInfo.key_id, value } };
      return { envelope, token: await documentToken(doc, nodeCrypto), text: canonicalJson(envelope) };
    },
  };
}
