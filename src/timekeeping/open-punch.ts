// The worker's open clock-in: held by the service, mirrored in the local store so
// a reload shows it at once, and caught up from the service and from other tabs.

import { api, isRefusal } from '../shell/api';
import type { OpenPunch } from '../../common/records';
import { diag } from '../ui/diag';

export type { OpenPunch };

export const OPEN_PUNCH_KEY = 'tarnwell_open_punch';

/** The mirrored punch of this user, if the local store holds one. */
export function readMirror(userId: number): OpenPunch | null {
  try {
    const stored = JSON.parse(localStorage.getItem(OPEN_PUNCH_KEY) ?? 'null') as OpenPunch | null;
    return stored && stored.user_id === userId && typeof stored.started_at === 'string' ? stored : null;
  } catch {
    return null;
  }
}

export function writeMirror(userId: number, punch: OpenPunch | null): void {
  try {
    if (punch) localStorage.setItem(OPEN_PUNCH_KEY, JSON.stringify(punch));
    else if (readMirror(userId)) localStorage.removeItem(OPEN_PUNCH_KEY);
  } catch (err) {
    diag('[Time Clock] The open punch could not be mirrored on this device:', err);
  }
}

/** The service's open punch of the user; undefined when the service could not be asked. */
export async function fetchOpenPunch(userId: number): Promise<OpenPunch | null | undefined> {
  try {
    const answer = await api.timecards.openPunch({ userId });
    return isRefusal(answer) ? undefined : (answer.punch ?? null);
  } catch (err) {
    diag('[Time Clock] The open punch could not be loaded:', err);
    return undefined;
  }
}

export { newRequestId } from '../ui/request-id';

/** "3 h 05 min" since the start. */
export function runningTime(startedAt: string, now: number = Date.now()): string {
  const minutes = Math.max(0, Math.floor((now - Date.parse(startedAt)) / 60_000));
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/** The start as the device shows times: "Dec 21, 07:02". */
export function startText(startedAt: string): string {
  return new Date(startedAt).toLocaleString('en-US', { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit', hour12: false });
}
