import type { Sql } from './engine/sql.js';
import type { CrewMember, ProjectRecord } from '../../common/records.js';

/**
 * Leaves out the employer name, so only `getProject`, which adds that column, returns it.
 */
const PROJECT_COLS = 'id, project_name, trade_name, join_code';

export async function insertProject(db: Sql, p: Omit<ProjectRecord, 'id'> & { foreman_user_id?: number | null; supervisor_email?: string }): Promise<number> {
  const row = await db.first<{ id: number }>(
    'INSERT INTO projects (project_name, trade_name, join_code, employer_name, foreman_user_id, supervisor_email) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
    [p.project_name, p.trade_name, p.join_code, p.employer_name ?? '', p.foreman_user_id ?? null, p.supervisor_email ?? ''],
  );
  return row!.id;
}

/** Join codes match without regard to case or surrounding blanks. */
export function findProjectByJoinCode(db: Sql, code: string): Promise<ProjectRecord | undefined> {
  // " ab12 " finds a project stored with "AB12". Only the code passed in is trimmed, not the
  // stored one.
  return db.first<ProjectRecord>(`SELECT ${PROJECT_COLS} FROM projects WHERE upper(join_code) = upper(?)`, [code.trim()]);
}

export function getProject(db: Sql, id: number): Promise<(ProjectRecord & { employer_name: string }) | undefined> {
  return db.first(`SELECT ${PROJECT_COLS}, employer_name FROM projects WHERE id = ?`, [id]);
}

/** Projects the user runs as foreman or belongs to as a member. */
export function listProjectsForUser(db: Sql, userId: number): Promise<ProjectRecord[]> {
  // The subquery, unlike a join, lists a project once even for a foreman who is also a member.
  return db.all<ProjectRecord>(
    `SELECT ${PROJECT_COLS} FROM projects
     WHERE foreman_user_id = ? OR id IN (SELECT project_id FROM crew_members WHERE user_id = ?)
     ORDER BY id`,
    [userId, userId],
  );
}

export function listMembers(db: Sql, projectId: number): Promise<CrewMember[]> {
  return db.all<CrewMember>('SELECT id, user_id, name, employee_code FROM crew_members WHERE project_id = ? ORDER BY id', [projectId]);
}

export async function addMember(db: Sql, projectId: number, userId: number, name: string, employeeCode: string | null): Promise<number> {
  // Adding the same user again keeps the row and its id but replaces name and code; a null code
  // clears the earlier one.
  const row = await db.first<{ id: number }>(
    `INSERT INTO crew_members (project_id, user_id, name, employee_code) VALUES (?, ?, ?, ?)
     ON CONFLICT (project_id, user_id) DO UPDATE SET name = excluded.name, employee_code = excluded.employee_code
     RETURNING id`,
    [projectId, userId, name, employeeCode],
  );
  return row!.id;
}

// A foreman's rights come from the crew: the project names them, or an administrator appointed them.
const FOREMAN_OF = `(p.foreman_user_id = ? OR EXISTS (SELECT 1 FROM project_foremen f WHERE f.project_id = p.id AND f.user_id = ?))`;

/** Whether the user is a foreman of any crew project. */
export async function isForeman(db: Sql, userId: number): Promise<boolean> {
  return await db.first(`SELECT 1 AS one FROM projects p WHERE ${FOREMAN_OF} LIMIT 1`, [userId, userId]) !== undefined;
}

/** Whether the user is a foreman of this crew project. */
export async function isForemanOf(db: Sql, userId: number, projectId: number): Promise<boolean> {
  return await db.first(`SELECT 1 AS one FROM projects p WHERE p.id = ? AND ${FOREMAN_OF}`, [projectId, userId, userId]) !== undefined;
}

/** Appoints the user a foreman of the project (an administrator's grant); true when it is new. */
export async function grantForeman(db: Sql, projectId: number, userId: number): Promise<boolean> {
  return (await db.run('INSERT INTO project_foremen (project_id, user_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [projectId, userId])).changes > 0;
}

/**
 * The crew member behind a timesheet id, among the workers who linked their own
 * account to this crew: their employee number on the crew, or their user id.
 */
export function linkedMember(db: Sql, projectId: number, workerId: string): Promise<{ id: number; name: string } | undefined> {
  return db.first<{ id: number; name: string }>(
    `SELECT u.id, u.name FROM crew_members m JOIN users u ON u.id = m.user_id
     WHERE m.project_id = ? AND (m.employee_code = ? OR CAST(m.user_id AS TEXT) = ?) ORDER BY m.id LIMIT 1`,
    [projectId, workerId, workerId],
  );
}

/** Where a crew's timesheets may be sent: its employer's payroll address and its supervisor's. */
export async function crewAddresses(db: Sql, projectId: number): Promise<string[]> {
  const row = await db.first<{ payroll: string | null; supervisor: string }>(
    `SELECT e.payroll_email AS payroll, p.supervisor_email AS supervisor FROM projects p
     LEFT JOIN employers e ON e.name = p.employer_name WHERE p.id = ?`,
    [projectId],
  );
  return [row?.payroll, row?.supervisor].filter((a): a is string => !!a && a.trim() !== '').map((a) => a.trim().toLowerCase());
}
