import type { Classification, MepTrade, ProjectRecord, TimecardRecord, UserRecord } from '../../common/records';
import { DEFAULT_CERT_EXPIRING_DAYS } from '../../common/cert-status';
import { createStore } from './store';
import { diag } from '../ui/diag';

/** The worker's ledger as the service answered it (loaded by shell/ledger.ts). */
export interface LedgerView {
  userId: number;
  /** The latest cards in ledger order: every card when `complete`. */
  cards: TimecardRecord[];
  complete: boolean;
  /** Of the whole ledger. */
  count: number;
  approvedHours: number;
  /** Cursor of the page of earlier cards; null when there are none. */
  nextBefore: number | null;
}

export interface AppState {
  currentUser: UserRecord | null;
  currentRole: 'craftsman' | null;
  linkedProject: ProjectRecord | null;
  /** The worker has an open clock-in (the time console's punch); the punch button and the profile's mode switch read it. */
  isClockedIn: boolean;
  /** The position the simulator last spoofed (a new object each time it sends one). */
  spoofedPosition: { lat: number; lng: number } | null;
  timeConsoleUnlocked: boolean;
  /** The service's window (days) in which a certificate counts as expiring; the wallet and the passport judge states by it. */
  certExpiringDays: number;
  masterMepTrades: MepTrade[];
  masterClassifications: Classification[];
  globalLanguage: string;
  /** Counts changes of the worker's records on the service (timecards, certificates, ...); what shows them reloads. */
  recordsRevision: number;
  /** Counts re-labellings of the screen, so texts drawn outside the control keys follow. */
  labelsRevision: number;
  /** The worker's ledger as last loaded (shell/ledger.ts), shared by what shows it. */
  ledger: LedgerView | null;
  /** The last request could not reach the service (offline/connection.ts). */
  offline: boolean;
  /** While offline: when the oldest kept answer on screen was given by the service (ms). */
  keptAt: number | null;
  /** Counts changes of the outbox (offline/outbox.ts); what shows it redraws. */
  outboxRevision: number;
}

export function initialState(): AppState {
  return {
    currentUser: null,
    currentRole: null,
    linkedProject: null,
    isClockedIn: false,
    spoofedPosition: null,
    timeConsoleUnlocked: false,
    certExpiringDays: DEFAULT_CERT_EXPIRING_DAYS,
    masterMepTrades: [],
    masterClassifications: [],
    globalLanguage: 'en',
    recordsRevision: 0,
    labelsRevision: 0,
    ledger: null,
    offline: false,
    keptAt: null,
    outboxRevision: 0,
  };
}

const store = createStore(initialState, (err) => diag('[State] A redraw failed:', err));

/** The one app-wide state; read it freely, change it only through `set`. */
export const state = store.state;
export const set = store.set;
export const subscribe = store.subscribe;

/** Back to the start values (tests, and a fresh start of the screen); wakes no one. */
export function resetState(patch: Partial<AppState> = {}): void {
  store.reset(patch);
}

/** The worker's records changed on the service (or may have): whatever shows them reloads. */
export function reloadWorkerRecords(): Promise<void> {
  return set({ recordsRevision: state.recordsRevision + 1 });
}
