import { createHash, randomBytes } from 'node:crypto';
import type { Sql } from '../store/engine/sql.js';
import { findProof, insertProof } from '../store/passkeys.js';

// The proofs a verified passkey unlock leaves behind, apart from the ceremonies
// themselves (passkeys.ts): the writes that check them load nothing of WebAuthn.

/** How long an unlock counts when storing punches; the console locks again after it. */
export const PROOF_LIFETIME_MS = 15 * 60_000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A short-lived proof of a verified unlock, shown once to the client; only its hash is stored. */
export async function issueUnlockProof(db: Sql, userId: number, credentialId: string): Promise<{ proof: string; expiresAt: number }> {
  const proof = randomBytes(32).toString('base64url');
  const expiresAt = Date.now() + PROOF_LIFETIME_MS;
  await insertProof(db, { token_hash: hashToken(proof), user_id: userId, credential_id: credentialId, expires_at: expiresAt });
  return { proof, expiresAt };
}

/** Whether a proof is a live unlock of this user. */
export async function checkUnlockProof(db: Sql, userId: number, proof: string): Promise<boolean> {
  const row = await findProof(db, hashToken(proof), Date.now());
  return row !== undefined && row.user_id === userId;
}
