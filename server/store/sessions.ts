import type { Db } from './db.js';

// Sign-in sessions, accounts whose passkey is not yet made, and one-time sign-in
// links. Only hashes of the tokens are stored. Times are epoch milliseconds.

export interface SessionRow {
  token_hash: string;
  user_id: number;
  csrf_token: string;
  expires_at: number;
}

export function insertSession(db: Db, s: SessionRow, now: number): void {
  db.mutate('DELETE FROM sessions WHERE expires_at < ?', [now]);
  db.mutate('INSERT INTO sessions (token_hash, user_id, csrf_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)', [
    s.token_hash, s.user_id, s.csrf_token, now, s.expires_at,
  ]);
}

export function findSession(db: Db, tokenHash: string, now: number): SessionRow | undefined {
  return db.first<SessionRow>('SELECT token_hash, user_id, csrf_token, expires_at FROM sessions WHERE token_hash = ? AND expires_at >= ?', [tokenHash, now]);
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.mutate('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
}

/** A user row made for a sign-up; removed again unless its passkey arrives in time. */
export function markSignup(db: Db, userId: number, expiresAt: number): void {
  db.mutate('INSERT INTO account_signups (user_id, expires_at) VALUES (?, ?)', [userId, expiresAt]);
}

/** The user a passkey challenge was made for, if any. */
export function challengeUser(db: Db, challengeId: string): number | null {
  return db.first<{ user_id: number | null }>('SELECT user_id FROM webauthn_challenges WHERE id = ?', [challengeId])?.user_id ?? null;
}

export function isPendingSignup(db: Db, userId: number): boolean {
  return db.first('SELECT 1 AS one FROM account_signups WHERE user_id = ?', [userId]) !== undefined;
}

export function finishSignup(db: Db, userId: number): void {
  db.mutate('DELETE FROM account_signups WHERE user_id = ?', [userId]);
}

/** Sign-ups abandoned before their passkey was made leave no account behind. */
export function dropExpiredSignups(db: Db, now: number): void {
  db.transaction(() => {
    db.mutate('DELETE FROM users WHERE id IN (SELECT user_id FROM account_signups WHERE expires_at < ?)', [now]);
    db.mutate('DELETE FROM account_signups WHERE expires_at < ?', [now]);
  });
}

export function insertSignInLink(db: Db, tokenHash: string, userId: number, expiresAt: number): void {
  db.mutate('INSERT INTO sign_in_links (token_hash, user_id, expires_at) VALUES (?, ?, ?)', [tokenHash, userId, expiresAt]);
}

/** Removes and returns the link's user: each link signs in once. */
export function takeSignInLink(db: Db, tokenHash: string, now: number): number | undefined {
  return db.transaction(() => {
    const row = db.first<{ user_id: number; expires_at: number }>('SELECT user_id, expires_at FROM sign_in_links WHERE token_hash = ?', [tokenHash]);
    if (row) db.mutate('DELETE FROM sign_in_links WHERE token_hash = ?', [tokenHash]);
    return row && row.expires_at >= now ? row.user_id : undefined;
  });
}

export function ownerOf(db: Db, table: 'safety_certs' | 'portfolio_assets', id: number): number | null | undefined {
  const sql = table === 'safety_certs' ? 'SELECT user_id FROM safety_certs WHERE id = ?' : 'SELECT user_id FROM portfolio_assets WHERE id = ?';
  return db.first<{ user_id: number | null }>(sql, [id])?.user_id;
}

export function inProject(db: Db, userId: number, projectId: number): boolean {
  return db.first(
    'SELECT 1 AS one FROM projects WHERE id = ? AND (foreman_user_id = ? OR EXISTS (SELECT 1 FROM crew_members WHERE project_id = projects.id AND user_id = ?))',
    [projectId, userId, userId],
  ) !== undefined;
}
