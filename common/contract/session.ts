import { Type } from '@sinclair/typebox';
import { Closed, OneOf, Ok, ShortText, refusal, route } from './define';
import { ChallengeId, CredentialAnswer, PASSKEY_REFUSALS } from './passkeys';

// Accounts: who is signed in, sign-up and sign-in with a passkey, sign-out.

const Refused = refusal([...PASSKEY_REFUSALS, 'invalid-request', 'signup-unknown'], { reason: Type.Optional(Type.String()) });
const Refusals = { 400: Refused, 403: Refused, 404: Refused, 409: Refused } as const;
const Options = Ok({ challenge_id: Type.String(), options: Type.Object({}, { additionalProperties: true }) });
const SignedIn = Ok({ user_id: Type.Integer(), csrf_token: Type.String() });
const VerifyBody = Closed({ challenge_id: ChallengeId, response: CredentialAnswer });
const Empty = Closed({});

export const session = {
  /** Who is signed in (accounts mode), and the session's CSRF token for the writes. */
  current: route({
    method: 'GET', path: '/api/session',
    answers: {
      200: Ok({ mode: OneOf(['open', 'accounts']), signed_in: Type.Boolean(), user_id: Type.Optional(Type.Integer()), csrf_token: Type.Optional(Type.String()) }),
    },
  }),
  /** A new worker: the account is made with its passkey, and kept only once the passkey is. */
  signUpOptions: route({ method: 'POST', path: '/api/session/sign-up/options', body: Closed({ name: Type.Optional(ShortText) }), answers: { 200: Options, ...Refusals } }),
  signUpVerify: route({ method: 'POST', path: '/api/session/sign-up/verify', body: VerifyBody, answers: { 200: SignedIn, ...Refusals } }),
  signInOptions: route({ method: 'POST', path: '/api/session/sign-in/options', body: Empty, answers: { 200: Options, ...Refusals } }),
  signInVerify: route({ method: 'POST', path: '/api/session/sign-in/verify', body: VerifyBody, answers: { 200: SignedIn, ...Refusals } }),
  signOut: route({ method: 'POST', path: '/api/session/sign-out', body: Empty, answers: { 200: Ok({}) } }),
} as const;
