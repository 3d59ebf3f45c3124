import type { Db } from './db.js';

// Passkey credentials, the challenges the service hands out, and the short-lived
// proofs a verified assertion yields. Times are epoch milliseconds.

export type ChallengePurpose = 'register' | 'authenticate';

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

export function insertChallenge(db: Db, c: ChallengeRow): void {
  db.mutate('DELETE FROM webauthn_challenges WHERE expires_at < ?', [Date.now()]);
  db.mutate(
    'INSERT INTO webauthn_challenges (id, user_id, purpose, challenge, rp_id, origin, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [c.id, c.user_id, c.purpose, c.challenge, c.rp_id, c.origin, c.expires_at],
  );
}

/** Removes and returns a challenge: each one answers a single ceremony, whatever its outcome. */
export function takeChallenge(db: Db, id: string): ChallengeRow | undefined {
  return db.transaction(() => {
    const row = db.first<ChallengeRow>('SELECT id, user_id, purpose, challenge, rp_id, origin, expires_at FROM webauthn_challenges WHERE id = ?', [id]);
    if (row) db.mutate('DELETE FROM webauthn_challenges WHERE id = ?', [id]);
    return row;
  });
}

type StoredCredential = Omit<CredentialRow, 'transports'> & { transports: string };
const credentialFromRow = (r: StoredCredential): CredentialRow => ({ ...r, transports: JSON.parse(r.transports) as string[] });
const CREDENTIAL_COLUMNS = 'id, user_id, rp_id, public_key, counter, transports, created_at, last_used_at';

export function listCredentials(db: Db, userId: number, rpId: string): CredentialRow[] {
  return db
    .all<StoredCredential>(`SELECT ${CREDENTIAL_COLUMNS} FROM passkey_credentials WHERE user_id = ? AND rp_id = ? ORDER BY created_at, id`, [userId, rpId])
    .map(credentialFromRow);
}

export function getCredential(db: Db, id: string): CredentialRow | undefined {
  const r = db.first<StoredCredential>(`SELECT ${CREDENTIAL_COLUMNS} FROM passkey_credentials WHERE id = ?`, [id]);
  return r ? credentialFromRow(r) : undefined;
}

export function insertCredential(db: Db, c: Pick<CredentialRow, 'id' | 'user_id' | 'rp_id' | 'public_key' | 'counter' | 'transports'>): void {
  db.mutate(
    'INSERT INTO passkey_credentials (id, user_id, rp_id, public_key, counter, transports) VALUES (?, ?, ?, ?, ?, ?)',
    [c.id, c.user_id, c.rp_id, c.public_key, c.counter, JSON.stringify(c.transports)],
  );
}

/**
 * Moves the signature counter forward, only if it still holds the value the
 * check was made against: two racing assertions cannot both pass.
 */
export function advanceCounter(db: Db, id: string, from: number, to: number): boolean {
  const { changes } = db.mutate(
    "UPDATE passkey_credentials SET counter = ?, last_used_at = strftime('%Y-%m-%dT%H:%M:%fZ','now') WHERE id = ? AND counter = ?",
    [to, id, from],
  );
  return changes === 1;
}

export interface ProofRow {
  token_hash: string;
  user_id: number;
  credential_id: string;
  expires_at: number;
}

export function insertProof(db: Db, p: ProofRow): void {
  db.mutate('DELETE FROM passkey_proofs WHERE expires_at < ?', [Date.now()]);
  db.mutate('INSERT INTO passkey_proofs (token_hash, user_id, credential_id, expires_at) VALUES (?, ?, ?, ?)', [
    p.token_hash, p.user_id, p.credential_id, p.expires_at,
  ]);
}

/** The proof with this hash while it is still valid. */
export function findProof(db: Db, tokenHash: string, now: number): ProofRow | undefined {
  return db.first<ProofRow>('SELECT token_hash, user_id, credential_id, expires_at FROM passkey_proofs WHERE token_hash = ? AND expires_at >= ?', [tokenHash, now]);
}
