/*
 * Builds two workbooks in memory, wraps each as the attachment of a complete mail message and
 * writes the raw message to the folder named by the first argument, or to the default one. The
 * workbooks come first because the mail entries hold their buffers; the messages are then composed
 * and written one at a time.
 */
import MailComposer from 'nodemailer/lib/mail-composer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  FORWARDED_AT, FORWARDED_EMPLOYEE_LIST_FILE, FORWARDED_EMPLOYEES_MAIL, FORWARDED_JOB_LIST_FILE, FORWARDED_JOBS_MAIL,
  forwardedEmployeeList, forwardedJobList,
} from '../server/partner/mail-samples.js';
import { withPinnedDate } from './pinned-date.js';

// Writes the sample forwarded e-mails (one per intake kind) that seed the inbox
// on first start. Same bytes on every run: fixed dates, ids and boundaries, and
// the zip entries' time stamps pinned while the attachments are built.

const outDir = resolve(process.argv[2] ?? 'public/partner/inbox');
mkdirSync(outDir, { recursive: true });

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Both writes are awaited inside the callback, so they finish before its promise settles and fall
 * within the span the pinned date covers.
 */
function buffers(): Promise<{ jobs: Buffer; employees: Buffer }> {
  return withPinnedDate(FORWARDED_AT, async () => ({
    jobs: Buffer.from(await forwardedJobList().xlsx.writeBuffer()),
    employees: Buffer.from(await forwardedEmployeeList().xlsx.writeBuffer()),
  }));
}

function compose(opts: { file: string; id: string; subject: string; text: string; attachment: string; content: Buffer; minutes: number }): Promise<Buffer> {
  // The library would make up a random message id and boundary, so both come from `id`. The date
  // is offset from the shared instant: `minutes: 12` stamps the mail twelve minutes after
  // FORWARDED_AT.
  const mail = new MailComposer({
    from: 'Renata Solis <rsolis@vossam-concrete.example>',
    to: 'Vossam Sync <vossam-sync@ingest.tarnwell.app>',
    subject: opts.subject,
    date: new Date(FORWARDED_AT.getTime() + opts.minutes * 60_000),
    messageId: `<${opts.id}@vossam-concrete.example>`,
    baseBoundary: opts.id,
    text: opts.text,
    attachments: [{ filename: opts.attachment, content: opts.content, contentType: XLSX }],
    newline: '\r\n',
  });
  // A build error rejects here and ends the script at the top-level await; files written earlier
  // in the loop stay.
  return new Promise((res, rej) => mail.compile().build((err, msg) => (err ? rej(err) : res(msg))));
}

const { jobs, employees } = await buffers();
const forwardHead = (subject: string) =>
  `---------- Forwarded message ---------\nFrom: Vossam Project Controls <controls@vossam-concrete.example>\nSubject: ${subject}\n\n`;
/**
 * The body texts are fixed strings, so a change to the sample lists does not reach the job and
 * employee numbers quoted here.
 */
const mails = [
  {
    file: FORWARDED_JOBS_MAIL, id: 'fwd-jobs-20260602', subject: 'Fwd: Updated job list 6/2/26', attachment: FORWARDED_JOB_LIST_FILE, content: jobs, minutes: 0,
    text: `${forwardHead('Updated job list 6/2/26')}Two new jobs this week (178 Bastrop, 183 Buda). Job list attached.\n`,
  },
  {
    file: FORWARDED_EMPLOYEES_MAIL, id: 'fwd-roster-20260602', subject: 'Fwd: Employee list with new hires', attachment: FORWARDED_EMPLOYEE_LIST_FILE, content: employees, minutes: 12,
    text: `${forwardHead('Employee list with new hires')}New hourly hires 1072 and 1075 added. Updated employee list attached.\n`,
  },
];
for (const m of mails) {
  const bytes = await compose(m);
  writeFileSync(join(outDir, m.file), bytes);
  console.log(`wrote ${m.file} (${bytes.length} bytes)`);
}
