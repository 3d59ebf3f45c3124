import type { Db } from './db.js';
import type { PortfolioAsset } from '../../common/records.js';

const COLS = 'id, user_id, project_name, cost_code, hours, date, description, image_url, source';

export function listPortfolio(db: Db, userId: number): PortfolioAsset[] {
  return db.all<PortfolioAsset>(`SELECT ${COLS} FROM portfolio_assets WHERE user_id = ? ORDER BY id`, [userId]);
}

export function getAsset(db: Db, id: number): PortfolioAsset | undefined {
  return db.first<PortfolioAsset>(`SELECT ${COLS} FROM portfolio_assets WHERE id = ?`, [id]);
}

export function insertAsset(db: Db, a: Omit<PortfolioAsset, 'id'>): PortfolioAsset {
  const id = db.mutate(
    'INSERT INTO portfolio_assets (user_id, project_name, cost_code, hours, date, description, image_url, source) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    [a.user_id, a.project_name, a.cost_code, a.hours ?? null, a.date ?? null, a.description, a.image_url, a.source],
  ).lastInsertRowid;
  return getAsset(db, id)!;
}

export function deleteAsset(db: Db, id: number): boolean {
  return db.mutate('DELETE FROM portfolio_assets WHERE id = ?', [id]).changes > 0;
}
