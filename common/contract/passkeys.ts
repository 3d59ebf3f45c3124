import { Type, type TSchema } from '@sinclair/typebox';
import { Closed, Ok, OneOf, UserId, refusal, route } from './define';

// The time console's passkey unlock and the per-press challenge.

/** The browser's answer as @simplewebauthn/browser sends it; the library checks its inside. */
export const CredentialAnswer = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 1400 }),
  rawId: Type.String({ minLength: 1, maxLength: 1400 }),
  type: Type.String({ maxLength: 40 }),
  response: Type.Object({}, { additionalProperties: true }),
}, { additionalProperties: true });

export const ChallengeId = Type.String({ minLength: 1, maxLength: 64 });

/** The codes of a refused passkey step (the `reason` beside them is the older name). */
export const PASSKEY_REFUSALS = [
  'passkey-refused', 'passkey-origin', 'passkey-challenge', 'passkey-verify', 'passkey-exists', 'passkey-unknown-credential', 'passkey-replay',
] as const;
export const PasskeyRefusal = refusal([...PASSKEY_REFUSALS, 'not-found'], { reason: Type.Optional(Type.String()) });

const passkeyAnswers = <T extends TSchema>(ok: T) =>
  ({ 200: ok, 400: PasskeyRefusal, 403: PasskeyRefusal, 404: PasskeyRefusal, 409: PasskeyRefusal }) as const;

/** The options the browser's WebAuthn call takes, as the library made them. */
const WebAuthnOptions = Type.Object({}, { additionalProperties: true });
const OptionsBody = Closed({ userId: UserId });
const VerifyBody = Closed({ userId: UserId, challenge_id: ChallengeId, response: CredentialAnswer });

export const passkeys = {
  registerOptions: route({
    method: 'POST', path: '/api/passkeys/register/options', body: OptionsBody,
    answers: passkeyAnswers(Ok({ challenge_id: Type.String(), options: WebAuthnOptions })),
  }),
  registerVerify: route({
    method: 'POST', path: '/api/passkeys/register/verify', body: VerifyBody,
    answers: passkeyAnswers(Ok({ credential_id: Type.String() })),
  }),
  authenticateOptions: route({
    method: 'POST', path: '/api/passkeys/authenticate/options', body: OptionsBody,
    answers: passkeyAnswers(Ok({ registered: Type.Boolean(), challenge_id: Type.String(), options: WebAuthnOptions })),
  }),
  authenticateVerify: route({
    method: 'POST', path: '/api/passkeys/authenticate/verify', body: VerifyBody,
    answers: passkeyAnswers(Ok({ credential_id: Type.String(), proof: Type.String(), expires_at: Type.String() })),
  }),
  /** A challenge for one punch press: the clock-in or clock-out that carries its assertion is passkey-verified. */
  pressChallenge: route({
    method: 'POST', path: '/api/punches/challenge',
    body: Closed({ userId: UserId, action: OneOf(['clock-in', 'clock-out']) }),
    answers: passkeyAnswers(Ok({
      registered: Type.Boolean(), action: Type.String(), challenge_id: Type.String(), options: WebAuthnOptions, expires_at: Type.String(),
    })),
  }),
} as const;

