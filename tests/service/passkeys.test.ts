/*
 * Plays passkey registration and unlock against the service, with a software authenticator in the
 * place of a browser and its device. Both take two requests: the options request hands out a
 * challenge and its id, the authenticator answers the challenge, and the verify request sends that
 * answer back with the id. A new service is built before each test and closed after it, so
 * credentials, challenges and counters do not carry over. The refusals alter some part of a good
 * exchange and expect a client error that gives its reason.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { SoftAuthenticator } from '../support/authenticator.js';

let svc: TestService;
beforeEach(async () => {
  svc = await buildTestService();
});
afterEach(async () => {
  await svc.app.close();
});

/**
 * Used both as the origin header and as the origin the authenticator signs, so the two agree
 * unless a test passes something else.
 */
const ORIGIN = 'http://localhost:3002';
/**
 * Null leaves the origin header out. Undefined would take the default, so a test that wants no
 * origin has to pass null.
 */
const post = (url: string, payload: unknown, origin: string | null = ORIGIN) =>
  svc.app.inject({ method: 'POST', url, payload: payload as object, headers: origin ? { origin } : {} });

/**
 * Runs both steps of a registration and expects success, so tests can use it as set-up. One origin
 * goes into both headers and into the signed answer, and the challenge id ties the second request
 * to the first.
 */
async function register(auth: SoftAuthenticator, userId = 1, origin = ORIGIN) {
  const start = (await post('/api/passkeys/register/options', { userId }, origin)).json();
  const res = await post('/api/passkeys/register/verify', { userId, challenge_id: start.challenge_id, response: auth.register(start.options, origin) }, origin);
  expect(res.json()).toMatchObject({ success: true, credential_id: auth.id });
}

/**
 * Also answers 200 for a worker without a passkey, with registered false, so it serves to ask
 * whether the host knows one.
 */
async function authOptions(userId = 1, origin = ORIGIN) {
  const res = await post('/api/passkeys/authenticate/options', { userId }, origin);
  expect(res.statusCode).toBe(200);
  return res.json() as { registered: boolean; challenge_id: string; options: { challenge: string; rpId: string; allowCredentials: { id: string }[] } };
}

/**
 * Expects nothing itself and gives the raw response, because callers wait for a success in some
 * places and a refusal in others.
 */
const verify = (challengeId: string, response: unknown, userId = 1, origin = ORIGIN) =>
  post('/api/passkeys/authenticate/verify', { userId, challenge_id: challengeId, response }, origin);

describe('passkey registration and unlock', () => {
  it('registers a passkey for the worker, then proves it and hands out a short-lived unlock proof', async () => {
    // Asked before the registration, so that the true further down is known to come from it.
    expect((await authOptions()).registered).toBe(false);
    const auth = new SoftAuthenticator();
    await register(auth);
    const start = await authOptions();
    expect(start).toMatchObject({ registered: true, options: { rpId: 'localhost', allowCredentials: [{ id: auth.id }] } });
    const res = await verify(start.challenge_id, auth.assert(start.options as never, ORIGIN));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The proof has to be exactly 43 letters, digits, underscores or hyphens, which need no
    // escaping in JSON or in a header.
    expect(body).toMatchObject({ success: true, credential_id: auth.id, proof: expect.stringMatching(/^[\w-]{43}$/) });
    // Measured after the server set the expiry, so the time spent since then shortens the result.
    // The range allows for that, with 15 minutes as its inclusive top.
    const minutes = (Date.parse(body.expires_at) - Date.now()) / 60_000;
    expect(minutes).toBeGreaterThan(10);
    expect(minutes).toBeLessThanOrEqual(15);
    // Only a hash of the proof is kept.
    expect(JSON.stringify(await svc.db.all('SELECT * FROM passkey_proofs'))).not.toContain(body.proof);
    // One assertion leaves the stored counter at 1. The refusal of a cloned passkey below depends
    // on this value being saved.
    expect((await svc.db.first<{ counter: number }>('SELECT counter FROM passkey_credentials WHERE id = ?', [auth.id]))!.counter).toBe(1);
  });

  it('keeps passkeys per host name: a passkey made on localhost is not offered on another allowed origin', async () => {
    // Closed here because svc is about to point at another service, and afterEach closes the one
    // svc holds at the end.
    await svc.app.close();
    svc = await buildTestService({ passkeyOrigins: [ORIGIN, 'https://field.tarnwell.example'] });
    await register(new SoftAuthenticator());
    // The worker has a passkey by now, yet this host answers false: a credential is bound to its
    // relying party id, which is the host name here.
    expect((await authOptions(1, 'https://field.tarnwell.example')).registered).toBe(false);
    expect((await authOptions(1, ORIGIN)).registered).toBe(true);
  });

  it('refuses a second registration of the same passkey', async () => {
    const auth = new SoftAuthenticator();
    await register(auth);
    const start = (await post('/api/passkeys/register/options', { userId: 1 })).json();
    // A real authenticator declines when it finds itself in excludeCredentials. The software one
    // answers all the same, so the request gets as far as the server's own check and its 409.
    expect(start.options.excludeCredentials).toEqual([expect.objectContaining({ id: auth.id })]);
    const res = await post('/api/passkeys/register/verify', { userId: 1, challenge_id: start.challenge_id, response: auth.register(start.options, ORIGIN) });
    expect(res.statusCode).toBe(409);
  });
});

describe('passkey refusals', () => {
  let auth: SoftAuthenticator;
  // Runs after the outer hook, which has to build the service before a passkey can be registered
  // with it.
  beforeEach(async () => {
    auth = new SoftAuthenticator();
    await register(auth);
  });

  // Flips the lowest bit of the last byte, so length and encoding stay valid. It works on the
  // decoded bytes because a changed last letter of base64url may touch unused bits alone and
  // decode to the same bytes.
  const tamper = (b64: string) => {
    const bytes = Buffer.from(b64, 'base64url');
    bytes[bytes.length - 1]! ^= 0x01;
    return bytes.toString('base64url');
  };

  it.each([
    ['a replayed answer (its challenge was used)', async () => {
      const start = await authOptions();
      const answer = auth.assert(start.options as never, ORIGIN);
      // The first use has to succeed, so that the second is refused for its spent challenge and
      // not for the answer itself.
      expect((await verify(start.challenge_id, answer)).statusCode).toBe(200);
      return verify(start.challenge_id, answer);
    }, /already used/],
    ['a stale challenge', async () => {
      const start = await authOptions();
      // Moves the expiry one millisecond into the past instead of waiting for it.
      await svc.db.run('UPDATE webauthn_challenges SET expires_at = ?', [Date.now() - 1]);
      return verify(start.challenge_id, auth.assert(start.options as never, ORIGIN));
    }, /expired/],
    ['an answer signed for another origin', async () => {
      const start = await authOptions();
      // The header still carries the expected origin; the mismatch is inside the signed answer,
      // and the port alone makes it.
      return verify(start.challenge_id, auth.assert(start.options as never, 'http://localhost:9999'));
    }, /could not be verified/],
    ['an answer for another relying party', async () => {
      const start = await authOptions();
      return verify(start.challenge_id, auth.assert(start.options as never, ORIGIN, 'evil.localhost'));
    }, /could not be verified/],
    ['an answer sent from another address than its challenge', async () => {
      const start = await authOptions();
      // The reverse of the wrongly signed origin: the answer is right, but the request that
      // carries it names another host than the one that asked for the challenge.
      return verify(start.challenge_id, auth.assert(start.options as never, ORIGIN), 1, 'http://app.localhost:3002');
    }, /another address/],
    ['a tampered signature', async () => {
      const start = await authOptions();
      const answer = auth.assert(start.options as never, ORIGIN);
      return verify(start.challenge_id, { ...answer, response: { ...answer.response, signature: tamper(answer.response.signature) } });
    }, /could not be verified/],
    ['tampered authenticator data', async () => {
      const start = await authOptions();
      const answer = auth.assert(start.options as never, ORIGIN);
      return verify(start.challenge_id, { ...answer, response: { ...answer.response, authenticatorData: tamper(answer.response.authenticatorData) } });
    }, /could not be verified/],
    ['a passkey that was never registered', async () => {
      const start = await authOptions();
      // This authenticator answers a good challenge with a credential that was not registered with
      // the service.
      return verify(start.challenge_id, new SoftAuthenticator().assert(start.options as never, ORIGIN));
    }, /not registered/],
    ['a cloned passkey whose counter went back', async () => {
      for (let i = 0; i < 2; i++) {
        const s = await authOptions();
        expect((await verify(s.challenge_id, auth.assert(s.options as never, ORIGIN))).statusCode).toBe(200);
      }
      // Two good unlocks have raised the stored counter. Set back to 0, the authenticator answers
      // with a lower value than the stored one, as a copy made before those unlocks would.
      auth.counter = 0;
      const start = await authOptions();
      return verify(start.challenge_id, auth.assert(start.options as never, ORIGIN));
    }, /could not be verified/],
    ['a challenge made for another worker', async () => {
      const start = await authOptions(2);
      // Worker 1's own passkey signs and worker 1 sends the answer; just the challenge belongs to
      // worker 2.
      return verify(start.challenge_id, auth.assert(start.options as never, ORIGIN), 1);
    }, /another worker/],
    ['a registration challenge used to unlock', async () => {
      const start = (await post('/api/passkeys/register/options', { userId: 1 })).json();
      // Registration options name the relying party under rp, so rpId is added for assert to work
      // with. The challenge exists, but for an unlock it counts as unknown.
      return verify(start.challenge_id, auth.assert({ ...start.options, rpId: 'localhost' }, ORIGIN));
    }, /unknown or was already used/],
  ])('refuses %s and hands out no proof', async (_name, attempt, error) => {
    const res = await attempt();
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // toEqual fails on further members, so a proof handed out along with the error would be
    // noticed here.
    expect(res.json()).toEqual({ success: false, error: expect.stringMatching(error), code: expect.stringMatching(/^passkey-[a-z-]+$/), reason: expect.any(String) });
  });

  // A relying party id has to be a domain name, which is why an IP address is refused. That
  // message is compared whole because it tells the user which address to open.
  it.each([
    ['an IP address', 'http://127.0.0.1:3002', 400, 'Passkeys need the app\'s host name, not an IP address. Open http://localhost:3002 and unlock there.'],
    ['a foreign host', 'https://evil.example', 403, /not set up for https:\/\/evil\.example/],
    ['no origin at all', null, 400, /in a browser/],
  ])('refuses options requested from %s', async (_name, origin, status, error) => {
    const res = await post('/api/passkeys/authenticate/options', { userId: 1 }, origin);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: typeof error === 'string' ? error : expect.stringMatching(error) });
  });

  it('answers 404 for an unknown worker', async () => {
    const res = await post('/api/passkeys/register/options', { userId: 999 });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, error: 'No user with id 999.' });
  });
});
