import { asBool, type Sql } from './engine/sql.js';
import type { TimecardRecord } from '../../common/records.js';
import { getTimecard } from './timecards.js';

// Punch presses taken from a device that made them offline: a repeat is answered as
// the first was, the clock-in's proof is at hand when its clock-out comes, and each
// device's chain of presses (by the passkey that signs them) has its last link here.

export interface OfflinePressRow {
  user_id: number;
  request_id: string;
  kind: string;
  credential_id: string | null;
  hash: string;
  device_time: string;
  /** When the service stored the press: the device's time corrected by the measured offset. */
  stored_time: string;
  verified: boolean;
  /** A proof came with the press and failed. */
  proof_failed: boolean;
  note: string;
  /** The answer given, for a repeat. */
  answer: string;
  sent_at: string;
}

type Row = Omit<OfflinePressRow, 'verified' | 'proof_failed'> & { verified: unknown; proof_failed: unknown };
const COLUMNS = 'user_id, request_id, kind, credential_id, hash, device_time, stored_time, verified, proof_failed, note, answer, sent_at';

export async function offlinePress(db: Sql, userId: number, requestId: string): Promise<OfflinePressRow | undefined> {
  const r = await db.first<Row>(`SELECT ${COLUMNS} FROM offline_presses WHERE user_id = ? AND request_id = ?`, [userId, requestId]);
  return r ? { ...r, verified: asBool(r.verified), proof_failed: asBool(r.proof_failed) } : undefined;
}

export async function insertOfflinePress(db: Sql, p: OfflinePressRow): Promise<void> {
  await db.run(`INSERT INTO offline_presses (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`, [
    p.user_id, p.request_id, p.kind, p.credential_id, p.hash, p.device_time, p.stored_time, p.verified ? 1 : 0, p.proof_failed ? 1 : 0,
    p.note, p.answer, p.sent_at,
  ]);
}

/** The hash of the last proved press of this device (its passkey), or null before its first. */
export async function chainHead(db: Sql, userId: number, credentialId: string): Promise<string | null> {
  const r = await db.first<{ head_hash: string }>('SELECT head_hash FROM offline_chains WHERE user_id = ? AND credential_id = ?', [userId, credentialId]);
  return r?.head_hash ?? null;
}

export async function setChainHead(db: Sql, userId: number, credentialId: string, hash: string): Promise<void> {
  await db.run(
    `INSERT INTO offline_chains (user_id, credential_id, head_hash) VALUES (?, ?, ?)
     ON CONFLICT (user_id, credential_id) DO UPDATE SET head_hash = excluded.head_hash`,
    [userId, credentialId, hash],
  );
}

/** The latest moment of a press the service holds for the worker (clock-ins and clock-outs), ms; null when none. */
export async function latestPressTime(db: Sql, userId: number): Promise<number | null> {
  const times = await db.all<{ t: string | null }>(
    `SELECT max(ended_at) AS t FROM timecards WHERE user_id = ? AND ended_at IS NOT NULL
     UNION ALL SELECT max(started_at) AS t FROM open_punches WHERE user_id = ?`,
    [userId, userId],
  );
  const ms = times.map((r) => (r.t === null ? NaN : Date.parse(String(r.t)))).filter((n) => !Number.isNaN(n));
  return ms.length ? Math.max(...ms) : null;
}

/**
 * Marks a card made from presses captured offline: when they reached the service, the
 * notes of its presses, and (after a failed proof) typed by hand: no position, no passkey.
 */
export async function markOfflineCard(db: Sql, card: TimecardRecord, mark: { sentAt: string; typedByHand: boolean; note: string }): Promise<TimecardRecord> {
  const note = [card.review_note, mark.note].filter((n) => n && n.length > 0).join(' ');
  const hand = mark.typedByHand;
  await db.run(
    `UPDATE timecards SET offline_sent_at = ?, review_note = ?, needs_review = ?, source = ?, geo_status = ?, lat = ?, lng = ?,
       accuracy_m = ?, passkey_verified = ? WHERE id = ?`,
    [
      mark.sentAt, note, card.needs_review || mark.note.length > 0 ? 1 : 0, hand ? 'Manual' : card.source, hand ? 'BYPASSED' : card.geo_status,
      hand ? null : card.lat, hand ? null : card.lng, hand ? null : (card.accuracy_m ?? null), !hand && card.passkey_verified ? 1 : 0, card.id,
    ],
  );
  return (await getTimecard(db, card.id))!;
}
