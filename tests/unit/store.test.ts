/*
 * Exercises the state store with a fresh store and error list per test. A listener names the
 * members it reads; set applies a patch, wakes the listeners whose members changed, and settles
 * after their work, including the asynchronous part.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from '../../src/shell/store.js';

const make = () => {
  const errors: unknown[] = [];
  const store = createStore(() => ({ a: 1, b: 'x', list: [] as number[] }), (e) => errors.push(e));
  return { store, errors };
};

describe('the state store', () => {
  it('wakes each listener once per set, only for the members it reads that changed', async () => {
    const { store } = make();
    const woke: string[] = [];
    store.subscribe(['a'], () => void woke.push('a'));
    store.subscribe(['a', 'b'], () => void woke.push('ab'));
    // Two members change at once, yet the listener on both wakes once: this set adds 'a' and 'ab',
    // the next adds the second 'ab'.
    await store.set({ a: 2, b: 'y' });
    await store.set({ b: 'z' });
    await store.set({ a: 2 }); // unchanged: nobody wakes
    expect(woke).toEqual(['a', 'ab', 'ab']);
    expect(store.state).toMatchObject({ a: 2, b: 'z' });
  });

  it('settles after the redraws it woke, and a failing listener neither stops the others nor the writer', async () => {
    const { store, errors } = make();
    let loaded = false;
    store.subscribe(['a'], () => { throw new Error('sync'); });
    // The 5 ms delay means loaded is true after the set below only if set waited for this promise.
    store.subscribe(['a'], async () => { await new Promise((r) => setTimeout(r, 5)); loaded = true; });
    store.subscribe(['a'], () => Promise.reject(new Error('async')));
    await store.set({ a: 3 });
    expect(loaded).toBe(true);
    // A synchronous throw and a rejected promise both end up in the error callback, while set
    // itself still resolves.
    expect(errors.map((e) => (e as Error).message)).toEqual(['sync', 'async']);
  });

  it('stops calling after unsubscribe, and reset goes back without waking anyone', async () => {
    const { store } = make();
    let calls = 0;
    const stop = store.subscribe(['a'], () => void calls++);
    await store.set({ a: 5 });
    stop();
    await store.set({ a: 6 });
    store.subscribe(['a'], () => void calls++);
    // The initial state is rebuilt and the given members are laid over it, so a goes from 6 back
    // to 1. The listener subscribed just above reads a and would raise calls to 2 if reset woke
    // it.
    store.reset({ b: 'seeded' });
    expect(calls).toBe(1);
    expect(store.state).toEqual({ a: 1, b: 'seeded', list: [] });
  });
});
