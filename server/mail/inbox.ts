import type { Attachment } from 'mailparser';
import type * as MailParser from 'mailparser';
import { onFirstUse } from '../on-first-use.js';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { IntakeKind } from '../partner/intake.js';

const mailparser = onFirstUse<typeof MailParser>('mailparser');

/** A mail larger than this is not a forwarded spreadsheet; it is passed over, not parsed. */
const MAX_MAIL_BYTES = 25 * 1024 * 1024;

export interface ForwardedMail {
  fileName: string;
  from: string;
  subject: string;
  date: Date;
  workbook: { filename: string; content: Buffer };
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

function isWorkbook(a: Attachment): boolean {
  return /\.xlsx$/i.test(a.filename ?? '') || a.contentType === XLSX_TYPE;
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

/**
 * Finds the newest forwarded mail of a kind: the mail's own date decides, the
 * file's time when the mail has none. Mails that do not parse are listed, not fatal.
 */
export async function newestForwardedMail(inboxDir: string, kind: IntakeKind): Promise<InboxScan> {
  let names: string[];
  try {
    names = readdirSync(inboxDir, { withFileTypes: true }).filter((d) => d.isFile() && d.name.toLowerCase().endsWith('.eml')).map((d) => d.name);
  } catch {
    names = [];
  }
  const scan: InboxScan = { mails: names.length, passedOver: [] };
  for (const name of names.sort()) {
    const path = join(inboxDir, name);
    const st = statSync(path);
    if (st.size > MAX_MAIL_BYTES) {
      scan.passedOver.push(`"${name}" is larger than ${MAX_MAIL_BYTES / 1024 / 1024} MB`);
      continue;
    }
    let parsed;
    try {
      parsed = await mailparser().simpleParser(readFileSync(path));
    } catch {
      scan.passedOver.push(`"${name}" does not read as a mail`);
      continue;
    }
    const sheet = parsed.attachments.find((a) => isWorkbook(a) && kindOfAttachment(a.filename ?? '') === kind);
    if (!sheet) continue;
    const date = parsed.date && !Number.isNaN(parsed.date.getTime()) ? parsed.date : st.mtime;
    if (scan.newest && scan.newest.date.getTime() >= date.getTime()) continue;
    scan.newest = {
      fileName: name,
      from: parsed.from?.text ?? '',
      subject: parsed.subject ?? '',
      date,
      workbook: { filename: sheet.filename ?? 'attachment.xlsx', content: sheet.content },
    };
  }
  return scan;
}
