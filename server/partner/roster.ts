import type { Roster } from '../store/partner.js';

/**
 * Reads the partner roster (jobs, employees by group, cost codes) from the
 * shipped workbooks. Filled in by the workbook reader; until then the seed has no roster.
 */
export async function readShippedRoster(_partnerDir: string): Promise<Roster | undefined> {
  return undefined;
}
