/*
 * Reads and edits two lists, the trades in mep_trades and the names in classifications. Lists come
 * back in id order. An insert first runs the matching existence check and answers undefined for a
 * duplicate; a delete tells whether a row went.
 */
import type { Sql } from './engine/sql.js';
import type { Classification, MepTrade } from '../../common/records.js';

export function listTrades(db: Sql): Promise<MepTrade[]> {
  return db.all<MepTrade>('SELECT id, category, role FROM mep_trades ORDER BY id');
}

export function listClassifications(db: Sql): Promise<Classification[]> {
  return db.all<Classification>('SELECT id, name FROM classifications ORDER BY id');
}

/** Exact match: "concrete" and "Concrete" are two categories in the pickers, so they are two entries here too. */
export async function tradeExists(db: Sql, category: string, role: string): Promise<boolean> {
  // Only the presence of a row counts; the selected 1 is never read.
  return (await db.first('SELECT 1 AS hit FROM mep_trades WHERE category = ? AND role = ?', [category, role])) !== undefined;
}

export async function classificationExists(db: Sql, name: string): Promise<boolean> {
  return (await db.first('SELECT 1 AS hit FROM classifications WHERE name = ?', [name])) !== undefined;
}

/** Adds a trade unless the same pair is there; the check and the insert are one transaction. */
export function insertTrade(db: Sql, category: string, role: string): Promise<MepTrade | undefined> {
  return db.transaction(async (tx) => {
    // Checks through tx rather than db, so the lookup belongs to the same transaction as the
    // insert.
    if (await tradeExists(tx, category, role)) return undefined;
    const { id } = (await tx.first<{ id: number }>('INSERT INTO mep_trades (category, role) VALUES (?, ?) RETURNING id', [category, role]))!;
    return { id, category, role };
  });
}

/**
 * Works as insertTrade does, but on the name alone: adding one name twice gives the new row, then
 * undefined.
 */
export function insertClassification(db: Sql, name: string): Promise<Classification | undefined> {
  return db.transaction(async (tx) => {
    if (await classificationExists(tx, name)) return undefined;
    const { id } = (await tx.first<{ id: number }>('INSERT INTO classifications (name) VALUES (?) RETURNING id', [name]))!;
    return { id, name };
  });
}

/**
 * False means no row had this id, so deleting the same trade twice answers true, then false.
 */
export async function deleteTrade(db: Sql, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM mep_trades WHERE id = ?', [id])).changes > 0;
}

export async function deleteClassification(db: Sql, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM classifications WHERE id = ?', [id])).changes > 0;
}
