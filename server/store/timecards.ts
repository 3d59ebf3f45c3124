import { asBool, type Params, type Sql } from './engine/sql.js';
import type { TimecardRecord } from '../../common/records.js';

/** A card's columns as its record shows them, in order: the one list the reads and the ledger's JSON are made from. */
const FIELDS = [
  'id', 'user_id', 'project_name', 'date', 'hours', 'cost_code', 'approval_status', 'source', 'geo_status', 'lat', 'lng', 'fingerprint_verified',
  'passkey_verified', 'needs_review', 'review_note', 'started_at', 'ended_at', 'accuracy_m', 'time_source', 'offline_sent_at',
] as const satisfies readonly (keyof TimecardRecord)[];
/** Stored as 0/1 on SQLite. */
const FLAGS = ['fingerprint_verified', 'passkey_verified', 'needs_review'] as const satisfies readonly (typeof FIELDS)[number][];
type Flag = (typeof FLAGS)[number];

type Row = Omit<TimecardRecord, Flag> & Record<Flag, unknown>;

const fromRow = (r: Row): TimecardRecord => ({
  ...r,
  fingerprint_verified: asBool(r.fingerprint_verified),
  passkey_verified: asBool(r.passkey_verified),
  needs_review: asBool(r.needs_review),
});

const COLUMNS = FIELDS.join(', ');

/** A card as the service stores it: every origin field is the service's own. */
export interface CardToStore {
  userId: number;
  project_name: string;
  cost_code: string;
  date: string;
  hours: number;
  source: string;
  geo_status: string;
  lat: number | null;
  lng: number | null;
  fingerprint_verified: boolean;
  accuracy_m?: number | null;
  time_source?: 'service' | 'device';
}

/** What the service itself decides about a new card, beside its fields. */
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
  /** When the presses of a punch made without signal reached the service. */
  offline_sent_at?: string | null;
}

/** A worker's own cards in a stable order: date, then id. */
export async function listTimecards(db: Sql, userId: number): Promise<TimecardRecord[]> {
  const rows = await db.all<Row>(`SELECT ${COLUMNS} FROM timecards WHERE user_id = ? ORDER BY date, id`, [userId]);
  return rows.map(fromRow);
}

let insertSql: string | undefined;
let insertForUserSql: string | undefined;

export async function insertTimecard(db: Sql, card: CardToStore & StoredCardExtras): Promise<TimecardRecord> {
  const stored = storedColumns(card);
  insertSql ??= `INSERT INTO timecards (${Object.keys(stored).join(', ')}) VALUES (${Object.keys(stored).map(() => '?').join(', ')}) RETURNING ${COLUMNS}`;
  const row = await db.first<Row>(insertSql, Object.values(stored));
  return fromRow(row!);
}

/**
 * The card stored only when its worker exists, in one statement: undefined when
 * there is no such worker. A batch of writes on PostgreSQL runs its statements
 * one after another, so a check of its own would cost each card a round trip more.
 */
export async function insertTimecardOfUser(db: Sql, card: CardToStore & StoredCardExtras): Promise<TimecardRecord | undefined> {
  const stored = storedColumns(card);
  insertForUserSql ??= `INSERT INTO timecards (${Object.keys(stored).join(', ')}) SELECT ${Object.keys(stored).map(() => '?').join(', ')} `
    + `WHERE EXISTS (SELECT 1 FROM users WHERE id = ?) RETURNING ${COLUMNS}`;
  const row = await db.first<Row>(insertForUserSql, [...Object.values(stored), card.userId]);
  return row ? fromRow(row) : undefined;
}

function storedColumns(card: CardToStore & StoredCardExtras) {
  // Every column, always in this order: one statement text for every card.
  return {
    user_id: card.userId, project_name: card.project_name, date: card.date, hours: card.hours, cost_code: card.cost_code,
    approval_status: card.approval_status ?? 'PENDING', source: card.source, geo_status: card.geo_status, lat: card.lat, lng: card.lng,
    fingerprint_verified: card.fingerprint_verified ? 1 : 0, passkey_verified: card.passkey_verified ? 1 : 0,
    client_request_id: card.client_request_id ?? null, request_part: card.request_part ?? 0, needs_review: card.needs_review ? 1 : 0,
    review_note: card.review_note ?? '', started_at: card.started_at ?? null, ended_at: card.ended_at ?? null,
    accuracy_m: card.accuracy_m ?? null, time_source: card.time_source ?? 'service', offline_sent_at: card.offline_sent_at ?? null,
  };
}

export async function getTimecard(db: Sql, id: number): Promise<TimecardRecord | undefined> {
  const r = await db.first<Row>(
    `SELECT ${COLUMNS} FROM timecards WHERE id = ?`,
    [id],
  );
  return r ? fromRow(r) : undefined;
}

/** One card as a JSON object, built by SQLite: the ledger's hot read skips JS objects altogether. */
const CARD_JSON = `json_object(${FIELDS.map((f) =>
  (FLAGS as readonly string[]).includes(f) ? `'${f}', json(CASE ${f} WHEN 1 THEN 'true' ELSE 'false' END)` : `'${f}', ${f}`).join(', ')})`;

/**
 * The cards `where` picks (a condition on timecards with its values) as one JSON
 * array in ledger order, and how many there are (with `sums`, also their hours,
 * all and approved only). SQLite builds the text itself; on PostgreSQL the rows
 * are read and written out here, in the same shape.
 */
export async function cardsJson(db: Sql, where: string, params: Params, sums = false): Promise<{ doc: string; count: number; hours: number; approved: number }> {
  if (db.engine === 'sqlite') {
    const r = (await db.first<{ doc: string; count: number; hours: number; approved: number }>(
      `SELECT coalesce(json_group_array(${CARD_JSON} ORDER BY date, id), '[]') AS doc, count(*) AS count${sums ? `,
         coalesce(sum(hours), 0) AS hours, coalesce(sum(CASE WHEN approval_status = 'APPROVED' THEN hours ELSE 0 END), 0) AS approved` : ', 0 AS hours, 0 AS approved'}
       FROM timecards WHERE ${where}`,
      params,
    ))!;
    return r;
  }
  const rows = (await db.all<Row>(`SELECT ${COLUMNS} FROM timecards WHERE ${where} ORDER BY date, id`, params)).map(fromRow);
  let hours = 0;
  let approved = 0;
  for (const c of rows) {
    hours += Number(c.hours);
    if (c.approval_status === 'APPROVED') approved += Number(c.hours);
  }
  return { doc: JSON.stringify(rows), count: rows.length, hours, approved };
}

/** The cards stored for one client request, in the order they were made; empty when the request is new. */
export async function timecardsOfRequest(db: Sql, userId: number, requestId: string): Promise<TimecardRecord[]> {
  const rows = await db.all<Row>(`SELECT ${COLUMNS} FROM timecards WHERE user_id = ? AND client_request_id = ? ORDER BY request_part`, [userId, requestId]);
  return rows.map(fromRow);
}

