// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { byId, settle, wireFetch } from '../support/screen.js';
import { createDatabaseInspector, renderJsonInto, type Json } from '../../src/simulator/inspector.js';
import { PHONE_BOX, mockCredentialId, phoneScale, servedPort, shouldForwardToApp, smsPathway, type VisitorView } from '../../src/simulator/rules.js';
import {
  DEFAULT_SMS_BODY, clickSmsBanner, handleFrameMessage, pushSmsNotification, simulatorState, startSimulator, stopSimulator,
} from '../../src/simulator/simulator.js';

/**
 * Tests the simulator page around the phone frame: the polled database view, the messages
 * exchanged with the frame, the pushed text messages, and the plain rules for forwarding, scaling
 * and badges. `mountSimulator` builds a service, points `fetch` at it, starts the page and
 * attaches a frame window. From then on `deliver` plays messages coming from the app, and `posted`
 * collects what the page sends back. `service`, `calls` and `posted` are shared and replaced at
 * each mount, so a test reads them only after mounting. `afterEach` stops the page before the
 * service closes.
 */
let service: TestService;
let calls: ReturnType<typeof wireFetch>['calls'];
let posted: { message: Record<string, unknown>; target: string }[];

const OWN = () => window.location.origin;
/**
 * Looked up on each use, because every mount builds the page and its frame anew.
 */
const frame = () => byId<HTMLIFrameElement>('phoneFrame');

/** Gives the phone frame a real child window (happy-dom loads no pages) and records what is posted to it. */
function attachFrameWindow(): Window {
  // The `srcdoc` document is what provides a `contentWindow`, so it has to be set before the
  // window is read.
  frame().setAttribute('srcdoc', '<p>app</p>');
  const child = frame().contentWindow!;
  // Recording starts here with an empty list, so anything sent while the page was starting is not
  // in it.
  posted = [];
  // The stub only records. Nothing reaches the child window, so no reply can come back unless a
  // test delivers one.
  vi.spyOn(child, 'postMessage').mockImplementation(((message: Record<string, unknown>, target: string) => {
    posted.push({ message, target });
  }) as typeof child.postMessage);
  return child;
}

// As typing does: the value, then the input event the page keeps it from.
const type = (el: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
};

/**
 * Source and origin are set by hand because the page judges a message by both. `dispatchEvent`
 * runs the listeners before it returns, so a test can check the outcome on the next line.
 */
const deliver = (data: unknown, source: unknown, origin = OWN()) =>
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin }));

/**
 * The order of steps matters. `fetch` must be wired before the page starts, since starting already
 * sends requests, and the frame exists only after the start. The final `settle` lets those first
 * answers arrive, so a test begins with a page at rest.
 */
async function mountSimulator(variant: 'main' | 'lite' = 'main', fail?: (path: string) => boolean): Promise<Window> {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'page';
  document.body.append(root);
  service = await buildTestService();
  // The outer parentheses are needed: without them the brace would open a block instead of
  // assigning to the existing `calls`.
  ({ calls } = wireFetch(service, fail));
  startSimulator(variant, root);
  const child = attachFrameWindow();
  await settle();
  return child;
}

afterEach(async () => {
  // Stopped first, so the page is no longer working against the service when that closes.
  stopSimulator();
  // Some tests fake the timers; the real ones are put back before the close is awaited.
  vi.useRealTimers();
  // The JSON tests may run before a service has been built, hence the `?.`.
  await service?.app.close();
});

describe('JSON view of the database', () => {
  // Holds each kind of JSON value, an empty list and an empty object, and a string with markup, an
  // entity and quotes.
  const sample: Json = {
    timecards: [{ id: 1, hours: 7.25, approved: true, note: null, project_name: 'Deck <b>&amp;</b> "Pour"' }],
    empty: [], nothing: {}, nested: { list: [1, 'two', false] },
  };

  it('shows exactly the 2-space JSON text, every token coloured by kind, markup as plain text', () => {
    const box = document.createElement('pre');
    renderJsonInto(box, sample);
    // Comparing the whole text shows that the colouring elements neither add nor drop a character.
    expect(box.textContent).toBe(JSON.stringify(sample, null, 2));
    expect(box.querySelector('b')).toBeNull();
    const kinds = (cls: string) => Array.from(box.querySelectorAll(`.${cls}`)).map((e) => e.textContent);
    expect(kinds('sim-json-key')).toEqual(['"timecards"', '"id"', '"hours"', '"approved"', '"note"', '"project_name"', '"empty"', '"nothing"', '"nested"', '"list"']);
    // The expected text goes through `JSON.stringify` because the view shows the quotes inside the
    // string escaped.
    expect(kinds('sim-json-string')).toEqual([JSON.stringify('Deck <b>&amp;</b> "Pour"'), '"two"']);
    expect(kinds('sim-json-number')).toEqual(['1', '7.25', '1']);
    expect(kinds('sim-json-boolean')).toEqual(['true', 'false']);
    expect(kinds('sim-json-null')).toEqual(['null']);
    // Without an earlier value to compare with, nothing is marked, not even on a first drawing.
    expect(box.querySelector('.sim-db-changed')).toBeNull();
  });

  const row = (id: number, hours: number) => ({ id, hours, project_name: `Job ${id}` });
  // The last column lists the texts of the marked elements. A changed field is marked with its
  // key, a new row as one whole object. Rows stand two levels deep, so each line after the first
  // gets four more spaces than `JSON.stringify` gives a lone row. With ids, putting row 2 between
  // 1 and 3 marks row 2 only. Without ids, turning [1, 2] into [1, 5, 2] marks 5, which took the
  // place of 2, and the last 2, which stands at a new position.
  it.each<[string, Json, Json, string[]]>([
    ['nothing changed', { t: [row(1, 8)] }, { t: [row(1, 8)] }, []],
    ['a changed value', { t: [row(1, 8)] }, { t: [row(1, 9)] }, ['"hours": 9']],
    ['a new row at the end', { t: [row(1, 8)] }, { t: [row(1, 8), row(2, 4)] }, [JSON.stringify(row(2, 4), null, 2).replace(/\n/g, '\n    ')]],
    ['a row inserted in the middle, rows matched by id', { t: [row(1, 8), row(3, 2)] }, { t: [row(1, 8), row(2, 4), row(3, 2)] }, [JSON.stringify(row(2, 4), null, 2).replace(/\n/g, '\n    ')]],
    ['a new table', { t: [] }, { t: [], u: [1] }, ['"u": [\n    1\n  ]']],
    ['a value of another kind', { t: { a: 1 } }, { t: { a: [1] } }, ['"a": [\n      1\n    ]']],
    ['list without ids compared by position', { t: [1, 2] }, { t: [1, 5, 2] }, ['5', '2']],
  ])('marks what changed: %s', (_name, before, now, marked) => {
    const box = document.createElement('pre');
    renderJsonInto(box, now, before);
    // Marking must leave the text itself unchanged.
    expect(box.textContent).toBe(JSON.stringify(now, null, 2));
    expect(Array.from(box.querySelectorAll('.sim-db-changed')).map((e) => e.textContent)).toEqual(marked);
  });
});

describe('database inspector on the service', () => {
  beforeEach(() => mountSimulator());

  const label = () => byId('dbStatusLabel');
  const box = () => byId('dbJsonBox');

  it('polls at once and every 2000 ms; a new timecard shows, marked, at the next poll', async () => {
    // The page is stopped first, so what appears in the label and the box comes from the inspector
    // created below.
    stopSimulator();
    // Only the poll's interval is faked; the in-process service keeps its own timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const inspector = createDatabaseInspector({ label: label(), box: box() });
    // Started after the timers are faked, so its interval is the fake one that the test moves
    // forward.
    inspector.start();
    await settle();
    expect(label().textContent).toBe('Synchronized');
    expect(label().className).toMatch(/sim-db-ok/);
    const first = JSON.parse(box().textContent!);
    expect(first.users.map((u: { username: string }) => u.username)).toContain('marco-delgado');
    // A new inspector has no earlier contents of its own, so its first poll marks nothing.
    expect(box().querySelector('.sim-db-changed')).toBeNull();

    // Added directly at the service, so the page can learn of it only by polling.
    const added = await service.app.inject({
      method: 'POST', url: '/api/timecards',
      payload: { userId: 1, project_name: 'Inspector <probe>', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-20', hours: 6, lat: 38.92, lng: -77.06, geo_status: 'BYPASSED', fingerprint_verified: true, source: 'Manual' },
    });
    expect(added.statusCode).toBe(200);
    // Stops one millisecond short of the interval; the single step further down completes the
    // 2000.
    vi.advanceTimersByTime(1999);
    await settle();
    expect(box().textContent).not.toContain('Inspector <probe>');
    vi.advanceTimersByTime(1);
    await settle();
    const marked = Array.from(box().querySelectorAll('.sim-db-changed')).map((e) => e.textContent ?? '');
    // Both texts must lie in the same marked element, which shows that the row is marked as a
    // whole. The status is not in the payload; the service supplies it.
    expect(marked.some((m) => m.includes('"project_name": "Inspector <probe>"') && m.includes('"approval_status": "PENDING"'))).toBe(true);
    // This inspector was made by the test and not by the page, so the test has to end its interval
    // itself.
    inspector.stop();
  });

  it('reads "offline" while the service is unreachable or refuses, keeps the last contents, and is back at the next poll', async () => {
    let down: 'network' | 'refused' | null = null;
    // The function reads `down` at each request, so changing the variable switches the failure on
    // without wiring again. While it is null the service answers normally.
    ({ calls } = wireFetch(service, (path) => down === 'network' && path === '/api/db'));
    const inspector = createDatabaseInspector({ label: label(), box: box() });
    // Polls by hand instead of calling `start`, so the test decides when each request is made.
    await inspector.poll();
    const shown = box().textContent;
    for (const mode of ['network', 'refused'] as const) {
      down = mode;
      if (mode === 'refused') {
        await service.app.close();
        // The second way of being offline: the service answers, but with its inspector switched
        // off. `fetch` must then be wired again, as it still points at the closed service.
        service = await buildTestService({ dbInspector: false });
        ({ calls } = wireFetch(service));
      }
      await inspector.poll();
      expect(label().textContent, mode).toBe('offline');
      expect(label().className).toMatch(/sim-db-offline/);
      // Compared with the text from before the failure: only the label may change.
      expect(box().textContent).toBe(shown);
    }
    await service.app.close();
    service = await buildTestService();
    ({ calls } = wireFetch(service));
    await inspector.poll();
    expect(label().textContent).toBe('Synchronized');
  });

  it('an answer that is not JSON counts as offline', async () => {
    // The status is 200, so it is the unreadable body alone that makes this poll count as offline.
    vi.stubGlobal('fetch', async () => new Response('<html>proxy error</html>', { status: 200 }));
    const inspector = createDatabaseInspector({ label: label(), box: box() });
    await inspector.poll();
    expect(label().textContent).toBe('offline');
    expect(box().textContent).not.toContain('proxy error');
  });

  it('a slow answer arriving after a newer one does not replace it', async () => {
    // Holds the resolver of each request in the order of the calls, so the test chooses which
    // answer comes first: index 0 belongs to the older poll. Both polls have to reach `fetch`
    // before their first wait, or index 1 would not be filled in time.
    const pending: ((r: Response) => void)[] = [];
    vi.stubGlobal('fetch', () => new Promise<Response>((res) => pending.push(res)));
    const inspector = createDatabaseInspector({ label: label(), box: box() });
    const older = inspector.poll();
    const newer = inspector.poll();
    pending[1](new Response(JSON.stringify({ rows: ['new'] })));
    await newer;
    // The older request is answered last; its contents must be dropped and the newer ones stay.
    pending[0](new Response(JSON.stringify({ rows: ['old'] })));
    await older;
    expect(JSON.parse(box().textContent!)).toEqual({ rows: ['new'] });
  });
});

describe('messages from the phone frame', () => {
  let child: Window;
  beforeEach(async () => {
    child = await mountSimulator();
  });

  it('answers IFRAME_READY with the current position, then the mode', () => {
    byId('btnGeoOut').click();
    // Drops the position message that the click above has just posted, leaving only the answer to
    // the frame.
    posted.length = 0;
    deliver({ type: 'IFRAME_READY' }, child);
    // The frame receives the position chosen last, not the starting one, and the order of the two
    // messages is checked as well.
    expect(posted).toEqual([
      { message: { type: 'GPS_SPOOF', lat: 38.92, lng: -77.06 }, target: '*' },
      { message: { type: 'SET_WEBAUTHN_MODE', mode: 'simulated' }, target: '*' },
    ]);
  });

  // The first row has the right origin but the wrong source, the second the right source but a
  // foreign origin, so neither check can stand in for the other.
  it.each([
    ['another window on our origin', 'other', 'own'],
    ['the phone frame from another origin', 'frame', 'https://evil.example'],
    ['the page itself', 'self', 'own'],
    ['no source', null, 'own'],
  ])('ignores a message from %s', (_name, source, origin) => {
    // The table holds words instead of windows because it is built before any page is mounted;
    // here each word becomes the real object.
    const from = source === 'frame' ? child : source === 'self' ? window : source === null ? null : ({ postMessage() {} } as unknown as Window);
    deliver({ type: 'WEBAUTHN_LOGIN_REQUEST', username: 'Mallory' }, from, origin === 'own' ? OWN() : origin);
    // Two kinds are sent because they show differently: a login request would open the dialog and
    // a ready message would post an answer.
    deliver({ type: 'IFRAME_READY' }, from, origin === 'own' ? OWN() : origin);
    expect(byId('passkeyDialog').hidden).toBe(true);
    expect(byId('webauthnLog').textContent).not.toContain('Mallory');
    expect(posted).toEqual([]);
  });

  it.each([null, 'text', {}, { type: 5 }, { type: 'TENANT_CHANGE', tenant: 'Brenholt' }, { type: 'CHANGE_TENANT', tenant: 'x' }])('ignores %j', (data) => {
    // Called directly, without an event and its source, so that only the content of the message
    // decides. Values that are not objects, a missing type, a type that is no string and unhandled
    // types must all pass without effect or error.
    handleFrameMessage(data, OWN());
    expect(posted).toEqual([]);
    expect(byId('passkeyDialog').hidden).toBe(true);
  });

  it('login: prompt with the user name as text; Approve answers once, to the asking origin only', () => {
    deliver({ type: 'WEBAUTHN_LOGIN_REQUEST', username: "<img src=x> O'Neil" }, child);
    expect(byId('passkeyDialog').hidden).toBe(false);
    expect(byId('passkeyPromptText').textContent).toBe("Authenticate simulated passkey for user '<img src=x> O'Neil' using enrolled biometrics.");
    expect(document.querySelector('#passkeyDialog img')).toBeNull();
    expect(byId('webauthnLog').textContent).toContain("[WebAuthn Login Request] User: <img src=x> O'Neil");
    byId('btnApproveKey').click();
    // The second press finds no pending request, so only one answer is posted.
    byId('btnApproveKey').click();
    expect(byId('passkeyDialog').hidden).toBe(true);
    // The target is the origin that asked, unlike position and mode, which go out with "*".
    expect(posted).toEqual([
      { message: { type: 'WEBAUTHN_LOGIN_RESPONSE', success: true, credentialId: 'passkey-fingerprint-mock-saved' }, target: OWN() },
    ]);
    expect(byId('webauthnLog').textContent).toContain('[WebAuthn Login Success] Verified credentialId: passkey-fingerprint-mock-saved');
  });

  it('login: a newer request replaces the pending one; Reject answers with the cancel text', () => {
    deliver({ type: 'WEBAUTHN_LOGIN_REQUEST', username: 'First' }, child);
    // Takes the place of the first request, which never gets an answer: one press leads to exactly
    // one message.
    deliver({ type: 'WEBAUTHN_LOGIN_REQUEST', username: 'Second' }, child);
    expect(byId('passkeyPromptText').textContent).toContain("'Second'");
    byId('btnRejectKey').click();
    expect(posted).toEqual([
      { message: { type: 'WEBAUTHN_LOGIN_RESPONSE', success: false, error: 'Biometric fingerprint verification cancelled.' }, target: OWN() },
    ]);
    expect(byId('webauthnLog').textContent).toContain('[WebAuthn Login Rejected] Signature challenge denied.');
    // The pending callback is cleared once it has been answered, so nothing is left for a later
    // press.
    expect(simulatorState().activeBiometricsCallback).toBeNull();
  });

  it('real mode: requests are only logged and never answered', () => {
    byId('btnModeReal').click();
    expect(posted.at(-1)).toEqual({ message: { type: 'SET_WEBAUTHN_MODE', mode: 'real' }, target: '*' });
    expect(byId('btnModeReal').classList.contains('sim-active')).toBe(true);
    expect(byId('btnModeSimulated').classList.contains('sim-active')).toBe(false);
    // Removes the mode message, so the empty list below speaks only of the two requests.
    posted.length = 0;
    deliver({ type: 'WEBAUTHN_LOGIN_REQUEST', username: 'Marco' }, child);
    deliver({ type: 'WEBAUTHN_REGISTER_REQUEST', username: 'Marco', deviceName: 'Pixel' }, child);
    expect(byId('passkeyDialog').hidden).toBe(true);
    expect(posted).toEqual([]);
    const log = byId('webauthnLog').textContent;
    expect(log).toContain('[System Mode] Switched to Native Browser WebAuthn APIs (requires hardware/HTTPS).');
    expect(log).toContain('[WebAuthn Login] NATIVE requested inside frame.');
    expect(log).toContain('[WebAuthn Register] NATIVE requested. Real biometrics will trigger in app frame.');
  });

  // An undefined and an empty device name both fall back to "Biometric Authenticator".
  it.each([
    ['Pixel 9', true, 'Pixel 9'], [undefined, true, 'Biometric Authenticator'], ['', false, 'Biometric Authenticator'],
  ])('register on device %j: approve makes a mock credential, reject denies', (deviceName, approve, shownDevice) => {
    deliver({ type: 'WEBAUTHN_REGISTER_REQUEST', username: 'Marco', deviceName }, child);
    expect(byId('passkeyPromptText').textContent).toBe(`Register simulated passkey for user 'Marco' on device '${shownDevice}'.`);
    byId(approve ? 'btnApproveKey' : 'btnRejectKey').click();
    const answer = posted[0];
    expect(answer.target).toBe(OWN());
    if (approve) {
      expect(answer.message).toMatchObject({ type: 'WEBAUTHN_REGISTER_RESPONSE', success: true });
      // The nine characters in the middle are random, so only their form can be checked; the
      // public key is then derived from the same id.
      expect(answer.message.credentialId).toMatch(/^passkey-[0-9a-z]{9}-mock-saved$/);
      expect(answer.message.publicKey).toBe(`pubkey-${answer.message.credentialId}`);
    } else {
      expect(answer.message).toEqual({ type: 'WEBAUTHN_REGISTER_RESPONSE', success: false, error: 'Biometric authorization denied by user.' });
    }
  });

  it('position presets update both lines and spoof the frame', () => {
    expect(byId('geoCoordsLine').textContent).toBe('Current Coordinates: 38.8980, -77.0368');
    byId('btnGeoOut').click();
    // The line always shows four decimals, 38.9200 for 38.92, while the message to the frame
    // carries the plain numbers.
    expect(byId('geoCoordsLine').textContent).toBe('Current Coordinates: 38.9200, -77.0600');
    expect(byId('geoRadiusLine').textContent).toBe('Calculated Radius: 1,392 meters (Mismatch Warning)');
    expect(byId('geoRadiusLine').className).toMatch(/red/);
    expect(byId('btnGeoOut').classList.contains('sim-active')).toBe(true);
    expect(byId('btnGeoIn').classList.contains('sim-active')).toBe(false);
    byId('btnGeoIn').click();
    expect(byId('geoRadiusLine').textContent).toBe('Calculated Radius: 38 meters (Verified Geofence)');
    // Only the two clicks appear, in order; pressing a preset posts at once.
    expect(posted.map((p) => p.message)).toEqual([
      { type: 'GPS_SPOOF', lat: 38.92, lng: -77.06 }, { type: 'GPS_SPOOF', lat: 38.898, lng: -77.0368 },
    ]);
  });
});

describe('text messages', () => {
  // A crew code wins when both codes occur. The match is case-sensitive, so "crew-5193" counts as
  // no code, and a text without a code leads to solo.
  it.each([
    ['Join with CREW-5193 today', 'foreman'],
    ['Code INV-70968 for Brenholt', 'quorvel'],
    ['Both CREW-1 and INV-2', 'foreman'],
    ['Download Tarnwell and start logging', 'solo'],
    ['crew-5193 in lower case', 'solo'],
  ])('body %j leads to %s', (body, pathway) => {
    expect(smsPathway(body)).toBe(pathway);
  });

  it('pushing shows sender and body as text for 7000 ms; clicking the banner sends the pathway', async () => {
    await mountSimulator();
    vi.useFakeTimers();
    byId('smsBanner').click();
    expect(posted.map((p) => p.message)).toEqual([{ type: 'SMS_CLICK', action: 'foreman' }]);
    posted.length = 0;

    type(byId<HTMLInputElement>('smsSenderInput'), '   ');
    pushSmsNotification();
    expect(byId('smsBanner').classList.contains('sim-banner-open')).toBe(false);

    type(byId<HTMLInputElement>('smsSenderInput'), '  <b>Lena</b> ');
    type(byId<HTMLTextAreaElement>('smsBodyInput'), 'Your code: INV-70968');
    byId('btnPushSms').click();
    expect(byId('smsBanner').classList.contains('sim-banner-open')).toBe(true);
    expect(byId('smsBannerSender').textContent).toBe('<b>Lena</b>');
    expect(byId('smsBanner').querySelector('b')).toBeNull();
    await vi.advanceTimersByTimeAsync(6999);
    expect(byId('smsBanner').classList.contains('sim-banner-open')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(byId('smsBanner').classList.contains('sim-banner-open')).toBe(false);

    type(byId<HTMLTextAreaElement>('smsBodyInput'), DEFAULT_SMS_BODY);
    pushSmsNotification();
    clickSmsBanner();
    expect(byId('smsBanner').classList.contains('sim-banner-open')).toBe(false);
    expect(posted.map((p) => p.message)).toEqual([{ type: 'SMS_CLICK', action: 'foreman' }]);
  });
});

describe('page', () => {
  // The width limit is inclusive: 768 is forwarded and 769 is not. The device names are put in
  // upper case to show that the user agent is matched regardless of case.
  const views: [Partial<VisitorView>, boolean][] = [
    [{ width: 768 }, true], [{ width: 769 }, false], [{ embedded: true }, true], [{ protocol: 'tarnwell:' }, true],
    ...['Android', 'webOS', 'iPhone', 'iPad', 'iPod', 'BlackBerry', 'IEMobile', 'Opera Mini'].map((a): [Partial<VisitorView>, boolean] => [{ userAgent: `Mozilla/5.0 (${a.toUpperCase()})` }, true]),
  ];
  it.each(views)('forwards %j to the app: %s', (view, forwarded) => {
    // The base view is a wide desktop browser that is not forwarded by itself, as the 769 row
    // shows, so each row tests one trait alone.
    expect(shouldForwardToApp({ embedded: false, protocol: 'http:', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)', width: 1440, ...view })).toBe(forwarded);
  });

  it('mock credential ids use digits and lower-case letters only', () => {
    // A random value of 0 picks the first symbol and 0.9999 the last: 0.9999 times 36 is about
    // 35.99, rounded down to 35, which is z.
    expect(mockCredentialId(() => 0)).toBe('passkey-000000000-mock-saved');
    expect(mockCredentialId(() => 0.9999)).toBe('passkey-zzzzzzzzz-mock-saved');
  });

  it.each([['main', '/?v=1.0.7', true], ['lite', '/', false]] as const)('%s variant frames %s; Android card %s', async (variant, src, android) => {
    await mountSimulator(variant);
    expect(frame().getAttribute('src')).toBe(src);
    expect(document.getElementById('androidCard') !== null).toBe(android);
    expect(document.querySelector('.sim-title')!.textContent).toBe('Tarnwell Field Sandbox');
    // The badge names the port the page really came from.
    expect(window.location.port).not.toBe('');
    expect(Array.from(document.querySelectorAll('.sim-badges .sim-badge')).map((b) => b.textContent)).toEqual([`Port: ${window.location.port}`, 'Quorvel Sync Live (3001)', 'Local Dev']);
  });

  // A browser leaves `port` empty when the address uses the default port of its protocol, so the
  // badge fills in 80 or 443.
  it.each([
    ['http:', '3002', '3002'], ['http:', '48123', '48123'], ['http:', '', '80'], ['https:', '', '443'],
  ])('the port badge of %s//host:%s reads %s', (protocol, port, shown) => {
    expect(servedPort({ protocol, port })).toBe(shown);
  });

  // In the first row 900 - 88 - 16 leaves 796 px for the height of the phone. When stacked, the
  // width decides: 390 - 32 leaves 358 px. In the last row only 300 - 88 - 16 = 196 px remain, far
  // less than half the phone, and the scale stops at 0.5.
  it.each([
    // A 1440 x 900 desktop with the phone 88 px down: shrunk so its foot is in view.
    [{ width: 1440, height: 900, top: 88, stacked: false }, (900 - 88 - 16) / PHONE_BOX.height],
    [{ width: 1920, height: 1200, top: 88, stacked: false }, 1],
    // A 390 px phone: stacked, fitted to the width.
    [{ width: 390, height: 844, top: 600, stacked: true }, (390 - 32) / PHONE_BOX.width],
    [{ width: 1280, height: 300, top: 88, stacked: false }, 0.5],
  ])('the phone scale for %o is about %d', (view, scale) => {
    // Two digits allow a difference of less than 0.005, enough for a scale that was rounded.
    expect(phoneScale(view)).toBeCloseTo(scale, 2);
  });

  // Only a request that fails outright turns the badge to offline; any status code proves that
  // something answered.
  it.each([[false, 'Quorvel Sync Live (3001)', /sim-badge-live/], [true, 'Quorvel Offline (Standalone)', /sim-badge-neutral/]])(
    'sibling probe failing=%s reads %s (a 404 answer still counts as live)', async (failing, text, cls) => {
      await mountSimulator('main', (path) => failing && path.startsWith('/api/auth/challenge'));
      expect(calls.some((c) => c.path === '/api/auth/challenge')).toBe(true);
      expect(byId('simSiblingBadge').textContent).toBe(text);
      expect(byId('simSiblingBadge').className).toMatch(cls);
    });

  it('lists the demo users of the service with their hosted resume addresses', async () => {
    await mountSimulator();
    // Changed in the database after mounting, so the list has to be loaded again below to show it.
    await service.db.run('UPDATE users SET name = ? WHERE id = 3', ['<i>Lena</i> & Co']);
    const { loadDemoResumeUsers } = await import('../../src/simulator/simulator.js');
    await loadDemoResumeUsers();
    const rows = Array.from(document.querySelectorAll('#resumeUsersList .sim-row'));
    expect(rows.map((r) => r.querySelector('.sim-row-text')!.textContent)).toEqual([
      'Marco Delgado (marco-delgado)', 'Tomas Hale (tomas-hale)', '<i>Lena</i> & Co (lena-brandt)',
    ]);
    expect(document.querySelector('#resumeUsersList i')).toBeNull();
    const link = rows[0].querySelector('a')!;
    // The address is relative to the page, so it leads to whichever host and port serve the
    // simulator.
    expect(link.getAttribute('href')).toBe('/resume/marco-delgado');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.textContent!.trim()).toBe('Open Statically');
  });

  it('the APK link shows the server\'s sentence when no build is there', async () => {
    await mountSimulator();
    byId('apkLink').click();
    await settle();
    expect(byId('apkStatus').textContent).toBe('No build of the Android shell is available on this server.');
    // The HEAD request looks for a build first; the GET that follows brings the sentence shown in
    // the status line.
    expect(calls.filter((c) => c.path === '/tarnwell.apk').map((c) => c.method)).toEqual(['HEAD', 'GET']);
  });
});
