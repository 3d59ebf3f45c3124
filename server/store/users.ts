import { asBool, asJson, cachedRead, userScope, type Sql } from './engine/sql.js';
import { USER_EDITABLE_FIELDS, type UserRecord } from '../../common/records.js';

// Lists that travel inside the user record are stored as JSON columns.
const JSON_FIELDS = ['custom_translations', 'project_employments', 'standalone_jobs', 'work_history', 'education'] as const;
const BOOL_FIELDS = ['enforce_biometrics', 'vossam_enabled', 'is_admin'] as const;
// What a client may change, plus what only the service writes.
const COLUMNS = new Set<string>([...USER_EDITABLE_FIELDS, 'username', 'role', 'is_admin']);

type Row = Record<string, unknown>;

function fromRow(row: Row): UserRecord {
  const user: Row = {};
  for (const [k, v] of Object.entries(row)) {
    if (v === null) continue; // absent fields stay absent, so readers apply their fallbacks
    user[k] = v;
  }
  for (const f of JSON_FIELDS) user[f] = asJson(row[f], f === 'custom_translations' ? {} : []);
  for (const f of BOOL_FIELDS) user[f] = asBool(row[f]);
  return user as unknown as UserRecord;
}

function toColumn(field: string, value: unknown): unknown {
  if ((JSON_FIELDS as readonly string[]).includes(field)) return JSON.stringify(value ?? null);
  if ((BOOL_FIELDS as readonly string[]).includes(field)) return value ? 1 : 0;
  return value ?? null;
}

export async function getUser(db: Sql, id: number): Promise<UserRecord | undefined> {
  const row = await db.first<Row>('SELECT * FROM users WHERE id = ?', [id]);
  return row ? fromRow(row) : undefined;
}

export async function getUserByUsername(db: Sql, username: string): Promise<UserRecord | undefined> {
  // No stored name holds U+0000, and PostgreSQL refuses it in any text it is asked about.
  if (username.includes('\u0000')) return undefined;
  const row = await db.first<Row>('SELECT * FROM users WHERE username = ?', [username]);
  return row ? fromRow(row) : undefined;
}

export async function listUsers(db: Sql): Promise<UserRecord[]> {
  return (await db.all<Row>('SELECT * FROM users ORDER BY id')).map(fromRow);
}

/** Inserts a user; `fields` must carry a unique username. Returns the new id. */
export async function insertUser(db: Sql, fields: Partial<UserRecord> & { username: string; id?: number }): Promise<number> {
  const entries = Object.entries(fields).filter(([k]) => COLUMNS.has(k) || k === 'id');
  const cols = entries.map(([k]) => k);
  const sql = `INSERT INTO users (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')}) RETURNING id`;
  return (await db.first<{ id: number }>(sql, entries.map(([k, v]) => toColumn(k, v))))!.id;
}

/**
 * Writes the given fields of one user. Column names come only from the fixed
 * set above, never from the request; values are bound.
 */
export async function updateUser(db: Sql, id: number, fields: Partial<UserRecord>): Promise<UserRecord | undefined> {
  const entries = Object.entries(fields).filter(([k]) => COLUMNS.has(k) && k !== 'username');
  if (entries.length > 0) {
    const sets = entries.map(([k]) => `${k} = ?`).join(', ');
    await db.run(`UPDATE users SET ${sets} WHERE id = ?`, [...entries.map(([k, v]) => toColumn(k, v)), id]);
  }
  return getUser(db, id);
}

export async function userExists(db: Sql, id: number): Promise<boolean> {
  return await db.first<{ one: number }>('SELECT 1 AS one FROM users WHERE id = ?', [id]) !== undefined;
}

// The user record as JSON text built by SQLite itself: the hot read skips
// parsing rows and re-stringifying them. json_patch onto {} drops null members,
// so absent fields stay absent exactly as in getUser.
const USER_JSON_SQL = (() => {
  const members = ['id', ...COLUMNS].map((c) => {
    if ((JSON_FIELDS as readonly string[]).includes(c)) return `'${c}', json(${c})`;
    if ((BOOL_FIELDS as readonly string[]).includes(c)) return `'${c}', json(CASE ${c} WHEN 1 THEN 'true' ELSE 'false' END)`;
    return `'${c}', ${c}`;
  });
  return `SELECT json_patch('{}', json_object(${members.join(', ')})) AS doc FROM users WHERE id = ?`;
})();

export async function getUserJson(db: Sql, id: number): Promise<string | undefined> {
  return cachedRead(db, userScope(id), 'record', async (view) => {
    if (view.engine === 'sqlite') return (await view.first<{ doc: string }>(USER_JSON_SQL, [id]))?.doc;
    const user = await getUser(view, id);
    if (!user) return undefined;
    const record = user as unknown as Row;
    return JSON.stringify(Object.fromEntries(['id', ...COLUMNS].filter((c) => c in record).map((c) => [c, record[c]])));
  });
}
