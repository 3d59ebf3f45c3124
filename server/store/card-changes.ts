// Corrections and deletions of a worker's pending cards. Each change is kept
// (who, when, the old and the new values), so a corrected card is visibly
// corrected in the ledger and in the signed passport.
import type { CardChange } from '../../common/contract/timecards.js';
import type { Sql } from './engine/sql.js';
import { asJson } from './engine/sql.js';
import { getTimecard } from './timecards.js';
import type { TimecardRecord } from '../../common/records.js';

export type CardFields = Partial<Pick<TimecardRecord, 'project_name' | 'cost_code' | 'date' | 'hours'>>;

export type { CardChange };

interface Row {
  id: number;
  timecard_id: number;
  changed_by: string;
  changed_at: string;
  action: 'corrected' | 'deleted';
  before: unknown;
  after: unknown;
}

const FIELDS = ['project_name', 'cost_code', 'date', 'hours'] as const;

/** The fields of a card as a change names them. */
export function cardFields(c: TimecardRecord): CardFields {
  return { project_name: c.project_name, cost_code: c.cost_code, date: c.date, hours: Number(c.hours) };
}

async function record(db: Sql, c: TimecardRecord, userId: number, who: string, action: CardChange['action'], before: CardFields, after: CardFields | null): Promise<void> {
  await db.run(
    'INSERT INTO timecard_changes (timecard_id, user_id, changed_by, changed_at, action, before, after) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [c.id, userId, who, new Date().toISOString(), action, JSON.stringify(before), after ? JSON.stringify(after) : null],
  );
}

/**
 * Sets the given fields of a pending card and keeps the change; answers the card
 * as stored, or undefined when it is no longer pending (the caller read it pending).
 */
export async function correctCard(db: Sql, card: TimecardRecord, userId: number, who: string, fields: CardFields): Promise<TimecardRecord | undefined> {
  return db.transaction(async (tx) => {
    const before: CardFields = {};
    const after: CardFields = {};
    const now = cardFields(card);
    for (const f of FIELDS) {
      if (fields[f] === undefined || fields[f] === now[f]) continue;
      (before as Record<string, unknown>)[f] = now[f];
      (after as Record<string, unknown>)[f] = fields[f];
    }
    const set = Object.keys(after);
    if (set.length === 0) return getTimecard(tx, card.id);
    const { changes } = await tx.run(
      `UPDATE timecards SET ${set.map((f) => `${f} = ?`).join(', ')} WHERE id = ? AND user_id = ? AND approval_status = 'PENDING'`,
      [...set.map((f) => (after as Record<string, unknown>)[f]), card.id, userId],
    );
    if (changes !== 1) return undefined;
    await record(tx, card, userId, who, 'corrected', before, after);
    return getTimecard(tx, card.id);
  });
}

/** Deletes a pending card and keeps what it held; false when it is no longer pending. */
export async function deleteCard(db: Sql, card: TimecardRecord, userId: number, who: string): Promise<boolean> {
  return db.transaction(async (tx) => {
    const { changes } = await tx.run("DELETE FROM timecards WHERE id = ? AND user_id = ? AND approval_status = 'PENDING'", [card.id, userId]);
    if (changes !== 1) return false;
    await record(tx, card, userId, who, 'deleted', { ...cardFields(card) }, null);
    return true;
  });
}

/** Every change of the worker's cards, oldest first. */
export async function listCardChanges(db: Sql, userId: number): Promise<CardChange[]> {
  const rows = await db.all<Row>(
    'SELECT id, timecard_id, changed_by, changed_at, action, before, after FROM timecard_changes WHERE user_id = ? ORDER BY id',
    [userId],
  );
  return rows.map((r) => ({
    id: Number(r.id), timecard_id: Number(r.timecard_id), changed_by: r.changed_by, changed_at: String(r.changed_at), action: r.action,
    before: asJson<CardFields>(r.before, {}), after: r.after === null ? null : asJson<CardFields>(r.after, {}),
  }));
}
