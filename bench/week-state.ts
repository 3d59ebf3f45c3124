/*
 * Times one input event in the timesheet editor, on a happy-dom page under Node. The globals go in
 * first, then the editor modules load, the page skeleton is written and a full week is set in the
 * shared suite state; only after that are the drawn lunch fields collected and driven. The stored
 * week is then read back and compared with the last value typed, and the globals are put back even
 * when a step throws.
 */
import { Window } from 'happy-dom';

// One lunch keystroke on a week of 60 coworkers x 7 days, through the editor's own
// handler: recompute the line, refresh the totals, write the whole week to the local store.

const COWORKERS = 60;
const WARMUP = 50;
const KEYSTROKES = 400;
const JOB = '40';

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper middle
 * value: 400 samples read index 200.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** The editor's modules read the page through the usual globals; happy-dom provides them under Node. */
function installWindow(): () => void {
  const window = new Window({ url: 'http://127.0.0.1:3002/' });
  const g = globalThis as Record<string, unknown>;
  const names = ['window', 'document', 'localStorage', 'Node', 'Element', 'HTMLElement', 'HTMLInputElement', 'HTMLSelectElement', 'HTMLTableRowElement', 'Event', 'NodeFilter', 'customElements'];
  // A name Node lacks is saved as undefined, which tells the restore step to delete it instead of
  // redefining it.
  const saved = new Map(names.map((n) => [n, Object.getOwnPropertyDescriptor(g, n)]));
  for (const n of names) {
    Object.defineProperty(g, n, { value: n === 'window' ? window : (window as unknown as Record<string, unknown>)[n], configurable: true, writable: true });
  }
  return () => {
    for (const [n, d] of saved) {
      if (d) Object.defineProperty(g, n, d);
      else delete g[n];
    }
    void window.happyDOM.close();
  };
}

export async function benchWeekState(): Promise<Record<string, number>> {
  const restore = installWindow();
  try {
    // Imported here and not at the top, because static imports would run before the globals exist.
    const { suite, resetSuiteState, setSuite } = await import('../src/partner_suite/suite-state.js');
    await import('../src/partner_suite/timesheet.js');
    const { buildWeekState } = await import('../src/partner_suite/logic.js');
    const { DAYS } = await import('../common/partner.js');

    document.body.innerHTML = `
      <select id="vossamJobSelector"><option value="${JOB}" selected>40 - Metro Hub (Austin, TX)</option></select>
      <select id="vossamTimesheetDay">${DAYS.map((d) => `<option value="${d}"${d === 'Friday' ? ' selected' : ''}>${d}</option>`).join('')}</select>
      <span id="vossamTimesheetMetaSummary"></span>
      <table><thead id="vossamTimesheetHead"></thead><tbody id="vossamTimesheetBody"></tbody></table>
      <strong id="vossamTimesheetTotalHours"></strong>`;
    resetSuiteState();
    // The phases must be set before buildWeekState reads them below.
    await setSuite({ activeProjectPhases: ['Building A - Level 1', 'Building A - Level 2', 'Parking Deck'] });
    const crew = Array.from({ length: COWORKERS }, (_, i) => ({
      id: String(1000 + i), name: `Worker ${i}, Concrete`, start: '07:00', stop: '15:30', lunch: 0.5, silica: i % 4 === 0,
      costCode: '03300', description: 'Cast-in-Place Pouring',
    }));
    const week = buildWeekState(crew, suite.activeProjectPhases);
    // Every day carries hours, so the split walks a full week for each keystroke.
    for (const d of DAYS) for (const r of week[d]) Object.assign(r, { start: '07:00', stop: '15:30', st: 8, ot: 0 });
    // Setting the week draws it.
    await setSuite({ vossamWeekState: week });

    const lunchFields = Array.from(document.querySelectorAll<HTMLInputElement>('#vossamTimesheetBody .vs-lunch'));
    if (lunchFields.length !== COWORKERS) throw new Error(`expected ${COWORKERS} lines, drew ${lunchFields.length}`);
    const times: number[] = [];
    for (let k = 0; k < WARMUP + KEYSTROKES; k++) {
      // 7 and 60 share no factor, so 60 keystrokes in a row touch 60 different lines: 0, 7, 14 and
      // so on, with k = 9 wrapping to 3.
      const field = lunchFields[(k * 7) % COWORKERS]!;
      field.value = (k % 2 === 0 ? 1 : 0.5).toString();
      const t0 = performance.now();
      // Dispatch is synchronous, so listeners finish before the clock is read again. This event
      // does not bubble.
      field.dispatchEvent(new Event('input'));
      const dt = performance.now() - t0;
      if (k >= WARMUP) times.push(dt);
    }
    const text = localStorage.getItem(`vossamWeekState_${JOB}`);
    if (!text) throw new Error('the keystrokes stored nothing');
    // The last keystroke's line must hold what was typed, or the figure measured nothing.
    const last = (WARMUP + KEYSTROKES - 1) % 2 === 0 ? 1 : 0.5;
    // With 450 keystrokes the last k is 449, so this reads row 3143 % 60 = 23 of Friday, the
    // selected day, and expects 0.5.
    const lastRow = (JSON.parse(text) as typeof week).Friday[((WARMUP + KEYSTROKES - 1) * 7) % COWORKERS]!;
    if (lastRow.lunch !== last) throw new Error('the stored week does not hold the last keystroke');
    return {
      medianMs: median(times),
      p95Ms: [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)]!,
      storedBytes: Buffer.byteLength(text, 'utf8'),
      rows: COWORKERS * DAYS.length,
    };
  } finally {
    restore();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(await benchWeekState());
}
