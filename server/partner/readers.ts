import { readEmployeeList, readJobList, type ReadResult } from './roster.js';

// The spreadsheet readers the intake thread may run, by kind. Each takes the file's
// bytes and its name (for messages) and gives plain data that can cross threads.
// A new kind of intake file adds its reader here; it then runs under the intake limits.
export const READERS = {
  jobs: readJobList,
  employees: readEmployeeList,
} satisfies Record<string, (content: Buffer, label: string) => Promise<ReadResult<unknown>>>;

export type ReaderKind = keyof typeof READERS;
export type ReaderData<K extends ReaderKind> = Awaited<ReturnType<(typeof READERS)[K]>>['data'];
