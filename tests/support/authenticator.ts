/*
 * Plays the browser's and authenticator's side of WebAuthn for service tests, with a real key
 * pair. Registration hands the server the public key and credential id, and later assertions are
 * signed with the matching private key, so one instance has to do both. The signature counter and
 * user handle live on the instance between calls. The unlock helper drives the whole exchange
 * through the passkey routes and returns the authenticator with the proof, ready for further
 * assertions.
 */
import { createHash, createSign, generateKeyPairSync, randomBytes, type KeyObject } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isoBase64URL, isoCBOR } from '@simplewebauthn/server/helpers';
import type {
  AuthenticationResponseJSON, PublicKeyCredentialCreationOptionsJSON, PublicKeyCredentialRequestOptionsJSON, RegistrationResponseJSON,
} from '@simplewebauthn/server';

// A software passkey (P-256, "none" attestation) for service tests: it builds the
// same answers a browser's authenticator gives, so the real verification runs.

const sha256 = (data: Uint8Array) => new Uint8Array(createHash('sha256').update(data).digest());
const b64 = (data: Uint8Array) => isoBase64URL.fromBuffer(new Uint8Array(data));

/**
 * Bits of the WebAuthn flags byte: user present, user verified, attested credential data included.
 * Registration sets all three, 0x45; an assertion sets the first two, 0x05.
 */
const UP = 0x01;
const UV = 0x04;
const AT = 0x40;

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Four bytes, highest first, as authenticator data stores its counter: 258 becomes 0, 0, 1, 2.
 */
const u32 = (n: number) => new Uint8Array([(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]);

export class SoftAuthenticator {
  readonly credentialId = new Uint8Array(randomBytes(16));
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  counter = 0;
  /**
   * Undefined until register copies the user id from the options; assertions then send it back.
   */
  userHandle: string | undefined;

  constructor() {
    const pair = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    this.privateKey = pair.privateKey;
    this.publicKey = pair.publicKey;
  }

  get id(): string {
    return b64(this.credentialId);
  }

  private coseKey(): Uint8Array {
    const jwk = this.publicKey.export({ format: 'jwk' });
    // A COSE key: type EC2, algorithm ES256, curve P-256, then the x and y coordinates as raw
    // bytes. It has to be a Map, since a plain object would turn the integer labels into strings.
    const key = new Map<number, number | Uint8Array>([
      [1, 2], [3, -7], [-1, 1],
      [-2, isoBase64URL.toBuffer(jwk.x!)], [-3, isoBase64URL.toBuffer(jwk.y!)],
    ]);
    return isoCBOR.encode(key);
  }

  private clientData(type: string, challenge: string, origin: string): Uint8Array {
    return new TextEncoder().encode(JSON.stringify({ type, challenge, origin, crossOrigin: false }));
  }

  register(options: PublicKeyCredentialCreationOptionsJSON, origin: string): RegistrationResponseJSON {
    this.userHandle = options.user.id;
    // The id's length as two bytes, highest first: 16 gives 0, 16.
    const idLen = new Uint8Array([this.credentialId.length >> 8, this.credentialId.length & 255]);
    // The verifier reads this by position, so order and widths are fixed: 32 bytes of hash, 1 of
    // flags, 4 of counter, 16 of AAGUID, 2 of length, then the id and the key.
    const authData = concat(
      sha256(new TextEncoder().encode(options.rp.id!)), new Uint8Array([UP | UV | AT]), u32(this.counter),
      new Uint8Array(16), idLen, this.credentialId, this.coseKey(),
    );
    const attestationObject = isoCBOR.encode(new Map<string, unknown>([['fmt', 'none'], ['attStmt', new Map()], ['authData', authData]]) as never);
    return {
      id: this.id, rawId: this.id, type: 'public-key', clientExtensionResults: {},
      response: {
        clientDataJSON: b64(this.clientData('webauthn.create', options.challenge, origin)),
        attestationObject: b64(attestationObject),
        transports: ['internal'],
      },
    };
  }

  /** An assertion; `rpId` defaults to the options' own. */
  assert(options: PublicKeyCredentialRequestOptionsJSON, origin: string, rpId = options.rpId!): AuthenticationResponseJSON {
    // Raised before signing, so the first assertion carries 1 after the 0 sent at registration; a
    // verifier may refuse a counter that does not rise.
    this.counter += 1;
    const authData = concat(sha256(new TextEncoder().encode(rpId)), new Uint8Array([UP | UV]), u32(this.counter));
    const clientDataJSON = this.clientData('webauthn.get', options.challenge, origin);
    // The signature covers the authenticator data followed by the hash of the client data. The
    // very bytes hashed here are sent below, because encoding them anew could change the hash.
    const signature = createSign('SHA256').update(concat(authData, sha256(clientDataJSON))).sign(this.privateKey);
    return {
      id: this.id, rawId: this.id, type: 'public-key', clientExtensionResults: {},
      response: {
        clientDataJSON: b64(clientDataJSON), authenticatorData: b64(authData), signature: b64(new Uint8Array(signature)),
        userHandle: this.userHandle,
      },
    };
  }
}

/** Registers a software passkey for the worker and unlocks with it: the proof the timecard routes take. */
export async function softUnlock(app: FastifyInstance, userId = 1, origin = 'http://localhost:3002'): Promise<{ proof: string; auth: SoftAuthenticator }> {
  // The origin header matches the origin written into the client data, as it would in a browser.
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: { origin } }).then((r) => r.json());
  const auth = new SoftAuthenticator();
  const reg = await post('/api/passkeys/register/options', { userId });
  await post('/api/passkeys/register/verify', { userId, challenge_id: reg.challenge_id, response: auth.register(reg.options, origin) });
  const start = await post('/api/passkeys/authenticate/options', { userId });
  const done = await post('/api/passkeys/authenticate/verify', { userId, challenge_id: start.challenge_id, response: auth.assert(start.options, origin) });
  // Shows the server's whole reply here, instead of letting an undefined proof fail in some later
  // request.
  if (!done.proof) throw new Error(`unlock failed: ${JSON.stringify(done)}`);
  return { proof: done.proof, auth };
}
