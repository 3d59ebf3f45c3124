// A small typed store with a change signal. Writers `set` what changed; features
// `subscribe` to the members they read and redraw themselves. The promise `set`
// returns settles when every listener it woke has finished (redraws that load
// something included), so a writer can wait for the screen to catch up.

export type Listener<T> = (state: Readonly<T>) => void | Promise<void>;

export interface Store<T extends object> {
  readonly state: Readonly<T>;
  set(patch: Partial<T>): Promise<void>;
  /** Calls `listener` after each `set` that changes one of `keys`; returns the unsubscribe. */
  subscribe(keys: readonly (keyof T)[], listener: Listener<T>): () => void;
  /** Back to the start values without waking anyone (start-up and tests). */
  reset(patch?: Partial<T>): void;
}

interface Subscription<T> { keys: ReadonlySet<keyof T>; listener: Listener<T> }

export function createStore<T extends object>(initial: () => T, onListenerError: (err: unknown) => void): Store<T> {
  const state = initial();
  const subscriptions = new Set<Subscription<T>>();
  return {
    state,
    set(patch) {
      const changed = (Object.keys(patch) as (keyof T)[]).filter((k) => !Object.is(state[k], patch[k]));
      if (changed.length === 0) return Promise.resolve();
      Object.assign(state, patch);
      const pending: Promise<void>[] = [];
      for (const s of [...subscriptions]) {
        if (!changed.some((k) => s.keys.has(k))) continue;
        try {
          const r = s.listener(state);
          if (r) pending.push(r.catch(onListenerError));
        } catch (err) {
          onListenerError(err);
        }
      }
      return Promise.all(pending).then(() => undefined);
    },
    subscribe(keys, listener) {
      const s: Subscription<T> = { keys: new Set(keys), listener };
      subscriptions.add(s);
      return () => void subscriptions.delete(s);
    },
    reset(patch = {}) {
      Object.assign(state, initial(), patch);
    },
  };
}
