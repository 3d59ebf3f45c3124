import canonicalize from 'canonicalize';
import type { ReportedPosition } from './geofence';

// A punch press made without signal, as the device signs it and the service checks it.
// Its canonical form (RFC 8785 JSON) is hashed with SHA-256; the hash is the WebAuthn
// challenge the worker's passkey signs, and the next press names it, so the presses
// of one device form a chain nobody can reorder, drop from or change unseen.

export type PressKind = 'clock-in' | 'clock-out';

export interface OfflinePress {
  kind: PressKind;
  userId: number;
  /** The press's own request id; a clock-out's is its clock-in's with "-out". */
  request_id: string;
  /** A clock-out: the request id of the clock-in it closes. */
  punch_id?: string;
  job_index: number;
  project_name: string;
  cost_code: string;
  /** The device's position at the press (accuracy radius in metres), null without one. */
  position: ReportedPosition | null;
  time_zone: string;
  /** The device's clock at the press, ISO. */
  device_time: string;
  /** Hash of this device's previous press, null for its first. */
  prev_hash: string | null;
  /** Service time minus device time (ms) as the app last measured it online before the press; null when never. */
  clock_offset_ms?: number | null;
}

/** The exact text that is hashed: every field that makes the press, in canonical JSON. */
export function canonicalPress(p: OfflinePress): string {
  const text = canonicalize({
    v: 1,
    worker: p.userId,
    kind: p.kind,
    request_id: p.request_id,
    punch_id: p.punch_id ?? null,
    job: { index: p.job_index, name: p.project_name, cost_code: p.cost_code },
    device_time: p.device_time,
    position: p.position ? { lat: p.position.lat, lng: p.position.lng, accuracy: p.position.accuracy } : null,
    time_zone: p.time_zone,
    clock_offset_ms: p.clock_offset_ms ?? null,
    prev: p.prev_hash,
  });
  if (text === undefined) throw new Error('the press cannot be written as canonical JSON.');
  return text;
}

/** Hex of 32 bytes. */
export const toHex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

export function fromHex(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** A device clock more than this far from the service's has its presses flagged. */
export const CLOCK_TOLERANCE_MS = 5 * 60_000;
