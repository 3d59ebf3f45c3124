// The outbox: presses made while the service could not be reached (clock-in, clock-out,
// typed hours, a certificate, a profile edit), kept in the device's database with their
// request ids and the device's time of the press, and sent in the order they were made
// when the connection returns, when the app comes to the front and at every open.
// A press stays until the service has taken it: closing the app, a reload or a restart
// of the phone loses nothing, and a send that got no answer is sent again with the same
// request id, which the service answers once.

import { database, type OutboxItem, type OutboxKind } from './db';
import { withStatus } from '../shell/api';
import { reloadWorkerRecords, set, state, subscribe } from '../shell/state';
import { diag } from '../ui/diag';
import { whenIdle } from '../ui/perf';

export type { OutboxItem, OutboxKind, OutboxState } from './db';

/** Sent presses stay listed this long, then go at the next open. */
export const SENT_KEPT_MS = 24 * 3600_000;

/** The address of presses sent with the device's time of sending beside them. */
export const OFFLINE_PRESS_PATH = '/api/punches/offline';

const changed = () => set({ outboxRevision: state.outboxRevision + 1 });

/** Whether presses can be kept on this device at all. */
export async function outboxAvailable(): Promise<boolean> {
  return (await database()) !== null;
}

export interface NewOutboxItem {
  kind: OutboxKind;
  userId: number;
  path: string;
  body: Record<string, unknown>;
  request_id: string;
  label: string;
  /** The device's clock at the press; now when not given. */
  device_time?: string;
}

/** Keeps a press for sending; false when this device cannot keep it (nothing was kept). */
export async function keepPress(press: NewOutboxItem): Promise<boolean> {
  try {
    const db = await database();
    if (!db) return false;
    const item: OutboxItem = { ...press, device_time: press.device_time ?? new Date().toISOString(), state: 'waiting' };
    await db.add('outbox', item);
  } catch (err) {
    diag('[Outbox] A press could not be kept:', err);
    return false;
  }
  await changed();
  return true;
}

/** Every item, oldest first. */
export async function outboxItems(): Promise<OutboxItem[]> {
  try {
    return (await (await database())?.getAll('outbox')) ?? [];
  } catch (err) {
    diag('[Outbox] The outbox could not be read:', err);
    return [];
  }
}

/** Items still to be sent (waiting, or sending when the app was closed). */
export const isWaiting = (item: OutboxItem): boolean => item.state === 'waiting' || item.state === 'sending';

/** Whether a press of this worker still waits: a new one goes behind it. */
export async function hasWaiting(userId: number): Promise<boolean> {
  return (await outboxItems()).some((i) => i.userId === userId && isWaiting(i));
}

/** Whether the press with this request id was kept on this phone (and is still listed). */
export async function keptOnThisPhone(userId: number, requestId: string): Promise<boolean> {
  return (await outboxItems()).some((i) => i.userId === userId && i.request_id === requestId && i.state !== 'refused');
}

/** The worker resolves a refused item: it leaves the outbox. */
export async function resolveItem(seq: number): Promise<void> {
  const db = await database();
  const item = await db?.get('outbox', seq);
  if (!db || !item || item.state !== 'refused') return;
  await db.delete('outbox', seq);
  await changed();
}

async function update(item: OutboxItem, patch: Partial<OutboxItem>): Promise<OutboxItem> {
  const next = { ...item, ...patch };
  await (await database())?.put('outbox', next);
  await changed();
  return next;
}

/** Drops sent items older than a day. */
export async function pruneSent(now = Date.now()): Promise<void> {
  const db = await database();
  if (!db) return;
  let dropped = false;
  for (const item of await db.getAll('outbox')) {
    if (item.state === 'sent' && item.seq !== undefined && now - Date.parse(item.sent_at ?? item.device_time) > SENT_KEPT_MS) {
      await db.delete('outbox', item.seq);
      dropped = true;
    }
  }
  if (dropped) await changed();
}

type Outcome = 'sent' | 'refused' | 'unreachable';

interface Answer {
  success?: boolean;
  error?: string;
  /** Set by the service when it stored the press but not as it was claimed (a failed proof). */
  proof_error?: string;
  /** Set by the service when it took the press but stored no hours (a punch under a minute). */
  not_stored?: string;
}

async function sendOne(item: OutboxItem): Promise<Outcome> {
  const sending = await update(item, { state: 'sending' });
  // The device's clock at the sending, so the service can measure it against its own.
  const body = item.path === OFFLINE_PRESS_PATH ? { ...item.body, sent_device_time: new Date().toISOString() } : item.body;
  let status: number;
  let answer: Answer;
  try {
    ({ status, body: answer } = await withStatus.post<Answer>(item.path, body));
  } catch (err) {
    diag('[Outbox] Not sent yet:', err);
    await update(sending, { state: 'waiting' });
    return 'unreachable';
  }
  if (answer?.success === true) {
    const sent = new Date().toISOString();
    // Stored, but not as the press claimed: the worker sees why, as with a refusal.
    const why = answer.proof_error ?? answer.not_stored;
    if (why) await update(sending, { state: 'refused', reason: why, sent_at: sent });
    else await update(sending, { state: 'sent', sent_at: sent, reason: undefined });
    return 'sent';
  }
  // The service is there but cannot take it now (busy, or no session of this worker yet: signed
  // out, or another worker signed in): it waits, in the same order, and is never dropped for it.
  if (status >= 500 || status === 429 || status === 401 || status === 403) {
    diag('[Outbox] The service could not take a press now:', answer);
    await update(sending, { state: 'waiting' });
    return 'unreachable';
  }
  await update(sending, { state: 'refused', reason: answer?.error || `The service refused this press (status ${status}).` });
  return 'refused';
}

/** The sending of the outbox: the drain under way, a look once more asked for meanwhile, the retry timer. */
class Sender {
  private draining: Promise<void> | null = null;
  private again = false;
  private retry: ReturnType<typeof setInterval> | null = null;

  /**
   * Sends the waiting presses in order, one at a time; stops at the first that finds no
   * service. A call while a drain runs makes it look once more when it is done.
   */
  drain(): Promise<void> {
    if (this.draining) {
      this.again = true;
      return this.draining;
    }
    this.draining = (async () => {
      let sentAny = false;
      do {
        this.again = false;
        const worker = state.currentUser?.id;
        for (const item of await outboxItems()) {
          // Another worker's presses on this device wait until that worker is back.
          if (!isWaiting(item) || (worker !== undefined && item.userId !== worker)) continue;
          const outcome = await sendOne(item);
          if (outcome === 'unreachable') {
            this.again = false;
            break;
          }
          sentAny = true;
        }
      } while (this.again);
      // What the service now holds is shown.
      if (sentAny) await reloadWorkerRecords();
    })().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  /** While presses wait and the app is on screen, it tries again every RETRY_MS. */
  async retryWhileWaiting(): Promise<void> {
    const waiting = (await outboxItems()).some(isWaiting);
    if (waiting && this.retry === null) {
      this.retry = setInterval(() => {
        if (document.visibilityState === 'visible') void this.drain();
      }, RETRY_MS);
    } else if (!waiting && this.retry !== null) {
      clearInterval(this.retry);
      this.retry = null;
    }
  }
}

/** While presses wait and the app is on screen, it tries again this often: a phone does not always say its signal came back. */
export const RETRY_MS = 15_000;

const sender = new Sender();

/**
 * Sends the waiting presses in order, one at a time; stops at the first that finds no
 * service. A call while a drain runs makes it look once more when it is done.
 */
export function drainOutbox(): Promise<void> {
  return sender.drain();
}

/**
 * Sends at every open, when the connection returns, when the app comes to the front,
 * when any answer of the service shows it can be reached again, and every little while
 * as long as presses wait.
 */
export function startOutbox(): void {
  if (typeof window === 'undefined') return;
  // The open's own sending waits for an idle moment: the passport is drawn first.
  whenIdle(() => void pruneSent().then(() => drainOutbox()), 1500);
  window.addEventListener('online', () => void drainOutbox());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void drainOutbox();
  });
  subscribe(['offline'], (s) => {
    if (!s.offline) void drainOutbox();
  });
  subscribe(['outboxRevision'], () => sender.retryWhileWaiting());
}
