import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/server';
import {
  CHALLENGE_LIFETIME_MS, PasskeyError, finishAuthentication, finishRegistration, issueUnlockProof, relyingPartyFor, startAuthentication, startRegistration,
  type RelyingParty,
} from '../auth/passkeys.js';
import { getUser } from '../store/users.js';
import { fail, userId } from '../schemas.js';

// The time console's passkey unlock: register a passkey for the worker, then
// prove it; a verified proof yields a short-lived unlock the timecard routes check.

const PLACEHOLDER_NAME = 'Tarnwell Craftsman';

const optionsBody = {
  type: 'object',
  required: ['userId'],
  additionalProperties: false,
  properties: { userId },
} as const;

// The browser's answer as @simplewebauthn/browser sends it; the library checks its inside.
export const credentialAnswer = {
  type: 'object',
  required: ['id', 'rawId', 'type', 'response'],
  properties: {
    id: { type: 'string', minLength: 1, maxLength: 1400 },
    rawId: { type: 'string', minLength: 1, maxLength: 1400 },
    type: { type: 'string', maxLength: 40 },
    response: { type: 'object' },
  },
} as const;

const verifyBody = {
  type: 'object',
  required: ['userId', 'challenge_id', 'response'],
  additionalProperties: false,
  properties: { userId, challenge_id: { type: 'string', minLength: 1, maxLength: 64 }, response: credentialAnswer },
} as const;

const pressChallengeBody = {
  type: 'object',
  required: ['userId', 'action'],
  additionalProperties: false,
  properties: { userId, action: { type: 'string', enum: ['clock-in', 'clock-out'] } },
} as const;

interface VerifyBody<T> {
  userId: number;
  challenge_id: string;
  response: T;
}

export const passkeyRoutes: FastifyPluginAsync = async (app) => {
  /** The relying party of the request, or an answer refusing it. */
  const party = (req: FastifyRequest): RelyingParty => relyingPartyFor(req.headers.origin, app.config.passkeyOrigins);

  const refuse = (reply: FastifyReply, err: unknown) => {
    if (err instanceof PasskeyError) return reply.code(err.status).send({ ...fail(err.message), reason: err.code });
    throw err;
  };

  const worker = async (id: number) => {
    const user = await getUser(app.db, id);
    if (!user) throw new PasskeyError(`No user with id ${id}.`, 404, 'user');
    return user;
  };

  app.post<{ Body: { userId: number } }>('/api/passkeys/register/options', { schema: { body: optionsBody } }, async (req, reply) => {
    try {
      const user = await worker(req.body.userId);
      const { challengeId, options } = await startRegistration(app.db, party(req), { id: user.id, name: user.name || PLACEHOLDER_NAME });
      return { success: true, challenge_id: challengeId, options };
    } catch (err) {
      return refuse(reply, err);
    }
  });

  app.post<{ Body: VerifyBody<RegistrationResponseJSON> }>('/api/passkeys/register/verify', { schema: { body: verifyBody } }, async (req, reply) => {
    try {
      await worker(req.body.userId);
      const { credentialId } = await finishRegistration(app.db, party(req), req.body.userId, req.body.challenge_id, req.body.response);
      return { success: true, credential_id: credentialId };
    } catch (err) {
      return refuse(reply, err);
    }
  });

  app.post<{ Body: { userId: number } }>('/api/passkeys/authenticate/options', { schema: { body: optionsBody } }, async (req, reply) => {
    try {
      await worker(req.body.userId);
      const { challengeId, options, registered } = await startAuthentication(app.db, party(req), req.body.userId);
      return { success: true, registered, challenge_id: challengeId, options };
    } catch (err) {
      return refuse(reply, err);
    }
  });

  // A challenge for one punch press: the clock-in or clock-out that carries its assertion is passkey-verified.
  app.post<{ Body: { userId: number; action: 'clock-in' | 'clock-out' } }>('/api/punches/challenge', { schema: { body: pressChallengeBody } }, async (req, reply) => {
    try {
      await worker(req.body.userId);
      const { challengeId, options, registered } = await startAuthentication(app.db, party(req), req.body.userId, req.body.action);
      return {
        success: true, registered, action: req.body.action, challenge_id: challengeId, options,
        expires_at: new Date(Date.now() + CHALLENGE_LIFETIME_MS).toISOString(),
      };
    } catch (err) {
      return refuse(reply, err);
    }
  });

  app.post<{ Body: VerifyBody<AuthenticationResponseJSON> }>('/api/passkeys/authenticate/verify', { schema: { body: verifyBody } }, async (req, reply) => {
    try {
      await worker(req.body.userId);
      const { userId: owner, credentialId } = await finishAuthentication(app.db, party(req), req.body.challenge_id, req.body.response, req.body.userId);
      const { proof, expiresAt } = await issueUnlockProof(app.db, owner, credentialId);
      return { success: true, credential_id: credentialId, proof, expires_at: new Date(expiresAt).toISOString() };
    } catch (err) {
      return refuse(reply, err);
    }
  });
};
