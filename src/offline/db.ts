// The app's own database on the device (IndexedDB through idb): the service's last
// answers kept for a start without signal, and the outbox of presses not yet sent.
// Where the browser has no IndexedDB (or refuses it), `database()` is null and
// callers say nothing was kept.

import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { diag } from '../ui/diag';

export interface KeptAnswer {
  /** The GET address it answered. */
  path: string;
  body: unknown;
  /** When the service gave it (device clock, ms). */
  at: number;
  /** A tag of the signed-in session it was given in; '' in the open demo. */
  session: string;
}

export type OutboxKind = 'clock-in' | 'clock-out' | 'manual' | 'cert' | 'profile';
export type OutboxState = 'waiting' | 'sending' | 'sent' | 'refused';

export interface OutboxItem {
  /** Order of the presses; the key. */
  seq?: number;
  kind: OutboxKind;
  userId: number;
  /** Where and what to send. */
  path: string;
  body: Record<string, unknown>;
  request_id: string;
  /** The device's clock at the press (ISO). */
  device_time: string;
  /** What the worker pressed, as the outbox lists it. */
  label: string;
  state: OutboxState;
  /** The service's reason of a refusal, kept until the worker resolves it. */
  reason?: string;
  /** When the service took it (device clock, ISO). */
  sent_at?: string;
}

interface Schema extends DBSchema {
  kept: { key: string; value: KeptAnswer };
  outbox: { key: number; value: OutboxItem };
}

export type OfflineDb = IDBPDatabase<Schema>;

const NAME = 'tarnwell';
const VERSION = 1;

let opening: Promise<OfflineDb | null> | null = null;

/** The database, opened once; null where IndexedDB cannot be used. */
export function database(): Promise<OfflineDb | null> {
  if (opening) return opening;
  if (typeof indexedDB === 'undefined') return (opening = Promise.resolve(null));
  opening = openDB<Schema>(NAME, VERSION, {
    upgrade(db) {
      db.createObjectStore('kept', { keyPath: 'path' });
      db.createObjectStore('outbox', { keyPath: 'seq', autoIncrement: true });
    },
    blocking() {
      // A newer build wants to change the database: let it.
      void opening?.then((db) => db?.close());
      opening = null;
    },
  }).catch((err: unknown) => {
    diag('[Offline] The device database could not be opened:', err);
    return null;
  });
  return opening;
}

/** Forgets the open handle (tests start a fresh database). */
export function closeDatabase(): void {
  void opening?.then((db) => db?.close());
  opening = null;
}
