// Punch presses made without signal: each is hashed in its canonical form, names the
// hash of this device's previous press, and, where the worker unlocked with the
// device's own passkey, is signed by that passkey with the hash as the challenge.
// The service checks all of it when the press arrives.

import { canonicalPress, toHex, type OfflinePress } from '../../common/offline-press';
import { diag } from '../ui/diag';
import { keptClockOffset } from './connection';

export type { OfflinePress } from '../../common/offline-press';

const CHAIN_KEY = 'tarnwell_press_chain';
const CREDENTIAL_KEY = 'tarnwell_passkey_credential';

type Browser = typeof import('@simplewebauthn/browser');
export type PressAssertion = Awaited<ReturnType<Browser['startAuthentication']>>;

function readJson<T>(key: string): Record<string, T> {
  try {
    const v = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, T> | null;
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

function writeJson(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch (err) {
    diag('[Offline] The device could not keep a value:', err);
  }
}

/** Remembers the passkey the worker last unlocked with on this device, for signing presses without signal. */
export function rememberCredential(userId: number, credentialId: string): void {
  writeJson(CREDENTIAL_KEY, { ...readJson<string>(CREDENTIAL_KEY), [userId]: credentialId });
}

export const rememberedCredential = (userId: number): string | null => readJson<string>(CREDENTIAL_KEY)[userId] ?? null;

/** The hash of the last press this device made for the worker. */
export const chainHead = (userId: number): string | null => readJson<string>(CHAIN_KEY)[userId] ?? null;

function setChainHead(userId: number, hash: string): void {
  writeJson(CHAIN_KEY, { ...readJson<string>(CHAIN_KEY), [userId]: hash });
}

export async function pressHash(press: OfflinePress): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(canonicalPress(press))));
}

/** The device's passkey signs the hash; null when there is no passkey to ask, or the worker declined. */
async function sign(userId: number, hash: Uint8Array): Promise<PressAssertion | null> {
  const credential = rememberedCredential(userId);
  if (!credential || typeof window.PublicKeyCredential !== 'function') return null;
  try {
    const lib = await import('@simplewebauthn/browser');
    return await lib.startAuthentication({
      optionsJSON: {
        challenge: lib.bufferToBase64URLString(hash.slice().buffer),
        rpId: window.location.hostname,
        allowCredentials: [{ id: credential, type: 'public-key' }],
        userVerification: 'required',
        timeout: 60_000,
      },
    });
  } catch (err) {
    diag('[Offline] The press was not signed by the passkey:', err);
    return null;
  }
}

/**
 * Without signal the service cannot check an unlock: the device's own passkey prompt
 * opens the console on this phone only. Every punch made then is signed on its own.
 */
export async function unlockOnThisPhone(userId: number): Promise<boolean> {
  return (await sign(userId, crypto.getRandomValues(new Uint8Array(32)))) !== null;
}

export interface SignedPress {
  press: OfflinePress;
  hash: string;
  assertion: PressAssertion | null;
}

/**
 * Makes the press: the chain's next link, signed when the worker's passkey is on this
 * device and `withPasskey` (outside the simulator's simulated prompt). The chain moves
 * on only once `commit` is called, after the press is kept.
 */
export async function makePress(fields: Omit<OfflinePress, 'prev_hash' | 'device_time' | 'clock_offset_ms'>, withPasskey: boolean, deviceTime = new Date()): Promise<SignedPress & { commit: () => void }> {
  const press: OfflinePress = {
    ...fields, device_time: deviceTime.toISOString(), prev_hash: chainHead(fields.userId), clock_offset_ms: keptClockOffset()?.offsetMs ?? null,
  };
  const digest = await pressHash(press);
  const assertion = withPasskey ? await sign(fields.userId, digest) : null;
  const hash = toHex(digest);
  return { press, hash, assertion, commit: () => setChainHead(fields.userId, hash) };
}
