/*
 * Adapts the platform's WebCrypto to the shared signature check: it hashes bytes with SHA-256 and
 * tests Ed25519 signatures against a raw public key, imported anew for each check.
 */
import type { SignatureCrypto } from '../../common/signed';

/** The signature check on the platform's WebCrypto (current browsers, Node 20). */
export const webCrypto: SignatureCrypto = {
  async sha256(bytes) {
    return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  },
  async verifyEd25519(publicKey, signature, data) {
    const key = await crypto.subtle.importKey('raw', publicKey as BufferSource, { name: 'Ed25519' }, false, ['verify']);
    return crypto.subtle.verify({ name: 'Ed25519' }, key, signature as BufferSource, data as BufferSource);
  },
};
