import { mkdir, readFile, readdir, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { IntakeKind } from '../partner/intake.js';
import { readMailInThread } from '../partner/intake-reader.js';
import type { MailAttachment } from '../partner/intake-worker.js';

/** A mail larger than this is not a forwarded spreadsheet; it is quarantined, not parsed. */
const MAX_MAIL_BYTES = 25 * 1024 * 1024;

// Each inbox mail is read once, in the intake thread: what it holds is kept beside
// the inbox in `.read/` (a summary and its workbooks), and a mail that cannot be read
// moves to the quarantine folder with a line saying why, so it never fails again.

export interface ForwardedMail {
  fileName: string;
  from: string;
  subject: string;
  date: Date;
  workbook: { filename: string; content: Buffer };
}

interface MailSummary {
  size: number;
  mtimeMs: number;
  from: string;
  subject: string;
  date: string;
  workbooks: { filename: string; kind: IntakeKind; file: string }[];
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function isWorkbook(a: MailAttachment): boolean {
  return /\.xlsx$/i.test(a.filename) || a.contentType === XLSX_TYPE;
}

/** The kind a workbook attachment carries, told by its file name. */
export function kindOfAttachment(filename: string): IntakeKind | undefined {
  if (/job\s*list/i.test(filename)) return 'jobs';
  if (/employee|roster|crew/i.test(filename)) return 'employees';
  return undefined;
}

export interface InboxScan {
  mails: number;
  passedOver: string[];
  newest?: ForwardedMail;
}

export const quarantineDir = (inboxDir: string) => join(inboxDir, '..', 'quarantine');
const readDir = (inboxDir: string) => join(inboxDir, '.read');

async function writeAtomic(path: string, data: string | Uint8Array): Promise<void> {
  await writeFile(`${path}.part`, data, { mode: 0o600 });
  await rename(`${path}.part`, path);
}

/** Moves the mail out of the inbox, with its reason beside it. */
export async function quarantine(inboxDir: string, name: string, reason: string): Promise<void> {
  const dir = quarantineDir(inboxDir);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await writeAtomic(join(dir, `${name}.reason.txt`), `${new Date().toISOString()} ${reason}\n`);
  try {
    await rename(join(inboxDir, name), join(dir, name));
  } catch (err) {
    // Another request (or process) moved it first.
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
}

/** The summary of a mail: kept from its first reading, or read now (once). Undefined when it was quarantined. */
async function summaryOf(inboxDir: string, name: string, passedOver: string[]): Promise<MailSummary | undefined> {
  const path = join(inboxDir, name);
  const st = await stat(path).catch(() => undefined);
  if (!st) return undefined; // moved away meanwhile
  const kept = join(readDir(inboxDir), `${name}.json`);
  try {
    const s = JSON.parse(await readFile(kept, 'utf8')) as MailSummary;
    if (s.size === st.size && s.mtimeMs === st.mtimeMs) return s;
  } catch {
    /* not read yet */
  }
  const refuse = async (reason: string) => {
    await quarantine(inboxDir, name, reason);
    passedOver.push(`"${name}" (${reason.replace(/\.$/, '')}); moved it to the quarantine folder`);
    return undefined;
  };
  if (st.size > MAX_MAIL_BYTES) return refuse(`The mail is larger than ${MAX_MAIL_BYTES / 1024 / 1024} MB, the most a forwarded mail may be.`);
  let mail;
  try {
    mail = await readMailInThread(await readFile(path), name);
  } catch (err) {
    return refuse((err as Error).message.replace(/^Intake thread: /, 'It does not read as a mail: ').replace(/([^.])$/, '$1.'));
  }
  await mkdir(readDir(inboxDir), { recursive: true, mode: 0o700 });
  const workbooks: MailSummary['workbooks'] = [];
  for (const [i, a] of mail.attachments.entries()) {
    const kind = isWorkbook(a) ? kindOfAttachment(a.filename) : undefined;
    if (!kind) continue;
    const file = `${name}.${i}.xlsx`;
    await writeAtomic(join(readDir(inboxDir), file), a.content);
    workbooks.push({ filename: a.filename || 'attachment.xlsx', kind, file });
  }
  const summary: MailSummary = {
    size: st.size, mtimeMs: st.mtimeMs, from: mail.from, subject: mail.subject, date: mail.date ?? st.mtime.toISOString(), workbooks,
  };
  await writeAtomic(kept, JSON.stringify(summary));
  return summary;
}

/**
 * Finds the newest forwarded mail of a kind: the mail's own date decides, the
 * file's time when the mail has none. Mails that do not read are quarantined and listed, not fatal.
 */
export async function newestForwardedMail(inboxDir: string, kind: IntakeKind): Promise<InboxScan> {
  let names: string[];
  try {
    names = (await readdir(inboxDir, { withFileTypes: true })).filter((d) => d.isFile() && d.name.toLowerCase().endsWith('.eml')).map((d) => d.name);
  } catch {
    names = [];
  }
  const scan: InboxScan = { mails: names.length, passedOver: [] };
  let best: { name: string; s: MailSummary; w: MailSummary['workbooks'][number] } | undefined;
  for (const name of names.sort()) {
    const s = await summaryOf(inboxDir, name, scan.passedOver);
    const w = s?.workbooks.find((x) => x.kind === kind);
    if (!s || !w) continue;
    if (best && new Date(best.s.date).getTime() >= new Date(s.date).getTime()) continue;
    best = { name, s, w };
  }
  if (best) {
    scan.newest = {
      fileName: best.name, from: best.s.from, subject: best.s.subject, date: new Date(best.s.date),
      workbook: { filename: best.w.filename, content: await readFile(join(readDir(inboxDir), best.w.file)) },
    };
  }
  return scan;
}
