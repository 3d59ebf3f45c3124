import { AsyncLocalStorage } from 'node:async_hooks';

/**
 * Which of a database's transactions the running code is inside, so a query that would
 * wait for the very transaction it belongs to is refused instead of waiting forever.
 * Node keeps an async context by a hook on every promise of the process while any
 * context is on, which a busy service pays on every request, so this one is on only
 * while one of its transactions runs.
 */
export class TransactionScope<T> {
  private readonly storage = new AsyncLocalStorage<T>();
  private running = 0;

  /** The transaction the calling code runs inside, if any. */
  current(): T | undefined {
    return this.running > 0 ? this.storage.getStore() : undefined;
  }

  async run<R>(store: T, fn: () => Promise<R>): Promise<R> {
    this.running++;
    try {
      return await this.storage.run(store, fn);
    } finally {
      if (--this.running === 0) this.storage.disable();
    }
  }
}
