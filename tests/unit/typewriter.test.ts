/*
 * Runs typeLines on fake timers and records what it draws, so its pace is checked to the
 * millisecond without real waiting. The record helper keeps one string per line begun and hands
 * back the cancel function, which lets a test stop the typing midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { typeLines } from '../../src/ui/typewriter.js';

// The fake clock must be in place before typeLines schedules its first step.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function record(lines: unknown[], extra: { onDone?: () => void; alive?: () => boolean } = {}) {
  const out: string[] = [];
  // Each new line pushes an empty string, and its writer appends to the last entry, so out shows
  // the lines as typed so far.
  const cancel = typeLines(lines, { charMs: 10, lineMs: 100, beginLine: () => { out.push(''); return (c) => { out[out.length - 1] += c; }; }, ...extra });
  return { out, cancel };
}

describe('typeLines', () => {
  it('types whole characters at its pace, waits before each next line, and reports the end after the last pause', () => {
    const done = vi.fn();
    const { out } = record(['a👷b', '', 'cd'], { onDone: done });
    // The first character appears during the call itself, before any timer fires.
    expect(out).toEqual(['a']);
    // Two 10 ms steps finish the line: the emoji is two UTF-16 units but is typed as one
    // character.
    vi.advanceTimersByTime(20);
    expect(out).toEqual(['a👷b']);
    vi.advanceTimersByTime(99);
    expect(out).toEqual(['a👷b']);
    vi.advanceTimersByTime(1);
    expect(out).toEqual(['a👷b', '']);
    // The empty line has nothing to type but still takes its full 100 ms pause.
    vi.advanceTimersByTime(100);
    expect(out).toEqual(['a👷b', '', 'c']);
    vi.advanceTimersByTime(10);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(out).toEqual(['a👷b', '', 'cd']);
    expect(done).toHaveBeenCalledOnce();
  });

  it('stops for good when cancelled or when its screen is gone, and leaves no timer behind the last line without an end', () => {
    const done = vi.fn();
    const { out, cancel } = record(['abc', 'def'], { onDone: done });
    vi.advanceTimersByTime(10);
    cancel();
    vi.runAllTimers();
    expect(out).toEqual(['ab']);
    expect(done).not.toHaveBeenCalled();

    let alive = true;
    const second = record(['abc'], { alive: () => alive });
    // The first 'a' is already typed when the flag flips, so alive must be asked again at later
    // steps to stop the rest.
    alive = false;
    vi.runAllTimers();
    expect(second.out).toEqual(['a']);

    record(['x']);
    // The count includes timers of the earlier runs, which runAllTimers has already drained.
    expect(vi.getTimerCount()).toBe(0);
  });
});
