/*
 * Holds the punch a worker has open: getOpenPunch turns the stored flags into booleans,
 * insertOpenPunch writes them as 1 or 0 and reads the row back through it, and deleteOpenPunch
 * ends it.
 */
import { asBool, type Sql } from './engine/sql.js';
import type { OpenPunch } from '../../common/records.js';

export type { OpenPunch };

type Row = Omit<OpenPunch, 'passkey_verified' | 'unlocked'> & { passkey_verified: unknown; unlocked: unknown };
/**
 * insertOpenPunch uses this same list, so its 14 names, the 14 placeholders and the parameter
 * array must keep one order.
 */
const COLUMNS = 'user_id, request_id, job_index, project_name, cost_code, geo_status, lat, lng, accuracy_m, time_zone, passkey_verified, unlocked, started_at, time_source';

export async function getOpenPunch(db: Sql, userId: number): Promise<OpenPunch | undefined> {
  const r = await db.first<Row>(`SELECT ${COLUMNS} FROM open_punches WHERE user_id = ?`, [userId]);
  return r ? { ...r, passkey_verified: asBool(r.passkey_verified), unlocked: asBool(r.unlocked) } : undefined;
}

export async function insertOpenPunch(db: Sql, p: OpenPunch): Promise<OpenPunch> {
  await db.run(
    `INSERT INTO open_punches (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      p.user_id, p.request_id, p.job_index, p.project_name, p.cost_code, p.geo_status, p.lat, p.lng, p.accuracy_m, p.time_zone,
      p.passkey_verified ? 1 : 0, p.unlocked ? 1 : 0, p.started_at, p.time_source,
    ],
  );
  return (await getOpenPunch(db, p.user_id))!;
}

/** Closes the worker's open punch if it is the one named; true when it was. */
export async function deleteOpenPunch(db: Sql, userId: number, requestId: string): Promise<boolean> {
  // An outdated request id matches no row, so changes is 0, the result is false and the punch
  // stays open.
  return (await db.run('DELETE FROM open_punches WHERE user_id = ? AND request_id = ?', [userId, requestId])).changes === 1;
}
