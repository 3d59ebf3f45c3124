import type { TimecardRecord } from '../../common/records';
import { api, getJson } from './api';
import type { LedgerPage } from '../../common/contract/timecards';
import { getJsonOnce } from './early';
import { set, state, type LedgerView } from './state';

// The worker's ledger, fetched once per refresh and shared by everything that
// shows it. A long ledger comes as its latest page with the totals of the whole
// of it; earlier pages come when the worker asks for them.

export type { LedgerView } from './state';

/** Cards in the first page; a ledger up to this long arrives whole in one request. */
export const LEDGER_PAGE = 200;


const ledgerPath = (userId: number, before?: number | null) =>
  api.timecards.ledger.path({ userId }, { limit: String(LEDGER_PAGE), ...(before ? { before: String(before) } : {}) });

/** The address a returning device asks for at start, so the first load finds it on its way. */
export const firstLedgerPath = (userId: number) => ledgerPath(userId);

function isPage(answer: unknown): answer is LedgerPage {
  const a = answer as Partial<LedgerPage> | null;
  return !!a && Array.isArray(a.timecards) && typeof a.count === 'number';
}

/** A ledger answer the service could not give (an error object, not JSON, no network). */
export class LedgerUnavailable extends Error {
  constructor(readonly answer: unknown) {
    super('The ledger answer could not be read.');
  }
}

// Requests on their way, shared by whoever asks for the same worker and revision
// meanwhile; once answered, the next ask is a new request.
const inFlight = new Map<string, Promise<unknown>>();

const keyOf = (kind: string, userId: number) => `${kind}:${userId}:${state.recordsRevision}`;

function shareWhileOnItsWay<T>(key: string, start: () => Promise<T>): Promise<T> {
  const running = inFlight.get(key);
  if (running) return running as Promise<T>;
  const answer = start();
  inFlight.set(key, answer);
  const done = () => {
    if (inFlight.get(key) === answer) inFlight.delete(key);
  };
  answer.then(done, done);
  return answer;
}

/** The worker's ledger: one request for everything that asks while it is on its way; the store keeps the answer. */
export function loadLedger(userId: number): Promise<LedgerView> {
  const revision = state.recordsRevision;
  return shareWhileOnItsWay(keyOf('page', userId), async () => {
    const answer = await getJsonOnce<unknown>(ledgerPath(userId));
    if (!isPage(answer)) throw new LedgerUnavailable(answer);
    const view: LedgerView = {
      userId, cards: answer.timecards, complete: answer.timecards.length >= answer.count,
      count: answer.count, approvedHours: answer.approved_hours, nextBefore: answer.next_before,
    };
    // An answer overtaken by a newer change of the records does not replace the newer one.
    if (state.recordsRevision === revision) void set({ ledger: view });
    return view;
  });
}

/** The page of cards before `before`, for the career ledger's "earlier entries". */
export async function loadEarlierCards(userId: number, before: number): Promise<{ cards: TimecardRecord[]; nextBefore: number | null }> {
  const answer = await getJson<unknown>(ledgerPath(userId, before));
  if (!isPage(answer)) throw new LedgerUnavailable(answer);
  return { cards: answer.timecards, nextBefore: answer.next_before };
}

