import { chmodSync } from 'node:fs';

/** Sets a file (0600) or folder (0700) the service made to owner-only; one it may not change is left as it is. */
export function ownerOnly(path: string, mode: 0o600 | 0o700): void {
  try {
    chmodSync(path, mode);
  } catch {
    /* not ours to change (a mounted folder): the check at start reports what it must */
  }
}

/** Whether an error says the disk (or the database's size limit) is full. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'SQLITE_FULL' || code === 'EDQUOT' || code === '53100';
}
