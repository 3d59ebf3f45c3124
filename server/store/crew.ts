/*
 * Stores projects and the crews on them. A user is tied to a project in two ways, as its foreman
 * in the project row or through a member row, and the project list reads both. A join code leads
 * to a project, whose id is what the member functions take.
 */
import type { Sql } from './sql.js';
import type { CrewMember, ProjectRecord } from '../../common/records.js';

/**
 * Leaves out the employer name, so only `getProject`, which adds that column, returns it.
 */
const PROJECT_COLS = 'id, project_name, trade_name, join_code';

export async function insertProject(db: Sql, p: Omit<ProjectRecord, 'id'> & { foreman_user_id?: number | null }): Promise<number> {
  const row = await db.first<{ id: number }>(
    'INSERT INTO projects (project_name, trade_name, join_code, employer_name, foreman_user_id) VALUES (?, ?, ?, ?, ?) RETURNING id',
    [p.project_name, p.trade_name, p.join_code, p.employer_name ?? '', p.foreman_user_id ?? null],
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
