/*
 * Drives the service through in-process requests to check who may reach what. The first suite
 * walks the app's own route list, builds a request for each route from its access rule, and
 * compares the answer with a table of expected outcomes per kind of caller. The later suites
 * follow sessions and crew foremen through whole exchanges and read the stored rows or the written
 * mail afterwards. Each suite builds its services once in beforeAll and its tests share that data,
 * so a test may depend on what earlier ones left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildTestService, type TestService } from '../support/service.js';
import { insertUser } from '../../server/store/users.js';
import { ACCESS_ERRORS, ROUTE_RULES, ruleKey, type Rule } from '../../server/access/rules.js';
import { CSRF_HEADER, SESSION_COOKIE, issueSignInLink, openSession } from '../../server/access/sessions.js';
import { grantForeman } from '../../server/store/crew.js';
import { userExposure } from '../../server/store/silica.js';
import type { RouteEntry } from '../../server/app.js';

/**
 * The callers are relative to one set of records: 'owner' holds them, 'other' is a signed-in
 * worker who does not, 'admin' is an administrator who does not, and 'none' sends no session.
 */
type Actor = 'none' | 'other' | 'owner' | 'admin';
/**
 * 'ok' means only that access control did not refuse the call. The route itself may still have
 * answered with a validation error or its own 404.
 */
type Outcome = 'ok' | 401 | 403 | 404;

// What each kind of rule answers each caller when workers sign in.
const EXPECTED: Record<Rule['kind'], Record<Actor, Outcome>> = {
  public: { none: 'ok', other: 'ok', owner: 'ok', admin: 'ok' },
  signedIn: { none: 401, other: 'ok', owner: 'ok', admin: 'ok' },
  owner: { none: 401, other: 403, owner: 'ok', admin: 403 },
  ownedRow: { none: 401, other: 403, owner: 'ok', admin: 403 },
  project: { none: 401, other: 403, owner: 'ok', admin: 403 },
  suite: { none: 401, other: 403, owner: 'ok', admin: 403 },
  crew: { none: 401, other: 403, owner: 'ok', admin: 403 },
  admin: { none: 401, other: 403, owner: 403, admin: 'ok' },
  openOnly: { none: 404, other: 404, owner: 404, admin: 404 },
};

const HOST = 'tarnwell.example';
/**
 * The exact refusal texts, used to tell a 403 or 404 given by an access rule from one given by a
 * route's own code.
 */
const refusals = new Set<string>(Object.values(ACCESS_ERRORS));

/**
 * The record ids all belong to the owner, so a request built from them is the owner's business and
 * nobody else's.
 */
interface World { svc: TestService; ids: Record<'owner' | 'other' | 'admin', number>; username: string; certId: number; assetId: number; projectId: number }

/**
 * Builds a service with three users and the owner's certificate, asset and project. The users go
 * in first because the later rows refer to their ids.
 */
async function world(access: 'open' | 'accounts'): Promise<World> {
  const svc = await buildTestService({ access, publicHosts: [HOST] });
  const db = svc.db;
  const owner = await insertUser(db, { username: 'ana-owner', name: 'Ana', vossam_enabled: true });
  const other = await insertUser(db, { username: 'ben-other', name: 'Ben' });
  const admin = await insertUser(db, { username: 'ida-admin', name: 'Ida', is_admin: true });
  const certId = (await db.first<{ id: number }>("INSERT INTO safety_certs (user_id, title) VALUES (?, 'OSHA 10') RETURNING id", [owner]))!.id;
  await db.run("INSERT INTO safety_certs (user_id, title) VALUES (?, 'OSHA 30')", [other]);
  const assetId = (await db.first<{ id: number }>("INSERT INTO portfolio_assets (user_id, project_name) VALUES (?, 'Dock') RETURNING id", [owner]))!.id;
  // Naming the owner as foreman is what lets that user pass the crew and suite rules; a worker who
  // leads no crew is refused by both.
  const projectId = (await db.first<{ id: number }>("INSERT INTO projects (project_name, join_code, foreman_user_id) VALUES ('Dock Apron', 'CREW-0001', ?) RETURNING id", [owner]))!.id;
  return { svc, ids: { owner, other, admin }, username: 'ana-owner', certId, assetId, projectId };
}

/** A request for the route that names the owner's records wherever its rule looks. */
function requestFor(w: World, route: RouteEntry, rule: Rule) {
  const at = 'at' in rule ? rule.at : undefined;
  // Picks the value for one named field or url parameter. The order matters: the rule's kind
  // decides first, whatever the parameter is called, then the field the rule looks at, and only
  // then a filler by name. Under an ownedRow rule on safety_certs, for example, any parameter
  // becomes the certificate's id.
  const valueFor = (name: string): string | number => {
    if (rule.kind === 'ownedRow') return rule.table === 'safety_certs' ? w.certId : w.assetId;
    if (rule.kind === 'project' || rule.kind === 'crew') return w.projectId;
    if (rule.kind === 'owner' && rule.by === 'username') return w.username;
    if (at && at[1] === name) return w.ids.owner;
    // Fillers for parameters that the rule does not look at; a name missing from this map becomes
    // 1.
    return { username: w.username, jobNum: '40', file: 'theme-1.css', token: 'x'.repeat(43), reportId: 'r-1' }[name] ?? 1;
  };
  // Replaces the named parameters, then the first wildcard. A url ending in /:username under an
  // owner rule by username ends in /ana-owner.
  const url = route.url.replace(/:(\w+)/g, (_m, name: string) => String(valueFor(name))).replace('/*', '/favicon.ico');
  // A POST carries the owner's value only when the rule reads the body, and otherwise an empty
  // object. Other methods send no body, so routes are asked for access, not for a successful
  // write.
  const body = route.method === 'POST' ? (at?.[0] === 'body' ? { [at[1]]: valueFor(at[1]) } : {}) : undefined;
  return { url, body };
}

/**
 * Sends one request as the given actor and reduces the reply to an outcome, keeping the status and
 * error text for failure messages.
 */
async function call(w: World, route: RouteEntry, actor: Actor) {
  const rule = ROUTE_RULES[ruleKey(route.method, route.url)]!;
  const { url, body } = requestFor(w, route, rule);
  const accounts = w.svc.config.access === 'accounts';
  // The two modes are reached differently: accounts mode through its public host from an outside
  // address, the open demo through localhost from the loopback address.
  const host = accounts ? HOST : 'localhost';
  const headers: Record<string, string> = { host, origin: `https://${host}` };
  if (actor !== 'none') {
    // A fresh session per call: sign-out and deletes must not spoil the next one.
    const s = await openSession(w.svc.db, w.ids[actor]);
    headers.cookie = `${SESSION_COOKIE}=${s.token}`;
    // Sent on reads as well as writes, so that a missing CSRF token is never the reason for a
    // refusal in the walk.
    headers[CSRF_HEADER] = s.csrfToken;
  }
  const res = await w.svc.app.inject({ method: route.method as 'GET', url, payload: body, headers, remoteAddress: accounts ? '203.0.113.7' : '127.0.0.1' });
  let error = '';
  // json() throws when the reply is not JSON; the error then stays empty and cannot match a
  // refusal text.
  try {
    error = String(res.json().error ?? '');
  } catch {
    /* a page or a file */
  }
  // Both the status and the text must match. A 404 for a row that does not exist, worded by the
  // route itself, counts as 'ok', while a 404 carrying one of the ACCESS_ERRORS texts counts as
  // 404.
  const outcome: Outcome = [401, 403, 404].includes(res.statusCode) && refusals.has(error) ? (res.statusCode as Outcome) : 'ok';
  return { outcome, status: res.statusCode, error };
}

describe('every route has one access rule', () => {
  let open: World;
  let accounts: World;
  beforeAll(async () => {
    [open, accounts] = await Promise.all([world('open'), world('accounts')]);
  });
  afterAll(async () => {
    await open.svc.app.close();
    await accounts.svc.app.close();
  });

  it('a route without a rule fails here (and keeps accounts mode from starting)', () => {
    // Checks one direction, routes without a rule; the set below serves the other, rules without a
    // route. Listing the names rather than counting them makes a failure say which route it is.
    const missing = open.svc.app.routeList.filter((r) => !ROUTE_RULES[ruleKey(r.method, r.url)]).map((r) => `${r.method} ${r.url}`);
    expect(missing).toEqual([]);
    const known = new Set(open.svc.app.routeList.map((r) => ruleKey(r.method, r.url)));
    // Rules for routes that no longer exist would hide a renamed route.
    expect(Object.keys(ROUTE_RULES).filter((k) => !known.has(k))).toEqual([]);
  });

  it('the open demo answers every route without a sign-in, as before', async () => {
    for (const route of open.svc.app.routeList) {
      const r = await call(open, route, 'none');
      expect(r.outcome, `${route.method} ${route.url}: ${r.status} ${r.error}`).toBe('ok');
      // A 421 is not among the statuses that call() treats as a refusal, so it would pass as 'ok'
      // and has to be ruled out separately.
      expect(r.status, `${route.method} ${route.url}: ${r.error}`).not.toBe(421);
      expect(r.error).not.toMatch(/answers only on this machine/);
    }
  });

  it('accounts mode: no session, another worker, the owner and the administrator', async () => {
    // Mismatches are collected instead of asserted one at a time, so a single run reports every
    // wrong pair of actor and route.
    const wrong: string[] = [];
    // The owner goes last. Those calls pass the ownership rules and can change or delete the very
    // records that the refusals of the other callers are tested on.
    for (const actor of ['none', 'other', 'admin', 'owner'] as const) {
      for (const route of accounts.svc.app.routeList) {
        const rule = ROUTE_RULES[ruleKey(route.method, route.url)]!;
        const r = await call(accounts, route, actor);
        const expected = EXPECTED[rule.kind][actor];
        if (r.outcome !== expected) wrong.push(`${actor} ${route.method} ${route.url}: expected ${expected}, got ${r.status} ${r.error}`);
      }
    }
    expect(wrong).toEqual([]);
    // The walk reached the routes' own answers too, not only refusals.
    const ownerAnswers = await Promise.all(accounts.svc.app.routeList.slice(0, 8).map((r) => call(accounts, r, 'owner')));
    // Since 'ok' would also cover a server error, at least one plain 200 is required among the
    // first eight routes.
    expect(ownerAnswers.map((a) => a.status)).toContain(200);
  });
});

describe('sessions', () => {
  let w: World;
  beforeAll(async () => {
    w = await world('accounts');
  });
  afterAll(() => w.svc.app.close());
  const headers = (extra: Record<string, string> = {}) => ({ host: HOST, ...extra });

  it('a write without the CSRF token is refused and changes nothing', async () => {
    const s = await openSession(w.svc.db, w.ids.owner);
    // The session and the certificate both belong to the owner, so ownership gives no ground for
    // refusal. The error text is compared as well, because an ownership refusal is also a 403.
    const res = await w.svc.app.inject({
      method: 'DELETE', url: `/api/certs/delete-cert/${w.certId}`, headers: headers({ cookie: `${SESSION_COOKIE}=${s.token}`, [CSRF_HEADER]: 'not-the-token' }),
    });
    expect(res.statusCode).toBe(403);
    expect(res.json().error).toBe(ACCESS_ERRORS.csrf);
    expect(await w.svc.db.first('SELECT id FROM safety_certs WHERE id = ?', [w.certId])).toBeTruthy();
  });

  it('another worker cannot delete a certificate by its id', async () => {
    const s = await openSession(w.svc.db, w.ids.other);
    // The CSRF token is this session's own, unlike in the test above, so the refusal cannot be put
    // down to the token. The row is read back to show that nothing was deleted.
    const res = await w.svc.app.inject({
      method: 'DELETE', url: `/api/certs/delete-cert/${w.certId}`, headers: headers({ cookie: `${SESSION_COOKIE}=${s.token}`, [CSRF_HEADER]: s.csrfToken }),
    });
    expect(res.statusCode).toBe(403);
    expect(await w.svc.db.first('SELECT id FROM safety_certs WHERE id = ?', [w.certId])).toBeTruthy();
  });

  it('a one-time link signs in once, with an HttpOnly SameSite=Strict cookie', async () => {
    const token = await issueSignInLink(w.svc.db, w.ids.other);
    const first = await w.svc.app.inject({ method: 'POST', url: `/account/link/${token}`, headers: headers({ 'content-type': 'application/x-www-form-urlencoded' }), payload: '' });
    expect(first.statusCode).toBe(303);
    const cookie = String(first.headers['set-cookie']);
    expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[\\w-]{40,}`));
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    // Only the name=value part before the first semicolon goes back, as a browser would send it;
    // the attributes stay behind.
    const session = await w.svc.app.inject({ url: '/api/session', headers: headers({ cookie: cookie.split(';')[0]! }) });
    expect(session.json()).toMatchObject({ mode: 'accounts', signed_in: true, user_id: w.ids.other, csrf_token: expect.any(String) });
    // The same link a second time answers 410, so the first use has spent it.
    expect((await w.svc.app.inject({ method: 'POST', url: `/account/link/${token}`, headers: headers({ 'content-type': 'application/x-www-form-urlencoded' }), payload: '' })).statusCode).toBe(410);
  });

  it('sign-out ends the session', async () => {
    const s = await openSession(w.svc.db, w.ids.owner);
    const h = headers({ cookie: `${SESSION_COOKIE}=${s.token}`, [CSRF_HEADER]: s.csrfToken });
    expect((await w.svc.app.inject({ method: 'POST', url: '/api/session/sign-out', payload: {}, headers: h })).statusCode).toBe(200);
    // The same cookie is sent again after sign-out. The 401 therefore shows that the session ended
    // on the server, not merely that a browser would have dropped its cookie.
    expect((await w.svc.app.inject({ url: `/api/timecards/${w.ids.owner}`, headers: h })).statusCode).toBe(401);
  });
});

describe('a foreman is appointed, never self-made', () => {
  let w: World;
  let linked: number;
  let stranger: number;
  let rivalProject: number;
  // Sets up two crews with different foremen: the owner leads the Dock crew, 'other' leads the
  // rival one. The employer row and the supervisor address on the project supply the addresses
  // that the dispatch test may mail to.
  beforeAll(async () => {
    w = await world('accounts');
    const db = w.svc.db;
    linked = await insertUser(db, { username: 'cai-linked', name: 'Cai' });
    // Types the same employee code into their own profile as the linked worker gives the crew.
    stranger = await insertUser(db, { username: 'dee-stranger', name: 'Dee', employee_code: 'EMP-A7' });
    await db.run("INSERT INTO safety_certs (user_id, title) VALUES (?, 'Linked card')", [linked]);
    await db.run("INSERT INTO safety_certs (user_id, title) VALUES (?, 'Stranger card')", [stranger]);
    rivalProject = (await db.first<{ id: number }>("INSERT INTO projects (project_name, join_code, foreman_user_id) VALUES ('Rival Yard', 'CREW-0002', ?) RETURNING id", [w.ids.other]))!.id;
    await db.run("INSERT INTO employers (name, payroll_email) VALUES ('Dock Co', 'payroll@dock.example')");
    await db.run("UPDATE projects SET employer_name = 'Dock Co', supervisor_email = 'boss@dock.example' WHERE id = ?", [w.projectId]);
  });
  afterAll(() => w.svc.app.close());

  // Sends a request as one user, with a new session and its matching CSRF token, so that a refusal
  // comes from who the user is. The reply must be JSON, or json() throws.
  async function as(userId: number, method: 'GET' | 'POST', url: string, payload?: object) {
    const s = await openSession(w.svc.db, userId);
    const res = await w.svc.app.inject({
      method, url, payload, remoteAddress: '203.0.113.7',
      headers: { host: HOST, origin: `https://${HOST}`, cookie: `${SESSION_COOKIE}=${s.token}`, [CSRF_HEADER]: s.csrfToken },
    });
    return { status: res.statusCode, body: res.json() as Record<string, unknown> };
  }
  // A week with a single line of 4 hours, naming the worker by employee code or by account id as
  // text.
  const week = (workerId: string) => ({
    jobNum: String(w.projectId), weekStart: '2026-12-07', weekEnd: '2026-12-13', entries: [{ workerId, date: '2026-12-08', hours: 4 }],
  });

  it('switching the suite on for oneself opens none of it', async () => {
    expect((await as(w.ids.other, 'POST', '/api/user/update-profile', { userId: w.ids.other, vossam_enabled: true })).status).toBeLessThan(500);
    expect((await as(w.ids.other, 'POST', '/api/vossam/toggle', { userId: w.ids.other, vossamEnabled: true })).status).toBe(200);
    // A foreman of another crew only: still not this crew's records.
    expect(await as(w.ids.other, 'GET', `/api/vossam/crew-certs/${w.projectId}?ids=EMP-A7`)).toMatchObject({ status: 403, body: { error: ACCESS_ERRORS.crew } });
    expect((await as(w.ids.other, 'POST', '/api/vossam/exposure', week('EMP-A7'))).status).toBe(403);
    expect((await as(linked, 'POST', '/api/vossam/toggle', { userId: linked, vossamEnabled: true })).status).toBe(200);
    // This worker leads no crew at this point and is stopped by the suite rule, although the
    // toggle just answered 200. The rival foreman above gets the crew error instead.
    expect(await as(linked, 'GET', '/api/vossam/roster')).toMatchObject({ status: 403, body: { error: ACCESS_ERRORS.suite } });
  });

  it('reaches only workers who linked their own account to the crew, by account', async () => {
    // The code is typed in lower case while the project stores CREW-0001, so case does not matter
    // in the match. Later tests rely on this link between EMP-A7 and the account.
    const join = await as(linked, 'POST', '/api/crew/join', { userId: linked, joinCode: 'crew-0001', employerName: 'Dock Co', employeeCode: 'EMP-A7' });
    expect(join.status).toBe(200);
    // Asks for one worker by code and the stranger by account id. The reply leaves the stranger
    // out instead of failing as a whole, whereas the write for the stranger below is refused
    // outright.
    const certs = await as(w.ids.owner, 'GET', `/api/vossam/crew-certs/${w.projectId}?ids=EMP-A7,${stranger}`);
    expect(certs.status).toBe(200);
    expect((certs.body.workers as { userId: number; certs: { title: string }[] }[]).map((x) => [x.userId, x.certs.map((c) => c.title)])).toEqual([[linked, ['Linked card']]]);
    expect((await as(w.ids.owner, 'POST', '/api/vossam/exposure', week(String(stranger)))).status).toBe(403);
    expect(await as(w.ids.owner, 'POST', '/api/vossam/exposure', week('EMP-A7'))).toMatchObject({ status: 200, body: { saved: 1 } });
    // The line is the linked account's; the worker who typed the same code into their own profile gets none of it.
    expect((await userExposure(w.svc.db, linked, 2026)).map((e) => e.hours)).toEqual([4]);
    expect(await userExposure(w.svc.db, stranger, 2026)).toEqual([]);
  });

  it('dispatches only to the crew\'s own addresses', async () => {
    // The job name starts with the project id, and the tests vary that id and the recipient
    // separately.
    const sheet = (superiorEmail: string, jobName = `${w.projectId} - Dock Apron (Local, DB)`) => ({
      superiorEmail, weekEnding: '2026-12-12', jobName,
      timesheetData: [{ id: 'EMP-A7', name: 'Cai', start: '07:00', stop: '15:30', lunch: 0.5, st: 8, ot: 0, costCode: '60050200', description: 'Concrete Work', day: 'Friday' }],
    });
    expect((await as(w.ids.owner, 'POST', '/api/vossam/dispatch', sheet('anyone@elsewhere.example'))).status).toBe(403);
    // The address is one the crew may use; only the job named belongs to the other crew.
    expect((await as(w.ids.owner, 'POST', '/api/vossam/dispatch', sheet('boss@dock.example', `${rivalProject} - Rival Yard (Local, DB)`))).status).toBe(403);
    // The job number that picks the stored weeks is the crew's own, never another crew's.
    expect(await as(w.ids.owner, 'POST', '/api/vossam/dispatch', { ...sheet('boss@dock.example'), jobNum: String(rivalProject) }))
      .toMatchObject({ status: 403, body: { error: expect.stringContaining(`Job ${rivalProject} is not the crew`) } });
    // The capital P differs from the stored payroll address, so the comparison ignores case. The
    // id at the front is the crew's own, and the text after it is free.
    const sent = await as(w.ids.owner, 'POST', '/api/vossam/dispatch', sheet('Payroll@dock.example', `${w.projectId} - Free text of my choosing`));
    expect(sent.status, JSON.stringify(sent.body)).toBe(200);
    // The mail names the crew as the service holds it.
    const outbox = join(w.svc.config.dataDir, 'outbox');
    // Takes the first .eml file found, which is the right mail only while no other dispatch in
    // this suite has written one.
    const mail = readFileSync(join(outbox, readdirSync(outbox).find((f) => f.endsWith('.eml'))!), 'utf8');
    expect(mail).toMatch(/Dock Apron/);
    expect(mail).not.toMatch(/Free text of my choosing/);
  });

  it('a crew week is read and written only by a foreman of that crew', async () => {
    // EMP-A7 is linked to this crew; OTHER-9 is only an id typed on both sheets.
    const row = (id: string) => ({ id, name: id, start: '07:00', stop: '15:30', lunch: 0.5, st: 0, ot: 0 });
    // The version sent is the one the writer last saw: 0 for a week not yet stored, and the first
    // save answers 1.
    const save = (userId: number, jobNum: number, version: number) =>
      as(userId, 'POST', '/api/vossam/week', { jobNum: String(jobNum), weekEnding: '2026-12-12', version, week: { Monday: [row('EMP-A7'), row('OTHER-9')] } });
    expect(await save(w.ids.owner, w.projectId, 0)).toMatchObject({ status: 200, body: { version: 1 } });
    // The other foreman leads a crew of his own: this crew's week stays out of his reach, read or written.
    expect(await as(w.ids.other, 'GET', `/api/vossam/week/${w.projectId}/2026-12-12`)).toMatchObject({ status: 403, body: { error: ACCESS_ERRORS.crew } });
    // Sends version 1, the current one, so the refusal comes from the crew rule and not from a
    // stale version.
    expect(await save(w.ids.other, w.projectId, 1)).toMatchObject({ status: 403, body: { error: ACCESS_ERRORS.crew } });
    expect(await save(w.ids.other, rivalProject, 0)).toMatchObject({ status: 200, body: { version: 1 } });
    const mine = await as(w.ids.owner, 'GET', `/api/vossam/week/${w.projectId}/2026-12-12`);
    expect(mine).toMatchObject({ status: 200, body: { version: 1 } });
    // The row was sent with st 0 and comes back as 8: from 07:00 to 15:30 is 8.5 hours, less 0.5
    // for lunch. The hours come from the times, not from the figure sent.
    expect((mine.body.week as { Monday: { st: number }[] }).Monday[0]!.st).toBe(8);
    // Of the rival crew's week it sees only the rows of its own linked worker, which its overtime weighs.
    const others = mine.body.others as { earlier: { Monday: { id: string }[] }; later: { Monday: { id: string }[] } };
    // Earlier and later rows are joined, so the test does not depend on which side the rival week
    // falls. OTHER-9 was on that sheet too but is linked to nobody here, so it is missing.
    expect([...others.earlier.Monday, ...others.later.Monday].map((r) => r.id)).toEqual(['EMP-A7']);
  });

  it('an export names the foreman\'s own crew or a roster job, never another crew', async () => {
    const line = { employee_code: 'EMP-A7', name: 'Cai', silica: false, reg_hours: 8, ot_hours: 0, phase: '', cost_code: '03300', cost_class: 'L', date: '2026-12-08' };
    // The three exports differ only in the job number and the name built from it, so the job alone
    // decides the answer.
    const exp = (jobNum: string) => as(w.ids.owner, 'POST', '/api/accounting/export', { jobNum, jobName: `${jobNum} - Job`, weekEnding: '2026-12-12', timesheetData: [line] });
    expect((await exp(String(w.projectId))).status).toBe(200);
    expect((await exp('RJ-40')).status).toBe(200);
    expect(await exp(String(rivalProject))).toMatchObject({ status: 403, body: { error: `Job ${rivalProject} is another crew's; only its foreman exports its hours.` } });
  });

  it('an administrator\'s grant makes a foreman of that crew only', async () => {
    // Being linked to the crew as a worker is not enough to read its exposure; the same request
    // succeeds right after the grant.
    expect((await as(linked, 'GET', `/api/vossam/exposure/${w.projectId}`)).status).toBe(403);
    await grantForeman(w.svc.db, w.projectId, linked);
    expect((await as(linked, 'GET', `/api/vossam/exposure/${w.projectId}`)).status).toBe(200);
    expect((await as(linked, 'GET', `/api/vossam/exposure/${rivalProject}`)).status).toBe(403);
    // The roster refused this same worker in the first test of this suite, when the suite was
    // switched on but no crew was led.
    expect((await as(linked, 'GET', '/api/vossam/roster')).status).toBe(200);
  });
});
