import type { Sql } from './engine/sql.js';

/** A key the service has issued credentials with; the DID document lists all of them. */
export interface IssuerKeyRow {
  fragment: string;
  public_key_multibase: string;
}

/** Records the key in use; a key seen before keeps its first row, so a replaced key stays listed. */
export async function recordIssuerKey(db: Sql, key: IssuerKeyRow): Promise<void> {
  await db.run('INSERT INTO issuer_keys (fragment, public_key_multibase) VALUES (?, ?) ON CONFLICT (fragment) DO NOTHING', [key.fragment, key.public_key_multibase]);
}

export async function listIssuerKeys(db: Sql): Promise<IssuerKeyRow[]> {
  return db.all<IssuerKeyRow>('SELECT fragment, public_key_multibase FROM issuer_keys ORDER BY first_used, fragment');
}
