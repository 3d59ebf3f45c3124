/*
 * Keeps portfolio entries: it lists a user's, reads, adds and deletes one by id, with reads and
 * insert returning the same columns.
 */
import type { Sql } from './engine/sql.js';
import type { PortfolioAsset } from '../../common/records.js';

const COLS = 'id, user_id, project_name, cost_code, hours, date, description, image_url, source';

export function listPortfolio(db: Sql, userId: number): Promise<PortfolioAsset[]> {
  return db.all<PortfolioAsset>(`SELECT ${COLS} FROM portfolio_assets WHERE user_id = ? ORDER BY id`, [userId]);
}

/**
 * Looks up by id alone and not by user; ownerOf in sessions.ts gives the user a row belongs to.
 */
export function getAsset(db: Sql, id: number): Promise<PortfolioAsset | undefined> {
  return db.first<PortfolioAsset>(`SELECT ${COLS} FROM portfolio_assets WHERE id = ?`, [id]);
}

/**
 * Missing hours or date are stored as NULL, and RETURNING brings back the row with its new id.
 */
export async function insertAsset(db: Sql, a: Omit<PortfolioAsset, 'id'>): Promise<PortfolioAsset> {
  const row = await db.first<PortfolioAsset>(
    `INSERT INTO portfolio_assets (user_id, project_name, cost_code, hours, date, description, image_url, source) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     RETURNING ${COLS}`,
    [a.user_id, a.project_name, a.cost_code, a.hours ?? null, a.date ?? null, a.description, a.image_url, a.source],
  );
  return row!;
}

export async function deleteAsset(db: Sql, id: number): Promise<boolean> {
  return (await db.run('DELETE FROM portfolio_assets WHERE id = ?', [id])).changes > 0;
}
