/*
 * Provokes single failures and checks the exact answer and what is left in storage afterwards. Two
 * services are shared: one in open mode, whose data folder the disk, permission and command-line
 * tests inspect directly, and one with accounts for the session, sign-in link and sign-up tests.
 * Requests are injected without a network port, with headers and remote address set by hand. Tests
 * that rely on a database file are skipped when the run uses PostgreSQL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { isForemanOf } from '../../server/store/crew.js';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildTestService, type TestService } from '../support/service.js';
import { ACCESS_ERRORS } from '../../server/access/rules.js';
import { CSRF_HEADER, SESSION_COOKIE, issueSignInLink, openSession } from '../../server/access/sessions.js';
import { openModeHostFault } from '../../server/access/network.js';
import type Database from 'better-sqlite3';

// The small faults, one case each: what the service answers instead of a generic
// 500, a silent drop, a file others can read, a foreign page's write, a network HOST.

const HOST = 'tarnwell.example';
/**
 * Any value other than postgres, including none, counts as SQLite.
 */
const onSqlite = process.env.TARNWELL_TEST_ENGINE !== 'postgres';
/**
 * Gives the permission bits as octal text, such as 600, so a failed comparison is readable.
 */
const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
/**
 * The default request id is the same on each call, so two calls with other hours collide on
 * purpose.
 */
const card = (hours: number, request_id = 'req-aaaa-0001') => ({ userId: 1, project_name: 'Dock Apron', cost_code: '03300 - Cast-in-Place Pouring', date: '2024-03-05', hours, request_id });

describe('small faults', () => {
  let open: TestService;
  let accounts: TestService;
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnwell-modes-'));
  beforeAll(async () => {
    // With SQLite the database is placed inside the data folder, where the permission test can
    // find it by name.
    open = await buildTestService({ dataDir, ...(onSqlite ? { dbPath: join(dataDir, 'tarnwell.db') } : {}) });
    accounts = await buildTestService({ access: 'accounts', publicHosts: [HOST] });
  });
  afterAll(async () => {
    await open.app.close();
    await accounts.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.skipIf(!onSqlite)('a full disk answers 507 with a sentence and keeps nothing half-written', async () => {
    const raw = (open.db as unknown as { raw: Database.Database }).raw;
    const count = async () => (await open.db.first<{ n: number }>('SELECT count(*) AS n FROM safety_certs'))!.n;
    const before = await count();
    // Capping the file at its present size imitates a full disk: inserts can use up the free room
    // in existing pages, but the first one that needs a new page fails.
    const pages = raw.pragma('page_count', { simple: true }) as number;
    raw.pragma(`max_page_count = ${pages}`);
    const answers = [];
    // Each certificate carries over 360 characters, so forty of them outgrow the room left. The
    // first few may still succeed.
    for (let i = 0; i < 40; i++) {
      answers.push(await open.app.inject({ method: 'POST', url: '/api/certs/add', payload: { userId: 1, title: `Card ${i} ${'x'.repeat(180)}`, issuingAuthority: 'y'.repeat(180), expirationDate: '', imageUrl: '' } }));
    }
    // The cap is lifted before the assertions, so a failure below does not leave the database
    // unwritable for later tests.
    raw.pragma('max_page_count = 1073741823');
    const full = answers.find((a) => a.statusCode !== 200);
    expect(full?.statusCode).toBe(507);
    expect(full?.json().error).toBe("The server's disk is full, so nothing of this request was stored. Try again once the operator has freed space.");
    // Rows gained must equal the requests answered 200. If 3 of the 40 succeeded, the table has to
    // grow by exactly 3.
    expect(await count()).toBe(before + answers.filter((a) => a.statusCode === 200).length);
  });

  it('a repeated request id with other hours is 409 naming the earlier request; the same body repeats', async () => {
    const first = await open.app.inject({ method: 'POST', url: '/api/timecards', payload: card(8) });
    expect(first.statusCode).toBe(200);
    expect((await open.app.inject({ method: 'POST', url: '/api/timecards', payload: card(8) })).json()).toMatchObject({ success: true, repeated: true });
    // Same id but 6 hours instead of 8. The message must quote the stored 8 h, so the sender can
    // see what the id was used for.
    const other = await open.app.inject({ method: 'POST', url: '/api/timecards', payload: card(6) });
    expect(other.statusCode).toBe(409);
    expect(other.json().error).toMatch(/^The request id req-aaaa-0001 was already used for 8 h on 2024-03-05 on "Dock Apron" \(card \d+\); this entry differs/);
  });

  it.skipIf(!onSqlite)('data, key and outbox files are owner-only, and their folders', async () => {
    // Sends a mail first, because the outbox needs a message whose permissions can be read.
    const sent = await open.app.inject({
      method: 'POST', url: '/api/vossam/dispatch',
      payload: { superiorEmail: 'boss@dock.example', weekEnding: '2026-12-12', jobName: '40 - Dock', timesheetData: [{ id: '1', name: 'A', start: '07:00', stop: '15:30', lunch: 0.5, st: 8, ot: 0, costCode: '1', description: 'x', day: 'Friday' }] },
    });
    expect(sent.statusCode, sent.body).toBe(200);
    const mail = readdirSync(join(dataDir, 'outbox')).find((f) => f.endsWith('.eml'))!;
    expect({
      data: mode(dataDir), db: mode(join(dataDir, 'tarnwell.db')), key: mode(join(dataDir, 'signing-key.pem')),
      outbox: mode(join(dataDir, 'outbox')), mail: mode(join(dataDir, 'outbox', mail)),
    }).toEqual({ data: '700', db: '600', key: '600', outbox: '700', mail: '600' });
  });

  it('a write from a page of another site is refused, though its session and token are good', async () => {
    const s = await openSession(accounts.db, 1);
    // Session cookie, CSRF token and host are right in each call, so the Origin header alone
    // decides between the two answers.
    const write = (origin?: string) => accounts.app.inject({
      method: 'POST', url: '/api/user/update-language', payload: { userId: 1, language: 'de' }, remoteAddress: '203.0.113.7',
      headers: { host: HOST, cookie: `${SESSION_COOKIE}=${s.token}`, [CSRF_HEADER]: s.csrfToken, ...(origin ? { origin } : {}) },
    });
    const foreign = await write('https://evil.example');
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json().error).toBe(ACCESS_ERRORS.origin);
    // Only the absence of a 403 matters here; what the language change itself answers is not part
    // of this test.
    expect((await write(`https://${HOST}`)).statusCode).not.toBe(403);
  });

  it('the one-time link: GET and HEAD show its page, only its own page\'s POST spends it', async () => {
    const token = await issueSignInLink(accounts.db, 1);
    // The page's form has no named fields, so a browser would post an empty body with this content
    // type.
    const at = (method: 'GET' | 'HEAD' | 'POST', origin?: string) => accounts.app.inject({
      method, url: `/account/link/${token}`, remoteAddress: '203.0.113.7',
      headers: { host: HOST, ...(origin ? { origin } : {}), ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
      payload: method === 'POST' ? '' : undefined,
    });
    // HEAD and GET come before the POST on purpose. Had either of them used up the link, the later
    // POST could not answer 303. The same holds for the refused foreign POST.
    const head = await at('HEAD');
    expect([head.statusCode, head.headers['set-cookie']]).toEqual([200, undefined]);
    const page = await at('GET');
    expect(page.statusCode).toBe(200);
    expect(page.body).toMatch(/<form method="post"><button type="submit">Sign in on this device<\/button><\/form>/);
    expect(page.headers['set-cookie']).toBeUndefined();
    expect((await at('POST', 'https://evil.example')).statusCode).toBe(403);
    const spent = await at('POST', `https://${HOST}`);
    expect(spent.statusCode).toBe(303);
    expect(String(spent.headers['set-cookie'])).toMatch(new RegExp(`^${SESSION_COOKIE}=[\\w-]{40,}.*HttpOnly`));
    // Once spent, the link answers 410 to a second POST and also to a GET, so its page is not
    // shown again.
    expect((await at('POST', `https://${HOST}`)).statusCode).toBe(410);
    expect((await at('GET')).statusCode).toBe(410);
  });

  it('a sign-up makes no user row until its passkey is registered', async () => {
    const users = async () => (await accounts.db.first<{ n: number }>('SELECT count(*) AS n FROM users'))!.n;
    const before = await users();
    const at = { host: 'localhost:3002', origin: 'http://localhost:3002' };
    const start = await accounts.app.inject({ method: 'POST', url: '/api/session/sign-up/options', payload: { name: 'Nia' }, headers: at });
    expect(start.statusCode, start.body).toBe(200);
    // The challenge id is the one just issued, so the request gets past an unknown id and fails on
    // its made-up credential.
    const bad = await accounts.app.inject({
      method: 'POST', url: '/api/session/sign-up/verify', headers: at,
      payload: { challenge_id: start.json().challenge_id, response: { id: 'AAAA', rawId: 'AAAA', type: 'public-key', response: { clientDataJSON: 'e30', attestationObject: 'AAAA' }, clientExtensionResults: {} } },
    });
    expect(bad.statusCode).toBe(400);
    expect(await users()).toBe(before);
  });

  // The first two are PostgreSQL states, for a serialization failure and for a connection ended by
  // an administrator. The others are Node system errors.
  it.each([
    ['40001', 503, 'The database is busy with other writes to the same records; try again in a moment.'],
    ['57P01', 503, 'The database cannot be reached right now; try again in a moment.'],
    ['ECONNREFUSED', 503, 'The database cannot be reached right now; try again in a moment.'],
    ['ENOSPC', 507, "The server's disk is full, so nothing of this request was stored. Try again once the operator has freed space."],
  ])('a store error %s answers %i with a sentence and Retry-After where trying again helps', async (code, status, error) => {
    // The extra route throws an error carrying just the code, so the mapping is tested without a
    // real outage on either engine.
    const svc = await buildTestService({}, (app) => app.get('/api/fault-probe', async () => {
      throw Object.assign(new Error('from the store'), { code });
    }));
    const res = await svc.app.inject({ url: '/api/fault-probe' });
    await svc.app.close();
    expect([res.statusCode, res.json().error]).toEqual([status, error]);
    // Retry-After must be present on 503 and absent on 507, since waiting a moment does not free a
    // disk.
    expect(res.headers['retry-after'] !== undefined).toBe(status === 503);
  });

  it('account:grant and account:link work on the service\'s engine', async () => {
    // Points the scripts at the same data folder and database as the open service, whichever
    // engine it runs on.
    const env = {
      ...process.env, TARNWELL_DATA_DIR: dataDir,
      ...(open.config.databaseUrl ? { DATABASE_URL: open.config.databaseUrl } : { TARNWELL_DB: open.config.dbPath }),
    };
    // The script path is relative, so the tests must run from the project root. Three child
    // processes each load tsx, hence the longer time limit on this test.
    const tool = (script: string, ...args: string[]) => spawnSync(process.execPath, ['--import', 'tsx', `scripts/${script}.ts`, ...args], { env, encoding: 'utf8' });
    const grant = tool('account-grant', '--foreman', 'marco-delgado', '2');
    expect(grant.stdout, grant.stderr).toMatch(/^Marco Delgado \(user 1\) is now a foreman of "Brenholt Airport Hangar Slab" \(project 2\)\./);
    // Reads the grant back through the running service's connection, which shows that the script's
    // write reached the same database.
    expect(await isForemanOf(open.db, 1, 2)).toBe(true);
    expect(tool('account-grant', '--foreman', '1', '999').stderr).toMatch(/No crew project with the id 999/);
    const link = tool('account-link', '1');
    expect(link.stdout, link.stderr).toMatch(/\/account\/link\/[\w-]{40,}\n/);
  }, 30_000);

  it.each([
    ['127.0.0.1', false], ['[::1]', false], ['localhost', false],
    ['0.0.0.0', true], ['192.168.1.20', true], ['tarnwell-no-such-host.invalid', true],
  ])('the open mode takes HOST %s: refused %s', async (host, refused) => {
    expect(await openModeHostFault(host) !== undefined).toBe(refused);
  });
});
