import { Worker } from 'node:worker_threads';
import { threadBootCode } from '../thread-boot.js';
import { WorkbookError, type ReadResult } from './roster.js';
import type { ReaderData, ReaderKind } from './readers.js';
import type { IntakeAnswer, IntakeJob, MailRead } from './intake-worker.js';
import type { SheetLimits } from './zip-limits.js';

// Every spreadsheet and forwarded mail the service takes in is read here: in a
// thread of its own, with its own memory ceiling and a time limit, after its zip
// parts, unpacked bytes, rows and cells are counted. A file past a limit is refused
// with a sentence that names the limit; the service itself never runs out of memory
// or stops answering for a file.

export const INTAKE_LIMITS = {
  unpackedBytes: 20 * 1024 * 1024,
  entries: 200,
  rows: 50_000,
  cells: 500_000,
  /** Heap of the reading thread. */
  heapMb: 256,
  timeoutMs: 20_000,
  /** Attachments of one forwarded mail. */
  attachments: 20,
} as const;

const sheetLimits: SheetLimits = INTAKE_LIMITS;


function inThread<T>(job: IntakeJob): Promise<T> {
  const label = job.label;
  return new Promise<T>((resolve, reject) => {
    const worker = new Worker(threadBootCode(import.meta.url, 'intake-worker', { ok: false, refused: false }), {
      eval: true,
      workerData: job,
      resourceLimits: { maxOldGenerationSizeMb: INTAKE_LIMITS.heapMb, maxYoungGenerationSizeMb: 32 },
      stdout: true,
      stderr: true,
    });
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      fn();
      void worker.terminate();
    };
    const timer = setTimeout(() => settle(() => reject(new WorkbookError(`"${label}" took longer than ${INTAKE_LIMITS.timeoutMs / 1000} s to read, the most an intake may take.`))), INTAKE_LIMITS.timeoutMs);
    worker.once('message', (m: IntakeAnswer) =>
      settle(() => {
        if (m.ok) resolve(m.value as T);
        else reject(m.refused ? new WorkbookError(m.error) : new Error(`Intake thread: ${m.error}`));
      }));
    worker.once('error', (err: NodeJS.ErrnoException) =>
      settle(() => reject(err.code === 'ERR_WORKER_OUT_OF_MEMORY'
        ? new WorkbookError(`"${label}" needs more than the ${INTAKE_LIMITS.heapMb} MB of memory an intake may use.`)
        : err)));
    worker.once('exit', (code) => settle(() => reject(new Error(`The intake thread ended (code ${code}) before it answered.`))));
  });
}

/**
 * Reads a spreadsheet of a kind (a key of READERS in readers.ts) under the intake
 * limits. Throws WorkbookError with the sentence for the user when the file is past
 * a limit or does not read as that kind.
 */
export function readIntakeFile<K extends ReaderKind>(kind: K, content: Buffer, label: string): Promise<ReadResult<ReaderData<K>>> {
  return inThread({ task: 'sheet', kind, content, label, limits: sheetLimits });
}

/** Parses one mail under the intake limits; its attachments come back as bytes, still unread. */
export function readMailInThread(content: Buffer, label: string): Promise<MailRead> {
  return inThread({ task: 'mail', content, label, maxAttachments: INTAKE_LIMITS.attachments });
}
