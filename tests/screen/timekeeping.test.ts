// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { set, state } from '../../src/shell/state.js';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { getJson } from '../../src/shell/api.js';
import type { StandaloneJob, UserRecord } from '../../common/records.js';
import { handleHostMessage, resetHostMessaging } from '../../src/shell/host.js';
import { addManualHours, renderTimeTrackingConsole, resetTimeConsole, triggerSoloPunchClock, unlockTimeConsole } from '../../src/timekeeping/console.js';
import { addStandaloneJobInsideLogHours, handleLogHoursEmployerChange, populateLogHoursEmployers } from '../../src/timekeeping/jobs.js';
import { saveJobSite, useMyPosition } from '../../src/timekeeping/job-site.js';
import { renderEmployerTimesheetReport, setReportPeriod, submitTimesheetToEmployer } from '../../src/timekeeping/report.js';
import { diagLines, clearDiag } from '../../src/ui/diag.js';
import { NO_PASSKEY_SUPPORT } from '../../src/timekeeping/device-passkey.js';
import { insertTimecard } from '../../server/store/timecards.js';
import { loadLedger } from '../../src/shell/ledger.js';
import { loadLanguageTable } from '../../src/i18n/lookup.js';
import { CATALOGUE_LANGUAGES } from '../../common/i18n/catalogue/languages.js';
import englishConsole from '../../common/i18n/catalogue/en/timekeeping.js';
import { answerDialog, byId, dialogTexts, mountScreen, settle, until, type Screen } from '../support/screen.js';

/**
 * Replaced by a new mount before each test, and again inside the tests that need a failing route.
 * The helpers below read it when they are called, so they follow the latest mount and its own list
 * of calls.
 */
let screen: Screen;

/**
 * The two jobs differ in name, cost code and employer, so a posted or stored card shows which of
 * them was picked. As the first in the list, this one has index 0 and is what the pickers start
 * on.
 */
const JOB_A: StandaloneJob = { name: 'Slab Pour', description: 'Slab Pour', phase: 'General', cost_code: '03300 - Cast-in-Place Pouring', employer_name: 'Vossam Concrete Co.', employee_code: 'EMP-4471' };
const JOB_B: StandaloneJob = { name: 'Dock Apron', description: 'Dock Apron', phase: 'Floor 1', cost_code: '03350 - Screeding & Leveling', employer_name: 'Riverton Flatwork', employee_code: '' };

/** The craftsman panel's two places, as the dashboard creates them. */
function ensureContainers(): void {
  // Adds just the containers that are not there yet, so calling it twice does no harm. It has to
  // run again after every `mountScreen`, including the second mount some tests make to get failing
  // requests.
  const panel = byId('craftsmanPanel');
  for (const id of ['timeTrackingConsole', 'employerReportCard']) {
    if (!document.getElementById(id)) {
      const div = document.createElement('div');
      div.id = id;
      panel.append(div);
    }
  }
}

/**
 * Changes user 1 through the service and then reads the stored record back, so `state.currentUser`
 * holds what the service kept and not what the test passed in. Called without changes it loads the
 * seeded user as it stands.
 */
async function loadUser(change: Partial<UserRecord> = {}): Promise<UserRecord> {
  if (Object.keys(change).length) {
    // The request is injected straight into the service, so it does not show up in `screen.calls`.
    // Tests that count calls to `/api/user/update-profile` rely on that: they see just the ones
    // the app makes.
    await screen.service.app.inject({ method: 'POST', url: '/api/user/update-profile', payload: { userId: 1, ...change } });
  }
  void set({ currentUser: await getJson<UserRecord>('/api/user/1') });
  return state.currentUser!;
}

/**
 * Returns the request bodies in the order they were sent. Attempts that failed are in the list
 * too, which is how the retry test can compare a lost clock-out with the one after it.
 */
const clockOutPosts = () => screen.calls.filter((c) => c.method === 'POST' && c.path === '/api/punches/clock-out').map((c) => c.body as Record<string, unknown>);
const timecardPosts = () => screen.calls.filter((c) => c.method === 'POST' && c.path === '/api/timecards').map((c) => c.body as Record<string, unknown>);
/**
 * Setting `value` from a script fires no event, so the change event is sent by hand for code that
 * listens to the picker. The event does not bubble: a listener has to sit on the element itself.
 * The option must already exist, or the select ends up with no choice.
 */
const select = (id: string, value: string) => {
  const el = byId<HTMLSelectElement>(id);
  el.value = value;
  el.dispatchEvent(new Event('change'));
};
/**
 * Sets the text and fires no input or change event, so the tests using it cover code that reads
 * the field at the moment of the press.
 */
const type = (id: string, value: string) => {
  byId<HTMLInputElement>(id).value = value;
};
/**
 * Waits on the real clock. With `setTimeout` faked it would hang until the test moved the fake
 * clock on.
 */
const waitFor = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Runs the app as if framed by the simulator: its passkey prompts come from the host. */
const embedIn = () => Object.defineProperty(window, 'parent', { value: { postMessage() {} }, configurable: true });
/**
 * A page that is not framed has `window.parent` equal to `window`, and this puts that back. Both
 * helpers define the property as configurable, otherwise the second definition would throw.
 */
const unembed = () => Object.defineProperty(window, 'parent', { value: window, configurable: true });
/**
 * Answers open dialogs one after another until none is left. The loop has no pause in it, so it
 * relies on each answer taking its dialog out of the page at once.
 */
const closeDialogs = () => {
  while (document.querySelector('.tw-dialog')) answerDialog();
};

// The modules are loaded once for all tests here, so pending host requests, console state and
// diagnostic lines would carry over without the resets. The containers come last because they are
// appended to a panel that exists only after the mount.
beforeEach(async () => {
  screen = await mountScreen();
  resetHostMessaging();
  resetTimeConsole();
  clearDiag();
  ensureContainers();
});
// Puts back the clock and the window parent even when a test fails halfway, so a faked date or a
// pretended host frame cannot reach the next test.
afterEach(() => {
  vi.useRealTimers();
  unembed();
});

describe('locked console', () => {
  it('shows the locked view until unlocked, whatever the preference', async () => {
    await loadUser();
    renderTimeTrackingConsole();
    const text = byId('timeTrackingConsole').textContent ?? '';
    expect(text).toContain('🔒 Log Hours Locked');
    expect(text).toContain('Verify Thumbprint to Unlock');
    // Neither the position picker nor the employer picker may be in the page at all while locked;
    // hiding them would not satisfy these checks.
    expect(document.getElementById('workerGpsSelect')).toBeNull();
    expect(document.getElementById('logHoursEmployerSelect')).toBeNull();
  });

  // Each row gives the host's answer, whether the console ends up unlocked, and the notices shown.
  // The last row matters most: `'yes'` is truthy, yet just the boolean `true` may unlock, so it is
  // handled like a refusal without a reason.
  it.each([
    ['a success', { type: 'WEBAUTHN_LOGIN_RESPONSE', success: true, credentialId: 'c' }, true, []],
    ['a refusal with the host\'s reason', { type: 'WEBAUTHN_LOGIN_RESPONSE', success: false, error: 'Biometric fingerprint verification cancelled.' }, false, ['Biometric fingerprint verification cancelled.']],
    ['a refusal without a reason', { type: 'WEBAUTHN_LOGIN_RESPONSE', success: false }, false, ['Biometric authentication failed.']],
    ['a success flag that is not true', { type: 'WEBAUTHN_LOGIN_RESPONSE', success: 'yes' }, false, ['Biometric authentication failed.']],
  ])('the passkey answer: %s', async (_name, answer, unlocked, notices) => {
    // The frame has to be in place before the button is pressed, because the press decides whether
    // the host or the browser is asked for the passkey.
    embedIn();
    await loadUser();
    renderTimeTrackingConsole();
    byId('btnUnlockTimeConsole').click();
    // The answer is handled in the same turn: the checks below follow with no await, so state,
    // dialog and redraw must all be done when this call returns.
    handleHostMessage(answer);
    expect(state.timeConsoleUnlocked).toBe(unlocked);
    expect(dialogTexts()).toEqual(notices);
    expect(document.getElementById('workerGpsSelect') !== null).toBe(unlocked);
  });

  it('outside a host frame, a browser without passkey support is told so and the console stays locked', async () => {
    await loadUser();
    renderTimeTrackingConsole();
    // Checks the condition the test depends on. If the DOM environment began to offer passkeys,
    // this line would fail first and explain why the notice below did not come.
    expect('PublicKeyCredential' in window).toBe(false);
    byId('btnUnlockTimeConsole').click();
    await settle();
    expect(dialogTexts()).toEqual([NO_PASSKEY_SUPPORT]);
    expect(state.timeConsoleUnlocked).toBe(false);
    // Support is checked before the service is asked for anything, so no passkey request may have
    // gone out.
    expect(screen.calls.some((c) => c.path.startsWith('/api/passkeys/'))).toBe(false);
  });

  // An unlock request can be answered once. The first message arrives before any request, and the
  // success at the end arrives after the refusal has used the request up, so neither may unlock
  // the console.
  it('an answer with no request pending, or a second answer, does nothing', async () => {
    embedIn();
    await loadUser();
    renderTimeTrackingConsole();
    handleHostMessage({ type: 'WEBAUTHN_LOGIN_RESPONSE', success: true });
    expect(state.timeConsoleUnlocked).toBe(false);
    unlockTimeConsole();
    handleHostMessage({ type: 'WEBAUTHN_LOGIN_RESPONSE', success: false });
    handleHostMessage({ type: 'WEBAUTHN_LOGIN_RESPONSE', success: true });
    expect(state.timeConsoleUnlocked).toBe(false);
  });
});

describe('punch clock', () => {
  beforeEach(async () => {
    // In the simulator's simulated mode: the position comes from its picker.
    embedIn();
    // The job list is saved in this order, so picker value `'0'` stands for Slab Pour and `'1'`
    // for Dock Apron in the tests of this group.
    await loadUser({ time_tracking_preference: 'punch', standalone_jobs: [JOB_A, JOB_B] });
    void set({ timeConsoleUnlocked: true });
    renderTimeTrackingConsole();
    // Only `Date` is faked. Timers stay real, so requests, `settle` and other waits go on as usual
    // while each test sets the time of a punch.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  it('draws the pickers, the badge and the button', () => {
    // Options are compared as value and text pairs, because other tests choose by value while the
    // worker reads the text. The job values are positions in the user's job list.
    expect(Array.from(byId<HTMLSelectElement>('workerGpsSelect').options, (o) => [o.value, o.text])).toEqual([
      ['verified', 'Within Geofence (38m)'], ['mismatch', 'Outside Geofence (1392m)'],
    ]);
    expect(byId<HTMLSelectElement>('workerGpsSelect').value).toBe('verified');
    expect(Array.from(byId<HTMLSelectElement>('workerCostCodeSelect').options, (o) => [o.value, o.text])).toEqual([
      ['0', 'Slab Pour (03300 - Cast-in-Place Pouring)'], ['1', 'Dock Apron (03350 - Screeding & Leveling)'],
    ]);
    expect(byId('workerBigPunchBtn').textContent).toContain('CLOCK IN');
    expect(byId('logHoursAddJobForm').hidden).toBe(true);
  });

  // Each row gives the two punch times, the position picked for clocking out and what is expected
  // of the stored card. The second row runs from 23:00 to 00:30, so its 1.5 hours are booked on 22
  // December, the day of the clock-out.
  it.each([
    ['an hour and a half, in the geofence', '10:00:00', '11:30:00', 'verified', { hours: 1.5, date: '2026-12-21', lat: 38.898, lng: -77.0368 }],
    ['past midnight UTC', '23:00:00', '24:30:00', 'mismatch', { hours: 1.5, date: '2026-12-22', lat: 38.92, lng: -77.06 }],
  ])('clock in and out: %s; the service times it and sends no hours', async (_name, inAt, outAt, gps, expected) => {
    // Adds the time as an offset to midnight instead of parsing it as a clock time, so hours above
    // 23 work. `'24:30:00'` becomes (24 × 60 + 30) × 60 = 88,200 seconds, which is 00:30 on 22
    // December.
    const time = (hms: string) => new Date(Date.parse('2026-12-21T00:00:00Z') + (([h, m, sec]) => ((h * 60 + m) * 60 + sec) * 1000)(hms.split(':').map(Number)));
    vi.setSystemTime(time(inAt));
    await triggerSoloPunchClock();
    expect(state.isClockedIn).toBe(true);
    expect(byId('workerBigPunchBtn').textContent).toContain('CLOCK OUT');
    expect(byId('workerBigPunchBtn').classList.contains('tk-punch-active')).toBe(true);
    expect(dialogTexts()).toEqual(['Successfully clocked in for "Slab Pour" at location 38.8980, -77.0368!']);
    expect(diagLines().map((l) => l.text)).toContain('[Solo Clock In] Clocking in for job: Slab Pour');
    // The clock-in notice is cleared here so that the last dialog text further down can come only
    // from the clock-out.
    closeDialogs();

    vi.setSystemTime(time(outAt));
    // The position is changed between the two presses, so the second row shows that the clock-out
    // sends the position picked at that moment and not the one from the clock-in.
    select('workerGpsSelect', gps);
    await triggerSoloPunchClock();
    await settle();
    expect(state.isClockedIn).toBe(false);
    const [out] = clockOutPosts();
    // `toEqual` also fails on extra fields that hold a value, so this proves that the request
    // carries neither hours nor a date. The service has to work both out from the punch it already
    // holds.
    expect(out).toEqual({
      userId: 1, job_index: 0, project_name: 'Slab Pour', cost_code: '03300 - Cast-in-Place Pouring',
      position: { lat: expected.lat, lng: expected.lng, accuracy: 5 }, request_id: expect.stringMatching(/-out$/), punch_id: expect.any(String),
    });
    expect(dialogTexts().at(-1)).toBe(`Clocked out! Logged ${expected.hours} hours securely under "Slab Pour"!`);
    // Reads the card back from the service, because the hours and the date exist nowhere in the
    // request. A new punched card starts as pending.
    const stored = await getJson<{ project_name: string; approval_status: string; hours: number; date: string; source: string }[]>('/api/timecards/1');
    expect(stored.find((c) => c.project_name === 'Slab Pour')).toMatchObject({ approval_status: 'PENDING', hours: expected.hours, date: expected.date, source: 'Tarnwell' });
  });

  // The two presses are 10 seconds apart. The punch is still closed, so the worker is not left
  // clocked in, but no card is written and the notice says why.
  it('a punch under a minute stores nothing and says so', async () => {
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    await triggerSoloPunchClock();
    closeDialogs();
    vi.setSystemTime(new Date('2026-12-21T10:00:10Z'));
    await triggerSoloPunchClock();
    expect(state.isClockedIn).toBe(false);
    expect(dialogTexts()).toEqual(['That punch lasted under a minute, so no hours were stored for "Slab Pour". You are clocked out.']);
    expect((await getJson<{ project_name: string }[]>('/api/timecards/1')).filter((c) => c.project_name === 'Slab Pour')).toEqual([]);
  });

  // The job and the position are both taken at the clock-out. The clock-in was for Slab Pour, yet
  // the 8 hours from 08:00 to 16:00 go to Dock Apron. The coordinates sent are those of the
  // outside entry, not the 40.5, -74.25 the host supplied.
  it('books the job chosen at clock-out, and the spoofed entry counts as outside', async () => {
    vi.setSystemTime(new Date('2026-12-21T08:00:00Z'));
    await triggerSoloPunchClock();
    handleHostMessage({ type: 'GPS_SPOOF', lat: 40.5, lng: -74.25 });
    select('workerCostCodeSelect', '1');
    vi.setSystemTime(new Date('2026-12-21T16:00:00Z'));
    await triggerSoloPunchClock();
    expect(clockOutPosts()).toEqual([expect.objectContaining({ project_name: 'Dock Apron', cost_code: '03350 - Screeding & Leveling', position: { lat: 38.92, lng: -77.06, accuracy: 5 } })]);
    const stored = await getJson<{ project_name: string; hours: number }[]>('/api/timecards/1');
    expect(stored.find((c) => c.project_name === 'Dock Apron')).toMatchObject({ hours: 8 });
  });

  it('a clock-out that gets no answer keeps the punch open and says so; pressing again books it once', async () => {
    let down = false;
    // The callback reads `down` at each request, so one mounted screen can lose the route and get
    // it back. A new mount starts from nothing, which is why the containers, the user and the
    // unlocking are set up again.
    screen = await mountScreen({ fail: (p) => down && p === '/api/punches/clock-out' });
    ensureContainers();
    await loadUser({ standalone_jobs: [JOB_A] });
    void set({ timeConsoleUnlocked: true });
    renderTimeTrackingConsole();
    vi.setSystemTime(new Date('2026-12-21T08:00:00Z'));
    await triggerSoloPunchClock();
    closeDialogs();
    down = true;
    vi.setSystemTime(new Date('2026-12-21T16:00:00Z'));
    await triggerSoloPunchClock();
    // The punch must stay open when no answer comes. Closing it here would leave the worker no way
    // to send the clock-out again, and the day's hours would be lost.
    expect(state.isClockedIn).toBe(true);
    expect(dialogTexts()).toEqual(['The clock-out could not reach the Tarnwell service. You are still clocked in and no hours are lost: press CLOCK OUT again when the connection is back.']);
    expect(diagLines().some((l) => l.text.startsWith('Error logging clock out:'))).toBe(true);
    expect(byId('workerBigPunchBtn').textContent).toContain('CLOCK OUT');
    closeDialogs();
    down = false;
    // The third press happens with the clock still at 16:00, so the card has to come out at 8
    // hours.
    await triggerSoloPunchClock();
    expect(state.isClockedIn).toBe(false);
    const [first, second] = clockOutPosts();
    // Both attempts carry the same request id, which marks the second as a repeat of the first and
    // not a new clock-out. One card of 8 hours is stored for the two requests.
    expect(second!.request_id).toBe(first!.request_id);
    const stored = await getJson<{ project_name: string; hours: number }[]>('/api/timecards/1');
    expect(stored.filter((c) => c.project_name === 'Slab Pour')).toEqual([expect.objectContaining({ hours: 8 })]);
  });

  it('a double press sends one clock-in and, later, one clock-out', async () => {
    vi.setSystemTime(new Date('2026-12-21T08:00:00Z'));
    // Both calls start in the same turn, before either has an answer. The guard against a second
    // press therefore has to be set before the first await; checking `isClockedIn` alone would let
    // both through.
    await Promise.all([triggerSoloPunchClock(), triggerSoloPunchClock()]);
    expect(screen.calls.filter((c) => c.path === '/api/punches/clock-in')).toHaveLength(1);
    expect(state.isClockedIn).toBe(true);
    closeDialogs();
    vi.setSystemTime(new Date('2026-12-21T09:00:00Z'));
    const pressing = triggerSoloPunchClock();
    // Read straight after the call and without an await, so the button has to be disabled
    // synchronously. It is looked up again because a redraw may have replaced the element.
    expect(byId<HTMLButtonElement>('workerBigPunchBtn').disabled).toBe(true);
    await Promise.all([pressing, triggerSoloPunchClock()]);
    expect(clockOutPosts()).toHaveLength(1);
    expect(state.isClockedIn).toBe(false);
  });

  it('shows the open punch with its job, start and running time, locked or not, after the console is drawn again', async () => {
    vi.setSystemTime(new Date('2026-12-21T08:00:00Z'));
    await triggerSoloPunchClock();
    closeDialogs();
    vi.setSystemTime(new Date('2026-12-21T11:05:00Z'));
    // Locking the console through `set` is enough to have it drawn again; no render call follows.
    // The status line has to survive that, since a running punch concerns the worker whether the
    // console is locked or not.
    void set({ timeConsoleUnlocked: false });
    // From 08:00 to 11:05 makes 3 h 05 min, with the minutes padded to two digits. The hour of the
    // start is left open in the pattern because it is shown in local time, while the copy in local
    // storage below is in UTC.
    expect(byId('punchStatusLine').textContent).toMatch(/Clocked in for Slab Pour since Dec 21, \d\d:00 · 3 h 05 min/);
    expect(JSON.parse(localStorage.getItem('tarnwell_open_punch')!)).toMatchObject({ project_name: 'Slab Pour', started_at: '2026-12-21T08:00:00.000Z' });
  });

  it('two spoofed positions add one entry, labelled with the first, selected both times', () => {
    handleHostMessage({ type: 'GPS_SPOOF', lat: 40.71284, lng: -74.00605 });
    // Going back to the first entry makes the last check mean something: the second spoofed
    // position has to select the spoofed entry again, not just find it still selected.
    select('workerGpsSelect', 'verified');
    handleHostMessage({ type: 'GPS_SPOOF', lat: 41, lng: -87.5 });
    const picker = byId<HTMLSelectElement>('workerGpsSelect');
    // The label keeps the first position, rounded to four decimals: 40.71284 gives 40.7128. The
    // second message, 41 and -87.5, neither adds an entry nor changes the text.
    expect(Array.from(picker.options, (o) => o.text)).toEqual(['Within Geofence (38m)', 'Outside Geofence (1392m)', 'Spoofed Location (40.7128, -74.0061)']);
    expect(picker.value).toBe('spoofed');
    renderTimeTrackingConsole();
    // Drawing the console anew starts from the two fixed entries, so the spoofed one is gone.
    expect(byId<HTMLSelectElement>('workerGpsSelect').options).toHaveLength(2);
  });
});

describe('punch clock outside the simulator', () => {
  // This is undefined when `navigator` has no property of its own by that name. The clean-up below
  // needs to tell the two cases apart: restore the descriptor, or delete the stub.
  const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  /** The device's Geolocation API: a fix, a refusal (code 1) or none at all. */
  const geolocate = (answer: { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string } | 'none') => {
    // Calls back in the same turn, unlike a real device. With `'none'` neither callback ever runs,
    // so the caller has to end the wait by itself.
    const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (answer === 'none') return;
      if ('coords' in answer) ok(answer as unknown as GeolocationPosition);
      else fail?.(answer as GeolocationPositionError);
    });
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    return getCurrentPosition;
  };
  // There is no `embedIn` here, so the app runs as a page of its own and asks the device for its
  // position. The job gets a site with a radius of 150 m, which the service needs to judge whether
  // a punch was made there.
  beforeEach(async () => {
    await loadUser({ time_tracking_preference: 'punch', standalone_jobs: [{ ...JOB_A, site: { lat: 38.8977, lng: -77.0365, radius_m: 150 } }] });
    void set({ timeConsoleUnlocked: true });
    renderTimeTrackingConsole();
  });
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'geolocation', original);
    else delete (navigator as { geolocation?: unknown }).geolocation;
  });

  it('shows no simulated picker and reads the device position, high accuracy, at each press', async () => {
    expect(document.getElementById('workerGpsSelect')).toBeNull();
    expect(byId('devicePositionLine').textContent).toMatch(/Read from this device at each press/);
    const asked = geolocate({ coords: { latitude: 38.8978, longitude: -77.0366, accuracy: 12 } });
    await triggerSoloPunchClock();
    // `maximumAge: 0` forbids a cached position, so each press gets a fresh reading. The time-out
    // may be any number here, but it has to be given.
    expect(asked).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), expect.objectContaining({ enableHighAccuracy: true, timeout: expect.any(Number), maximumAge: 0 }));
    const [clockIn] = screen.calls.filter((c) => c.path === '/api/punches/clock-in');
    expect(clockIn!.body).toMatchObject({ position: { lat: 38.8978, lng: -77.0366, accuracy: 12 } });
    expect(dialogTexts()).toEqual(['Successfully clocked in for "Slab Pour" at location 38.8978, -77.0366!']);
    // The reading is 0.0001 degrees off the site both ways, about 11 m north and 9 m west, so
    // roughly 14 m away. That is well inside the 150 m, and the service marks the punch as
    // verified.
    expect((await getJson<{ punch: { geo_status: string } }>('/api/punches/1')).punch.geo_status).toBe('VERIFIED');
  });

  // A missing position must not stop anyone from clocking in. It is sent as an explicit `null`,
  // and the service then stores `UNKNOWN`, not a mismatch. The second row installs no stub at all.
  it.each([
    ['a refused permission', { code: 1, message: 'User denied Geolocation' }],
    ['no geolocation at all', null],
  ])('with %s the press still works and the punch says position unknown', async (_name, answer) => {
    if (answer) geolocate(answer);
    await triggerSoloPunchClock();
    const [clockIn] = screen.calls.filter((c) => c.path === '/api/punches/clock-in');
    expect(clockIn!.body).toMatchObject({ position: null });
    expect(dialogTexts()).toEqual(['Successfully clocked in for "Slab Pour"! Position unknown: this device gave no location, so the card will say so.']);
    expect((await getJson<{ punch: { geo_status: string } }>('/api/punches/1')).punch.geo_status).toBe('UNKNOWN');
  });

  it('a fix that never comes ends the wait at the time-out', async () => {
    // Only `setTimeout` is faked, and before the press, so the app's own time-out is created on
    // the fake clock and the test need not wait for it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    geolocate('none');
    const pressing = triggerSoloPunchClock();
    // The async form lets promise callbacks run between timers, which the press needs to get as
    // far as setting its time-out. The 20 seconds must stay longer than the app's limit. Real
    // timers return before the press is awaited, so the request that follows is not stuck on a
    // stopped clock.
    await vi.advanceTimersByTimeAsync(20_000);
    vi.useRealTimers();
    await pressing;
    expect(screen.calls.filter((c) => c.path === '/api/punches/clock-in').map((c) => (c.body as { position: unknown }).position)).toEqual([null]);
  });
});

describe('manual hours', () => {
  beforeEach(async () => {
    await loadUser({ time_tracking_preference: 'manual', standalone_jobs: [JOB_A, JOB_B] });
    void set({ timeConsoleUnlocked: true });
    renderTimeTrackingConsole();
  });

  // The console is drawn again after the timers are faked, because the earlier drawing in the
  // set-up used a real timer. The field is empty at first and filled when the 100 ms have passed.
  it('fills the date field with the local date after 100 ms', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    // The expected day is the local one, so the result depends on the time zone of the run. At
    // 23:30 UTC it is still 21 December in UTC and in zones behind it, while a zone one hour ahead
    // has already reached the 22nd.
    vi.setSystemTime(new Date('2026-12-21T23:30:00Z'));
    renderTimeTrackingConsole();
    expect(byId<HTMLInputElement>('manualDateInput').value).toBe('');
    vi.advanceTimersByTime(100);
    expect(byId<HTMLInputElement>('manualDateInput').value).toBe('2026-12-21');
    expect(byId<HTMLInputElement>('manualHoursInput').value).toBe('8');
  });

  it.each([
    ['kept at 8', '8', 8],
    ['typed 7.25', '7.25', 7.25],
    ['typed 7.5', '7.5', 7.5],
  ])('hours %s (%j) sends %d', async (_name, typed, hours) => {
    type('manualHoursInput', typed);
    type('manualDateInput', '2026-12-20');
    await addManualHours();
    // The exact comparison shows that a manual entry sends its own hours and date, unlike a punch,
    // and that no position goes with it. The hours are sent as a number, not as the typed text.
    expect(timecardPosts()).toEqual([{
      userId: 1, project_name: 'Slab Pour', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-20', hours, request_id: expect.any(String),
    }]);
    expect(dialogTexts()).toEqual([`Successfully logged ${hours} manual hours for "Slab Pour"! Typed by hand: no position is recorded with it.`]);
  });

  // A decimal comma has to be understood in languages that write one: `'7,5'` must be sent as 7.5,
  // neither cut to 7 nor refused.
  it.each([
    ['es-ES', '7,5', 7.5],
    ['de', '7,25', 7.25],
    ['en', '7.5', 7.5],
  ])('a worker reading %s types %j: %d hours are sent', async (lang, typed, hours) => {
    // Only the user in memory changes language; the service is not told. The fields are filled
    // afterwards, so a redraw caused by the change cannot disturb them.
    await set({ currentUser: { ...state.currentUser!, selected_language: lang } });
    type('manualHoursInput', typed);
    type('manualDateInput', '2026-12-20');
    await addManualHours();
    expect(timecardPosts().map((p) => (p as { hours: number }).hours)).toEqual([hours]);
  });

  it('a double press on "Log Timecard Entry" stores one card', async () => {
    // The seeded user already has cards, so the check compares with the count from before instead
    // of expecting exactly one.
    const before = (await getJson<unknown[]>('/api/timecards/1')).length;
    await Promise.all([addManualHours(), addManualHours()]);
    expect(timecardPosts()).toHaveLength(1);
    expect(await getJson<unknown[]>('/api/timecards/1')).toHaveLength(before + 1);
  });

  it('a refusal keeps what was typed, and a redraw keeps it too', async () => {
    type('manualHoursInput', '6.5');
    type('manualDateInput', '2026-12-19');
    select('manualJobSelect', '1');
    // Changes the object in place without `set`, so nothing is redrawn and the next request simply
    // carries an id the service does not know. That gives a real refusal from the service, not a
    // simulated one.
    state.currentUser!.id = 999;
    await addManualHours();
    expect(dialogTexts()).toEqual(['No user with id 999.']);
    // A redraw builds the fields again with their defaults, so what was typed has to be carried
    // over. Without that the worker would lose the hours, the date and the chosen job after every
    // refusal.
    renderTimeTrackingConsole();
    expect([byId<HTMLInputElement>('manualHoursInput').value, byId<HTMLInputElement>('manualDateInput').value, byId<HTMLSelectElement>('manualJobSelect').value]).toEqual(['6.5', '2026-12-19', '1']);
  });

  // The allowed range is more than 0 and up to 24. Each way of missing it has its own opening
  // sentence: too many, negative, zero, and nothing typed at all.
  it.each([
    ['24.5', 'A day has at most 24 hours. Enter the hours you worked: more than 0 and at most 24.'],
    ['-2', 'Hours cannot be below 0. Enter the hours you worked: more than 0 and at most 24.'],
    ['0', '0 hours is not a timecard. Enter the hours you worked: more than 0 and at most 24.'],
    ['', 'Enter the hours you worked: more than 0 and at most 24.'],
  ])('refuses %j hours before sending, with a plain sentence', async (typed, sentence) => {
    type('manualHoursInput', typed);
    // The call is not awaited, so the test goes on while the notice is still open and nobody has
    // answered it.
    void addManualHours();
    await settle();
    expect(timecardPosts()).toEqual([]);
    expect(dialogTexts()).toEqual([sentence]);
  });

  it('refuses a date after the worker\'s today; a second entry of the same job, day and hours asks "Log it again?"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Without a `Z` the time is read as local time, so today is 20 December in whatever zone the
    // tests run. At 15:00 it is also far from midnight.
    vi.setSystemTime(new Date('2026-12-20T15:00:00'));
    type('manualDateInput', '2026-12-21');
    void addManualHours();
    await settle();
    expect(timecardPosts()).toEqual([]);
    expect(dialogTexts()).toEqual(['2026-12-21 is after today (2026-12-20). Hours can be logged for today or an earlier day.']);
    answerDialog();
    type('manualDateInput', '2026-12-20');
    type('manualHoursInput', '6');
    await addManualHours();
    answerDialog();
    await settle();
    // One request so far: the refused date sent nothing and the 6 hours on the 20th were stored.
    // The question that follows looks for an entry with the same job, day and hours.
    expect(timecardPosts()).toHaveLength(1);
    // The same again: the question, and "Cancel" sends nothing.
    type('manualHoursInput', '6');
    type('manualDateInput', '2026-12-20');
    void addManualHours();
    await settle();
    expect(dialogTexts()).toEqual(['You already logged 6 hours for "Slab Pour" on 2026-12-20. Log it again?']);
    answerDialog('cancel');
    await settle();
    // The count stays at one after the cancel. The next press types nothing again, so it also
    // depends on the cancel leaving the fields as they were.
    expect(timecardPosts()).toHaveLength(1);
    // "OK" logs the second shift.
    void addManualHours();
    await settle();
    answerDialog('ok');
    await settle();
    expect(timecardPosts()).toHaveLength(2);
  });

  it('carries no coordinates, even after the simulator sent a position', async () => {
    // Sends a position first, so the missing coordinates cannot be explained by there being none
    // to send.
    handleHostMessage({ type: 'GPS_SPOOF', lat: 40.5, lng: -74.25 });
    select('manualJobSelect', '1');
    await addManualHours();
    expect(timecardPosts()[0]).not.toHaveProperty('lat');
    const stored = await getJson<{ project_name: string; lat: unknown; lng: unknown }[]>('/api/timecards/1');
    // The service stores `null` for both coordinates, so a card typed by hand cannot be mistaken
    // for one made at a place.
    expect(stored.find((c) => c.project_name === 'Dock Apron')).toMatchObject({ lat: null, lng: null });
  });

  it('an empty date field sends today\'s local date', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // One minute before the end of the year, where a slip of a day would also change the year. As
    // with the prefilled date, the expected day holds for runs in UTC or in a zone behind it.
    vi.setSystemTime(new Date('2026-12-31T23:59:00Z'));
    type('manualDateInput', '');
    await addManualHours();
    expect(timecardPosts()[0]).toMatchObject({ date: '2026-12-31' });
  });

  it('a refusal of the service shows its sentence instead of a success', async () => {
    state.currentUser!.id = 999;
    await addManualHours();
    await settle();
    expect(dialogTexts()).toEqual(['No user with id 999.']);
  });

  it('with no jobs both pickers show the hint and the button is disabled; a press does nothing', async () => {
    await loadUser({ standalone_jobs: [] });
    renderTimeTrackingConsole();
    expect(Array.from(byId<HTMLSelectElement>('manualJobSelect').options, (o) => [o.value, o.text])).toEqual([['', 'No custom jobs added yet. Please add one first!']]);
    expect(byId<HTMLButtonElement>('btnLogManualHours').disabled).toBe(true);
    // Calls the function directly and so goes past the disabled button: the function itself has to
    // stop when there is no job.
    await addManualHours();
    expect(timecardPosts()).toEqual([]);
  });
});

describe('add standalone job', () => {
  beforeEach(async () => {
    await loadUser({ time_tracking_preference: 'manual' });
    void set({ timeConsoleUnlocked: true });
    renderTimeTrackingConsole();
    // Awaited so that the employers are in the picker before a test selects one. Setting a select
    // to a value it does not hold leaves it with no choice, and the form would then complain about
    // a missing employer.
    await populateLogHoursEmployers();
  });

  it('fills the employer picker from the service and toggles the new-employer field', () => {
    const picker = byId<HTMLSelectElement>('logHoursEmployerSelect');
    // The placeholder comes first and the entry for a new employer last, with the names from the
    // service in alphabetical order between them. `NEW_EMPLOYER` is a marker value the form tests
    // for, not a name.
    expect(Array.from(picker.options, (o) => o.value)).toEqual(['', 'Brenholt Corporate Core', 'Riverton Flatwork', 'Vossam Concrete Co.', 'NEW_EMPLOYER']);
    expect(picker.options[4].text).toBe('[ + Add New Employer ]');
    select('logHoursEmployerSelect', 'NEW_EMPLOYER');
    expect(byId('logHoursNewEmployerName').hidden).toBe(false);
    // Calls the handler with an empty value, without touching the picker, to show that its
    // argument decides whether the field is visible.
    handleLogHoursEmployerChange('');
    expect(byId('logHoursNewEmployerName').hidden).toBe(true);
  });

  // The rows follow the order of the form. Names of blanks count as empty. A site may be left out,
  // but once a latitude is given the longitude is needed too, and the radius has to lie between 10
  // and 10000 metres.
  it.each([
    ['no job name', { logHoursJobName: '   ', logHoursEmployerSelect: 'Riverton Flatwork' }, 'Please enter a Job/Project Name.'],
    ['no employer', { logHoursJobName: 'Slab' }, 'Please select an employer or choose [+ Add New Employer].'],
    ['a new employer without a name', { logHoursJobName: 'Slab', logHoursEmployerSelect: 'NEW_EMPLOYER', logHoursNewEmployerName: '  ' }, 'Please enter the new Employer Name.'],
    ['a site latitude off the map', { logHoursJobName: 'Slab', logHoursEmployerSelect: 'Riverton Flatwork', logHoursSiteLat: '95', logHoursSiteLng: '-77' }, 'The site\'s latitude must be a number between -90 and 90.'],
    ['a site without a longitude', { logHoursJobName: 'Slab', logHoursEmployerSelect: 'Riverton Flatwork', logHoursSiteLat: '38.9' }, 'The site\'s longitude must be a number between -180 and 180.'],
    ['a site radius of 2 m', { logHoursJobName: 'Slab', logHoursEmployerSelect: 'Riverton Flatwork', logHoursSiteLat: '38.9', logHoursSiteLng: '-77', logHoursSiteRadius: '2' }, 'The site\'s radius must be between 10 and 10000 metres.'],
  ])('refuses %s', async (_name, fields, text) => {
    // Fields a row does not mention keep what the form drew. No change event is sent, so the check
    // has to read the fields at the press and cannot depend on earlier events.
    for (const [id, v] of Object.entries(fields)) (byId(id) as HTMLInputElement).value = v;
    // The race ends the wait even if the call stays pending on its open notice. Awaiting the call
    // alone could block the test for good.
    await Promise.race([addStandaloneJobInsideLogHours(), settle()]);
    expect(dialogTexts()).toEqual([text]);
    expect(screen.calls.some((c) => c.path === '/api/user/update-profile')).toBe(false);
  });

  it('adds a job under a new employer with the defaults, makes it the current employer, and redraws', async () => {
    byId('btnToggleAddJob').click();
    type('logHoursJobName', '  Podium Deck ');
    select('logHoursEmployerSelect', 'NEW_EMPLOYER');
    type('logHoursNewEmployerName', ' Acme Builders ');
    void addStandaloneJobInsideLogHours();
    await settle();
    const saved = screen.calls.find((c) => c.path === '/api/user/update-profile')!.body as Record<string, unknown>;
    // Shows what an entry with just a name becomes: blanks are trimmed from both ends, the name
    // doubles as the description, and phase, cost code and employee code get their defaults. No
    // site is set because no coordinates were typed.
    const job = { name: 'Podium Deck', description: 'Podium Deck', phase: 'General', cost_code: '00000 - General Labor', employer_name: 'Acme Builders', employee_code: '' };
    expect(saved).toMatchObject({ userId: 1, employer_name: 'Acme Builders', employee_code: '' });
    // The job is appended to the end of the list, so the positions of earlier jobs, which the
    // pickers use as values, stay as they were.
    expect((saved.standalone_jobs as StandaloneJob[]).at(-1)).toEqual(job);
    expect(state.currentUser).toMatchObject({ employer_name: 'Acme Builders', employee_code: '' });
    expect(state.currentUser!.standalone_jobs!.at(-1)).toEqual(job);
    expect(dialogTexts()).toEqual(['Standalone job "Podium Deck" successfully added under Acme Builders!']);
    expect(byId('logHoursAddJobForm').hidden).toBe(true);
    expect(Array.from(byId<HTMLSelectElement>('manualJobSelect').options).at(-1)!.text).toBe('Podium Deck (00000 - General Labor)');
    // The new employer is offered next time.
    await waitFor(60);
    // The employer list is fetched again after the save and not awaited by the form, hence the
    // short wait on the real clock.
    expect(Array.from(byId<HTMLSelectElement>('logHoursEmployerSelect').options, (o) => o.value)).toContain('Acme Builders');
  });

  it('sets the job site from typed coordinates (radius 150 m unless changed), shows it, and edits it later', async () => {
    type('logHoursJobName', 'Pier Caps');
    select('logHoursEmployerSelect', 'Riverton Flatwork');
    type('logHoursSiteLat', '38.8977');
    type('logHoursSiteLng', '-77.0365');
    void addStandaloneJobInsideLogHours();
    await settle();
    // The radius was not typed, so the 150 comes from the form's default, and all three values are
    // stored as numbers.
    expect(state.currentUser!.standalone_jobs!.at(-1)!.site).toEqual({ lat: 38.8977, lng: -77.0365, radius_m: 150 });
    closeDialogs();
    // The pickers use the position in the job list as value, and option values are text. The new
    // job is the last one.
    const last = String(state.currentUser!.standalone_jobs!.length - 1);
    select('manualJobSelect', last);
    expect(byId('jobSiteLine').textContent).toBe('Job site 38.89770, -77.03650 · radius 150 m');
    type('jobEditSiteRadius', '300');
    void saveJobSite();
    await settle();
    // Read from the service and not from memory, so it proves that the edited radius was saved.
    // The coordinates stay the same although only the radius was typed.
    expect((await getJson<UserRecord>('/api/user/1')).standalone_jobs!.at(-1)!.site).toEqual({ lat: 38.8977, lng: -77.0365, radius_m: 300 });
    expect(dialogTexts().at(-1)).toBe('Job site saved for "Pier Caps": Job site 38.89770, -77.03650 · radius 300 m.');
  });

  it('"Use my position here" takes the device position, or says there is none', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) => ok({ coords: { latitude: 41.87811, longitude: -87.62979, accuracy: 8 } } as GeolocationPosition));
    Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true });
    try {
      await useMyPosition('logHours');
      // The fields get six decimals, so 41.87811 is written as `41.878110`. They are filled in the
      // way a worker would type them and are saved only with the form.
      expect([byId<HTMLInputElement>('logHoursSiteLat').value, byId<HTMLInputElement>('logHoursSiteLng').value]).toEqual(['41.878110', '-87.629790']);
      // The same stub now refuses with code 1. The press after it is not awaited because its
      // notice stays open.
      getCurrentPosition.mockImplementation(((_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1, message: 'denied' } as GeolocationPositionError)) as never);
      void useMyPosition('logHours');
      await settle();
      expect(dialogTexts()).toEqual([expect.stringMatching(/^This device gave no position/)]);
    } finally {
      // Done in `finally` because this group has no clean-up for geolocation. A stub left behind
      // after a failed check would give later tests a position they do not expect.
      delete (navigator as { geolocation?: unknown }).geolocation;
    }
  });

  it('a double press on "Create & Add Job" adds the job once', async () => {
    type('logHoursJobName', 'Curb Line');
    select('logHoursEmployerSelect', 'Riverton Flatwork');
    const count = state.currentUser!.standalone_jobs?.length ?? 0;
    void addStandaloneJobInsideLogHours();
    // Checked between the two presses and without an await, so the button has to be disabled
    // before the first request is sent.
    expect(byId<HTMLButtonElement>('btnCreateAddJob').disabled).toBe(true);
    void addStandaloneJobInsideLogHours();
    await settle();
    // One request, one job by that name and a list longer by exactly one: the second press neither
    // sends nor adds to the list in memory.
    expect(screen.calls.filter((c) => c.path === '/api/user/update-profile')).toHaveLength(1);
    expect(state.currentUser!.standalone_jobs!.filter((j) => j.name === 'Curb Line')).toHaveLength(1);
    expect(state.currentUser!.standalone_jobs).toHaveLength(count + 1);
  });

  it('a failed save is logged, keeps the job in memory and the form\'s input', async () => {
    // This mount refuses the profile route for the app, while `loadUser` still gets its change
    // through because it goes directly to the service.
    screen = await mountScreen({ fail: (p) => p === '/api/user/update-profile' });
    ensureContainers();
    await loadUser({ time_tracking_preference: 'manual' });
    void set({ timeConsoleUnlocked: true });
    renderTimeTrackingConsole();
    await populateLogHoursEmployers();
    type('logHoursJobName', 'Slab');
    select('logHoursEmployerSelect', 'Riverton Flatwork');
    await addStandaloneJobInsideLogHours();
    expect(dialogTexts()).toEqual(['The job "Slab" could not reach the Tarnwell service and is not saved yet. Your entries are still in the form: press "Create & Add Job" again when the connection is back.']);
    expect(diagLines().some((l) => l.text.startsWith('Error saving standalone job:'))).toBe(true);
    // The job is added to the list in memory before the save is known to have worked, and it stays
    // there after the failure. The form keeps its text too, so pressing again is all the worker
    // has to do.
    expect(state.currentUser!.standalone_jobs!.at(-1)!.name).toBe('Slab');
    expect(byId<HTMLInputElement>('logHoursJobName').value).toBe('Slab');
    // Pressing again sends the same job, not a second copy.
    const count = state.currentUser!.standalone_jobs!.length;
    await addStandaloneJobInsideLogHours();
    // The repeat has to recognise the job already in memory. Otherwise each failed attempt would
    // leave one more copy of it in the list and in the pickers.
    expect(state.currentUser!.standalone_jobs!).toHaveLength(count);
  });

  it('a failed employer request leaves only the placeholder', async () => {
    screen = await mountScreen({ fail: (p) => p === '/api/employers' });
    ensureContainers();
    await loadUser();
    void set({ timeConsoleUnlocked: true });
    renderTimeTrackingConsole();
    await populateLogHoursEmployers();
    // Even the entry for adding a new employer is missing after the failure, since the list is
    // completed only once the service has answered.
    expect(Array.from(byId<HTMLSelectElement>('logHoursEmployerSelect').options, (o) => o.text)).toEqual(['-- Select Employer --']);
    expect(diagLines().some((l) => l.text.startsWith('Error fetching employers:'))).toBe(true);
  });
});

describe('employer report', async () => {
  // The demo's cards are of December 2026: these reports cover dates around them and today.
  beforeEach(() => setReportPeriod(1, 'dates', '2026-01-01', '2035-12-31'));
  // Gives one array of cell texts for each row of the table, in the order of the columns. It reads
  // the page at the time of the call, so it can be used again after a redraw.
  const rows = () => Array.from(byId('employerReportBox').querySelectorAll('tbody tr'), (tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent));
  // Punched cards as the service stores them (a typed-by-hand entry carries no coordinates).
  const addCard = (over: Record<string, unknown>) =>
    insertTimecard(screen.service.db, {
      userId: 1, project_name: 'Dock Apron', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-21', hours: 8,
      lat: 38.898, lng: -77.0368, geo_status: 'VERIFIED', fingerprint_verified: false, source: 'Tarnwell', ...over,
    });
  // Removes the seeded cards of user 1 directly in the database, so that the rows and totals come
  // only from the cards a test adds.
  const clearCards = async () => await screen.service.db.run('DELETE FROM timecards WHERE user_id = 1');

  it('lists every card with one-decimal hours, GPS log or BYPASSED, and the total', async () => {
    await clearCards();
    await addCard({ hours: 8 });
    await addCard({ hours: 7.5, lat: null, lng: null, project_name: '<b>Bold</b>' });
    await addCard({ hours: 0.25, lat: 40.71285, lng: -74.00605 });
    await loadUser();
    await renderEmployerTimesheetReport();
    // Hours are shown with one decimal, so 0.25 reads 0.3, while missing coordinates read
    // `BYPASSED`. The project name with tags appears as plain text; the next check confirms that
    // no bold element was made from it.
    expect(rows()).toEqual([
      ['2026-12-21', '', '', 'Dock Apron', '03300 - Cast-in-Place Pouring', '8.0', '38.8980, -77.0368'],
      ['2026-12-21', '', '', '<b>Bold</b>', '03300 - Cast-in-Place Pouring', '7.5', 'BYPASSED'],
      ['2026-12-21', '', '', 'Dock Apron', '03300 - Cast-in-Place Pouring', '0.3', '40.7129, -74.0061'],
    ]);
    expect(byId('employerReportBox').querySelector('b')).toBeNull();
    // The sum is 8 + 7.5 + 0.25 = 15.75, shown as 15.8.
    expect(byId('reportTotalHours').textContent).toBe('15.8 hrs');
    expect(byId('employerReportBox').textContent).toMatch(/SHA-256: [0-9A-Z]{9}\.\.\./);
  });

  it('an empty default period says it has no hours and offers the latest period that has (the demo\'s December week)', async () => {
    // Replaces the wide range from the set-up with the default period. The date is not faked here,
    // so this week is the week of the run and the pattern below leaves its dates open.
    setReportPeriod(1, 'this-week');
    await loadUser();
    await loadLedger(1);
    await renderEmployerTimesheetReport();
    // The offer may appear after the report itself, so the test waits for the button instead of
    // reading it straight after the render.
    await until(() => byId('employerReportBox').querySelector('#btnReportLatestPeriod') !== null);
    expect(byId('reportNoHours').textContent).toMatch(/^No hours in this period: This week \(\d{4}-\d{2}-\d{2} to \d{4}-\d{2}-\d{2}\)\.$/);
    // The seed's latest card is of Wednesday 2026-12-16: its Saturday-ending pay week.
    const button = byId<HTMLButtonElement>('btnReportLatestPeriod');
    expect(button.textContent).toBe('Show 2026-12-13 to 2026-12-19, the latest period with hours');
    button.click();
    await until(() => rows().length > 1);
    expect(rows().map((r) => r[0])).toEqual(['2026-12-14', '2026-12-15', '2026-12-16']);
    expect(byId('reportPeriodLine').textContent).toContain('2026-12-13 to 2026-12-19');
  });

  it('shows 7.25 as 7.3', async () => {
    await clearCards();
    await addCard({ hours: 7.25 });
    await loadUser();
    await renderEmployerTimesheetReport();
    // Column 5 holds the hours. 7.25 lies exactly between 7.2 and 7.3 and goes up.
    expect(rows()[0][5]).toBe('7.3');
  });

  it('with no cards, no frequency and no destination: the empty row, 0.0 hrs, the fallbacks, and the submit refusal', async () => {
    await clearCards();
    // Written straight to the database so that the frequency is really `NULL`. The destination is
    // an empty string, so both kinds of missing value are covered.
    await screen.service.db.run("UPDATE users SET reporting_frequency = NULL, reporting_destination = '' WHERE id = 1");
    await loadUser();
    await renderEmployerTimesheetReport();
    expect(rows()).toEqual([['No timecard logs compiled yet. Track time above first!']]);
    expect(byId('reportTotalHours').textContent).toBe('0.0 hrs');
    expect(byId('reportFrequencyValue').textContent).toBe('WEEKLY');
    expect(byId('reportDestinationValue').textContent).toBe('Enter payroll or supervisor destination email');
    expect(byId('employerReportBox').textContent).toMatch(/DESTINATION PAYROLL:\s*N\/A/);
    expect(byId('employerReportBox').textContent).toMatch(/SYNC FREQUENCY:\s*WEEKLY/);
    void submitTimesheetToEmployer();
    await settle();
    // The destination is missing as well, but the notice is about the records: having no cards is
    // checked first.
    expect(dialogTexts()).toEqual(['No timecard records available to submit.']);
  });

  it('a linked project employment is chosen in the report, not in the submit notice', async () => {
    // The employment names project 1, the same id as the linked project set below. That match is
    // what makes the report show the crew employer instead of the one in the user's own record.
    await loadUser({ project_employments: [{ project_id: 1, employer_name: 'Crew Employer Inc.', employee_code: 'CREW-77' }] });
    void set({ linkedProject: { id: 1, project_name: 'Metropolitan Transit Hub', trade_name: 'Concrete', join_code: 'CREW-5193' } });
    await renderEmployerTimesheetReport();
    const box = byId('employerReportBox').textContent ?? '';
    expect(box).toMatch(/EMPLOYER NAME:\s*Crew Employer Inc\./);
    expect(box).toMatch(/EMPLOYEE ID \(emp#\):\s*CREW-77/);
    void submitTimesheetToEmployer();
    await until(() => dialogTexts().length > 0);
    // The notice names the employer from the user's own record, although the report on the screen
    // shows the one for the linked project.
    expect(dialogTexts()[0]).toContain("(Employer: 'Vossam Concrete Co.', ID: EMP-4471)");
    expect(diagLines().some((l) => l.text.startsWith('[Outbox Submit] timesheet submitted:'))).toBe(true);
  });

  it('two renderings draw different tokens; a failed request leaves the box empty', async () => {
    await loadUser();
    await renderEmployerTimesheetReport();
    const first = byId('employerReportBox').textContent!.match(/SHA-256: (\w+)/)![1];
    await renderEmployerTimesheetReport();
    const second = byId('employerReportBox').textContent!.match(/SHA-256: (\w+)/)![1];
    // User, cards and period are the same both times, so the token cannot depend on the content
    // alone: every rendering gets its own.
    expect(second).not.toBe(first);

    screen = await mountScreen({ fail: (p) => p.startsWith('/api/timecards/') || p.startsWith('/api/reports/') });
    ensureContainers();
    await loadUser();
    await renderEmployerTimesheetReport();
    expect(byId('employerReportBox').textContent).toBe('');
    // With no report on the screen a submit ends quietly: no notice, and the call returns without
    // waiting for an answer.
    await submitTimesheetToEmployer();
    expect(dialogTexts()).toEqual([]);
  });

  it('shows how each hour was made and which part of the total is approved', async () => {
    await loadUser();
    await renderEmployerTimesheetReport();
    const origins = Array.from(byId('employerReportBox').querySelectorAll('td.tk-has-origin'), (td) => td.getAttribute('data-origin'));
    // Works on the seeded cards, so the expected texts and sums change whenever the seed does.
    expect(origins[0]).toBe('Approved by employer · From corporate payroll');
    // Nobody but the worker vouches for a card typed by hand: the line says so.
    expect(origins).toContain('Typed by hand · Self-reported by the worker');
    // The two parts add up to the total below: 34.8 + 18.5 = 53.3 hours. The 8.0 rejected hours
    // are in neither part.
    expect(byId('reportApprovedSplit').textContent).toBe('Approved by employer: 34.8 hrs · Pending approval: 18.5 hrs');
    // The rejected card is listed apart and left out of the total.
    expect(byId('reportRejected').textContent).toContain('REJECTED, NOT COUNTED: 8.0 hrs');
    expect(byId('reportTotalHours').textContent).toBe('53.3 hrs');
  });

  describe('submit', () => {
    const sends = () => screen.calls.filter((c) => c.path === '/api/reports/send');
    // Lists the mail files in this service's own data directory, so it shows what was really
    // written, independent of what the app reports.
    const outbox = () => readdirSync(join(screen.service.config.dataDir, 'outbox')).filter((f) => f.endsWith('.eml'));

    it('mails the signed report, then confirms with the notice and shows the sent token in the card', async () => {
      await loadUser();
      await renderEmployerTimesheetReport();
      void submitTimesheetToEmployer();
      await until(() => dialogTexts().length > 0);
      // No mail server is set up in these tests: nothing says "sent".
      expect(dialogTexts()).toEqual([expect.stringMatching(/^Timesheet report for 'Marco Delgado' .*signed\. Saved to the outbox; no mail server is set up \(see the README\)\./s)]);
      expect(dialogTexts()[0]).not.toMatch(/sent to/i);
      expect(outbox()).toHaveLength(1);
      // The token is read from the report after the submit, and the status line has to name the
      // same one. The worker can thus match the card on the screen with the file in the outbox.
      const token = byId('employerReportBox').textContent!.match(/SHA-256: (\w+)/)![1];
      expect(byId('reportSendStatus').textContent).toContain(`report ${token} for payroll@vossam-concrete.example is in the service's outbox as ${outbox()[0]}; it was not sent`);
    });

    it('without a destination asks for one, sends nothing, and sends once it is saved', async () => {
      await loadUser({ reporting_destination: '' });
      await renderEmployerTimesheetReport();
      void submitTimesheetToEmployer();
      await settle();
      expect(dialogTexts()).toEqual(['Enter the payroll or supervisor e-mail address this report goes to, save it, and submit again.']);
      // The missing address is noticed before the service is asked, so no request goes out.
      expect(sends()).toHaveLength(0);
      closeDialogs();
      type('reportDestinationInput', 'payroll@riverton.example');
      byId('btnSaveReportDestination').click();
      await settle(60);
      expect(state.currentUser!.reporting_destination).toBe('payroll@riverton.example');
      // The saved address shows in the card without another render call from the test, and the
      // next submit uses it.
      expect(byId('reportDestinationValue').textContent).toBe('payroll@riverton.example');
      void submitTimesheetToEmployer();
      await until(() => dialogTexts().length > 0);
      expect(sends()).toHaveLength(1);
      expect(dialogTexts()[0]).toMatch(/Saved to the outbox; no mail server is set up/);
    });

    it('a destination the service refuses is named, and the card offers the field to mend it', async () => {
      await loadUser({ reporting_destination: 'payroll@x.example, boss@y.example' });
      await renderEmployerTimesheetReport();
      // A destination is stored, so the card offers no field for it at first. It appears only
      // after the service has refused the address, because without it the worker could not correct
      // the entry.
      expect(document.getElementById('reportDestinationInput')).toBeNull();
      void submitTimesheetToEmployer();
      await until(() => dialogTexts().length > 0);
      expect(dialogTexts()[0]).toMatch(/^The destination "payroll@x\.example, boss@y\.example" is not one plain e-mail address/);
      expect(document.getElementById('reportDestinationInput')).not.toBeNull();
      expect(outbox()).toHaveLength(0);
    });

    it('a send that fails says so and never shows the success notice', async () => {
      screen = await mountScreen({ fail: (p) => p === '/api/reports/send' });
      ensureContainers();
      await loadUser();
      await renderEmployerTimesheetReport();
      void submitTimesheetToEmployer();
      await until(() => dialogTexts().length > 0);
      expect(dialogTexts()).toEqual(['The report was not sent: the service could not be reached. Nothing was mailed; try again.']);
      // The button has to be usable again after the failure, otherwise the notice's advice to try
      // again could not be followed.
      expect(byId<HTMLButtonElement>('btnSubmitTimesheet').disabled).toBe(false);
    });
  });

  it('a manual entry shows up in the report with the new total', async () => {
    await clearCards();
    await loadUser({ time_tracking_preference: 'manual', standalone_jobs: [JOB_A] });
    void set({ timeConsoleUnlocked: true });
    renderTimeTrackingConsole();
    type('manualHoursInput', '7.25');
    await addManualHours();
    // No render call for the report follows. Logging the hours is expected to bring the report up
    // to date by itself, and the wide period from the set-up includes the day of the entry.
    await settle();
    expect(rows()).toEqual([[expect.any(String), '', '', 'Slab Pour', '03300 - Cast-in-Place Pouring', '7.3', 'BYPASSED']]);
    expect(byId('reportTotalHours').textContent).toBe('7.3 hrs');
  });
});

describe('the console in the worker\'s language', () => {
  // Words that are the same in some of the languages (French "Phase", Danish "Position").
  const same = new Set(['Phase', 'Position']);
  // Holds the complete English texts of the console, leaving out the words that other languages
  // share. Texts are compared whole, so a sentence with a name or number filled in does not match
  // its catalogue entry.
  const english = new Set<string>(Object.values(englishConsole).filter((text) => !same.has(text)));
  /** What the console shows: its text nodes and the placeholders and labels of its controls. */
  const shown = () => {
    const root = byId('timeTrackingConsole');
    const texts: string[] = [];
    // Visits every text node below the root, hidden parts included, until `nextNode` returns
    // `null`. Trimming removes the line breaks and indents that would otherwise prevent a match.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n.textContent!.trim());
    for (const el of Array.from(root.querySelectorAll('[placeholder], [aria-label]'))) {
      texts.push(el.getAttribute('placeholder') ?? '', el.getAttribute('aria-label') ?? '');
    }
    return texts.filter((x) => x !== '');
  };

  it.each(CATALOGUE_LANGUAGES.filter((l) => l !== 'en'))('%s: locked, punch and manual views show no English entry', async (lang) => {
    embedIn();
    // The table is loaded before anything is drawn, so the first view is already in the worker's
    // language.
    await loadLanguageTable(lang);
    await loadUser({ selected_language: lang, time_tracking_preference: 'punch', standalone_jobs: [JOB_A] });
    void set({ timeConsoleUnlocked: false });
    renderTimeTrackingConsole();
    const seen = shown();
    // The console redraws itself on this change. The two presses after it open the form for a new
    // job and the one for the job site, so that their labels and placeholders are collected as
    // well.
    void set({ timeConsoleUnlocked: true });
    byId('btnToggleAddJob').click();
    byId('btnEditJobSite').click();
    seen.push(...shown());
    // Changes the preference and loads the user again, which redraws the console in its manual
    // view. The language stays, because the service keeps it from the call above.
    await loadUser({ time_tracking_preference: 'manual' });
    seen.push(...shown());
    // Keeps the check below from passing on an empty page: with nothing collected, there would be
    // no English text to find either.
    expect(seen.length).toBeGreaterThan(20);
    expect(seen.filter((text) => english.has(text))).toEqual([]);
  });
});
