import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** outbox/ for written mails; inbox/ filled with the shipped sample mails on first start. */
export function prepareMailFolders(dataDir: string, sampleInbox: string): { outbox: string; inbox: string } {
  const outbox = join(dataDir, 'outbox');
  const inbox = join(dataDir, 'inbox');
  mkdirSync(outbox, { recursive: true });
  // A mail being written when the process died is half a mail: it never went out.
  for (const f of readdirSync(outbox)) if (f.endsWith('.eml.part')) rmSync(join(outbox, f), { force: true });
  if (!existsSync(inbox)) {
    mkdirSync(inbox, { recursive: true });
    if (existsSync(sampleInbox)) {
      for (const f of readdirSync(sampleInbox)) if (f.endsWith('.eml')) copyFileSync(join(sampleInbox, f), join(inbox, f));
    }
  }
  return { outbox, inbox };
}
