/*
 * Exercises the profile and language endpoints and the lists kept per user, against a service
 * built anew for each test. Accepted changes are checked twice, in the answer and by reading the
 * user again, so an answer that was never saved would fail. Refused changes are checked by
 * comparing the stored row or the table counts from before and after. The list tests also write
 * through the store directly, to place cards at dates of their own choosing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildTestService, tableCounts, type TestService } from '../support/service.js';
import { insertTimecard } from '../../server/store/timecards.js';

let svc: TestService;
beforeEach(async () => {
  svc = await buildTestService();
});
afterEach(async () => {
  await svc.app.close();
});

const post = (url: string, payload: unknown) => svc.app.inject({ method: 'POST', url, payload: payload as object });
/**
 * Reads the stored row without going through the service, with all its columns, so a change to a
 * field the endpoints do not show would be noticed as well.
 */
const userRow = async () => await svc.db.first<Record<string, unknown>>('SELECT * FROM users WHERE id = 1');

describe('POST /api/user/update-profile', () => {
  it('writes the given fields, keeps the others, and answers the whole saved user', async () => {
    // Saved first because the fields left out of the request must come back exactly as they were.
    const before = (await svc.app.inject('/api/user/1')).json();
    // The empty employee_code is a value like the others: it is written as an empty string and not
    // taken for a missing field.
    const res = await post('/api/user/update-profile', {
      userId: 1, name: 'Ana Ruiz', employee_code: '', trade: 'Concrete Lead', time_tracking_preference: 'manual',
      reporting_frequency: 'biweekly', enforce_biometrics: true, selected_template: 4,
    });
    expect(res.statusCode).toBe(200);
    const { success, user } = res.json();
    expect(success).toBe(true);
    expect(user).toMatchObject({
      id: 1, name: 'Ana Ruiz', employee_code: '', trade: 'Concrete Lead', time_tracking_preference: 'manual',
      reporting_frequency: 'biweekly', enforce_biometrics: true, selected_template: 4,
      email: before.email, username: before.username, work_history: before.work_history,
    });
    // Reading the user again shows that the answer matches what was saved and does not merely echo
    // the request.
    expect((await svc.app.inject('/api/user/1')).json()).toEqual(user);
  });

  it('replaces lists whole, an empty list included', async () => {
    const jobs = [{ name: 'Dock Apron', description: 'Dock Apron', phase: 'General', cost_code: '00000 - General Labor', employer_name: 'Riverton Flatwork', employee_code: '' }];
    // An empty list clears what was stored, while a field left out keeps it. The second request
    // relies on this: it empties the translations and must leave the jobs untouched.
    let user = (await post('/api/user/update-profile', { userId: 1, standalone_jobs: jobs, education: [], custom_translations: { 'Cast-in-Place Pouring': 'Colado' } })).json().user;
    expect(user.standalone_jobs).toEqual(jobs);
    expect(user.education).toEqual([]);
    expect(user.custom_translations).toEqual({ 'Cast-in-Place Pouring': 'Colado' });
    user = (await post('/api/user/update-profile', { userId: 1, custom_translations: {} })).json().user;
    expect(user.custom_translations).toEqual({});
    expect(user.standalone_jobs).toEqual(jobs);
  });

  it('accepts a whole user record sent back, but never writes the fields the service owns', async () => {
    const current = (await svc.app.inject('/api/user/1')).json();
    // Later keys win over the spread record, so the request tries to change the id, username, role
    // and admin flag. The row is chosen by userId, and those four come back unchanged while the
    // name is updated. They are tolerated because clients send back the whole record they
    // received; a field the service does not know, such as salary, is refused below.
    const res = await post('/api/user/update-profile', { ...current, userId: 1, id: 2, username: 'x', role: 'foreman', is_admin: false, name: 'Marco D.' });
    expect(res.statusCode).toBe(200);
    expect(res.json().user).toMatchObject({ id: 1, username: current.username, role: 'craftsman', is_admin: true, name: 'Marco D.' });
  });

  it('an employment sent without its project name keeps the stored one, else the crew project\'s name', async () => {
    // Lists are replaced whole, so after this call project 2 is the one stored employment. A name
    // for project 1 can then come only from the crew project itself.
    await post('/api/user/update-profile', { userId: 1, project_employments: [{ project_id: 2, project_name: 'Hangar Slab (night crew)', employer_name: 'A', employee_code: '1' }] });
    const user = (await post('/api/user/update-profile', {
      userId: 1,
      project_employments: [
        { project_id: 2, employer_name: 'B', employee_code: '2' },
        { project_id: 1, employer_name: 'C', employee_code: '' },
        { project_id: 77, employer_name: 'D', employee_code: '4' },
        { project_id: 1, project_name: 'Typed name', employer_name: 'E', employee_code: '' },
      ],
    })).json().user;
    // One entry for each source of the name: project 2 keeps the stored one, project 1 takes the
    // crew project's, project 77 matches neither and stays without a name, and a typed name wins
    // over both. The two entries for project 1 are kept apart and in the order sent.
    expect(user.project_employments).toEqual([
      { project_id: 2, project_name: 'Hangar Slab (night crew)', employer_name: 'B', employee_code: '2' },
      { project_id: 1, project_name: 'Metropolitan Transit Hub', employer_name: 'C', employee_code: '' },
      { project_id: 77, employer_name: 'D', employee_code: '4' },
      { project_id: 1, project_name: 'Typed name', employer_name: 'E', employee_code: '' },
    ]);
  });

  it('answers 404 for an unknown user and writes nothing', async () => {
    const counts = await tableCounts(svc.db);
    const res = await post('/api/user/update-profile', { userId: 999, name: 'Nobody' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, error: expect.stringContaining('999'), code: 'not-found' });
    expect(await tableCounts(svc.db)).toEqual(counts);
  });

  // Each pattern names the field at fault, so the sentence has to point the user to it. Values are
  // not converted: '1' is no user id and 'true' is no flag. Nested entries are checked as well, as
  // with a job that has no name or a translation under a blank key.
  it.each([
    ['no userId', { name: 'A' }, /userId/],
    ['userId as text', { userId: '1', name: 'A' }, /userId/],
    ['name as a number', { userId: 1, name: 7 }, /name/],
    ['name null', { userId: 1, name: null }, /name/],
    ['hours-like text for a flag', { userId: 1, vossam_enabled: 'true' }, /vossam_enabled/],
    ['template out of range', { userId: 1, selected_template: 7 }, /selected_template/],
    ['unknown tracking method', { userId: 1, time_tracking_preference: 'gps' }, /time_tracking_preference/],
    ['unknown frequency', { userId: 1, reporting_frequency: 'monthly' }, /reporting_frequency/],
    ['unknown channel', { userId: 1, notification_preferences: 'fax' }, /notification_preferences/],
    ['unknown language', { userId: 1, selected_language: 'xx' }, /selected_language/],
    ['a list that is not a list', { userId: 1, standalone_jobs: { name: 'A' } }, /standalone_jobs/],
    ['a job without a name', { userId: 1, standalone_jobs: [{ phase: 'General' }] }, /name/],
    ['an employment with a text project id', { userId: 1, project_employments: [{ project_id: '1', employer_name: 'X' }] }, /project_id/],
    ['a work entry without duration', { userId: 1, work_history: [{ id: 1, company: 'C', role: 'R' }] }, /duration/],
    ['an override that is not text', { userId: 1, custom_translations: { a: 1 } }, /custom_translations/],
    ['an override under a blank key', { userId: 1, custom_translations: { '  ': 'x' } }, /custom_translations/],
    ['an unknown field', { userId: 1, salary: 100 }, /salary/],
  ])('refuses %s with a 400 sentence and changes nothing', async (_label, body, message) => {
    // Compares the whole row and not table counts, since a wrongly applied update would leave
    // every count the same.
    const before = await userRow();
    const res = await post('/api/user/update-profile', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ success: false, error: expect.stringMatching(message), code: 'invalid-request' });
    expect(await userRow()).toEqual(before);
  });
});

describe('POST /api/user/update-language', () => {
  it.each(['es-MX', 'pt-BR', 'uk', 'it', 'en', 'es'])('stores %s as the user language', async (language) => {
    const res = await post('/api/user/update-language', { userId: 1, language });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, user: { id: 1, selected_language: language } });
    // Read through the profile endpoint as well, so the language must be saved and not just
    // repeated in the answer.
    expect((await svc.app.inject('/api/user/1')).json().selected_language).toBe(language);
  });

  // Two codes separate the failures: text that is not on the list gives unknown-language, while a
  // missing or non-text value gives invalid-request. The match is exact, so ES-MX is refused
  // although es-MX is stored above, and pt-PT does not fall back to pt-BR.
  it.each([
    ['a code outside the picker', { userId: 1, language: 'xx' }, 400, /not a supported language/, 'unknown-language'],
    ['a region the picker lacks', { userId: 1, language: 'pt-PT' }, 400, /not a supported language/, 'unknown-language'],
    ['the right code in another case', { userId: 1, language: 'ES-MX' }, 400, /not a supported language/, 'unknown-language'],
    ['an empty code', { userId: 1, language: '' }, 400, /not a supported language/, 'unknown-language'],
    ['no language', { userId: 1 }, 400, /language/, 'invalid-request'],
    ['a language that is not text', { userId: 1, language: 5 }, 400, /language/, 'invalid-request'],
    ['an unknown user', { userId: 999, language: 'fr' }, 404, /999/, 'not-found'],
  ])('refuses %s and changes nothing', async (_label, body, status, message, code) => {
    // This is the row of user 1 in every case, including the one that asks for user 999, where it
    // shows that no other user was changed instead.
    const before = await userRow();
    const res = await post('/api/user/update-language', body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, error: expect.stringMatching(message), code });
    expect(await userRow()).toEqual(before);
  });
});

describe('per-user lists', () => {
  it('answers the ledger in date order, then id', async () => {
    // Logged later, dated earlier: must come first; same date as a seeded card: after it.
    for (const date of ['2026-12-01', '2026-12-09']) {
      // Inserted through the store, which lets the test set the dates without the checks of the
      // endpoint.
      await insertTimecard(svc.db, { userId: 1, project_name: 'Late Entry', date, hours: 1, cost_code: '', lat: null, lng: null, geo_status: 'BYPASSED', fingerprint_verified: false, source: 'Manual' });
    }
    const cards = (await svc.app.inject('/api/timecards/1')).json() as { id: number; date: string }[];
    // Dates written as year, month, day sort correctly as text. The list is copied first because
    // sort works in place and would otherwise reorder the very answer being checked.
    const sorted = [...cards].sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
    expect(cards.map((c) => c.id)).toEqual(sorted.map((c) => c.id));
    // Guards against a ledger in order of entry, where a card logged this late would come last. It
    // depends on no seeded card being dated 2026-12-01 or earlier.
    expect(cards[0]).toMatchObject({ project_name: 'Late Entry', date: '2026-12-01' });
  });

  it.each(['/api/certs/1', '/api/timecards/1', '/api/shifts/1'])('%s answers the worker list', async (url) => {
    const res = await svc.app.inject(url);
    expect(res.statusCode).toBe(200);
    // Needs worker 1 to have at least one seeded entry of each kind.
    expect(res.json().length).toBeGreaterThan(0);
  });
});
