import type Nodemailer from 'nodemailer';
import { onFirstUse } from '../on-first-use.js';
import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { isDiskFull } from '../owner-only.js';
import { join } from 'node:path';
import type { ServiceConfig } from '../config.js';

const mailer = onFirstUse<typeof Nodemailer>('nodemailer');

/** Sender of the service's own mail when no SMTP setting names one. */
export const DEFAULT_FROM = 'Tarnwell <no-reply@tarnwell.app>';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** `cid` names a part so a credential in the same mail can point at it (cid: URLs). */
  attachments?: { filename: string; content: Buffer; contentType?: string; cid?: string }[];
}

export type SentMail =
  | { via: 'smtp'; server: string; messageId: string; response: string }
  | { via: 'file'; fileName: string; path: string; bytes: number };

/** A mail that did not go out; the message is safe to show (no settings or secrets in it). */
export class MailError extends Error {}

/** The outbox file name: sortable by time, never built from anything a caller sent. */
function outboxName(now: Date): string {
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  return `${stamp}-${randomBytes(4).toString('hex')}.eml`;
}

/** Sends by SMTP when it is configured; otherwise writes the mail as an .eml file into data/outbox/. */
export async function sendMail(config: ServiceConfig, mail: OutgoingMail): Promise<SentMail> {
  const from = config.smtp?.from ?? DEFAULT_FROM;
  const message = { from, to: mail.to, subject: mail.subject, text: mail.text, attachments: mail.attachments ?? [] };
  if (config.smtp) {
    const { host, port, secure, user, pass } = config.smtp;
    const transport = mailer().createTransport({
      host, port, secure,
      auth: user ? { user, pass: pass ?? '' } : undefined,
      connectionTimeout: 15_000,
      greetingTimeout: 15_000,
      socketTimeout: 30_000,
    });
    try {
      const info = await transport.sendMail(message);
      return { via: 'smtp', server: `${host}:${port}`, messageId: String(info.messageId ?? ''), response: String(info.response ?? '') };
    } catch (err) {
      const code = (err as { code?: string }).code;
      throw new MailError(`The mail server ${host}:${port} did not take the mail${code ? ` (${code})` : ''}.`);
    } finally {
      transport.close();
    }
  }
  const transport = mailer().createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  const info = await transport.sendMail(message);
  const bytes = info.message as Buffer;
  const outbox = join(config.dataDir, 'outbox');
  mkdirSync(outbox, { recursive: true, mode: 0o700 });
  const fileName = outboxName(new Date());
  const path = join(outbox, fileName);
  // Written aside and renamed, so a reader of the outbox never sees half a mail.
  // A failed write (disk full, folder gone) leaves no half file behind.
  try {
    writeFileSync(`${path}.part`, bytes, { mode: 0o600 });
    renameSync(`${path}.part`, path);
  } catch (err) {
    rmSync(`${path}.part`, { force: true });
    // A full disk is the server's state, not the mail's: answered as such (507).
    if (isDiskFull(err)) throw err;
    throw new MailError(`The mail could not be written to the outbox (${(err as { code?: string }).code ?? 'write failed'}).`);
  }
  return { via: 'file', fileName, path, bytes: bytes.length };
}
