import type { Db } from './db.js';
import type { OpenPunch } from '../../common/records.js';

export type { OpenPunch };

type Row = Omit<OpenPunch, 'passkey_verified'> & { passkey_verified: number };
const COLUMNS = 'user_id, request_id, job_index, project_name, cost_code, geo_status, lat, lng, time_zone, passkey_verified, started_at';

export function getOpenPunch(db: Db, userId: number): OpenPunch | undefined {
  const r = db.first<Row>(`SELECT ${COLUMNS} FROM open_punches WHERE user_id = ?`, [userId]);
  return r ? { ...r, passkey_verified: r.passkey_verified === 1 } : undefined;
}

export function insertOpenPunch(db: Db, p: OpenPunch): OpenPunch {
  db.mutate(
    `INSERT INTO open_punches (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [p.user_id, p.request_id, p.job_index, p.project_name, p.cost_code, p.geo_status, p.lat, p.lng, p.time_zone, p.passkey_verified ? 1 : 0, p.started_at],
  );
  return getOpenPunch(db, p.user_id)!;
}

/** Closes the worker's open punch if it is the one named; true when it was. */
export function deleteOpenPunch(db: Db, userId: number, requestId: string): boolean {
  return db.mutate('DELETE FROM open_punches WHERE user_id = ? AND request_id = ?', [userId, requestId]).changes === 1;
}
