import type { Sql } from './engine/sql.js';
import type { Employer } from '../../common/records.js';

export function listEmployers(db: Sql): Promise<Employer[]> {
  return db.all<Employer>('SELECT id, name, payroll_email FROM employers ORDER BY name, id');
}

export async function insertEmployer(db: Sql, name: string, payrollEmail = ''): Promise<number> {
  return (await db.first<{ id: number }>('INSERT INTO employers (name, payroll_email) VALUES (?, ?) RETURNING id', [name, payrollEmail]))!.id;
}

/**
 * Employers for the job form: the registered ones, then every other employer a
 * worker has named on a standalone job (matched without regard to case), by name.
 */
export function listKnownEmployers(db: Sql): Promise<{ name: string; payroll_email: string }[]> {
  if (db.engine === 'postgres') return db.all<{ name: string; payroll_email: string }>(KNOWN_EMPLOYERS_PG);
  return db.all<{ name: string; payroll_email: string }>(
    `SELECT name, payroll_email FROM employers
     UNION ALL
     SELECT min(name), '' FROM (
       SELECT trim(json_extract(j.value, '$.employer_name')) AS name
       FROM users, json_each(users.standalone_jobs) AS j
       WHERE json_valid(users.standalone_jobs) AND json_type(j.value, '$.employer_name') = 'text'
     )
     WHERE name <> '' AND lower(name) NOT IN (SELECT lower(name) FROM employers)
     GROUP BY lower(name)
     ORDER BY name COLLATE NOCASE`,
  );
}

// The same list on PostgreSQL, where the jobs are a jsonb array.
const KNOWN_EMPLOYERS_PG = `
  SELECT name, payroll_email FROM (
    SELECT name, payroll_email FROM employers
    UNION ALL
    SELECT min(name), '' FROM (
      SELECT trim(j.value ->> 'employer_name') AS name
      FROM users CROSS JOIN LATERAL jsonb_array_elements(
        CASE WHEN jsonb_typeof(users.standalone_jobs) = 'array' THEN users.standalone_jobs ELSE '[]'::jsonb END) AS j(value)
      WHERE jsonb_typeof(j.value -> 'employer_name') = 'string'
    ) named
    WHERE name <> '' AND lower(name) NOT IN (SELECT lower(name) FROM employers)
    GROUP BY lower(name)
  ) known
  ORDER BY lower(name), name`;
