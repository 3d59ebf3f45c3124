// Whether the service can be reached, and how far this device's clock is from the
// service's. Every answer of the service says both: it came, and its Date header
// gives the service's time. The offset is kept on the device for presses made later
// without signal.

import { set, state } from '../shell/state';

export const CLOCK_OFFSET_KEY = 'tarnwell_clock_offset';

export interface ClockOffset {
  /** Service time minus device time, ms. */
  offsetMs: number;
  /** When it was measured (device clock, ms). */
  at: number;
}

/** The offset from an answer's Date header (whole seconds) and the moments it was asked and came. */
export function offsetFrom(dateHeader: string | null, sentAt: number, receivedAt: number): number | null {
  if (!dateHeader) return null;
  const service = Date.parse(dateHeader);
  if (Number.isNaN(service)) return null;
  // The header drops the milliseconds: its second is, on average, half a second behind.
  return Math.round(service + 500 - (sentAt + receivedAt) / 2);
}

export function keptClockOffset(): ClockOffset | null {
  try {
    const kept = JSON.parse(localStorage.getItem(CLOCK_OFFSET_KEY) ?? 'null') as ClockOffset | null;
    return kept && Number.isFinite(kept.offsetMs) && Number.isFinite(kept.at) ? kept : null;
  } catch {
    return null;
  }
}

/** When the service last answered (device clock, ms); what is on screen is at least that fresh. */
const contact: { lastAt: number | null } = { lastAt: null };

/** An answer came: the service is reachable, and the clock offset is taken from it. */
export function noteContact(dateHeader: string | null, sentAt: number, receivedAt = Date.now()): void {
  const offsetMs = offsetFrom(dateHeader, sentAt, receivedAt);
  if (offsetMs !== null) {
    try {
      localStorage.setItem(CLOCK_OFFSET_KEY, JSON.stringify({ offsetMs, at: receivedAt } satisfies ClockOffset));
    } catch {
      /* storage refused: presses carry no offset */
    }
  }
  contact.lastAt = receivedAt;
  if (state.offline || state.keptAt !== null) void set({ offline: false, keptAt: null });
}

/** A request found no service. */
export function noteUnreachable(): void {
  if (!state.offline) void set({ offline: true, keptAt: state.keptAt ?? contact.lastAt });
}

/** A kept answer given in place of the service's: the screen says how old the oldest one is. */
export function noteKeptShown(at: number): void {
  if (state.keptAt === null || at < state.keptAt) void set({ keptAt: at });
}
