import type { Db } from './db.js';
import type { Classification, MepTrade } from '../../common/records.js';

export function listTrades(db: Db): MepTrade[] {
  return db.all<MepTrade>('SELECT id, category, role FROM mep_trades ORDER BY id');
}

export function listClassifications(db: Db): Classification[] {
  return db.all<Classification>('SELECT id, name FROM classifications ORDER BY id');
}

/** Exact match: "concrete" and "Concrete" are two categories in the pickers, so they are two entries here too. */
export function tradeExists(db: Db, category: string, role: string): boolean {
  return db.first('SELECT 1 AS hit FROM mep_trades WHERE category = ? AND role = ?', [category, role]) !== undefined;
}

export function classificationExists(db: Db, name: string): boolean {
  return db.first('SELECT 1 AS hit FROM classifications WHERE name = ?', [name]) !== undefined;
}

/** Adds a trade unless the same pair is there; the check and the insert are one transaction. */
export function insertTrade(db: Db, category: string, role: string): MepTrade | undefined {
  return db.transaction(() => {
    if (tradeExists(db, category, role)) return undefined;
    const id = db.mutate('INSERT INTO mep_trades (category, role) VALUES (?, ?)', [category, role]).lastInsertRowid;
    return { id, category, role };
  });
}

export function insertClassification(db: Db, name: string): Classification | undefined {
  return db.transaction(() => {
    if (classificationExists(db, name)) return undefined;
    const id = db.mutate('INSERT INTO classifications (name) VALUES (?)', [name]).lastInsertRowid;
    return { id, name };
  });
}

export function deleteTrade(db: Db, id: number): boolean {
  return db.mutate('DELETE FROM mep_trades WHERE id = ?', [id]).changes > 0;
}

export function deleteClassification(db: Db, id: number): boolean {
  return db.mutate('DELETE FROM classifications WHERE id = ?', [id]).changes > 0;
}
