/*
 * Provokes failures at the edges of the service and checks how each is reported. Unusable database
 * files and bad start settings must be refused with a clear message, requests that fail before or
 * inside a handler must get the common JSON shape, and a fault of the service must be logged
 * without the caller's credentials. The groups share one temporary folder, in which a helper
 * builds real database files to be spoiled. One more test covers half-written mails left from an
 * earlier run.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readdirSync, writeFileSync, writeSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildTestService, tableCounts, testConfig, type TestService } from '../support/service.js';
import { buildApp } from '../../server/app.js';
import { openDatabase } from '../../server/store/open.js';
import { StartupError, checkDatabaseFile } from '../../server/store/engine/startup-check.js';
import { schemaVersion } from '../../server/store/migrations.js';
import { prepareMailFolders } from '../../server/mail/folders.js';

const dir = mkdtempSync(join(tmpdir(), 'tarnwell-faults-'));

/** A real Tarnwell database with a few pages of rows, closed. */
function tarnwellFile(name: string): string {
  // 400 names of more than 100 characters fill over 40 KB, so the file is long enough for the
  // damage case to overwrite a page in its middle.
  const path = join(dir, name);
  const db = openDatabase(path);
  const raw = db.raw!;
  raw.transaction(() => {
    for (let i = 0; i < 400; i++) raw.prepare('INSERT INTO employers (name) VALUES (?)').run(`Employer ${i} ${'x'.repeat(100)}`);
  }).immediate();
  // Moves everything from the WAL into the main file and empties the WAL, so the cases that spoil
  // or reopen the file find all the rows in it.
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
  return path;
}

describe('a database file refused at start', () => {
  // Each case holds a function, so its file is built when its test runs and not while the table is
  // being read.
  const cases: [string, () => string, RegExp][] = [
    ['not a database', () => { const p = join(dir, 'notes.db'); writeFileSync(p, 'These are my notes, not a database at all.\n'.repeat(200)); return p; }, /is not a database/],
    ['damaged', () => {
      const p = tarnwellFile('damaged.db');
      const fd = openSync(p, 'r+');
      // Overwrites 4096 bytes from offset 12288. The header at the start of the file stays whole,
      // so it still opens as SQLite and the damage has to be found by looking further in.
      writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 4096 * 3);
      closeSync(fd);
      return p;
    }, /is damaged/],
    ['of another program', () => {
      const p = join(dir, 'other.db');
      const other = new Database(p);
      other.exec('CREATE TABLE invoices (id INTEGER PRIMARY KEY, total REAL)');
      other.close();
      return p;
    }, /belongs to another program/],
    ['from a newer version', () => {
      const p = tarnwellFile('newer.db');
      const raw = new Database(p);
      raw.pragma(`user_version = ${schemaVersion + 5}`);
      raw.close();
      return p;
    }, /newer Tarnwell/],
  ];
  it.each(cases)('%s', (_label, make, message) => {
    const path = make();
    // The file is opened twice, once for the error class and once for the message, so a refused
    // open must leave it in a state that is refused the same way again.
    expect(() => openDatabase(path)).toThrow(StartupError);
    expect(() => openDatabase(path)).toThrow(message);
  });

  it('read-only', async () => {
    const path = tarnwellFile('readonly.db');
    const raw = new Database(path, { readonly: true });
    expect(() => checkDatabaseFile(raw, path, schemaVersion)).toThrow(/cannot be written/);
    raw.close();
    // The same file then opens normally with its 400 rows: the refusal came from the read-only
    // handle and changed nothing in the data.
    expect(await openDatabase(path).first('SELECT count(*) AS n FROM employers')).toEqual({ n: 400 });
  });
});

describe('the service started from the command line', () => {
  // Blocks until the process ends, for at most 30 seconds, which is less than the 40 allowed to
  // the test. The case's own values are spread last, so they can replace HOST or any other default
  // given here.
  const start = (env: Record<string, string>) =>
    spawnSync(process.execPath, ['--import', 'tsx', resolve('server/main.ts')], {
      env: { ...process.env, HOST: '127.0.0.1', TARNWELL_DATA_DIR: join(dir, 'data'), TARNWELL_ADMIN_KEY: 'k', ...env },
      encoding: 'utf8',
      timeout: 30_000,
    });
  let busy: Server;
  beforeAll(async () => {
    busy = createServer();
    // Port 0 lets the system pick a free port, which this server then holds for the whole group.
    await new Promise<void>((r) => busy.listen(0, '127.0.0.1', r));
  });
  afterAll(() => busy.close());

  // The settings are functions because the table is read before beforeAll runs, when the busy port
  // is not known yet.
  it.each([
    ['a file that is not a database', () => ({ TARNWELL_DB: join(dir, 'notes.db'), PORT: '0' }), /is not a database/],
    ['a port in use', () => ({ PORT: String((busy.address() as { port: number }).port) }), /already in use/],
    ['a network address in the open mode', () => ({ HOST: '0.0.0.0', PORT: '0' }), /not a loopback address/],
    ['a mistyped access mode', () => ({ TARNWELL_ACCESS: 'acounts', PORT: '0' }), /must be "open" or "accounts"/],
  ])('refuses %s with one line and a non-zero exit', (_label, env, message) => {
    writeFileSync(join(dir, 'notes.db'), 'not a database\n'.repeat(300));
    const r = start(env());
    expect(r.status).not.toBe(0);
    // A stack trace would add lines, so a start error that nobody handled fails here.
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stderr).toMatch(message);
    expect(r.stderr).not.toMatch(/\n\s+at /);
  }, 40_000);
});

describe('answers the framework gives itself', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await buildTestService();
    // inject needs no port; listening is for the test below that writes to a raw socket.
    await svc.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => svc.app.close());

  it.each([
    ['GET', '/api/user/%E0%A4%A', undefined, 400],
    ['GET', '/resume/%zz', undefined, 400],
    ['GET', `/api/user/${'1'.repeat(500)}`, undefined, 404],
    ['POST', '/api/user/update-profile', '{"userId":1,"name":"Ana \\ud800 Ruiz"}', 400],
    ['POST', '/api/user/update-profile', '{"userId":1,"work_history":[{"id":1,"company":"\\udc00","role":"r","duration":"d"}]}', 400],
  ] as const)('%s %s', async (method, url, payload, status) => {
    const before = await tableCounts(svc.db);
    const name = await svc.db.first('SELECT name FROM users WHERE id = 1');
    const res = await svc.app.inject({ method, url, payload, headers: payload ? { 'content-type': 'application/json' } : {} });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: expect.stringMatching(/\w/) });
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(await tableCounts(svc.db)).toEqual(before);
    // Row counts would miss a change made in place, so the name is compared as well.
    expect(await svc.db.first('SELECT name FROM users WHERE id = 1')).toEqual(name);
  });

  it('keeps a well-formed pair of surrogates (an emoji)', async () => {
    // This emoji is two surrogates in UTF-16, so refusing every surrogate instead of only the
    // unpaired ones would break it.
    const res = await svc.app.inject({ method: 'POST', url: '/api/user/update-profile', payload: { userId: 1, summary: 'Pour crew lead 👷' } });
    expect(res.json().user.summary).toBe('Pour crew lead 👷');
  });

  it('answers a request that is not HTTP in the same shape', async () => {
    const port = (svc.app.server.address() as { port: number }).port;
    const answer = await new Promise<string>((res, rej) => {
      // A header line without a colon cannot be sent through inject or fetch, so the bytes are
      // written by hand.
      const s = connect(port, '127.0.0.1', () => s.write('GET /api/user/1 HTTP/1.1\r\nHost: localhost\r\nBad Header Line\r\n\r\n'));
      let out = '';
      s.on('data', (d) => (out += d));
      // The answer is complete only when the server ends the connection; if it stayed open, this
      // would wait until the test times out.
      s.on('end', () => res(out));
      s.on('error', rej);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(answer).toMatch(/content-security-policy:/i);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({ success: false });
  });
});

it('removes half-written outbox mails at start and keeps whole ones', () => {
  const data = join(dir, 'mail');
  const { outbox } = prepareMailFolders(data, join(dir, 'no-samples'));
  writeFileSync(join(outbox, 'a.eml'), 'whole');
  writeFileSync(join(outbox, 'b.eml.part'), 'half');
  // The first call sets up the folders and this one plays the next start, which finds one finished
  // mail and one part.
  prepareMailFolders(data, join(dir, 'no-samples'));
  expect(readdirSync(outbox)).toEqual(['a.eml']);
  expect(existsSync(join(outbox, 'b.eml.part'))).toBe(false);
});

it('logs a server fault to stderr as one JSON line, without the credentials of the request', async () => {
  const lines: string[] = [];
  // Returning true tells the logger that the stream took the chunk, while nothing reaches the real
  // stderr.
  const spy = vi.spyOn(process.stderr, 'write').mockImplementation((chunk: string | Uint8Array) => {
    lines.push(String(chunk));
    return true;
  });
  try {
    const config = testConfig();
    const db = openDatabase(':memory:');
    const app = await buildApp({ config, db, logLevel: 'error' });
    await app.ready();
    await db.close(); // every query now fails: a fault of the service, not of the request
    const res = await app.inject({ url: '/api/user/1', headers: { authorization: 'Bearer very-secret-key', cookie: 'tarnwell_session=secret-session' } });
    await app.close();
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ success: false, error: 'The service could not complete this request.', code: 'server-fault' });
    // Each captured chunk must parse by itself, so a log entry spread over several lines would
    // throw here. Level 50 is "error" in the numbering of Fastify's logger.
    const logged = lines.map((l) => JSON.parse(l) as { level: number; msg: string });
    expect(logged.some((l) => l.level >= 50 && l.msg === 'request failed')).toBe(true);
    expect(lines.join('')).not.toMatch(/very-secret-key|secret-session/);
  } finally {
    // Runs after a failed expectation too; otherwise later output to stderr would vanish into the
    // array.
    spy.mockRestore();
  }
});
