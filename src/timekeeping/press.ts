// What a punch press carries to the service as evidence: the device's position
// (Geolocation API) and a fresh passkey assertion over a challenge the service
// issued for this press. The service decides what they prove.

import type { ReportedPosition } from '../../common/records';
import { api, isRefusal, type AnswerOf, type BodyOf, type Contract } from '../shell/api';
import { diag } from '../ui/diag';
import { getAnnouncedWebauthnMode, isEmbedded } from '../shell/host';

/** How long a press waits for a position fix before it goes without one. */
export const POSITION_TIMEOUT_MS = 15_000;

/**
 * The simulator's simulated mode: framed by a host that has not switched to
 * "real". There the position comes from the simulator's picker and the passkey
 * prompt is the simulator's; everywhere else the device's own are used.
 */
export function isSimulatedMode(): boolean {
  return isEmbedded() && getAnnouncedWebauthnMode() !== 'real';
}

/**
 * The device's position at this press, high accuracy, within the time-out; null
 * when the permission is refused, there is no fix, or it takes too long. The
 * press goes on either way: the card then says "position unknown".
 */
export function readDevicePosition(timeoutMs = POSITION_TIMEOUT_MS): Promise<ReportedPosition | null> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.resolve(null);
  return new Promise((resolve) => {
    // Some browsers never call back on a dismissed prompt: our own timer ends the wait.
    const guard = setTimeout(() => resolve(null), timeoutMs + 1_000);
    geo.getCurrentPosition(
      (p) => {
        clearTimeout(guard);
        resolve({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: Math.max(0, p.coords.accuracy) });
      },
      (err) => {
        clearTimeout(guard);
        diag('[Time Clock] No position for this press:', err.message || err.code);
        resolve(null);
      },
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

/** The press's passkey assertion as the clock-in and clock-out carry it. */
export type PressAssertion = NonNullable<BodyOf<Contract['timecards']['clockIn']>['assertion']>;


/**
 * A passkey assertion for one press: the service's challenge for this action,
 * answered by the device's passkey. `cancelled` when the worker dismissed the
 * prompt; a sentence when it could not run.
 */
export async function assertPress(userId: number, action: 'clock-in' | 'clock-out'): Promise<PressAssertion | { failed: string } | 'cancelled'> {
  let start: AnswerOf<Contract['passkeys']['pressChallenge']>;
  try {
    start = await api.passkeys.pressChallenge({ userId, action });
  } catch (err) {
    diag('[Passkey] The press challenge could not be fetched:', err);
    return { failed: 'The Tarnwell service could not be reached for the passkey check of this press. Nothing was stored; press again when the connection is back.' };
  }
  if (isRefusal(start) || !start.options || !start.challenge_id) {
    return { failed: (isRefusal(start) && start.error) || 'The passkey check of this press could not start. Nothing was stored; press again.' };
  }
  try {
    const lib = await import('@simplewebauthn/browser');
    const response = await lib.startAuthentication({ optionsJSON: start.options as unknown as Parameters<typeof lib.startAuthentication>[0]['optionsJSON'] });
    return { challenge_id: start.challenge_id, response };
  } catch (err) {
    const name = err instanceof Error ? err.name : '';
    if (name === 'NotAllowedError' || name === 'AbortError') return 'cancelled';
    return { failed: `The passkey prompt could not run on this device (${err instanceof Error ? err.message : String(err)}). Nothing was stored.` };
  }
}
