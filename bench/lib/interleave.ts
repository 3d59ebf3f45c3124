import type { LoadResult } from './load.js';

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

export interface Interleaved {
  /** Medians over the rounds. */
  oursRps: number;
  anchorRps: number;
  oursP99: number;
  anchorP99: number;
  /** Median of each round's own ratio: a slow moment of the machine hits both sides of it. */
  ratio: number;
  errors: number;
  rounds: { ours: LoadResult; anchor: LoadResult }[];
}

/**
 * Runs a case and its anchor in alternating rounds after one warm-up of each, so
 * both meet the same moments of a shared machine; figures are medians.
 */
export async function interleaved(ours: () => Promise<LoadResult>, anchor: () => Promise<LoadResult>, rounds: number): Promise<Interleaved> {
  await ours();
  await anchor();
  const done: { ours: LoadResult; anchor: LoadResult }[] = [];
  for (let i = 0; i < rounds; i++) {
    // Who goes first alternates too.
    if (i % 2 === 0) {
      const o = await ours();
      done.push({ ours: o, anchor: await anchor() });
    } else {
      const a = await anchor();
      done.push({ ours: await ours(), anchor: a });
    }
  }
  return {
    oursRps: median(done.map((r) => r.ours.rps)),
    anchorRps: median(done.map((r) => r.anchor.rps)),
    oursP99: median(done.map((r) => r.ours.p99)),
    anchorP99: median(done.map((r) => r.anchor.p99)),
    ratio: median(done.map((r) => r.ours.rps / Math.max(r.anchor.rps, 1e-9))),
    errors: done.reduce((sum, r) => sum + r.ours.errors + r.ours.non2xx, 0),
    rounds: done,
  };
}
