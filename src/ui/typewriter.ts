// The one typewriter of the screen's logs: whole characters (an emoji is never
// split), a pause between characters and a longer one before each next line.
// Where the text goes is the caller's; the timers are plain setTimeout.

export interface TypewriterOptions {
  charMs: number;
  lineMs: number;
  /** Starts line `index` on screen; returns how to show its next character. */
  beginLine(index: number): (char: string) => void;
  /** Checked before each later step; false ends the typing quietly (its screen went away). */
  alive?: () => boolean;
  /** After every step (to keep the log scrolled to its end). */
  onStep?: () => void;
  /** After the pause that follows the last line; without it nothing waits after the last line. */
  onDone?: () => void;
}

/** Types the lines; returns the cancel, after which nothing more is typed and `onDone` never runs. */
export function typeLines(lines: readonly unknown[], opts: TypewriterOptions): () => void {
  const texts = lines.map((l) => Array.from(String(l ?? '')));
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const later = (fn: () => void, ms: number) => {
    timer = setTimeout(() => {
      timer = null;
      if (cancelled || (opts.alive && !opts.alive())) return;
      fn();
    }, ms);
  };
  const startLine = (index: number): void => {
    if (index >= texts.length) {
      opts.onDone?.();
      return;
    }
    const put = opts.beginLine(index);
    const chars = texts[index]!;
    let pos = 0;
    const step = (): void => {
      if (pos < chars.length) put(chars[pos++]!);
      opts.onStep?.();
      if (pos < chars.length) later(step, opts.charMs);
      else if (index + 1 < texts.length || opts.onDone) later(() => startLine(index + 1), opts.lineMs);
    };
    step();
  };
  startLine(0);
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}
