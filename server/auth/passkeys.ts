import { randomUUID } from 'node:crypto';
import { isIP } from 'node:net';
import type {
  AuthenticationResponseJSON, AuthenticatorTransportFuture, PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON, RegistrationResponseJSON,
} from '@simplewebauthn/server';
import type * as WebAuthn from '@simplewebauthn/server';
import type * as WebAuthnHelpers from '@simplewebauthn/server/helpers';
import { onFirstUse } from '../on-first-use.js';
import type { Sql } from '../store/engine/sql.js';
import {
  advanceCounter, getCredential, insertChallenge, insertCredential, listCredentials, takeChallenge,
  type ChallengePurpose,
} from '../store/passkeys.js';

export { PROOF_LIFETIME_MS, checkUnlockProof, issueUnlockProof } from './unlock-proofs.js';

// Passkeys (WebAuthn) for any ceremony of the service: the time console's unlock
// today, an account sign-in later. Functions take a user id (or none, for a
// sign-in that learns the user from the passkey) and give back a verified credential.

// Loaded by the first ceremony: the library and its formats weigh some megabytes.
export const webauthn = onFirstUse<typeof WebAuthn>('@simplewebauthn/server');
export const webauthnHelpers = onFirstUse<typeof WebAuthnHelpers>('@simplewebauthn/server/helpers');

/** The ceremony's relying party: the host name the app is served on and the exact page origin. */
export interface RelyingParty {
  rpId: string;
  origin: string;
}

export const RP_NAME = 'Tarnwell';
/** How long a challenge may be answered. */
export const CHALLENGE_LIFETIME_MS = 5 * 60_000;
const CEREMONY_TIMEOUT_MS = 120_000;

/** A refusal with a sentence for the worker; `status` is the HTTP status to answer. */
export class PasskeyError extends Error {
  constructor(message: string, readonly status = 400, readonly code = 'refused') {
    super(message);
  }
}

const isLoopbackName = (host: string) => host === 'localhost' || host.endsWith('.localhost');

/**
 * The relying party for a request, from its Origin header. With an allow-list only
 * those origins; in the open default only loopback host names. A relying-party id
 * cannot be an IP address, so 127.0.0.1 is refused with the address to use.
 */
export function relyingPartyFor(originHeader: string | undefined, allowedOrigins: readonly string[]): RelyingParty {
  if (!originHeader) throw new PasskeyError('Passkeys work only from the Tarnwell app in a browser (the request names no origin).');
  let url: URL;
  try {
    url = new URL(originHeader);
  } catch {
    throw new PasskeyError('Passkeys work only from the Tarnwell app in a browser (the request names no origin).');
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (allowedOrigins.length > 0) {
    if (!allowedOrigins.includes(url.origin)) throw new PasskeyError(`Passkeys are not set up for ${url.origin}. Open the app at ${allowedOrigins[0]}.`, 403, 'origin');
    return { rpId: host, origin: url.origin };
  }
  if (isIP(host)) {
    const port = url.port ? `:${url.port}` : '';
    throw new PasskeyError(
      `Passkeys need the app's host name, not an IP address. Open ${url.protocol}//localhost${port} and unlock there.`, 400, 'ip-address',
    );
  }
  if (!isLoopbackName(host) || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new PasskeyError(`Passkeys are not set up for ${url.origin}. Open the app at http://localhost.`, 403, 'origin');
  }
  return { rpId: host, origin: url.origin };
}

/** The user handle stored in a passkey: names the user for a sign-in without a user name. */
export const userHandle = (userId: number) => new TextEncoder().encode(`tarnwell-user-${userId}`);

function userFromHandle(handle: string | undefined): number | null {
  if (!handle) return null;
  const m = /^tarnwell-user-(\d+)$/.exec(new TextDecoder().decode(webauthnHelpers().isoBase64URL.toBuffer(handle)));
  return m ? Number(m[1]) : null;
}

async function saveChallenge(db: Sql, rp: RelyingParty, userId: number | null, purpose: ChallengePurpose, challenge: string): Promise<string> {
  const id = randomUUID();
  await insertChallenge(db, { id, user_id: userId, purpose, challenge, rp_id: rp.rpId, origin: rp.origin, expires_at: Date.now() + CHALLENGE_LIFETIME_MS });
  return id;
}

/** Takes the challenge for one answer: unknown, used, expired, of another kind, user or origin is a refusal. */
async function useChallenge(db: Sql, rp: RelyingParty, challengeId: string, purpose: ChallengePurpose, userId: number | null) {
  const row = await takeChallenge(db, challengeId);
  const again = purpose === 'register' ? 'Start setting up the passkey again.' : purpose === 'authenticate' ? 'Unlock again.' : 'Press again.';
  if (!row || row.purpose !== purpose) throw new PasskeyError(`This passkey request is unknown or was already used. ${again}`, 400, 'challenge');
  if (row.expires_at < Date.now()) throw new PasskeyError(`This passkey request has expired. ${again}`, 400, 'challenge');
  if (userId !== null && row.user_id !== null && row.user_id !== userId) throw new PasskeyError(`This passkey request was made for another worker. ${again}`, 400, 'challenge');
  if (row.rp_id !== rp.rpId || row.origin !== rp.origin) throw new PasskeyError(`This passkey request was made on another address. ${again}`, 400, 'origin');
  return row;
}

const failure = (err: unknown, what: string) =>
  err instanceof PasskeyError ? err : new PasskeyError(`The passkey ${what} could not be verified: ${err instanceof Error ? err.message : String(err)}`, 400, 'verify');

/** An unlock or sign-in, or one punch press (each press answers a challenge of its own kind). */
export type AssertionPurpose = Exclude<ChallengePurpose, 'register'>;

export interface CeremonyStart<T> {
  challengeId: string;
  options: T;
}

/** Options to create a new passkey for a user; passkeys the user already has on this host are excluded. */
/**
 * Options to make a passkey for a worker, or, with `id` null, for an account a
 * sign-up makes only once the passkey is there (its handle then names no user id).
 */
export async function startRegistration(db: Sql, rp: RelyingParty, user: { id: number | null; name: string }): Promise<CeremonyStart<PublicKeyCredentialCreationOptionsJSON>> {
  const existing = user.id === null ? [] : await listCredentials(db, user.id, rp.rpId);
  const options = await webauthn().generateRegistrationOptions({
    rpName: RP_NAME,
    rpID: rp.rpId,
    userName: user.name,
    userDisplayName: user.name,
    userID: user.id === null ? new TextEncoder().encode(`tarnwell-signup-${randomUUID()}`) : userHandle(user.id),
    attestationType: 'none',
    timeout: CEREMONY_TIMEOUT_MS,
    excludeCredentials: existing.map((c) => ({ id: c.id, transports: c.transports as AuthenticatorTransportFuture[] })),
    authenticatorSelection: { residentKey: 'preferred', userVerification: 'required' },
  });
  return { challengeId: await saveChallenge(db, rp, user.id, 'register', options.challenge), options };
}

/** Checks the new passkey against its challenge and stores it for the user. */
export async function finishRegistration(db: Sql, rp: RelyingParty, userId: number, challengeId: string, response: RegistrationResponseJSON): Promise<{ credentialId: string }> {
  const challenge = await useChallenge(db, rp, challengeId, 'register', userId);
  let result;
  try {
    result = await webauthn().verifyRegistrationResponse({
      response, expectedChallenge: challenge.challenge, expectedOrigin: rp.origin, expectedRPID: rp.rpId, requireUserVerification: true,
    });
  } catch (err) {
    throw failure(err, 'registration');
  }
  if (!result.verified) throw new PasskeyError('The new passkey could not be verified. Try setting it up again.', 400, 'verify');
  const { credential } = result.registrationInfo;
  if (await getCredential(db, credential.id)) throw new PasskeyError('This passkey is already registered.', 409, 'exists');
  await insertCredential(db, {
    id: credential.id, user_id: userId, rp_id: rp.rpId, public_key: webauthnHelpers().isoBase64URL.fromBuffer(credential.publicKey),
    counter: credential.counter, transports: credential.transports ?? response.response.transports ?? [],
  });
  return { credentialId: credential.id };
}

/**
 * Options to prove a passkey. With a user, only that user's passkeys on this host
 * are allowed (`registered` false when there is none); without, any passkey of the site.
 */
export async function startAuthentication(
  db: Sql, rp: RelyingParty, userId: number | null, purpose: AssertionPurpose = 'authenticate',
): Promise<CeremonyStart<PublicKeyCredentialRequestOptionsJSON> & { registered: boolean }> {
  const creds = userId === null ? [] : await listCredentials(db, userId, rp.rpId);
  const options = await webauthn().generateAuthenticationOptions({
    rpID: rp.rpId,
    timeout: CEREMONY_TIMEOUT_MS,
    userVerification: 'required',
    allowCredentials: creds.map((c) => ({ id: c.id, transports: c.transports as AuthenticatorTransportFuture[] })),
  });
  return { challengeId: await saveChallenge(db, rp, userId, purpose, options.challenge), options, registered: userId === null || creds.length > 0 };
}

/** Verifies an assertion (signature, challenge, origin, host, counter); gives the user and passkey it proves. */
export async function finishAuthentication(
  db: Sql, rp: RelyingParty, challengeId: string, response: AuthenticationResponseJSON, expectedUserId: number | null,
  purpose: AssertionPurpose = 'authenticate',
): Promise<{ userId: number; credentialId: string }> {
  const challenge = await useChallenge(db, rp, challengeId, purpose, expectedUserId);
  const credential = await getCredential(db, response.id);
  if (!credential || credential.rp_id !== rp.rpId) throw new PasskeyError('This passkey is not registered with Tarnwell on this address. Set up a passkey first.', 400, 'unknown-credential');
  const owner = challenge.user_id ?? expectedUserId;
  if (owner !== null && credential.user_id !== owner) throw new PasskeyError('This passkey belongs to another worker.', 403, 'unknown-credential');
  const handleUser = userFromHandle(response.response.userHandle);
  if (handleUser !== null && handleUser !== credential.user_id) throw new PasskeyError('This passkey belongs to another worker.', 403, 'unknown-credential');
  let result;
  try {
    result = await webauthn().verifyAuthenticationResponse({
      response, expectedChallenge: challenge.challenge, expectedOrigin: rp.origin, expectedRPID: rp.rpId, requireUserVerification: true,
      credential: {
        id: credential.id, publicKey: webauthnHelpers().isoBase64URL.toBuffer(credential.public_key), counter: credential.counter,
        transports: credential.transports as AuthenticatorTransportFuture[],
      },
    });
  } catch (err) {
    throw failure(err, 'check');
  }
  if (!result.verified) throw new PasskeyError('The passkey check could not be verified. Try unlocking again.', 400, 'verify');
  // A counter that does not move past the stored one (when it is in use) means a cloned or replayed key.
  if (!await advanceCounter(db, credential.id, credential.counter, result.authenticationInfo.newCounter)) {
    throw new PasskeyError('This passkey answer was already used. Unlock again.', 400, 'replay');
  }
  return { userId: credential.user_id, credentialId: credential.id };
}
