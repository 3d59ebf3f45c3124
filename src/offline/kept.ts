// The service's last answers to the reads a start needs (who is signed in, the worker's
// record, certificates, compliance, shifts, the first page of the ledger, the job and
// catalogue pickers), kept on the device so the app opens without signal and shows
// the passport as it last was. The service's answers are kept by the app, never by
// the background worker, and only these.

import { database } from './db';
import { noteKeptShown } from './connection';
import { diag } from '../ui/diag';
import { whenIdle } from '../ui/perf';
import { sessionTag } from '../boot/passport-snapshot';

/** The signed-in session the answers belong to ('' in the open demo): a kept answer is shown only in it. */
const currentSession = () => (typeof document === 'undefined' ? '' : sessionTag(document.cookie));

const KEPT_PATHS = [
  /^\/api\/session$/,
  /^\/api\/user\/\d+$/,
  /^\/api\/certs\/\d+$/,
  /^\/api\/compliance\/\d+$/,
  /^\/api\/shifts\/\d+$/,
  /^\/api\/timecards\/\d+\?limit=\d+$/,
  /^\/api\/admin\/mep-trades$/,
  /^\/api\/employers$/,
];

export const isKeptPath = (path: string): boolean => KEPT_PATHS.some((re) => re.test(path));

/** Keeps a successful answer of a kept read; a failure to keep costs only the next offline start. */
export function keepAnswer(path: string, body: unknown): void {
  if (!isKeptPath(path)) return;
  const at = Date.now();
  const session = currentSession();
  // Written when the screen is idle: keeping the copy costs the start nothing.
  whenIdle(() => {
    void database().then((db) => db?.put('kept', { path, body, at, session })).catch((err: unknown) => diag('[Offline] An answer could not be kept:', err));
  }, 2000);
}

/** The kept answer of `path`, or undefined when none is kept; the screen is told its age. */
export async function keptAnswer(path: string): Promise<unknown> {
  if (!isKeptPath(path)) return undefined;
  try {
    const kept = await (await database())?.get('kept', path);
    // Another session's answers (a worker who signed out) are nobody's to see here.
    if (!kept || kept.session !== currentSession()) return undefined;
    noteKeptShown(kept.at);
    return kept.body;
  } catch (err) {
    diag('[Offline] A kept answer could not be read:', err);
    return undefined;
  }
}

/** Forgets every kept answer (the worker left, or signed out). */
export async function forgetKeptAnswers(): Promise<void> {
  try {
    await (await database())?.clear('kept');
  } catch (err) {
    diag('[Offline] The kept answers could not be cleared:', err);
  }
}
