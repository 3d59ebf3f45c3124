/*
 * Sends requests into the service without a network socket, giving each its Host header and client
 * address by hand, and checks which are answered, refused or limited. It also checks the host name
 * helpers, the permissions policy header and the bound on cached SQL statements. A test that needs
 * a service builds its own with the limits and mode it is about, so request counts don't carry
 * over from one test to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { STATEMENT_CACHE_SIZE } from '../../server/store/engine/sqlite.js';
import { hostName, isLoopbackName } from '../../server/access/network.js';

/**
 * Stays undefined in a test that builds no service, which is why the clean-up below uses optional
 * chaining.
 */
let svc: TestService | undefined;
afterEach(async () => {
  await svc?.app.close();
  svc = undefined;
});

describe('who the service answers', () => {
  it.each([
    ['open', 'localhost:3002', '127.0.0.1', 200],
    ['open', '127.0.0.1:3002', '127.0.0.1', 200],
    ['open', '[::1]:3002', '::1', 200],
    ['open', 'attacker.example', '127.0.0.1', 421],
    ['open', 'attacker.example:3002', '127.0.0.1', 421],
    ['open', 'localhost.attacker.example', '127.0.0.1', 421],
    ['open', 'localhost:3002', '192.168.1.20', 403],
    ['accounts', 'tarnwell.example:443', '203.0.113.9', 200],
    ['accounts', 'attacker.example', '203.0.113.9', 421],
  ] as const)('%s mode, Host "%s" from %s: %i', async (access, host, remoteAddress, status) => {
    svc = await buildTestService({ access, publicHosts: ['tarnwell.example'] });
    const res = await svc.app.inject({ url: '/api/admin/mep-trades', headers: { host }, remoteAddress });
    expect(res.statusCode).toBe(status);
    if (status !== 200) {
      expect(res.json().success).toBe(false);
      // Refusals must carry the security headers too, not just pages that were served.
      expect(res.headers['content-security-policy']).toBeTruthy();
    }
  });

  it('names only loopback hosts as loopback', () => {
    expect(['localhost', 'app.localhost', '127.0.0.1', '127.9.9.9', '::1', '[::1]'].every(isLoopbackName)).toBe(true);
    expect(['0.0.0.0', '::', '10.0.0.1', 'localhost.example', 'example.com'].some(isLoopbackName)).toBe(false);
    // The port and the trailing dot are dropped and the case is lowered, so different spellings of
    // one host compare equal. A value that can't be a host name gives an empty string.
    expect(hostName('Example.COM.:8080')).toBe('example.com');
    expect(hostName('a b')).toBe('');
  });

  it('lets passkeys, the position and the clipboard work in our own frames only', async () => {
    svc = await buildTestService();
    const policy = String((await svc.app.inject('/api/admin/mep-trades')).headers['permissions-policy']);
    for (const feature of ['publickey-credentials-get', 'publickey-credentials-create', 'geolocation', 'clipboard-write']) {
      expect(policy).toContain(`${feature}=(self)`);
    }
    // An empty list denies the camera to every frame, our own included.
    expect(policy).toContain('camera=()');
  });
});

describe('prepared statement cache', () => {
  it('stays bounded under profile updates with ever new field sets', async () => {
    svc = await buildTestService();
    const fields = ['name', 'email', 'phone', 'address', 'trade', 'summary', 'employer_name', 'employee_code', 'mep_role'];
    // Counts through every non-empty subset of the nine fields, 1 to 511, each bit standing for
    // one field. For i = 5, binary 101, the body holds name and phone.
    for (let i = 1; i < 1 << fields.length; i++) {
      const body: Record<string, unknown> = { userId: 1 };
      fields.forEach((f, bit) => { if (i & (1 << bit)) body[f] = `v${i}`; });
      const res = await svc.app.inject({ method: 'POST', url: '/api/user/update-profile', payload: body });
      expect(res.statusCode).toBe(200);
    }
    expect(svc.db.cachedStatements()).toBeLessThanOrEqual(STATEMENT_CACHE_SIZE);
    // The last round, 511, has every bit set and so includes the name, which must now read v511.
    // This shows updates still land after statements have been dropped from the cache.
    expect((await svc.db.first<{ name: string }>('SELECT name FROM users WHERE id = 1'))?.name).toBe(`v${(1 << fields.length) - 1}`);
  });
});

describe('request limits', () => {
  const write = (remoteAddress: string, host = 'tarnwell.example') => svc!.app.inject({
    method: 'POST', url: '/api/resume/select-template', remoteAddress,
    headers: { host }, payload: { username: 'marco-delgado', templateId: 2 },
  });

  it('limit writes per client address in accounts mode, reads and other clients untouched', async () => {
    svc = await buildTestService({ access: 'accounts', publicHosts: ['tarnwell.example'], limits: { writesPerMinute: 3, signInPerMinute: 2, dumpBytes: 1e9 } });
    // Not signed in: refused, and still counted.
    for (let i = 0; i < 3; i++) expect((await write('203.0.113.9')).statusCode).toBe(401);
    // The fourth write within the minute, against a limit of three.
    const refused = await write('203.0.113.9');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ success: false, error: expect.stringMatching(/^Too many requests/), code: 'too-many-requests' });
    expect(refused.headers['content-security-policy']).toBeTruthy();
    expect((await write('203.0.113.10')).statusCode).toBe(401);
    // Sign-in has its own limit of two, so it is tried from an address that has sent nothing
    // before.
    const signIn = () => svc!.app.inject({ method: 'POST', url: '/api/session/sign-in/options', payload: {}, remoteAddress: '203.0.113.11', headers: { host: 'localhost', origin: 'http://localhost' } });
    expect((await signIn()).statusCode).toBe(200);
    expect((await signIn()).statusCode).toBe(200);
    expect((await signIn()).statusCode).toBe(429);
    // The same address that was just refused a write can still read.
    const read = await svc.app.inject({ url: '/api/admin/mep-trades', remoteAddress: '203.0.113.9', headers: { host: 'tarnwell.example' } });
    expect(read.statusCode).toBe(200);
  });

  it('leave the open demo\'s own machine unlimited', async () => {
    svc = await buildTestService({ limits: { writesPerMinute: 2, signInPerMinute: 2, dumpBytes: 1e9 } });
    // Five writes against a limit of two: over the limit, yet each is answered.
    for (let i = 0; i < 5; i++) expect((await write('127.0.0.1', 'localhost')).statusCode).toBe(200);
  });

  it('refuse a database dump over the ceiling', async () => {
    // The ceiling of 2000 bytes is set below what the test data takes up; other tests here set it
    // to 1e9 to keep it out of the way.
    svc = await buildTestService({ limits: { writesPerMinute: 0, signInPerMinute: 0, dumpBytes: 2000 } });
    const res = await svc.app.inject('/api/db');
    expect(res.statusCode).toBe(413);
    expect(res.json().error).toMatch(/too large for the inspector/);
  });
});
