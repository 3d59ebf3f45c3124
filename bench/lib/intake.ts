import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import MailComposer from 'nodemailer/lib/mail-composer';
import { loopDelay, prepareDataDir, startService } from './procs.js';
import { manyRows, zipBomb } from '../../tests/support/zip.js';

// How long one intake holds up the service's other requests: the event-loop delay
// of the service process while it takes in a forwarded mail whose workbook is a zip
// bomb, one of 300,000 rows, and the shipped job list. The reading runs in a thread.

function mail(subject: string, date: Date, filename: string, content: Buffer): Promise<Buffer> {
  const m = new MailComposer({ from: 'partner@vossam-concrete.example', to: 'sync@example.com', subject, date, text: 'attached', attachments: [{ filename, content }] });
  return new Promise((res, rej) => m.compile().build((e, b) => (e ? rej(e) : res(b))));
}

export interface IntakeDelay { file: string; status: number; max: number; p99: number }

export async function benchIntake(): Promise<IntakeDelay[]> {
  const data = await prepareDataDir(10);
  const inbox = join(data.dir, 'inbox');
  // Dated newest first, so each forward takes the next one; the shipped mails come last.
  writeFileSync(join(inbox, 'bomb.eml'), await mail('Huge', new Date('2030-01-03'), 'Job List Huge.xlsx', zipBomb(256 * 1024 * 1024)));
  writeFileSync(join(inbox, 'rows.eml'), await mail('Long', new Date('2030-01-02'), 'Job List Long.xlsx', manyRows(300_000)));
  const service = await startService(data.dir, 'FULL', 1, {}, { loopDelay: true });
  const out: IntakeDelay[] = [];
  try {
    for (const file of ['zip bomb (256 MB unpacked)', '300,000 rows', 'shipped job list']) {
      await loopDelay(service);
      const res = await fetch(`${service.url}/api/vossam/forward-email`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"emailType":"jobs"}' });
      await res.arrayBuffer();
      out.push({ file, status: res.status, ...(await loopDelay(service)) });
    }
  } finally {
    await service.stop();
    data.cleanup();
  }
  return out;
}
