import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ownerOnly } from '../owner-only.js';

/** outbox/ for written mails; inbox/ filled with the shipped sample mails on first start. */
export function prepareMailFolders(dataDir: string, sampleInbox: string): { outbox: string; inbox: string } {
  const outbox = join(dataDir, 'outbox');
  const inbox = join(dataDir, 'inbox');
  mkdirSync(outbox, { recursive: true, mode: 0o700 });
  ownerOnly(outbox, 0o700);
  // A mail being written when the process died is half a mail: it never went out.
  for (const f of readdirSync(outbox)) if (f.endsWith('.eml.part')) rmSync(join(outbox, f), { force: true });
  if (!existsSync(inbox)) {
    mkdirSync(inbox, { recursive: true, mode: 0o700 });
    if (existsSync(sampleInbox)) {
      for (const f of readdirSync(sampleInbox)) {
        if (!f.endsWith('.eml')) continue;
        copyFileSync(join(sampleInbox, f), join(inbox, f));
        ownerOnly(join(inbox, f), 0o600);
      }
    }
  }
  return { outbox, inbox };
}
