// The console's presses when the service cannot be reached: kept in the outbox in the
// order they were made, with the device's time, and (for punches) hashed into the
// device's chain of presses and signed by the worker's passkey where it can be.

import type { OpenPunch, ReportedPosition, StandaloneJob } from '../../common/records';
import { keepPress, OFFLINE_PRESS_PATH } from './outbox';
import { makePress } from './press';

/** A clock-in kept on the phone; the open punch the console shows until the service has it, or null when nothing was kept. */
export async function keepClockIn(userId: number, job: StandaloneJob, jobIndex: number, position: ReportedPosition | null, timeZone: string, requestId: string, withPasskey: boolean): Promise<OpenPunch | null> {
  const made = await makePress({
    kind: 'clock-in', userId, request_id: requestId, job_index: jobIndex, project_name: job.name, cost_code: job.cost_code, position, time_zone: timeZone,
  }, withPasskey);
  const kept = await keepPress({
    kind: 'clock-in', userId, path: OFFLINE_PRESS_PATH, request_id: requestId, device_time: made.press.device_time,
    label: `Clock in · ${job.name}`, body: { userId, press: made.press, hash: made.hash, ...(made.assertion ? { assertion: made.assertion } : {}) },
  });
  if (!kept) return null;
  made.commit();
  // The service judges the position when the press arrives; until then the phone knows no geofence answer.
  return {
    user_id: userId, request_id: requestId, job_index: jobIndex, project_name: job.name, cost_code: job.cost_code,
    geo_status: 'UNKNOWN' as OpenPunch['geo_status'], lat: position?.lat ?? null, lng: position?.lng ?? null, accuracy_m: position?.accuracy ?? null,
    time_zone: timeZone, passkey_verified: false, unlocked: false, started_at: made.press.device_time, time_source: 'device',
  };
}

/** A clock-out kept on the phone, closing `punch`; the device's time of the press, or null when nothing was kept. */
export async function keepClockOut(userId: number, job: StandaloneJob, jobIndex: number, position: ReportedPosition | null, punch: OpenPunch, withPasskey: boolean): Promise<string | null> {
  const requestId = `${punch.request_id}-out`;
  const made = await makePress({
    kind: 'clock-out', userId, request_id: requestId, punch_id: punch.request_id, job_index: jobIndex, project_name: job.name,
    cost_code: job.cost_code, position, time_zone: punch.time_zone,
  }, withPasskey);
  const kept = await keepPress({
    kind: 'clock-out', userId, path: OFFLINE_PRESS_PATH, request_id: requestId, device_time: made.press.device_time,
    label: `Clock out · ${job.name}`, body: { userId, press: made.press, hash: made.hash, ...(made.assertion ? { assertion: made.assertion } : {}) },
  });
  if (!kept) return null;
  made.commit();
  return made.press.device_time;
}

/** Typed hours, a certificate or a profile edit kept on the phone as the request it would have sent. */
export function keepRequest(kind: 'manual' | 'cert' | 'profile', userId: number, path: string, body: Record<string, unknown>, requestId: string, label: string): Promise<boolean> {
  return keepPress({ kind, userId, path, body, request_id: requestId, label });
}
