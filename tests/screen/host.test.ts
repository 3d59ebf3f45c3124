// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { set, state } from '../../src/shell/state.js';
import { getJson } from '../../src/shell/api.js';
import type { UserRecord } from '../../common/records.js';
import { getAnnouncedWebauthnMode, getSpoofedPosition, handleHostMessage, resetHostMessaging, startHostMessaging } from '../../src/shell/host.js';
import { renderTimeTrackingConsole, unlockTimeConsole } from '../../src/timekeeping/console.js';
import { TRUSTED_HOST_ORIGINS } from '../../common/settings.js';
import { clearDiag } from '../../src/ui/diag.js';
import { byId, mountScreen, settle, type Screen } from '../support/screen.js';

// The two hand-offs to later features, observed at the moment they are called.
const handed = vi.hoisted(() => ({ journeys: [] as unknown[], joinCodes: [] as unknown[] }));
vi.mock('../../src/onboarding/wizard.js', async (original) => ({
  ...(await original<object>()),
  openSetupWizard: (journey?: string) => handed.journeys.push(journey),
}));
vi.mock('../../src/craftsman/crew-link.js', async (original) => {
  const actual = await original<typeof import('../../src/craftsman/crew-link.js')>();
  return {
    ...actual,
    joinCrew: async () => {
      handed.joinCodes.push(actual.crewLinkFormValues().joinCode);
    },
  };
});

let screen: Screen;

/** A stand-in for the embedding frame: what the app posts to it is recorded. */
function embedIn(): { posted: { message: unknown; target: string }[]; parent: Window } {
  const posted: { message: unknown; target: string }[] = [];
  const parent = { postMessage: (message: unknown, target: string) => posted.push({ message, target }) } as unknown as Window;
  Object.defineProperty(window, 'parent', { value: parent, configurable: true });
  return { posted, parent };
}

function unembed(): void {
  Object.defineProperty(window, 'parent', { value: window, configurable: true });
}

const deliver = (data: unknown, source: unknown, origin: string) =>
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window, origin }));

beforeEach(async () => {
  screen = await mountScreen();
  resetHostMessaging();
  clearDiag();
  handed.journeys.length = 0;
  handed.joinCodes.length = 0;
  const panel = byId('craftsmanPanel');
  const div = document.createElement('div');
  div.id = 'timeTrackingConsole';
  panel.append(div);
  void set({ currentUser: await getJson<UserRecord>('/api/user/1') });
});
afterEach(() => {
  resetHostMessaging();
  unembed();
});

describe('sender check', () => {
  it('announces itself once when embedded and takes a passkey answer from the embedding frame on our origin', () => {
    const { posted, parent } = embedIn();
    startHostMessaging();
    startHostMessaging();
    expect(posted).toEqual([{ message: { type: 'IFRAME_READY' }, target: '*' }]);
    renderTimeTrackingConsole();
    unlockTimeConsole();
    expect(posted.at(-1)!.message).toEqual({ type: 'WEBAUTHN_LOGIN_REQUEST', username: 'Marco Delgado' });
    deliver({ type: 'WEBAUTHN_LOGIN_RESPONSE', success: true }, parent, window.location.origin);
    expect(state.timeConsoleUnlocked).toBe(true);
  });

  it.each([
    ['another frame on our origin', 'other-source', 'own'],
    ['the embedding frame on an untrusted origin', 'parent', 'https://evil.example'],
    ['a look-alike origin', 'parent', 'own-with-port'],
    ['no source at all', null, 'own'],
  ])('ignores a message from %s', (_name, source, origin) => {
    const { parent } = embedIn();
    startHostMessaging();
    renderTimeTrackingConsole();
    unlockTimeConsole();
    const from = source === 'parent' ? parent : source === null ? null : ({ postMessage() {} } as unknown as Window);
    const at = origin === 'own' ? window.location.origin : origin === 'own-with-port' ? `${window.location.origin}:8443` : origin;
    deliver({ type: 'WEBAUTHN_LOGIN_RESPONSE', success: true }, from, at);
    deliver({ type: 'GPS_SPOOF', lat: 1, lng: 2 }, from, at);
    expect(state.timeConsoleUnlocked).toBe(false);
    expect(getSpoofedPosition()).toBeNull();
  });

  it('does not listen when the app runs on its own, so a message the page posts to itself is ignored', () => {
    unembed();
    startHostMessaging();
    unlockTimeConsole();
    deliver({ type: 'WEBAUTHN_LOGIN_RESPONSE', success: true }, window, window.location.origin);
    expect(state.timeConsoleUnlocked).toBe(false);
  });

  it('trusts no outside host unless the settings name it', () => {
    expect(TRUSTED_HOST_ORIGINS).toEqual([]);
  });
});

describe('messages', () => {
  it.each([null, 'text', 42, {}, { type: 7 }, { type: 'UNKNOWN' }, { type: 'GPS_SPOOF', lat: '1', lng: 2 }, { type: 'GPS_SPOOF', lat: Number.NaN, lng: 2 }])(
    'ignores %j',
    (data) => {
      expect(() => handleHostMessage(data)).not.toThrow();
      expect(getSpoofedPosition()).toBeNull();
    },
  );

  it('stores the spoofed position without a GPS picker on screen', () => {
    handleHostMessage({ type: 'GPS_SPOOF', lat: 40.5, lng: -74.25 });
    expect(getSpoofedPosition()).toEqual({ lat: 40.5, lng: -74.25 });
    handleHostMessage({ type: 'GPS_SPOOF', lat: 41, lng: -87 });
    expect(getSpoofedPosition()).toEqual({ lat: 41, lng: -87 });
    expect(document.getElementById('workerGpsSelect')).toBeNull();
  });

  it.each([['real', 'real'], ['simulated', 'simulated'], ['other', null]])('stores the announced mode %s', (mode, stored) => {
    handleHostMessage({ type: 'SET_WEBAUTHN_MODE', mode });
    expect(getAnnouncedWebauthnMode()).toBe(stored);
  });

  it.each([
    ['foreman', 'foreman'], ['quorvel', 'quorvel'], ['solo', 'solo'], ['unknown', undefined], [undefined, undefined],
  ])('SMS_CLICK %j opens the setup wizard with journey %j (none: the wizard\'s own default)', async (action, journey) => {
    handleHostMessage({ type: 'SMS_CLICK', action });
    await vi.waitFor(() => expect(handed.journeys).toEqual([journey]));
  });

  it.each(['brenholt', 'BRENHOLT', 'Brenholt'])('CHANGE_TENANT %s enters as user 1, writes the demo join code and runs the crew link', async (tenant) => {
    const { posted } = embedIn();
    void set({ timeConsoleUnlocked: true });
    handleHostMessage({ type: 'CHANGE_TENANT', tenant });
    await settle();
    expect(byId('headerRoleBadge').textContent).toBe('CRAFTSMAN');
    expect(state.timeConsoleUnlocked).toBe(false);
    expect(handed.joinCodes).toEqual(['CREW-5193']);
    expect(screen.calls.some((c) => c.path === '/api/user/1')).toBe(true);
    expect(posted.at(-1)).toEqual({ message: { type: 'TENANT_CHANGE', tenant: 'Brenholt' }, target: '*' });
  });

  it('any other tenant enters the corporate fallback and answers Quorvel', async () => {
    const { posted } = embedIn();
    handleHostMessage({ type: 'CHANGE_TENANT', tenant: 'acme' });
    await settle();
    expect(byId('headerRoleBadge').textContent).toBe('CORPORATE');
    expect(posted.at(-1)!.message).toEqual({ type: 'TENANT_CHANGE', tenant: 'Quorvel' });
  });

  it('ignores CHANGE_TENANT without a tenant text', () => {
    const { posted } = embedIn();
    handleHostMessage({ type: 'CHANGE_TENANT', tenant: 5 });
    handleHostMessage({ type: 'CHANGE_TENANT' });
    expect(posted).toEqual([]);
    expect(byId('headerRoleBadge').textContent).toBe('FIELD');
  });

  it('sends the placeholder name when the user has none', () => {
    const { posted } = embedIn();
    void set({ currentUser: { ...state.currentUser!, name: '' } });
    unlockTimeConsole();
    expect(posted.at(-1)!.message).toEqual({ type: 'WEBAUTHN_LOGIN_REQUEST', username: 'Tarnwell Craftsman' });
    void set({ currentUser: null });
    unlockTimeConsole();
    expect(posted).toHaveLength(1);
  });
});

