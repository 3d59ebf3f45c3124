/*
 * Runs the job in workerData as soon as the module loads and posts the outcome to the parent
 * thread. A sheet goes to the reader of its kind, a mail is parsed into plain fields with its
 * attachments unread. Failures are posted as answers too, so inThread can tell a refusal from a
 * fault.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { simpleParser } from 'mailparser';
import { READERS, TEXT_KINDS, type ReaderKind } from './readers.js';
import { WorkbookError } from './roster.js';
import { LimitError, checkSpreadsheet, type SheetLimits } from './zip-limits.js';

// The intake thread: reads one spreadsheet or one mail under the limits, with a
// memory ceiling of its own, and ends. Whatever a file does here, the service's
// event loop and heap are not the ones it does it to.

export type IntakeJob =
  | { task: 'sheet'; kind: ReaderKind; content: Uint8Array; label: string; limits: SheetLimits }
  | { task: 'mail'; content: Uint8Array; label: string; maxAttachments: number };

export interface MailAttachment { filename: string; contentType: string; content: Uint8Array }
export interface MailRead { from: string; subject: string; date: string | null; attachments: MailAttachment[] }

export type IntakeAnswer = { ok: true; value: unknown } | { ok: false; error: string; refused: boolean };

async function run(job: IntakeJob): Promise<unknown> {
  // A view on the same bytes, not a copy; offset and length matter because the backing buffer may
  // be larger than the content.
  const content = Buffer.from(job.content.buffer, job.content.byteOffset, job.content.byteLength);
  if (job.task === 'sheet') {
    // The check comes before the reader, so a workbook past a limit is refused unread.
    if (!TEXT_KINDS.has(job.kind)) checkSpreadsheet(content, job.label, job.limits);
    return READERS[job.kind](content, job.label, job.limits);
  }
  const parsed = await simpleParser(content, { skipHtmlToText: true, skipTextToHtml: true, skipImageLinks: true });
  // With a maximum of 20, 20 attachments pass and 21 are refused.
  if (parsed.attachments.length > job.maxAttachments) {
    throw new LimitError(`The mail "${job.label}" has ${parsed.attachments.length} attachments; a forwarded mail may have at most ${job.maxAttachments}.`);
  }
  // toISOString throws on an invalid date, so such a mail gets null.
  const date = parsed.date && !Number.isNaN(parsed.date.getTime()) ? parsed.date.toISOString() : null;
  const read: MailRead = {
    from: parsed.from?.text ?? '', subject: parsed.subject ?? '', date,
    attachments: parsed.attachments.map((a) => ({ filename: a.filename ?? '', contentType: a.contentType, content: a.content })),
  };
  return read;
}

run(workerData as IntakeJob).then(
  (value) => parentPort!.postMessage({ ok: true, value } satisfies IntakeAnswer),
  (err: unknown) => {
    // Class identity does not survive postMessage, so the flag carries it and inThread rebuilds a
    // WorkbookError.
    const refused = err instanceof LimitError || err instanceof WorkbookError;
    parentPort!.postMessage({ ok: false, refused, error: refused ? (err as Error).message : String((err as Error)?.message ?? err) } satisfies IntakeAnswer);
  },
);
