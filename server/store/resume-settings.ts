/*
 * Stores resume choices as one row of flags per user, with the shared defaults standing in until a
 * row exists.
 */
import { asBool, type Sql } from './engine/sql.js';
import { DEFAULT_RESUME_SETTINGS, type ResumeSettings } from '../../common/resume-settings.js';

/**
 * These keys go into the SQL as column names, so a new default needs a column of the same name in
 * resume_settings.
 */
const FIELDS = Object.keys(DEFAULT_RESUME_SETTINGS) as (keyof ResumeSettings)[];

export async function getResumeSettings(db: Sql, userId: number): Promise<ResumeSettings> {
  const row = await db.first<Record<string, unknown>>(`SELECT ${FIELDS.join(', ')} FROM resume_settings WHERE user_id = ?`, [userId]);
  // A copy, so a caller's edits cannot reach the shared defaults.
  if (!row) return { ...DEFAULT_RESUME_SETTINGS };
  return Object.fromEntries(FIELDS.map((f) => [f, asBool(row[f])])) as unknown as ResumeSettings;
}

/** Writes the given choices over the current ones (0 and 1 read as booleans on both engines). */
export async function saveResumeSettings(db: Sql, userId: number, changes: Partial<ResumeSettings>): Promise<ResumeSettings> {
  // With no row yet, { published: true } stores every default plus published as 1.
  const next = { ...(await getResumeSettings(db, userId)), ...changes };
  await db.run(
    `INSERT INTO resume_settings (user_id, ${FIELDS.join(', ')}) VALUES (?, ${FIELDS.map(() => '?').join(', ')})
     ON CONFLICT (user_id) DO UPDATE SET ${FIELDS.map((f) => `${f} = excluded.${f}`).join(', ')}`,
    [userId, ...FIELDS.map((f) => (next[f] ? 1 : 0))],
  );
  return next;
}
