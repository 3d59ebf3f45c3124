// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  headerProjectBarContent, loadWorkerProfile, passportTotal, refreshHeaderProjectBar, refreshWorkerDashboard,
  renderCareerLedger, renderSourceBadge, statusTone,
} from '../../src/craftsman/dashboard.js';
import { set, state } from '../../src/shell/state.js';
import type { ProjectRecord, TimecardRecord, UserRecord } from '../../common/records.js';
import { clearDiag, diagLines } from '../../src/ui/diag.js';
import { buildTranslationTables } from '../../src/i18n/lookup.js';
import { byId, mountScreen, settle, wireFetch, type Screen } from '../support/screen.js';

/**
 * Drives the worker dashboard through a mounted page, then checks what reaches the DOM, the shared
 * `state` and the list of recorded requests. The usual path is to set the role or crew link, call
 * `loadWorkerProfile`, let the page settle and read elements by id; the total, badge and header
 * cases call their functions directly. `screen` is mounted again before each test, and its
 * service, database and `calls` list are what the tests manipulate to force empty, failed or late
 * answers. State must be set before the load, because the load also refreshes the dashboard.
 */
let screen: Screen;
beforeEach(async () => {
  screen = await mountScreen();
  buildTranslationTables();
  // A log line left by an earlier test could otherwise satisfy one of the `diagLines().some(...)`
  // checks below.
  clearDiag();
});

/**
 * Trims, and turns a null `textContent` into an empty string, so assertions compare plain strings.
 */
const text = (id: string) => byId(id).textContent?.trim() ?? '';
/**
 * Queried again on each call, because rendering the ledger replaces its contents and a row kept
 * from before could be detached.
 */
const rows = () => Array.from(document.querySelectorAll('#careerLedgerList .ledger-row'));
/**
 * Compares the whole path, so a count for user 1 does not pick up another id that merely begins
 * with 1.
 */
const requested = (path: string) => screen.calls.filter((c) => c.path === path).length;
/**
 * Only the hours, status and source vary between cases. Hours may be a number or a string, since
 * the total has to read both forms.
 */
const card = (hours: number | string, approval_status: string, source = 'Manual'): TimecardRecord => ({
  id: 1, project_name: 'P', date: '2026-12-01', hours, cost_code: '03300 - Cast-in-Place Pouring', approval_status, source,
  geo_status: 'BYPASSED', lat: null, lng: null, accuracy_m: null, time_source: 'service', fingerprint_verified: false,
  passkey_verified: false, needs_review: false, review_note: '', started_at: null, ended_at: null,
});
/**
 * The employer and code here differ from those given to `u` further down, so the header cases can
 * tell which source won.
 */
const link: ProjectRecord = { id: 1, project_name: 'Metropolitan Transit Hub', trade_name: 'Concrete', join_code: 'CREW-5193', employer_name: 'Crew Employer', employee_code: 'CE-77' };

describe('loadWorkerProfile', () => {
  it('shows the seeded worker: passport card, ledger in order with badges, approved total; no shifts for a solo worker', async () => {
    void set({ currentRole: 'craftsman' });
    await loadWorkerProfile(1);
    await settle();
    expect(text('passportName')).toBe('Marco Delgado');
    expect(text('passportAvatar')).toBe('M');
    expect(text('passportTradeLine')).toBe('Concrete Specialist - Journeyman');
    expect(text('lblWelcomeBack')).toBe('Welcome Back!');
    const ledger = rows();
    expect(ledger).toHaveLength(8);
    expect(ledger[0]!.textContent).toContain('2026-12-07 • 03100 - Concrete Formwork Setup');
    expect(ledger[0]!.querySelector('.source-badge')!.textContent).toBe('Quorvel Verified');
    // The stored value is 7.25 and an exact half goes up at one decimal, giving 7.3. The passport
    // total follows the same rule: 34.75 becomes 34.8.
    expect(ledger[2]!.querySelector('.ledger-hours')!.textContent).toBe('7.3 hrs');
    expect(ledger[3]!.querySelector('.ledger-status')!.className).toContain('status-rejected');
    // 8 + 9.5 + 7.25 + 10 approved; pending, rejected and the empty status do not count.
    expect(text('passportTotalHours')).toBe('34.8');
    // For a worker with neither a crew link nor a corporate record the shift request is not sent
    // at all; hiding the card alone would not satisfy this.
    expect(requested('/api/shifts/1')).toBe(0);
    expect(byId('shiftScheduleCard').hidden).toBe(true);
    expect(byId('headerProjectBar').hidden).toBe(false);
    expect(text('headerEmployerName')).toBe('Vossam Concrete Co.');
  });

  it('shows everything in the user language, tables loaded on demand', async () => {
    // The language is written to the user's row before loading, so it can reach the page only
    // through the loaded profile.
    await screen.service.db.run("UPDATE users SET selected_language = 'es-MX' WHERE id = 1");
    await loadWorkerProfile(1);
    await settle();
    expect(text('lblLedgerTitle')).toBe('Historial de tarjetas de horas');
    // The numeric prefix of a cost code stays as it is and the wording after it is translated:
    // "03100 - Concrete Formwork Setup" becomes "03100 - Armado de cimbra".
    expect(rows()[0]!.textContent).toContain('03100 - Armado de cimbra');
    expect(rows()[0]!.querySelector('.source-badge')!.textContent).toBe('Verificado por Quorvel');
    expect(text('lblNavPassport')).toBe('PASAPORTE');
  });

  it('keeps the previous user and refreshes nothing when the load fails', async () => {
    await loadWorkerProfile(1);
    await settle();
    // Kept by reference: the `toBe` below demands the very same object, so replacing the user with
    // an equal copy would fail too.
    const before = state.currentUser;
    // Marks where the second load begins in the call list. The slice from here must hold the
    // failed user request and nothing else, which shows that no dashboard refresh followed it.
    const calls = screen.calls.length;
    await loadWorkerProfile(999);
    await settle();
    expect(state.currentUser).toBe(before);
    expect(screen.calls.slice(calls).map((c) => c.path)).toEqual(['/api/user/999']);
    expect(diagLines().some((l) => l.text.startsWith('Error loading user profile:'))).toBe(true);
  });

  it('a first load that fails says so in place of "Loading profile…" and loads again on retry', async () => {
    // The second argument picks the paths that fail. Calling `wireFetch` again without it, as
    // before the retry, makes them answer normally.
    wireFetch(screen.service, (p) => p === '/api/user/1');
    await loadWorkerProfile(1);
    await settle();
    expect(text('passportName')).toBe('Your profile could not be loaded. Check the connection.');
    const retry = byId('passportLoadState').querySelector('button')!;
    expect(retry.textContent).toBe('Try again');
    wireFetch(screen.service);
    retry.click();
    // Read straight after the click with nothing awaited, so the loading text has to come back
    // synchronously, before the new request can answer.
    expect(text('passportName')).toBe('Loading profile…');
    await settle();
    expect(text('passportName')).toBe('Marco Delgado');
    // A successful retry must also take its own button away, or the loaded passport would still
    // offer to load again.
    expect(byId('passportLoadState').querySelector('button')).toBeNull();
  });

  it('a first ledger load that fails says so with a retry; a later failure keeps the rows shown', async () => {
    // Only the timecard path fails, so the profile itself loads and the failure notice belongs to
    // the ledger alone.
    wireFetch(screen.service, (p) => p.startsWith('/api/timecards/1'));
    await loadWorkerProfile(1);
    await settle();
    expect(text('careerLedgerList')).toContain('Your career ledger could not be loaded.');
    wireFetch(screen.service);
    byId('careerLedgerList').querySelector<HTMLButtonElement>('.load-failed-retry')!.click();
    await settle();
    expect(rows()).toHaveLength(8);
    expect(text('passportTotalHours')).toBe('34.8');
  });

  it('an older load that answers last does not replace the newer one', async () => {
    // The fetch already wired to the service. The stub below delegates to it, and the `finally`
    // puts it back.
    const inner = globalThis.fetch;
    let release!: () => void;
    // A promise executor runs synchronously, so `release` is assigned before anything can call it;
    // the `!` on its declaration relies on that.
    const late = new Promise<void>((r) => (release = r));
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      const res = await inner(input, init);
      // The service has already answered at this point and only the delivery is held back. User
      // 1's request passes straight through, which produces the reversed order of arrival.
      if (String(input).endsWith('/api/user/2')) await late;
      return res;
    });
    try {
      // Started but not awaited: awaiting it here would deadlock, since its answer waits for
      // `release()`, which is called after the second load finishes. User 2's answer thus arrives
      // last and must be dropped.
      const first = loadWorkerProfile(2);
      await loadWorkerProfile(1);
      release();
      await first;
      await settle();
      expect(state.currentUser?.id).toBe(1);
      expect(text('passportName')).toBe('Marco Delgado');
    } finally {
      // Runs even when an assertion fails, so the delaying stub does not stay in place of the
      // wired fetch.
      vi.stubGlobal('fetch', inner);
    }
  });
});

describe('refreshWorkerDashboard', () => {
  // With no current user there is no id to ask for, so the refresh must return without sending a
  // request.
  it('does nothing before any user is loaded', async () => {
    await refreshWorkerDashboard();
    expect(screen.calls).toEqual([]);
  });

  it.each<[string, boolean, number, ProjectRecord | null]>([
    ['solo craftsman', false, 1, null],
    ['craftsman with a crew link', true, 1, link],
    ['corporate worker without a link', true, 3, null],
  ])('%s: shifts requested: %s', async (_label, asks, id, linked) => {
    // Set before the load, because the refresh that the load triggers decides from this link
    // whether to ask for shifts.
    void set({ linkedProject: linked });
    await loadWorkerProfile(id);
    await settle();
    // The count must be exactly one: a load that refreshed the dashboard twice would show up here
    // as two requests.
    expect(requested(`/api/shifts/${id}`)).toBe(asks ? 1 : 0);
    // A visible card also depends on the seeded shifts of users 1 and 3, since an empty answer
    // hides the card even when the request was made.
    expect(byId('shiftScheduleCard').hidden).toBe(!asks);
  });

  it('draws each shift, with the default tags where job, phase and class are absent', async () => {
    void set({ linkedProject: link });
    await loadWorkerProfile(1);
    await settle();
    const entries = Array.from(document.querySelectorAll('#shiftScheduleList .shift-entry'));
    expect(entries).toHaveLength(2);
    expect(entries[0]!.textContent).toContain('Phase: 02 - Podium Deck');
    expect(entries[0]!.querySelector('.shift-notes')!.textContent).toBe('Pump truck on site at 07:30. Bring finishing gear.');
    const second = entries[1]!;
    // The whole list is compared in order, so this also pins the date as the first tag and rules
    // out extra tags. A missing job, phase or class is filled with a default and not left out.
    expect(Array.from(second.querySelectorAll('.tag'), (e) => e.textContent)).toEqual([
      '2026-12-29', 'Job: Metropolitan Transit Hub', 'Phase: 01 - Substructure', 'Class: L - Labor (Regular)',
    ]);
    // Notes get no default: without them the element is not created, where the tags above are
    // still drawn.
    expect(second.querySelector('.shift-notes')).toBeNull();
    expect(second.textContent).toContain('Foreman: Tomas Hale');
  });

  it('an empty shift answer hides the card and empties its list', async () => {
    void set({ linkedProject: link });
    await loadWorkerProfile(1);
    await settle();
    // The shifts were drawn once before this deletion, so the refresh has old entries to clear. On
    // a page that had never shown them, an empty list would prove nothing.
    await screen.service.db.run('DELETE FROM shifts WHERE user_id = 1');
    await refreshWorkerDashboard();
    expect(byId('shiftScheduleCard').hidden).toBe(true);
    expect(byId('shiftScheduleList').children).toHaveLength(0);
  });

  it.each([
    ['timecards', 'Error fetching timecards:'],
    ['shifts', 'Error fetching shifts:'],
    ['certs', 'Error fetching certs:'],
  ])('a failed %s request leaves its section as it was and goes to the log only', async (what, line) => {
    void set({ linkedProject: link });
    await loadWorkerProfile(1);
    await settle();
    // The markup is captured as a string, so the comparison below notices a change anywhere inside
    // the section.
    const ledger = byId('careerLedgerList').innerHTML;
    const shifts = byId('shiftScheduleList').innerHTML;
    const certs = byId('certWalletRow')?.innerHTML;
    // Emptying the tables means that a fresh answer would change what is drawn. Unchanged markup
    // can then only mean that the failed section kept its earlier content.
    await screen.service.db.run('DELETE FROM timecards');
    await screen.service.db.run('DELETE FROM shifts');
    await screen.service.db.run('DELETE FROM safety_certs');
    // Just the one named request fails; the other two are still answered, from the emptied tables.
    wireFetch(screen.service, (p) => p.startsWith(`/api/${what}/`));
    await refreshWorkerDashboard();
    if (what === 'timecards') expect(byId('careerLedgerList').innerHTML).toBe(ledger);
    if (what === 'shifts') expect(byId('shiftScheduleList').innerHTML).toBe(shifts);
    if (what === 'certs') expect(byId('certWalletRow')?.innerHTML).toBe(certs);
    expect(diagLines().some((l) => l.text.startsWith(line))).toBe(true);
    // A failed background refresh is logged without interrupting the worker, so no dialog may
    // open.
    expect(document.querySelector('.tw-dialog')).toBeNull();
  });
});

describe('this week on the passport', () => {
  it('draws this week of the ledger as approved, pending and rejected bars, with the numbers as text', async () => {
    // A Wednesday in the seeded week: Monday 8 and Tuesday 9.5 approved, Wednesday 7.25, Thursday 8 rejected, Friday 6.5 pending.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 9, 10) });
    // Faking only `Date` leaves real timers running for whatever `settle()` waits on. The
    // `finally` restores the clock even if the load throws, so later tests do not run on the fixed
    // date.
    try {
      await loadWorkerProfile(1);
      await settle();
    } finally {
      vi.useRealTimers();
    }
    expect(byId('weekChartCard').hidden).toBe(false);
    expect(text('weekChartTitle')).toBe("This week's hours");
    // Returns one text per bar of a tone, Monday first. Days without hours still have a bar
    // reading 0.0, so each list has seven entries and a position identifies a day.
    const bars = (tone: string) => Array.from(document.querySelectorAll(`#weekChart rect.week-${tone}`), (r) => r.getAttribute('data-hours'));
    expect(bars('approved')).toEqual(['8.0', '9.5', '7.3', '0.0', '0.0', '0.0', '0.0']);
    expect(bars('pending')).toEqual(['0.0', '0.0', '0.0', '0.0', '6.5', '0.0', '0.0']);
    expect(bars('rejected')).toEqual(['0.0', '0.0', '0.0', '8.0', '0.0', '0.0', '0.0']);
    // Heights in proportion: the tallest bar is Tuesday's.
    const height = (date: string, tone: string) => Number(document.querySelector(`#weekChart g[data-date="${date}"] .week-${tone}`)!.getAttribute('height'));
    // Comparing a ratio, 8 / 9.5 or about 0.842, keeps the check independent of the pixel height
    // of the chart.
    expect(height('2026-12-07', 'approved') / height('2026-12-08', 'approved')).toBeCloseTo(8 / 9.5, 5);
    // The week's total counts approved, rejected and pending hours alike: 8 + 9.5 + 7.25 + 8 + 6.5
    // = 39.25, shown as 39.3. This differs from the passport total, which takes approved hours
    // only.
    expect(text('weekChartTotal')).toBe('Week: 39.3 hrs');
    expect(Array.from(document.querySelectorAll('#weekChartDays li'), (li) => li.textContent)).toEqual([
      'Monday: 8.0 approved, 0.0 pending, 0.0 rejected', 'Tuesday: 9.5 approved, 0.0 pending, 0.0 rejected',
      'Wednesday: 7.3 approved, 0.0 pending, 0.0 rejected', 'Thursday: 0.0 approved, 0.0 pending, 8.0 rejected',
      'Friday: 0.0 approved, 6.5 pending, 0.0 rejected', 'Saturday: 0.0 approved, 0.0 pending, 0.0 rejected',
      'Sunday: 0.0 approved, 0.0 pending, 0.0 rejected',
    ]);
    // The drawing points by id at the text list checked above, so a screen reader gets the same
    // numbers. Renaming either side alone breaks the link.
    expect(document.querySelector('#weekChart svg')!.getAttribute('aria-describedby')).toBe('weekChartDays');
  });
});

describe('career ledger and passport total', () => {
  // The first case mixes '7.5' with 8: adding without converting would join text instead of giving
  // 15.5. The status must match exactly, so 'approved' in lower case and 'Approved ' with a
  // trailing space contribute nothing.
  it.each<[string, TimecardRecord[], string]>([
    ['only exact APPROVED counts, texts read as numbers', [card('7.5', 'APPROVED'), card(8, 'APPROVED'), card(4, 'REJECTED')], '15.5'],
    ['lower-case approved does not count', [card(8, 'approved'), card(2, 'APPROVED')], '2.0'],
    ['all pending gives 0.0', [card(8, 'PENDING'), card(6, ''), card(3, 'Approved ')], '0.0'],
    ['an exact half rounds up', [card(7.25, 'APPROVED')], '7.3'],
    ['empty ledger', [], '0.0'],
  ])('%s', (_label, cards, total) => {
    expect(passportTotal(cards)).toBe(total);
  });

  it('lists every row with one-decimal hours and the status text in its colour', () => {
    renderCareerLedger([card('7.5', 'APPROVED', 'Tarnwell'), card(8, 'approved'), card(3, 'REJECTED'), card(1, 'PENDING')]);
    expect(rows().map((r) => r.querySelector('.ledger-hours')!.textContent)).toEqual(['7.5 hrs', '8.0 hrs', '3.0 hrs', '1.0 hrs']);
    // The tone is derived from the displayed status text. Lower-case 'approved' is shown as it
    // stands but coloured as pending, in step with the total, which leaves its hours out.
    expect(rows().map((r) => [r.querySelector('.ledger-status')!.textContent, statusTone(r.querySelector('.ledger-status')!.textContent)]))
      .toEqual([['APPROVED', 'approved'], ['approved', 'pending'], ['REJECTED', 'rejected'], ['PENDING', 'pending']]);
    expect(rows()[1]!.querySelector('.status-pending')).not.toBeNull();
    // Rendering the ledger also writes the total. Had the lower-case row counted, this would read
    // 15.5.
    expect(text('passportTotalHours')).toBe('7.5');
  });

  it('an empty ledger shows its single line and a total of 0.0', () => {
    // Draws a row and a total of 5.0 first, so the empty render has something to replace.
    renderCareerLedger([card(5, 'APPROVED')]);
    renderCareerLedger([]);
    expect(text('careerLedgerList')).toBe('No hourly timecard entries recorded.');
    expect(text('passportTotalHours')).toBe('0.0');
  });

  it('shows a hostile project name as text', () => {
    renderCareerLedger([{ ...card(1, 'PENDING'), project_name: '<img src=x onerror=alert(1)>' }]);
    // An img element in the list would mean the name had been parsed as markup. It has to arrive
    // as characters, which the next assertion confirms.
    expect(document.querySelector('#careerLedgerList img')).toBeNull();
    expect(rows()[0]!.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('renderSourceBadge', () => {
  // Matching is exact and case-sensitive. Unknown, undefined and null sources fall back to the
  // self-reported label, so an unrecognised value never gains a verified badge.
  it.each<[unknown, string, string]>([
    ['Quorvel', 'Quorvel Verified', 'source-quorvel'],
    ['Tarnwell', 'Tarnwell Standalone', 'source-tarnwell'],
    ['Standalone', 'Tarnwell Standalone', 'source-tarnwell'],
    ['Manual', 'Self-Reported', 'source-manual'],
    ['quorvel', 'Self-Reported', 'source-manual'],
    ['Somewhere', 'Self-Reported', 'source-manual'],
    [undefined, 'Self-Reported', 'source-manual'],
    [null, 'Self-Reported', 'source-manual'],
  ])('%j gives %s', (source, label, cls) => {
    const badge = renderSourceBadge(source);
    expect(badge.textContent).toBe(label);
    expect(badge.classList.contains(cls)).toBe(true);
    expect(badge.querySelector('svg')).not.toBeNull();
  });
});

describe('refreshHeaderProjectBar', () => {
  // Arguments left out stay undefined, which stands for a record without that field; an empty
  // string covers the field being present but blank.
  const u = (role: string, employer_name?: string, employee_code?: string): UserRecord => ({ id: 1, username: 'u', name: 'U', role, employer_name, employee_code });
  // A null expectation means the bar is hidden. The crew link takes precedence over the record's
  // employer. Without a link, a craftsman record is enough even when the workspace role is null,
  // while a foreman with a null workspace role gets no bar.
  it.each<[string, UserRecord | null, 'craftsman' | null, ProjectRecord | null, { employer: string; code: string } | null]>([
    ['crew link wins over the record employer', u('craftsman', 'Own Co', 'OWN-1'), 'craftsman', link, { employer: 'Crew Employer', code: 'CE-77' }],
    ['crew link with the workspace role only', u('foreman', 'Own Co'), 'craftsman', link, { employer: 'Crew Employer', code: 'CE-77' }],
    ['the record employer and code', u('craftsman', 'Own Co', 'OWN-1'), 'craftsman', null, { employer: 'Own Co', code: 'OWN-1' }],
    ['no employee code shows None', u('craftsman', 'Own Co', ''), null, null, { employer: 'Own Co', code: 'None' }],
    ['no employer hides it', u('craftsman', ''), 'craftsman', null, null],
    ['a foreman outside the craftsman workspace stays hidden', u('foreman', 'Own Co', 'F-1'), null, null, null],
    ['no user and no link hides it', null, 'craftsman', null, null],
  ])('%s', (_label, user, role, linked, expected) => {
    // The results of `set` are discarded and the content is read right after, so the new values
    // must be in `state` synchronously.
    void set({ currentUser: user });
    void set({ currentRole: role });
    void set({ linkedProject: linked });
    expect(headerProjectBarContent()).toEqual(expected);
    refreshHeaderProjectBar();
    expect(byId('headerProjectBar').hidden).toBe(expected === null);
    if (expected) expect([text('headerEmployerName'), text('headerEmployeeCode')]).toEqual([expected.employer, expected.code]);
  });

  it('holds its placeholder texts, hidden, before the first evaluation shows anything', () => {
    // Evaluating with nothing to show hides the bar and leaves the placeholder texts untouched, so
    // hidden content must not be taken for real employer data.
    refreshHeaderProjectBar();
    expect(byId('headerProjectBar').hidden).toBe(true);
    expect([text('headerEmployerName'), text('headerEmployeeCode')]).toEqual(['No Employer Configured', 'EMP-TEMP']);
  });
});

describe('a pending card: correct and delete, with its history on the card', () => {
  it('corrects a typed-by-hand card, shows who changed what, deletes another; a judged card offers neither', async () => {
    void set({ currentRole: 'craftsman' });
    await loadWorkerProfile(1);
    await settle();
    // The seeded Dec 14 card: typed by hand, pending. The approved and rejected ones have no tools.
    const pending = () => rows().find((r) => r.textContent!.includes('Radial Courtyard Walkways'))!;
    // Tools belong to pending rows alone: this takes the rows with another status and requires
    // that none of them contains the tools element.
    expect(rows().filter((r) => r.querySelector('.ledger-status')!.textContent !== 'PENDING').every((r) => !r.querySelector('.ledger-tools'))).toBe(true);
    (pending().querySelector('.ledger-correct') as HTMLButtonElement).click();
    const hours = pending().querySelector<HTMLInputElement>('.ledger-fix-hours')!;
    hours.value = '7.5';
    // `requestSubmit` fires the submit event that the form's handler listens for; calling
    // `submit()` would bypass it.
    (pending().querySelector('.ledger-fix') as HTMLFormElement).requestSubmit();
    // Saving and redrawing happen asynchronously, so the check is repeated until it holds.
    // `pending()` looks the row up again each time, because the redraw may have replaced it.
    await vi.waitFor(() => expect(pending().querySelector('.ledger-hours')!.textContent).toBe('7.5 hrs'));
    // The time of the change is matched by shape only, as it is not known beforehand. The rest is
    // exact: who made the change, then old and new hours.
    await vi.waitFor(() => expect(pending().querySelector('.ledger-history')?.textContent).toMatch(/^Corrected \d{4}-\d{2}-\d{2} \d{2}:\d{2} by Marco Delgado \(user 1\): hours 8 → 7\.5$/));

    // Left without a non-null assertion, since undefined is the expected result once the card is
    // gone.
    const other = () => rows().find((r) => r.textContent!.includes('Metropolitan Foundation Wall Piers'));
    (other()!.querySelector('.ledger-delete') as HTMLButtonElement).click();
    // The delete button only opens a confirmation; the card is removed after the dialog's ok
    // button is clicked.
    await vi.waitFor(() => expect(document.querySelector('.tw-dialog')).not.toBeNull());
    expect(document.querySelector('.tw-dialog')!.textContent).toContain('Delete the card of 2026-12-11 for "Metropolitan Foundation Wall Piers" (6.5 hrs)?');
    (document.querySelector('.tw-dialog [data-action="ok"]') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(other()).toBeUndefined());
    // The deletion notice repeats the project name, so it has to sit outside the ledger rows, or
    // `other()` would still find a match.
    await vi.waitFor(() => expect(document.querySelector('.ledger-deleted')?.textContent).toMatch(/Deleted .* by Marco Delgado \(user 1\): 2026-12-11 "Metropolitan Foundation Wall Piers", 6\.5 hrs/));
  });

  it('a punched pending card takes a new job and cost code, never new hours; an emptied job is refused before sending', async () => {
    void set({ currentRole: 'craftsman' });
    await loadWorkerProfile(1);
    await settle();
    // Accepts the old and the new project name, because the correction renames the very card this
    // lookup must keep finding.
    const punched = () => rows().find((r) => ['Metropolitan Foundation Wall Piers', 'Metro Piers East'].includes(r.querySelector('.ledger-project')!.textContent!))!;
    (punched().querySelector('.ledger-correct') as HTMLButtonElement).click();
    const form = () => punched().querySelector<HTMLFormElement>('.ledger-fix')!;
    // No hours field exists for a punched card, so its hours cannot be edited here; the note in
    // the form gives the reason.
    expect(form().querySelector('.ledger-fix-hours')).toBeNull();
    expect(form().querySelector('.ledger-fix-note')!.textContent).toMatch(/come from the service's clock/);
    const job = form().querySelector<HTMLInputElement>('.ledger-fix-job')!;
    // Two spaces count as an empty job name, so the value is judged after trimming.
    job.value = '  ';
    form().requestSubmit();
    await vi.waitFor(() => expect(document.querySelector('.tw-dialog')?.textContent).toContain('The card needs a job or project name.'));
    (document.querySelector('.tw-dialog [data-action="ok"]') as HTMLButtonElement).click();
    // The same input element is used after the refusal, so the form must stay open and must not be
    // redrawn when the dialog closes.
    job.value = 'Metro Piers East';
    form().querySelector<HTMLInputElement>('.ledger-fix-code')!.value = '03200 - Rebar Fabrication & Tie';
    form().requestSubmit();
    await vi.waitFor(() => expect(punched().querySelector('.ledger-project')!.textContent).toBe('Metro Piers East'));
    // The pattern ends right after the cost code, so hours, which did not change, must not appear
    // in the history.
    await vi.waitFor(() => expect(punched().querySelector('.ledger-history')?.textContent).toMatch(
      /: job Metropolitan Foundation Wall Piers → Metro Piers East; cost code 03100 - Concrete Formwork Setup → 03200 - Rebar Fabrication & Tie$/,
    ));
    expect(punched().querySelector('.ledger-hours')!.textContent).toBe('6.5 hrs');
  });
});
