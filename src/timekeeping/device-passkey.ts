// The device's own passkey support (WebAuthn) for unlocking the time console
// outside the simulator's simulated mode: the first unlock on a device sets up a
// passkey, later ones prove it. The service issues and checks every challenge.

import type { UserRecord } from '../../common/records';
import { withStatus } from '../shell/api';
import { confirmDialog, notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { rememberCredential } from '../offline/press';

/** A verified unlock: the service's short-lived proof, sent with each punch and entry. */
export interface UnlockProof {
  proof: string;
  expiresAt: number;
}

export const NO_PASSKEY_SUPPORT =
  'This browser cannot use passkeys, so time tracking cannot be unlocked here. Open Tarnwell in a current browser (Chrome, Edge, Safari or Firefox) with a screen lock set up on the device.';
export const SERVICE_UNREACHABLE = 'The Tarnwell service could not be reached, so the console stays locked. Check the connection and press "Verify Thumbprint to Unlock" again.';

/** True for an address such as 127.0.0.1 or [::1], on which browsers refuse passkeys. */
export function isIpAddress(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.includes(':') || hostname.startsWith('[');
}

/** What to open instead of an IP address. */
export function hostNameNotice(location: Pick<Location, 'protocol' | 'port'>): string {
  const port = location.port ? `:${location.port}` : '';
  return `Unlocking with a passkey needs the app's host name, not an IP address: browsers tie passkeys to a name. Open ${location.protocol}//localhost${port} and unlock there.`;
}

interface Answer {
  success?: boolean;
  error?: string;
  reason?: string;
}

interface OptionsAnswer<T> extends Answer {
  challenge_id: string;
  options: T;
  registered?: boolean;
}

type Browser = typeof import('@simplewebauthn/browser');

/** The service's answer, or null after telling the worker why there is none. */
async function ask<T extends Answer>(path: string, body: unknown): Promise<T | null> {
  let answer: T;
  try {
    answer = (await withStatus.post<T>(path, body)).body;
  } catch (err) {
    diag('[Passkey] Request failed:', err);
    await notice(SERVICE_UNREACHABLE);
    return null;
  }
  if (answer?.success !== true) {
    await notice(answer?.error || 'The passkey check failed. Try unlocking again.');
    return null;
  }
  return answer;
}

/** A cancelled or timed-out prompt is the worker's choice; anything else is worth saying plainly. */
function ceremonyFailed(err: unknown): 'cancelled' | string {
  const name = err instanceof Error ? err.name : '';
  if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled';
  if (name === 'InvalidStateError') return 'This device already holds a Tarnwell passkey for you. Press "Verify Thumbprint to Unlock" to use it.';
  if (name === 'SecurityError') return hostNameNotice(window.location);
  return `The passkey prompt could not run on this device (${err instanceof Error ? err.message : String(err)}).`;
}

async function registerPasskey(lib: Browser, user: UserRecord): Promise<boolean> {
  const start = await ask<OptionsAnswer<Parameters<Browser['startRegistration']>[0]['optionsJSON']>>('/api/passkeys/register/options', { userId: user.id });
  if (!start) return false;
  let response;
  try {
    response = await lib.startRegistration({ optionsJSON: start.options });
  } catch (err) {
    const why = ceremonyFailed(err);
    await notice(why === 'cancelled' ? 'Setting up the passkey was cancelled; the console stays locked.' : why);
    return false;
  }
  return (await ask('/api/passkeys/register/verify', { userId: user.id, challenge_id: start.challenge_id, response })) !== null;
}

const SET_UP_QUESTION = (name: string) =>
  `Set up a passkey for ${name} on this device? From now on time tracking unlocks with it: your device asks for your fingerprint, face or screen lock, and nothing leaves the device but a signed answer.`;

/**
 * Unlocks with the device's passkey; the proof, or null once the worker has been
 * told why not (no support, an IP address, a cancelled prompt, a refusal).
 */
export async function unlockWithDevicePasskey(user: UserRecord, displayName: string): Promise<UnlockProof | null> {
  if (typeof window.PublicKeyCredential !== 'function' || !navigator.credentials) {
    await notice(NO_PASSKEY_SUPPORT);
    return null;
  }
  if (isIpAddress(window.location.hostname)) {
    await notice(hostNameNotice(window.location));
    return null;
  }
  let lib: Browser;
  try {
    lib = await import('@simplewebauthn/browser');
  } catch (err) {
    diag('[Passkey] The passkey code could not be loaded:', err);
    await notice(SERVICE_UNREACHABLE);
    return null;
  }
  type RequestOptions = Parameters<Browser['startAuthentication']>[0]['optionsJSON'];
  let start = await ask<OptionsAnswer<RequestOptions>>('/api/passkeys/authenticate/options', { userId: user.id });
  if (!start) return null;
  if (!start.registered) {
    if (!(await confirmDialog(SET_UP_QUESTION(displayName)))) return null;
    if (!(await registerPasskey(lib, user))) return null;
    start = await ask<OptionsAnswer<RequestOptions>>('/api/passkeys/authenticate/options', { userId: user.id });
    if (!start) return null;
  }
  let response;
  try {
    response = await lib.startAuthentication({ optionsJSON: start.options });
  } catch (err) {
    const why = ceremonyFailed(err);
    if (why !== 'cancelled') {
      await notice(why);
      return null;
    }
    // Cancelled, or this device holds none of the worker's passkeys (they were made on another one).
    const again = await confirmDialog(`The passkey check did not finish. If this device has no Tarnwell passkey for ${displayName} yet, set one up now?`);
    if (!again || !(await registerPasskey(lib, user))) return null;
    return unlockWithDevicePasskey(user, displayName);
  }
  const done = await ask<Answer & { proof: string; expires_at: string }>(
    '/api/passkeys/authenticate/verify', { userId: user.id, challenge_id: start.challenge_id, response },
  );
  if (!done) return null;
  // The passkey that signs this worker's presses made later without signal.
  rememberCredential(user.id, response.id);
  return { proof: done.proof, expiresAt: Date.parse(done.expires_at) };
}
