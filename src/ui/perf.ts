/**
 * Times a rendering step with the User Timing API, so a benchmark can read the
 * figure from the page (performance.getEntriesByName). Costs one measure entry.
 */
export function timed<T>(name: string, fn: () => T): T {
  const start = performance.now();
  try {
    return fn();
  } finally {
    try {
      performance.measure(name, { start, end: performance.now() });
    } catch {
      /* an engine without User Timing level 3 */
    }
    trimEntries(name);
  }
}

// Keep only the newest entries so a long session does not pile them up.
function trimEntries(name: string): void {
  if (typeof performance.getEntriesByName !== 'function') return;
  if (performance.getEntriesByName(name).length > 50) performance.clearMeasures(name);
}

/** The mark a benchmark waits for: the first panel of this screen drawn with its data. */
export const FIRST_PANEL_READY = 'tarnwell:first-panel-ready';
/** The passport drawn from the service's answers (later than the first mark when the device's kept copy came first). */
export const PASSPORT_DRAWN = 'tarnwell:passport-drawn';

function markOnce(name: string): void {
  try {
    if (performance.getEntriesByName(name, 'mark').length > 0) return;
    performance.mark(name);
  } catch {
    /* an engine without User Timing */
  }
}

/** Sets the first-panel mark once per page (the passport with its ledger, or the onboarding form with its pickers). */
export function markFirstPanelReady(): void {
  markOnce(FIRST_PANEL_READY);
}

/** Sets the passport's own mark once per page, and the first-panel mark if nothing came before. */
export function markPassportDrawn(): void {
  markOnce(PASSPORT_DRAWN);
  markOnce(FIRST_PANEL_READY);
}

/** Runs `fn` once the browser has nothing more pressing (at the latest after `timeoutMs`); at once where there is no idle callback, on the next turn. */
export function whenIdle(fn: () => void, timeoutMs = 500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, 0);
}
