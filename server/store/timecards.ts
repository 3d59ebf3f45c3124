import type { Db } from './db.js';
import type { NewTimecard, TimecardRecord } from '../../common/records.js';
import { cachedRead } from './read-cache.js';

interface Row extends Omit<TimecardRecord, 'fingerprint_verified'> {
  fingerprint_verified: number;
}

const fromRow = (r: Row): TimecardRecord => ({ ...r, fingerprint_verified: r.fingerprint_verified === 1 });

/** A worker's own cards in a stable order: date, then id. */
export function listTimecards(db: Db, userId: number): TimecardRecord[] {
  return db
    .all<Row>(
      `SELECT id, user_id, project_name, date, hours, cost_code, approval_status, source, geo_status, lat, lng, fingerprint_verified
       FROM timecards WHERE user_id = ? ORDER BY date, id`,
      [userId],
    )
    .map(fromRow);
}

export function insertTimecard(db: Db, card: NewTimecard & { approval_status?: string }): TimecardRecord {
  const { lastInsertRowid } = db.mutate(
    `INSERT INTO timecards (user_id, project_name, date, hours, cost_code, approval_status, source, geo_status, lat, lng, fingerprint_verified)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      card.userId, card.project_name, card.date, card.hours, card.cost_code, card.approval_status ?? 'PENDING',
      card.source, card.geo_status, card.lat, card.lng, card.fingerprint_verified ? 1 : 0,
    ],
  );
  return getTimecard(db, lastInsertRowid)!;
}

export function getTimecard(db: Db, id: number): TimecardRecord | undefined {
  const r = db.first<Row>(
    `SELECT id, user_id, project_name, date, hours, cost_code, approval_status, source, geo_status, lat, lng, fingerprint_verified
     FROM timecards WHERE id = ?`,
    [id],
  );
  return r ? fromRow(r) : undefined;
}

/** The same list as JSON text built by SQLite (the hot read of the ledger). */
export function listTimecardsJson(db: Db, userId: number): string {
  return cachedRead(db, 'ledger', userId, () => db.first<{ doc: string }>(
    `SELECT coalesce(json_group_array(json_object(
       'id', id, 'user_id', user_id, 'project_name', project_name, 'date', date, 'hours', hours, 'cost_code', cost_code,
       'approval_status', approval_status, 'source', source, 'geo_status', geo_status, 'lat', lat, 'lng', lng,
       'fingerprint_verified', json(CASE fingerprint_verified WHEN 1 THEN 'true' ELSE 'false' END)) ORDER BY date, id), '[]') AS doc
     FROM timecards WHERE user_id = ?`,
    [userId],
  )!.doc)!;
}
