import type { Db } from './db.js';
import type { Employer } from '../../src/shell/records.js';

export function listEmployers(db: Db): Employer[] {
  return db.all<Employer>('SELECT id, name, payroll_email FROM employers ORDER BY name, id');
}

export function insertEmployer(db: Db, name: string, payrollEmail = ''): number {
  return db.mutate('INSERT INTO employers (name, payroll_email) VALUES (?, ?)', [name, payrollEmail]).lastInsertRowid;
}
