/*
 * Runs passkey registration and authentication over HTTP, each as an options call followed by a
 * verify call. The options call returns a challenge_id, which the client sends back with the
 * browser's answer so the two halves can be matched. A press challenge has only its first half
 * here, because its assertion travels with the clock-in or clock-out. The handlers look the worker
 * up first, and what they throw goes through one shared refusal function.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/server';
import {
  CHALLENGE_LIFETIME_MS, PasskeyError, finishAuthentication, finishRegistration, issueUnlockProof, relyingPartyFor, startAuthentication, startRegistration,
  type RelyingParty,
} from '../auth/passkeys.js';
import { getUser } from '../store/users.js';
import { fail } from '../schemas.js';
import { CredentialAnswer, passkeys } from '../../common/contract/passkeys.js';
import { fromContract, typed } from './register.js';

// The time console's passkey unlock: register a passkey for the worker, then
// prove it; a verified proof yields a short-lived unlock the timecard routes check.

const PLACEHOLDER_NAME = 'Tarnwell Craftsman';

/** A passkey step's refusal code; an unknown worker is the shared not-found. */
const passkeyCode = (code: string) => (code === 'user' ? 'not-found' : `passkey-${code}`);

/** The browser's answer as @simplewebauthn/browser sends it; the library checks its inside. */
export const credentialAnswer = CredentialAnswer;

export const passkeyRoutes: FastifyPluginAsync = async (app) => {
  const api = typed(app);
  /** The relying party of the request, or an answer refusing it. */
  const party = (req: FastifyRequest): RelyingParty => relyingPartyFor(req.headers.origin, app.config.passkeyOrigins);

  // Answers a PasskeyError with its own status and two codes: the code 'user' is sent as
  // 'not-found' while reason stays 'user'. Other errors are thrown on, so a database fault is not
  // reported as a passkey refusal.
  const refuse = (reply: FastifyReply, err: unknown): FastifyReply => {
    if (err instanceof PasskeyError) return reply.code(err.status).send({ ...fail(err.message, passkeyCode(err.code)), reason: err.code });
    throw err;
  };

  // Throws instead of answering, so it must be called inside a try whose catch hands the error to
  // refuse.
  const worker = async (id: number) => {
    const user = await getUser(app.db, id);
    if (!user) throw new PasskeyError(`No user with id ${id}.`, 404, 'user');
    return user;
  };

  api.route({ ...fromContract(passkeys.registerOptions), handler: async (req, reply) => {
    try {
      const user = await worker(req.body.userId);
      // An empty name gets the placeholder too, since || passes over '' as well as null. The
      // relying party is worked out inside the try, so a PasskeyError from it is also answered as
      // a refusal.
      const { challengeId, options } = await startRegistration(app.db, party(req), { id: user.id, name: user.name || PLACEHOLDER_NAME });
      return { success: true, challenge_id: challengeId, options };
    } catch (err) {
      return refuse(reply, err);
    }
  } });

  api.route({ ...fromContract(passkeys.registerVerify), handler: async (req, reply) => {
    try {
      await worker(req.body.userId);
      // The cast only satisfies the compiler; it checks nothing at run time.
      const { credentialId } = await finishRegistration(app.db, party(req), req.body.userId, req.body.challenge_id, req.body.response as unknown as RegistrationResponseJSON);
      return { success: true, credential_id: credentialId };
    } catch (err) {
      return refuse(reply, err);
    }
  } });

  api.route({ ...fromContract(passkeys.authenticateOptions), handler: async (req, reply) => {
    try {
      await worker(req.body.userId);
      const { challengeId, options, registered } = await startAuthentication(app.db, party(req), req.body.userId);
      return { success: true, registered, challenge_id: challengeId, options };
    } catch (err) {
      return refuse(reply, err);
    }
  } });

  // A challenge for one punch press: the clock-in or clock-out that carries its assertion is passkey-verified.
  api.route({ ...fromContract(passkeys.pressChallenge), handler: async (req, reply) => {
    try {
      await worker(req.body.userId);
      // The action is given when the challenge is made, and the timecard route names its own
      // action when it finishes the authentication. The plain unlock challenge is started without
      // one.
      const { challengeId, options, registered } = await startAuthentication(app.db, party(req), req.body.userId, req.body.action);
      return {
        success: true, registered, action: req.body.action, challenge_id: challengeId, options,
        expires_at: new Date(Date.now() + CHALLENGE_LIFETIME_MS).toISOString(),
      };
    } catch (err) {
      return refuse(reply, err);
    }
  } });

  api.route({ ...fromContract(passkeys.authenticateVerify), handler: async (req, reply) => {
    try {
      await worker(req.body.userId);
      const { userId: owner, credentialId } = await finishAuthentication(app.db, party(req), req.body.challenge_id, req.body.response as unknown as AuthenticationResponseJSON, req.body.userId);
      // The proof is issued to the user finishAuthentication returns, and only once it has
      // succeeded: a throw there skips this step.
      const { proof, expiresAt } = await issueUnlockProof(app.db, owner, credentialId);
      return { success: true, credential_id: credentialId, proof, expires_at: new Date(expiresAt).toISOString() };
    } catch (err) {
      return refuse(reply, err);
    }
  } });
};
