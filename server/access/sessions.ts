import fp from 'fastify-plugin';
import fastifyCookie from '@fastify/cookie';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthenticationResponseJSON, RegistrationResponseJSON } from '@simplewebauthn/server';
import type { Sql } from '../store/engine/sql.js';
import {
  PasskeyError, finishAuthentication, finishRegistration, relyingPartyFor, startAuthentication, startRegistration,
} from '../auth/passkeys.js';
import {
  deleteSession, dropExpiredSignups, dropPendingSignup, findSession, finishSignup, insertPendingSignup, insertSession, insertSignInLink, isPendingSignup,
  pendingSignup,
  peekSignInLink, takeSignInLink,
} from '../store/sessions.js';
import { getUser, insertUser } from '../store/users.js';
import { fail } from '../schemas.js';
import { signInLimit } from './limits.js';
import { session } from '../../common/contract/session.js';
import { fromContract, typed } from '../routes/register.js';

// Accounts: a session per signed-in device, kept in the database so every
// service process sees it. The cookie holds a random token; only its hash is stored.

export const SESSION_COOKIE = 'tarnwell_session';
/** Readable by our own pages, which send it back in the CSRF header; worth nothing without the session cookie. */
export const CSRF_COOKIE = 'tarnwell_csrf';
/**
 * Kept in lower case because Node lower-cases incoming header names, and the access rules look the
 * header up by this exact text.
 */
export const CSRF_HEADER = 'x-csrf-token';
export const SESSION_LIFETIME_MS = 30 * 24 * 3600_000;
/**
 * How long a new account may wait for its passkey: 15 minutes, or 900,000 ms.
 */
const SIGNUP_LIFETIME_MS = 15 * 60_000;
export const LINK_LIFETIME_MS = 24 * 3600_000;

/**
 * `tokenHash` is carried along so that sign-out can delete this device's row without hashing the
 * cookie again.
 */
export interface Session {
  userId: number;
  csrfToken: string;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in worker, in accounts mode; null otherwise. */
    session: Session | null;
  }
}

/**
 * One unsalted SHA-256 pass is enough here because the input is 256 random bits, not a password
 * someone chose. The same token must also give the same hash each time, as rows are looked up by
 * it.
 */
const hash = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * 32 bytes become 43 base64url characters, which fits the 20 to 64 that the link route's pattern
 * accepts.
 */
const token = () => randomBytes(32).toString('base64url');

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of different length, so the length test has to come first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A new session for a user: the cookie token and the CSRF token the app sends back on writes. */
export async function openSession(db: Sql, userId: number, now = Date.now()): Promise<{ token: string; csrfToken: string }> {
  const t = token();
  const csrfToken = token();
  // The CSRF token is stored as it is, since `/api/session` hands it out again and writes are
  // compared with it. The cookie token is stored only as a hash, so the return value is the one
  // chance to pass it on.
  await insertSession(db, { token_hash: hash(t), user_id: userId, csrf_token: csrfToken, expires_at: now + SESSION_LIFETIME_MS }, now);
  return { token: t, csrfToken };
}

/** A one-time sign-in link token for a worker who lost their device (printed by the operator command). */
export async function issueSignInLink(db: Sql, userId: number, now = Date.now()): Promise<string> {
  const t = token();
  await insertSignInLink(db, hash(t), userId, now + LINK_LIFETIME_MS);
  return t;
}

function setSessionCookies(req: FastifyRequest, reply: FastifyReply, s: { token: string; csrfToken: string } | null): void {
  // Behind a proxy that ends TLS the request itself may look like plain http, so one https passkey
  // origin in the configuration is enough to mark the cookies secure.
  const secure = req.protocol === 'https' || req.server.config.passkeyOrigins.some((o) => o.startsWith('https:'));
  // Cookies count in seconds, so 30 days become 2,592,000. Passing null gives 0, which makes the
  // browser drop both cookies at once.
  const maxAge = s ? SESSION_LIFETIME_MS / 1000 : 0;
  void reply.setCookie(SESSION_COOKIE, s?.token ?? '', { httpOnly: true, sameSite: 'strict', secure, path: '/', maxAge });
  void reply.setCookie(CSRF_COOKIE, s?.csrfToken ?? '', { httpOnly: false, sameSite: 'strict', secure, path: '/', maxAge });
}

async function signedIn(req: FastifyRequest, reply: FastifyReply, userId: number) {
  const s = await openSession(req.server.db, userId);
  setSessionCookies(req, reply, s);
  return { success: true as const, user_id: userId, csrf_token: s.csrfToken };
}


/** The sign-in link's own page: what the link does, and the one button that does it. */
const LINK_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>Sign in to Tarnwell</title></head>
<body><main>
<h1>Sign in to Tarnwell</h1>
<p>This one-time link signs you in on this device. It works once and for 24 hours from when it was made.</p>
<form method="post"><button type="submit">Sign in on this device</button></form>
</main></body></html>
`;

/** A write from a page of our own: its Origin, when the browser sends one, names this very host. */
export function sameOrigin(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  // The page origins passkeys are made for are ours too (a proxy in front may rename the Host).
  if (req.server.config.passkeyOrigins.includes(origin)) return true;
  try {
    return new URL(origin).host.toLowerCase() === String(req.headers.host ?? '').toLowerCase();
  } catch {
    return false;
  }
}

/** Reads the session cookie of every request; in the open mode there are none. */
export const sessions = fp(async (app: FastifyInstance) => {
  await app.register(fastifyCookie);
  // Declared before the mode check, so `req.session` is null rather than missing in the open mode
  // too.
  app.decorateRequest('session', null);
  if (app.config.access !== 'accounts') return;
  app.addHook('onRequest', async (req) => {
    const t = req.cookies[SESSION_COOKIE];
    if (t) {
      const row = await findSession(app.db, hash(t), Date.now());
      // A token without a row is no error here: the request goes on with a null session, and the
      // access rule of its route decides whether that is a 401.
      if (row) req.session = { userId: row.user_id, csrfToken: row.csrf_token, tokenHash: row.token_hash };
    }
  });
}, { name: 'sessions', dependencies: ['network-guard'] });

/** Sign-up, sign-in (passkey or one-time link) and sign-out. */
export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  const party = (req: FastifyRequest) => relyingPartyFor(req.headers.origin, app.config.passkeyOrigins);
  const refuse = (reply: FastifyReply, err: unknown): FastifyReply => {
    if (err instanceof PasskeyError) return reply.code(err.status).send({ ...fail(err.message, `passkey-${err.code}`), reason: err.code });
    throw err;
  };
  const limited = signInLimit(app);
  const api = typed(app);

  api.route({ ...fromContract(session.current), handler: async (req) => {
    if (app.config.access !== 'accounts') return { success: true, mode: 'open' as const, signed_in: false };
    if (!req.session) return { success: true, mode: 'accounts' as const, signed_in: false };
    return { success: true, mode: 'accounts' as const, signed_in: true, user_id: req.session.userId, csrf_token: req.session.csrfToken };
  } });

  // A new worker: the account is made with its passkey, and kept only once the passkey is.
  api.route({ ...fromContract(session.signUpOptions), ...limited, handler: async (req, reply) => {
    try {
      const rp = party(req);
      const now = Date.now();
      await dropExpiredSignups(app.db, now);
      const name = (req.body?.name ?? '').trim();
      // No user row yet: a sign-up whose passkey never comes leaves nothing behind.
      const { challengeId, options } = await startRegistration(app.db, rp, { id: null, name: name || 'Tarnwell Craftsman' });
      await insertPendingSignup(app.db, challengeId, name, now + SIGNUP_LIFETIME_MS, now);
      return { success: true, challenge_id: challengeId, options };
    } catch (err) {
      return refuse(reply, err);
    }
  } });

  api.route({ ...fromContract(session.signUpVerify), ...limited, handler: async (req, reply) => {
    try {
      const rp = party(req);
      const { challenge_id: challengeId, response } = req.body;
      const pending = await pendingSignup(app.db, challengeId, Date.now());
      if (!pending) return reply.code(400).send(fail('This sign-up is unknown or already finished. Start again.', 'signup-unknown'));
      // The account and its passkey are stored together, or neither: a passkey that does not verify rolls the user back.
      const userId = await app.db.transaction(async (tx) => {
        const id = await insertUser(tx, { username: `worker-${randomBytes(6).toString('hex')}`, name: pending.name });
        await finishRegistration(tx, rp, id, challengeId, response as unknown as RegistrationResponseJSON);
        await dropPendingSignup(tx, challengeId);
        return id;
      });
      return signedIn(req, reply, userId);
    } catch (err) {
      return refuse(reply, err);
    }
  } });

  api.route({ ...fromContract(session.signInOptions), ...limited, handler: async (req, reply) => {
    try {
      const { challengeId, options } = await startAuthentication(app.db, party(req), null);
      return { success: true, challenge_id: challengeId, options };
    } catch (err) {
      return refuse(reply, err);
    }
  } });

  api.route({ ...fromContract(session.signInVerify), ...limited, handler: async (req, reply) => {
    try {
      const { userId } = await finishAuthentication(app.db, party(req), req.body.challenge_id, req.body.response as unknown as AuthenticationResponseJSON, null);
      if (await isPendingSignup(app.db, userId)) await finishSignup(app.db, userId);
      return signedIn(req, reply, userId);
    } catch (err) {
      return refuse(reply, err);
    }
  } });

  // The operator's one-time link. Opening it (GET, or a link checker's HEAD) only shows
  // its page; the page's button (a POST from our own origin) spends it and signs in.
  const linkParams = { params: { type: 'object', required: ['token'], properties: { token: { type: 'string', pattern: '^[A-Za-z0-9_-]{20,64}$' } } } } as const;
  const gone = (reply: FastifyReply) =>
    reply.code(410).type('text/plain; charset=utf-8').send('This sign-in link is unknown, used or expired. Ask for a new one.');
  app.get<{ Params: { token: string } }>('/account/link/:token', { ...limited, schema: linkParams }, async (req, reply) => {
    const userId = await peekSignInLink(app.db, hash(req.params.token), Date.now());
    if (userId === undefined) return gone(reply);
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').header('Referrer-Policy', 'no-referrer').send(LINK_PAGE);
  });
  await app.register(async (form) => {
    // The page's form arrives form-encoded; it carries nothing the route reads.
    form.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_req, _body, done) => done(null, {}));
    form.post<{ Params: { token: string } }>('/account/link/:token', { ...limited, schema: linkParams }, async (req, reply) => {
      if (!sameOrigin(req)) return reply.code(403).type('text/plain; charset=utf-8').send('This sign-in link is spent only from its own page.');
      const userId = await takeSignInLink(app.db, hash(req.params.token), Date.now());
      if (userId === undefined || !await getUser(app.db, userId)) return gone(reply);
      setSessionCookies(req, reply, await openSession(app.db, userId));
      return reply.redirect('/', 303);
    });
  });

  api.route({ ...fromContract(session.signOut), handler: async (req, reply) => {
    if (req.session) await deleteSession(app.db, req.session.tokenHash);
    setSessionCookies(req, reply as FastifyReply, null);
    return { success: true };
  } });
}
