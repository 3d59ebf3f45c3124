// App side of the host–app message protocol (the desktop simulator, or an outside
// developer host that frames the app).
//
// A passkey answer unlocks time tracking, so a message is handled only when it
// comes from the frame that embeds us AND from a trusted origin: our own, or
// one of the developer hosts listed in the settings.

import { SEEDED_TENANT, DEMO_CREW_JOIN_CODE, TRUSTED_HOST_ORIGINS } from '../../common/settings';
import { enterRole } from './navigation';
import { fillCrewLinkForm, joinCrew } from '../craftsman/crew-link';
import type { WizardJourney } from '../onboarding/wizard';
import { diag } from '../ui/diag';
import { set, state } from './state';

export interface HostMessage {
  type: string;
  [member: string]: unknown;
}

export interface PasskeyAnswer {
  success: boolean;
  credentialId?: string;
  publicKey?: string;
  error?: string;
}

export interface Position {
  lat: number;
  lng: number;
}

const JOURNEYS: readonly WizardJourney[] = ['foreman', 'quorvel', 'solo'];

/** What the host has told us, and the answers it owes us. */
class HostLink {
  webauthnMode: 'real' | 'simulated' | null = null;
  pendingLogin: ((answer: PasskeyAnswer) => void) | null = null;
  pendingRegister: ((answer: PasskeyAnswer) => void) | null = null;
  listening = false;
}

const host = new HostLink();

/** The position the host last spoofed, or none. */
export function getSpoofedPosition(): Position | null {
  return state.spoofedPosition;
}

export function getAnnouncedWebauthnMode(): 'real' | 'simulated' | null {
  return host.webauthnMode;
}

/** True when a frame embeds the app. */
export function isEmbedded(): boolean {
  try {
    return window.parent !== window;
  } catch {
    return true;
  }
}

/** Origins whose messages we accept: our own and the configured developer hosts. */
export function trustedHostOrigins(): string[] {
  return [window.location.origin, ...TRUSTED_HOST_ORIGINS];
}

/** The sender check: the embedding frame, from a trusted origin. Never true when not embedded. */
export function isTrustedHostEvent(event: Pick<MessageEvent, 'source' | 'origin'>): boolean {
  if (!isEmbedded()) return false;
  return event.source === window.parent && trustedHostOrigins().includes(event.origin);
}

/** Posts to the embedding frame; nothing happens when the app runs on its own. */
export function postToHost(message: HostMessage): void {
  if (!isEmbedded()) return;
  window.parent.postMessage(message, '*');
}

/**
 * Asks the host for a passkey login. The handler replaces any still pending and
 * runs once, with the host's answer; without a host it never runs.
 */
export function requestPasskeyLogin(username: string, onAnswer: (answer: PasskeyAnswer) => void): void {
  host.pendingLogin = onAnswer;
  postToHost({ type: 'WEBAUTHN_LOGIN_REQUEST', username });
}

/**
 * Tells the host the app is unlocking with the device's own passkey (its "real"
 * mode): the host only logs it, no answer is awaited.
 */
export function announcePasskeyLogin(username: string): void {
  postToHost({ type: 'WEBAUTHN_LOGIN_REQUEST', username });
}

/** Asks the host to register a passkey (the app itself does not use it yet). */
export function requestPasskeyRegistration(username: string, deviceName: string, onAnswer: (answer: PasskeyAnswer) => void): void {
  host.pendingRegister = onAnswer;
  postToHost({ type: 'WEBAUTHN_REGISTER_REQUEST', username, deviceName });
}

function asAnswer(msg: HostMessage): PasskeyAnswer {
  return {
    success: msg.success === true,
    credentialId: typeof msg.credentialId === 'string' ? msg.credentialId : undefined,
    publicKey: typeof msg.publicKey === 'string' ? msg.publicKey : undefined,
    error: typeof msg.error === 'string' ? msg.error : undefined,
  };
}

/** The host's tenant switch: the seeded tenant runs the crew link, anything else the corporate fallback. */
export function changeTenant(tenant: string): void {
  if (tenant.toLowerCase() === SEEDED_TENANT.toLowerCase()) {
    enterRole('craftsman', 1);
    if (!fillCrewLinkForm({ joinCode: DEMO_CREW_JOIN_CODE })) diag('[Host] CHANGE_TENANT: the crew join code field is not on screen; joining with the form as it stands.');
    void joinCrew();
    postToHost({ type: 'TENANT_CHANGE', tenant: 'Brenholt' });
  } else {
    enterRole('quorvel');
    postToHost({ type: 'TENANT_CHANGE', tenant: 'Quorvel' });
  }
}

/** Acts on one message whose sender has already been checked. */
export function handleHostMessage(data: unknown): void {
  if (!data || typeof data !== 'object' || typeof (data as HostMessage).type !== 'string') return;
  const msg = data as HostMessage;
  switch (msg.type) {
    case 'GPS_SPOOF': {
      const { lat, lng } = msg;
      if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return;
      // The console's GPS picker shows and chooses it.
      void set({ spoofedPosition: { lat, lng } });
      return;
    }
    case 'SET_WEBAUTHN_MODE':
      if (msg.mode === 'real' || msg.mode === 'simulated') host.webauthnMode = msg.mode;
      return;
    case 'SMS_CLICK': {
      const journey = JOURNEYS.find((j) => j === msg.action);
      // The wizard is only reached from a text message: its code loads on demand.
      void import('../onboarding/wizard')
        .then((m) => m.openSetupWizard(journey))
        .catch((err: unknown) => diag('[Host] The setup wizard could not be loaded:', err));
      return;
    }
    case 'WEBAUTHN_LOGIN_RESPONSE': {
      const handler = host.pendingLogin;
      host.pendingLogin = null;
      handler?.(asAnswer(msg));
      return;
    }
    case 'WEBAUTHN_REGISTER_RESPONSE': {
      const handler = host.pendingRegister;
      host.pendingRegister = null;
      handler?.(asAnswer(msg));
      return;
    }
    case 'CHANGE_TENANT':
      if (typeof msg.tenant === 'string') changeTenant(msg.tenant);
      return;
    default:
      return;
  }
}

function onMessage(event: MessageEvent): void {
  if (!isTrustedHostEvent(event)) return;
  handleHostMessage(event.data);
}

/** When embedded in a host frame: announce readiness once, then listen for host messages. */
export function startHostMessaging(): void {
  if (!isEmbedded() || host.listening) return;
  host.listening = true;
  postToHost({ type: 'IFRAME_READY' });
  window.addEventListener('message', onMessage);
}

/** Back to the start (tests). */
export function resetHostMessaging(): void {
  void set({ spoofedPosition: null });
  host.webauthnMode = null;
  host.pendingLogin = null;
  host.pendingRegister = null;
  if (host.listening) window.removeEventListener('message', onMessage);
  host.listening = false;
}
