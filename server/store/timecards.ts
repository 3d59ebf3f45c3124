import type { Db } from './db.js';
import type { NewTimecard, TimecardRecord } from '../../common/records.js';
import { cachedRead } from './read-cache.js';

interface Row extends Omit<TimecardRecord, 'fingerprint_verified' | 'passkey_verified' | 'needs_review'> {
  fingerprint_verified: number;
  passkey_verified: number;
  needs_review: number;
}

const fromRow = (r: Row): TimecardRecord => ({
  ...r,
  fingerprint_verified: r.fingerprint_verified === 1,
  passkey_verified: r.passkey_verified === 1,
  needs_review: r.needs_review === 1,
});

const COLUMNS = `id, user_id, project_name, date, hours, cost_code, approval_status, source, geo_status, lat, lng, fingerprint_verified,
  passkey_verified, needs_review, review_note, started_at, ended_at`;

/** What the service itself decides about a new card, beside what the client sent. */
export interface StoredCardExtras {
  approval_status?: string;
  passkey_verified?: boolean;
  /** The client's request id and the card's place among the cards of that request. */
  client_request_id?: string | null;
  request_part?: number;
  needs_review?: boolean;
  review_note?: string;
  started_at?: string | null;
  ended_at?: string | null;
}

/** A worker's own cards in a stable order: date, then id. */
export function listTimecards(db: Db, userId: number): TimecardRecord[] {
  return db
    .all<Row>(
      `SELECT ${COLUMNS} FROM timecards WHERE user_id = ? ORDER BY date, id`,
      [userId],
    )
    .map(fromRow);
}

export function insertTimecard(db: Db, card: NewTimecard & StoredCardExtras): TimecardRecord {
  const { lastInsertRowid } = db.mutate(
    `INSERT INTO timecards (user_id, project_name, date, hours, cost_code, approval_status, source, geo_status, lat, lng, fingerprint_verified,
       passkey_verified, client_request_id, request_part, needs_review, review_note, started_at, ended_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      card.userId, card.project_name, card.date, card.hours, card.cost_code, card.approval_status ?? 'PENDING',
      card.source, card.geo_status, card.lat, card.lng, card.fingerprint_verified ? 1 : 0,
      card.passkey_verified ? 1 : 0, card.client_request_id ?? null, card.request_part ?? 0, card.needs_review ? 1 : 0,
      card.review_note ?? '', card.started_at ?? null, card.ended_at ?? null,
    ],
  );
  return getTimecard(db, lastInsertRowid)!;
}

export function getTimecard(db: Db, id: number): TimecardRecord | undefined {
  const r = db.first<Row>(
    `SELECT ${COLUMNS} FROM timecards WHERE id = ?`,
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
       'fingerprint_verified', json(CASE fingerprint_verified WHEN 1 THEN 'true' ELSE 'false' END),
       'passkey_verified', json(CASE passkey_verified WHEN 1 THEN 'true' ELSE 'false' END),
       'needs_review', json(CASE needs_review WHEN 1 THEN 'true' ELSE 'false' END),
       'review_note', review_note, 'started_at', started_at, 'ended_at', ended_at) ORDER BY date, id), '[]') AS doc
     FROM timecards WHERE user_id = ?`,
    [userId],
  )!.doc)!;
}

/** The cards stored for one client request, in the order they were made; empty when the request is new. */
export function timecardsOfRequest(db: Db, userId: number, requestId: string): TimecardRecord[] {
  return db
    .all<Row>(`SELECT ${COLUMNS} FROM timecards WHERE user_id = ? AND client_request_id = ? ORDER BY request_part`, [userId, requestId])
    .map(fromRow);
}
