/*
 * Keeps the records behind signing in and answers who owns or belongs to what. Callers pass in the
 * token hash and, where expiry matters, the current time; nothing here reads the clock. A row is
 * valid up to and including its expires_at, and lookups refuse expired rows even when they have
 * not been deleted yet. Expired sessions and pending sign-ups are cleared whenever a new one is
 * inserted.
 */
import type { Sql } from './engine/sql.js';

// Sign-in sessions, accounts whose passkey is not yet made, and one-time sign-in
// links. Only hashes of the tokens are stored. Times are epoch milliseconds.

export interface SessionRow {
  token_hash: string;
  user_id: number;
  csrf_token: string;
  expires_at: number;
}

/**
 * Clearing uses < where findSession uses >=, so no session is deleted while it could still be
 * found. One with expires_at 1000 is found at 1000, and is neither found nor kept by an insert at
 * 1001.
 */
export async function insertSession(db: Sql, s: SessionRow, now: number): Promise<void> {
  await db.run('DELETE FROM sessions WHERE expires_at < ?', [now]);
  await db.run('INSERT INTO sessions (token_hash, user_id, csrf_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)', [
    s.token_hash, s.user_id, s.csrf_token, now, s.expires_at,
  ]);
}

export async function findSession(db: Sql, tokenHash: string, now: number): Promise<SessionRow | undefined> {
  return await db.first<SessionRow>('SELECT token_hash, user_id, csrf_token, expires_at FROM sessions WHERE token_hash = ? AND expires_at >= ?', [tokenHash, now]);
}

export async function deleteSession(db: Sql, tokenHash: string): Promise<void> {
  await db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);
}

/** A sign-up waiting for its passkey: no user row exists until the passkey is registered. */
export async function insertPendingSignup(db: Sql, challengeId: string, name: string, expiresAt: number, now: number): Promise<void> {
  await db.run('DELETE FROM pending_signups WHERE expires_at < ?', [now]);
  await db.run('INSERT INTO pending_signups (challenge_id, name, expires_at) VALUES (?, ?, ?)', [challengeId, name, expiresAt]);
}

export async function pendingSignup(db: Sql, challengeId: string, now: number): Promise<{ name: string } | undefined> {
  return db.first<{ name: string }>('SELECT name FROM pending_signups WHERE challenge_id = ? AND expires_at >= ?', [challengeId, now]);
}

export async function dropPendingSignup(db: Sql, challengeId: string): Promise<void> {
  await db.run('DELETE FROM pending_signups WHERE challenge_id = ?', [challengeId]);
}

/**
 * Asks about account_signups, where a user id already exists, unlike pending_signups, which is
 * keyed by challenge.
 */
export async function isPendingSignup(db: Sql, userId: number): Promise<boolean> {
  return await db.first('SELECT 1 AS one FROM account_signups WHERE user_id = ?', [userId]) !== undefined;
}

/**
 * Once this row is gone, dropExpiredSignups no longer selects the user for deletion.
 */
export async function finishSignup(db: Sql, userId: number): Promise<void> {
  await db.run('DELETE FROM account_signups WHERE user_id = ?', [userId]);
}

/** Sign-ups abandoned before their passkey was made leave no account behind. */
export async function dropExpiredSignups(db: Sql, now: number): Promise<void> {
  await db.transaction(async (tx) => {
    // Users go first, because the subquery finds them through account_signups; the other order
    // would leave them behind.
    await tx.run('DELETE FROM users WHERE id IN (SELECT user_id FROM account_signups WHERE expires_at < ?)', [now]);
    await tx.run('DELETE FROM account_signups WHERE expires_at < ?', [now]);
  });
}

export async function insertSignInLink(db: Sql, tokenHash: string, userId: number, expiresAt: number): Promise<void> {
  await db.run('INSERT INTO sign_in_links (token_hash, user_id, expires_at) VALUES (?, ?, ?)', [tokenHash, userId, expiresAt]);
}

/** The link's user while it is unspent and fresh; the link stays. */
export async function peekSignInLink(db: Sql, tokenHash: string, now: number): Promise<number | undefined> {
  const row = await db.first<{ user_id: number; expires_at: number }>('SELECT user_id, expires_at FROM sign_in_links WHERE token_hash = ?', [tokenHash]);
  // An expired link and an unknown one both give undefined.
  return row && row.expires_at >= now ? row.user_id : undefined;
}

/** Removes and returns the link's user: each link signs in once. */
export async function takeSignInLink(db: Sql, tokenHash: string, now: number): Promise<number | undefined> {
  return db.transaction(async (tx) => {
    const row = await tx.first<{ user_id: number; expires_at: number }>('SELECT user_id, expires_at FROM sign_in_links WHERE token_hash = ?', [tokenHash]);
    // An expired link is deleted too, though the caller then gets undefined.
    if (row) await tx.run('DELETE FROM sign_in_links WHERE token_hash = ?', [tokenHash]);
    return row && row.expires_at >= now ? row.user_id : undefined;
  });
}

/**
 * Gives null for a row without an owner and undefined when there is no such row, so callers can
 * tell the two apart.
 */
export async function ownerOf(db: Sql, table: 'safety_certs' | 'portfolio_assets', id: number): Promise<number | null | undefined> {
  // Picks one of two fixed statements, so the table name is never built into the SQL.
  const sql = table === 'safety_certs' ? 'SELECT user_id FROM safety_certs WHERE id = ?' : 'SELECT user_id FROM portfolio_assets WHERE id = ?';
  return (await db.first<{ user_id: number | null }>(sql, [id]))?.user_id;
}

/**
 * True for the project's foreman even without a crew_members row, and for any listed member.
 */
export async function inProject(db: Sql, userId: number, projectId: number): Promise<boolean> {
  return await db.first(
    'SELECT 1 AS one FROM projects WHERE id = ? AND (foreman_user_id = ? OR EXISTS (SELECT 1 FROM crew_members WHERE project_id = projects.id AND user_id = ?))',
    [projectId, userId, userId],
  ) !== undefined;
}
