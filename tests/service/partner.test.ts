/*
 * Drives the partner routes through in-process HTTP requests and compares the answers with the
 * sample data and with what the database holds afterwards. One service is built before the tests
 * and shared by them, so a flag or a job setting written by one test is still there for the next.
 * Refused requests go through one helper that checks the error shape and the row counts around the
 * call. The last two blocks leave the shared service aside: one runs the workbook script in a
 * child process and compares bytes, the other builds a service of its own because it replaces the
 * roster.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, tableCounts, type TestService } from '../support/service.js';
import { SAMPLE_COST_CODES, SAMPLE_EMPLOYEES, SAMPLE_JOBS, jobDocumentName } from '../../server/partner/partner-data.js';
import { asBool, asJson } from '../../server/store/engine/sql.js';
import { getRoster, replaceRoster } from '../../server/store/partner.js';

/**
 * A test that writes leaves its rows to those after it, so a new test that needs an untouched
 * table has to run early or build its own service.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(async () => {
  await svc.app.close();
});

type Method = 'GET' | 'POST';
/**
 * A string payload is sent as it stands with a JSON content type, which lets a case post text that
 * does not parse; an object is left to inject to serialize. Without a payload the request has no
 * body, as the GET calls need.
 */
const call = (method: Method, url: string, payload?: unknown) =>
  svc.app.inject({ method, url, ...(payload === undefined ? {} : typeof payload === 'string' ? { payload, headers: { 'content-type': 'application/json' } } : { payload: payload as object }) });
/**
 * Reads the column from the database itself, so a route's answer is checked against what was
 * stored.
 */
const flagOf = async (id: number) => asBool((await svc.db.first<{ v: unknown }>('SELECT vossam_enabled AS v FROM users WHERE id = ?', [id]))?.v);
/**
 * Gives JSON text so that two readings can be compared with toBe, which would tell two equal
 * arrays apart.
 */
const phasesOf = async (job: string) => JSON.stringify(asJson((await svc.db.first<{ p: unknown }>('SELECT spatial_phases AS p FROM project_settings WHERE job_num = ?', [job]))?.p, null));

/** A refused request answers the error shape with the status and changes no row. */
async function expectRefused(method: Method, url: string, payload: unknown, status: number): Promise<void> {
  // Taken before the request, so that the comparison at the end notices a row added or removed in
  // between.
  const counts = await tableCounts(svc.db);
  const res = await call(method, url, payload);
  expect(res.statusCode, `${method} ${url} ${JSON.stringify(payload)}`).toBe(status);
  // toEqual fails on further members, so an answer that carried extra detail would not pass. The
  // code has to be lower-case words joined by single hyphens: not-found matches, Not_Found or a
  // trailing hyphen does not.
  expect(res.json()).toEqual({ success: false, error: expect.stringMatching(/\S/), code: expect.stringMatching(/^[a-z]+(?:-[a-z]+)*$/) });
  // A stack frame reads like "at name (file.ts:12:3)"; none may reach the client.
  expect(res.body).not.toMatch(/at .*\.ts:\d+/);
  expect(await tableCounts(svc.db)).toEqual(counts);
}

describe('POST /api/vossam/toggle', () => {
  it('switches the flag on and off and answers the new state', async () => {
    // Whatever the flag was at the start, at least two of the three requests change it, and it
    // ends on. The refusals below for user 1 that carry a flag ask for off, so one taken by
    // mistake would change the stored value.
    for (const vossamEnabled of [true, false, true]) {
      const res = await call('POST', '/api/vossam/toggle', { userId: 1, vossamEnabled });
      expect(res.json()).toEqual({ success: true, vossamEnabled });
      expect(await flagOf(1)).toBe(vossamEnabled);
      // toBe compares strictly: the user route has to answer a boolean here, not 1 or 0.
      const user = (await call('GET', '/api/user/1')).json();
      expect(user.vossam_enabled).toBe(vossamEnabled);
    }
  });

  // Types are not converted: the text '1' is not taken for the number 1, nor 'false' or 0 for a
  // flag. The unknown user is well formed and fails at the lookup, hence 404 and not 400.
  it.each<[string, unknown, number]>([
    ['an unknown user', { userId: 999, vossamEnabled: true }, 404],
    ['a user id as text', { userId: '1', vossamEnabled: false }, 400],
    ['a user id of 0', { userId: 0, vossamEnabled: false }, 400],
    ['a flag as text', { userId: 1, vossamEnabled: 'false' }, 400],
    ['a flag as number', { userId: 1, vossamEnabled: 0 }, 400],
    ['no flag', { userId: 1 }, 400],
    ['no user', { vossamEnabled: false }, 400],
    ['an extra member', { userId: 1, vossamEnabled: false, is_admin: true }, 400],
    ['a body that is not JSON', '{"userId": 1,', 400],
  ])('refuses %s and leaves the flag', async (_label, body, status) => {
    // Row counts cannot show a value changed in place, so the flag is read on both sides of the
    // refusal.
    const before = await flagOf(1);
    await expectRefused('POST', '/api/vossam/toggle', body, status);
    expect(await flagOf(1)).toBe(before);
  });
});

describe('GET /api/vossam/roster', () => {
  it('answers the jobs, the four groups and the cost codes read from the shipped workbooks', async () => {
    const res = await call('GET', '/api/vossam/roster');
    expect(res.statusCode).toBe(200);
    const { success, data } = res.json();
    expect(success).toBe(true);
    // The route answers job numbers and employee ids as text, so the sample values go through
    // String before they are compared.
    expect(data.jobs).toEqual(SAMPLE_JOBS.map(([n, name, city, state]) => ({ jobNum: String(n), name, city, state })));
    expect(data.jobs.some((j: { jobNum: string }) => j.jobNum === '40')).toBe(true);
    // These keys keep their insertion order, so the order of the groups is fixed here along with
    // their names.
    expect(Object.keys(data.employees)).toEqual(['PL_FL', 'Hourly', 'CSS', 'Finishers']);
    for (const [group, people] of Object.entries(SAMPLE_EMPLOYEES)) {
      expect(data.employees[group]).toEqual(people.map(([id, name]) => ({ id: String(id), name })));
    }
    // The comparison above would also hold for empty sample lists; the lower bounds make sure
    // there are people to compare.
    expect(data.employees.PL_FL.length).toBeGreaterThanOrEqual(4);
    expect(data.employees.Hourly.length).toBeGreaterThanOrEqual(10);
    // Stray blanks travel as written; the app trims where it compares.
    expect(data.costCodes).toEqual(SAMPLE_COST_CODES.map(([code, name]) => ({ code, name })));
    // One code has to differ from its trimmed form, or the comparison above would not show that
    // blanks survive.
    expect(data.costCodes.some((c: { code: string }) => c.code !== c.code.trim())).toBe(true);
  });
});

describe('GET /api/crew/projects/:userId and /api/crew/members/:projectId', () => {
  it('lists the foreman\'s crew projects and the members of one; a worker without projects gets an empty list', async () => {
    // Looked up by project name, so the test does not rest on a fixed user id.
    const foreman = (await svc.db.first<{ f: number }>("SELECT foreman_user_id AS f FROM projects WHERE project_name = 'Metropolitan Transit Hub'"))!.f;
    const projects = (await call('GET', `/api/crew/projects/${foreman}`)).json();
    expect(projects[0]).toMatchObject({ id: expect.any(Number), project_name: 'Metropolitan Transit Hub' });
    const members = (await call('GET', `/api/crew/members/${projects[0].id}`)).json();
    expect(members.map((m: { employee_code: string }) => m.employee_code)).toEqual(['EMP-1002', 'Q-20931']);
    // The exact key list keeps other columns of a member out of the answer. Sorting takes the
    // order of the keys out of the comparison.
    for (const m of members) expect(Object.keys(m).sort()).toEqual(['employee_code', 'id', 'name', 'user_id']);
    // User 1 exists but leads no project, which is an empty list; an id without a user is a 404 in
    // the cases below.
    expect((await call('GET', '/api/crew/projects/1')).json()).toEqual([]);
  });

  // A well-formed id without a row answers 404, anything but a plain positive number 400. The
  // percent encoding keeps blanks and slashes inside one path segment.
  it.each<[string, number]>([
    ['/api/crew/projects/999', 404],
    ['/api/crew/projects/abc', 400],
    ['/api/crew/projects/-1', 400],
    ['/api/crew/members/999', 404],
    ['/api/crew/members/1%20OR%201=1', 400],
    ['/api/crew/members/..%2F..%2Fetc', 400],
  ])('%s is refused', async (url, status) => {
    await expectRefused('GET', url, undefined, status);
  });
});

describe('/api/accounting/project-settings/:jobNum', () => {
  // The job goes into the path as written, so a case that needs a slash passes it encoded, as
  // ..%2Fdb does.
  const url = (job: string) => `/api/accounting/project-settings/${job}`;

  it('answers the stored phases of a job', async () => {
    const res = await call('GET', url('40'));
    // No test before this one writes phases, so these were there when the service was built. The
    // POST refusals below need them as the value that must survive.
    expect(res.json()).toEqual({ success: true, settings: { job_num: '40', spatial_phases: ['Building A - Level 1', 'Building A - Level 2', 'Parking Deck'] } });
  });

  // A form that is not accepted as a job number answers 400; a good form with nothing stored
  // answers 404, whether the job exists or not.
  it.each<[string, string, number]>([
    ['a job without settings', '118', 404],
    ['an unknown job', '999999', 404],
    ['a job number with a slash', '..%2Fdb', 400],
    ['a job number starting with a dot', '.40', 400],
    ['a job number of 41 characters', 'A'.repeat(41), 400],
  ])('GET refuses %s', async (_label, job, status) => {
    await expectRefused('GET', url(job), undefined, status);
  });

  it('POST stores the names trimmed, answers the stored list and keeps the order', async () => {
    const res = await call('POST', url('112'), { spatial_phases: ['  Tower B ', 'Podium', 'Floor 3\t'] });
    expect(res.json()).toEqual({ success: true, settings: { job_num: '112', spatial_phases: ['Tower B', 'Podium', 'Floor 3'] } });
    // Read back with a second request, which shows that the trimmed list was stored and not just
    // echoed.
    expect((await call('GET', url('112'))).json().settings.spatial_phases).toEqual(['Tower B', 'Podium', 'Floor 3']);
    // Crew projects are jobs too, keyed by their id; an empty list is a valid list.
    const project = (await svc.db.first<{ id: number }>('SELECT id FROM projects ORDER BY id'))!;
    expect((await call('POST', url(String(project.id)), { spatial_phases: [] })).json()).toMatchObject({ success: true, settings: { spatial_phases: [] } });
    // Names are compared exactly: case counts.
    expect((await call('POST', url('112'), { spatial_phases: ['Podium', 'podium'] })).json().success).toBe(true);
  });

  // Names are compared after trimming, so ' Deck ' repeats 'Deck' and a name of three blanks
  // counts as empty.
  it.each<[string, string, unknown, number]>([
    ['an empty name', '40', { spatial_phases: ['Deck', ''] }, 400],
    ['a name of blanks', '40', { spatial_phases: ['   '] }, 400],
    ['a repeated name', '40', { spatial_phases: ['Deck', 'Core', 'Deck'] }, 400],
    ['a name repeated once trimmed', '40', { spatial_phases: ['Deck', ' Deck '] }, 400],
    ['a name that is not text', '40', { spatial_phases: ['Deck', 7] }, 400],
    ['a list that is not a list', '40', { spatial_phases: 'Deck' }, 400],
    ['no list', '40', {}, 400],
    ['an extra member', '40', { spatial_phases: ['Deck'], job_num: '41' }, 400],
    ['an unknown job', '999999', { spatial_phases: ['Deck'] }, 404],
    ['a job number with a slash', '..%2F40', { spatial_phases: ['Deck'] }, 400],
  ])('POST refuses %s and keeps the stored list', async (_label, job, body, status) => {
    // Job 40 is read whichever job the case posts to. For the encoded ..%2F40 this shows that the
    // request did not end up at job 40.
    const before = await phasesOf('40');
    await expectRefused('POST', url(job), body, status);
    expect(await phasesOf('40')).toBe(before);
  });
});

describe('GET /api/accounting/settings', () => {
  // The tests above write project settings but no accounting settings, so the defaults still stand
  // on the shared service.
  it('answers the default record on a fresh database', async () => {
    expect((await call('GET', '/api/accounting/settings')).json()).toEqual({
      success: true,
      settings: {
        selected_erp: 'foundation', enable_level2: true, enable_level4: true,
        labels: { level1: 'Job', level2: 'Phase / Building', level3: 'Cost Code / Task', level4: 'Cost Class / Type' },
        earn_codes: { regular: 'REG', overtime: 'OT', doubletime: 'DT', no_ot: 'NO-OT' },
        pay_week_ends: 'Saturday',
      },
    });
  });
});

describe('shipped partner files', () => {
  it('the script writes the same bytes as the committed files, one document per job', () => {
    const out = mkdtempSync(join(tmpdir(), 'tarnwell-partner-'));
    try {
      // process.execPath runs the script on the same Node as the tests, and tsx lets that Node
      // load TypeScript. The paths resolve against the working directory, so the tests have to
      // start from the project root.
      const run = spawnSync(process.execPath, ['--import', 'tsx', resolve('scripts/make-partner-files.ts'), out], { encoding: 'utf8' });
      expect(run.status, run.stderr).toBe(0);
      const written = readdirSync(out).sort();
      // Compared as whole sorted lists: a workbook written but not committed fails as much as one
      // committed but no longer written.
      expect(written).toEqual(readdirSync(resolve('public/partner')).filter((f) => f.endsWith('.xlsx')).sort());
      for (const [num, name] of SAMPLE_JOBS) expect(written).toContain(jobDocumentName(num, name));
      expect(written).toEqual(expect.arrayContaining(['Job List 5.19.26.xlsx', 'Updated Employee List 5.21.26.xlsx', 'Timesheet.xlsx']));
      // Equal bytes need a script whose output does not depend on the moment it runs; a current
      // timestamp inside a workbook would fail here. The file name is the message, since equals
      // gives a bare true or false.
      for (const f of written) expect(readFileSync(join(out, f)).equals(readFileSync(resolve('public/partner', f))), f).toBe(true);
    } finally {
      // In finally, so the directory goes even when an expectation throws.
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('roster order', () => {
  it('answers the employees in the order the sheet gives them, not sorted by number as text', async () => {
    const own = await buildTestService();
    try {
      // The order 900, 1000, 20 matches neither sort of the ids: as text they would come as 1000,
      // 20, 900, as numbers as 20, 900, 1000.
      const people = [{ id: '900', name: 'Nine, Hundred' }, { id: '1000', name: 'One, Thousand' }, { id: '20', name: 'Twenty, Ann' }];
      await replaceRoster(own.db, { employees: { PL_FL: [], Hourly: people, CSS: [], Finishers: [] } });
      expect((await getRoster(own.db)).employees.Hourly.map((e) => e.id)).toEqual(['900', '1000', '20']);
    } finally {
      await own.app.close();
    }
  });
});
