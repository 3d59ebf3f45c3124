import { asJson, type Sql } from './engine/sql.js';

// Passkey credentials, the challenges the service hands out, and the short-lived
// proofs a verified assertion yields. Times are epoch milliseconds.

/** `clock-in` and `clock-out`: a challenge for one punch press of that kind. */
export type ChallengePurpose = 'register' | 'authenticate' | 'clock-in' | 'clock-out';

export interface ChallengeRow {
  id: string;
  /** Null for a sign-in that does not yet know the user. */
  user_id: number | null;
  purpose: ChallengePurpose;
  challenge: string;
  rp_id: string;
  origin: string;
  expires_at: number;
}

export interface CredentialRow {
  id: string;
  user_id: number;
  rp_id: string;
  /** COSE public key, base64url. */
  public_key: string;
  counter: number;
  transports: string[];
  created_at: string;
  last_used_at: string | null;
}

export async function insertChallenge(db: Sql, c: ChallengeRow): Promise<void> {
  await db.run('DELETE FROM webauthn_challenges WHERE expires_at < ?', [Date.now()]);
  await db.run(
    'INSERT INTO webauthn_challenges (id, user_id, purpose, challenge, rp_id, origin, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [c.id, c.user_id, c.purpose, c.challenge, c.rp_id, c.origin, c.expires_at],
  );
}

/** Removes and returns a challenge: each one answers a single ceremony, whatever its outcome. */
export async function takeChallenge(db: Sql, id: string): Promise<ChallengeRow | undefined> {
  return db.transaction(async (tx) => {
    const row = await tx.first<ChallengeRow>('SELECT id, user_id, purpose, challenge, rp_id, origin, expires_at FROM webauthn_challenges WHERE id = ?', [id]);
    if (row) await tx.run('DELETE FROM webauthn_challenges WHERE id = ?', [id]);
    return row;
  });
}

type StoredCredential = Omit<CredentialRow, 'transports'> & { transports: unknown };
const credentialFromRow = (r: StoredCredential): CredentialRow => ({ ...r, transports: asJson<string[]>(r.transports, []) });
const CREDENTIAL_COLUMNS = 'id, user_id, rp_id, public_key, counter, transports, created_at, last_used_at';

export async function listCredentials(db: Sql, userId: number, rpId: string): Promise<CredentialRow[]> {
  const rows = await db.all<StoredCredential>(
    `SELECT ${CREDENTIAL_COLUMNS} FROM passkey_credentials WHERE user_id = ? AND rp_id = ? ORDER BY created_at, id`, [userId, rpId],
  );
  return rows.map(credentialFromRow);
}

export async function getCredential(db: Sql, id: string): Promise<CredentialRow | undefined> {
  const r = await db.first<StoredCredential>(`SELECT ${CREDENTIAL_COLUMNS} FROM passkey_credentials WHERE id = ?`, [id]);
  return r ? credentialFromRow(r) : undefined;
}

export async function insertCredential(db: Sql, c: Pick<CredentialRow, 'id' | 'user_id' | 'rp_id' | 'public_key' | 'counter' | 'transports'>): Promise<void> {
  await db.run(
    'INSERT INTO passkey_credentials (id, user_id, rp_id, public_key, counter, transports) VALUES (?, ?, ?, ?, ?, ?)',
    [c.id, c.user_id, c.rp_id, c.public_key, c.counter, JSON.stringify(c.transports)],
  );
}

/**
 * Moves the signature counter forward, only if it still holds the value the
 * check was made against: two racing assertions cannot both pass.
 */
export async function advanceCounter(db: Sql, id: string, from: number, to: number): Promise<boolean> {
  const { changes } = await db.run(
    'UPDATE passkey_credentials SET counter = ?, last_used_at = ? WHERE id = ? AND counter = ?',
    [to, new Date().toISOString(), id, from],
  );
  return changes === 1;
}

export interface ProofRow {
  token_hash: string;
  user_id: number;
  credential_id: string;
  expires_at: number;
}

export async function insertProof(db: Sql, p: ProofRow): Promise<void> {
  await db.run('DELETE FROM passkey_proofs WHERE expires_at < ?', [Date.now()]);
  await db.run('INSERT INTO passkey_proofs (token_hash, user_id, credential_id, expires_at) VALUES (?, ?, ?, ?)', [
    p.token_hash, p.user_id, p.credential_id, p.expires_at,
  ]);
}

/** The proof with this hash while it is still valid. */
export async function findProof(db: Sql, tokenHash: string, now: number): Promise<ProofRow | undefined> {
  return await db.first<ProofRow>('SELECT token_hash, user_id, credential_id, expires_at FROM passkey_proofs WHERE token_hash = ? AND expires_at >= ?', [tokenHash, now]);
}
