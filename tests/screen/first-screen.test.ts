// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startupCheck } from '../../src/shell/shell.js';
import { state } from '../../src/shell/state.js';
import { LEDGER_PAGE } from '../../src/shell/ledger.js';
import { FIRST_PANEL_READY } from '../../src/ui/perf.js';
import { insertTimecard } from '../../server/store/timecards.js';
import { buildTranslationTables } from '../../src/i18n/lookup.js';
import { byId, mountScreen, settle, type Screen } from '../support/screen.js';
import { setReportPeriod } from '../../src/timekeeping/report.js';

let screen: Screen;
// Performance marks outlast a test, and the tests below expect exactly one, so the mark of an
// earlier start has to be cleared.
beforeEach(async () => {
  screen = await mountScreen();
  buildTranslationTables();
  performance.clearMarks(FIRST_PANEL_READY);
  // The report covers every card these ledgers hold (rejected ones listed apart).
  setReportPeriod(1, 'dates', '2020-01-01', '2029-12-31');
});

/**
 * The prefix also matches addresses with a query, so a request for any page of this user's ledger
 * is counted.
 */
const ledgerCalls = () => screen.calls.filter((c) => c.path.startsWith('/api/timecards/1'));
const rows = () => Array.from(document.querySelectorAll('#careerLedgerList .ledger-row'));
/**
 * This stored flag is what makes a start count as a returning device, so it has to be set before
 * startupCheck runs.
 */
const returning = () => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true');

describe('a returning device starts', () => {
  it('asking for the record, catalogue, certificates and ledger together, before any answer', async () => {
    returning();
    // The catalogue answers only when let go: the workspace must not wait for it.
    const inner = globalThis.fetch;
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the next line is
    // reached; the exclamation mark on its declaration relies on that.
    const held = new Promise<void>((r) => (release = r));
    // The wrapper holds the catalogue request before passing it to the recording fetch. It is
    // therefore absent from screen.calls until release, which is why the list of first requests
    // does not name it.
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      if (String(input).endsWith('/api/admin/mep-trades')) await held;
      return inner(input, init);
    });
    // The start is deliberately not awaited: the calls are read in the same turn, so a request
    // that waited for another's answer would be missing from the list.
    const started = startupCheck();
    // Nothing has answered yet: every request was sent in the same turn.
    const first = screen.calls.map((c) => c.path);
    expect(first).toEqual(expect.arrayContaining([
      '/api/session', '/api/user/1', '/api/certs/1', `/api/timecards/1?limit=${LEDGER_PAGE}`, '/api/compliance/1',
    ]));
    await settle();
    // The catalogue is still held at this point, so the badge, name and ledger rows prove that the
    // workspace opened without it.
    expect(byId('headerRoleBadge').textContent).toBe('CRAFTSMAN');
    expect(byId('passportName').textContent).toBe(state.currentUser?.name);
    expect(rows().length).toBeGreaterThan(0);
    release();
    await started;
    await settle();
    expect(screen.calls.some((c) => c.path === '/api/admin/mep-trades')).toBe(true);
    expect(state.currentUser?.id).toBe(1);
    expect(rows().length).toBeGreaterThan(0);
    // One ledger request served the passport and the report; the early answers were taken, not asked again.
    expect(ledgerCalls()).toHaveLength(1);
    expect(screen.calls.filter((c) => c.path === '/api/certs/1')).toHaveLength(1);
    // This ledger fits on one page, so the report and the list have the same number of rows; the
    // long ledger below is the case where they differ.
    expect(byId('employerReportBox').querySelectorAll('tbody tr')).toHaveLength(rows().length);
    expect(performance.getEntriesByName(FIRST_PANEL_READY)).toHaveLength(1);
    expect(document.cookie).toContain('tarnwell_device=returning');
  });

  it('drops the page\'s passport outline for the real passport', async () => {
    returning();
    // Finding the outline before the start keeps the later null check from passing on a page that
    // never had one.
    expect(byId('craftsmanPanel').querySelector('.boot-skeleton')).not.toBeNull();
    await startupCheck();
    await settle();
    expect(byId('craftsmanPanel').querySelector('.boot-skeleton')).toBeNull();
    expect(byId('passportName').textContent).toBe(state.currentUser?.name);
  });
});

describe('a new device starts', () => {
  it('on the onboarding panel, marks it ready once the pickers are filled, and clears the returning hint', async () => {
    // The hint cookie claims a known device while the stored onboarding flag is not set by this
    // test. The start must go by the flag and remove the cookie.
    document.cookie = 'tarnwell_device=returning; Path=/';
    await startupCheck();
    expect(byId('onboardingPanel').hidden).toBe(false);
    expect(byId('craftsmanPanel').hidden).toBe(true);
    expect((byId('soloWizMepCategory') as HTMLSelectElement).options.length).toBeGreaterThan(1);
    expect(performance.getEntriesByName(FIRST_PANEL_READY)).toHaveLength(1);
    expect(document.cookie).not.toContain('tarnwell_device=returning');
  });
});

describe('a long ledger', () => {
  it('shows its latest page with the total of every card, opens earlier pages, and the report still lists every card', async () => {
    // Thirty cards more than a page holds, so the first view cannot show them all.
    const extra = LEDGER_PAGE + 30;
    await screen.service.db.transaction(async (tx) => {
      for (let i = 0; i < extra; i++) {
        // Each card gets its own day, counted from 2020-01-01: i = 0 is that day and i = 31 is
        // 2020-02-01. Distinct dates make the order checkable, and they fall inside the report
        // period set before each test.
        await insertTimecard(tx, {
          userId: 1, project_name: `Long ${i}`, cost_code: '03300 - Cast-in-Place Pouring',
          date: new Date(Date.UTC(2020, 0, 1) + i * 86_400_000).toISOString().slice(0, 10), hours: 2,
          lat: null, lng: null, geo_status: 'BYPASSED', fingerprint_verified: false, source: 'Manual', approval_status: 'APPROVED',
        });
      }
    });
    // The expected figures come straight from the database because the user's ledger may hold
    // other cards besides the inserted ones. Every card counts towards n, but only approved hours
    // count towards the total.
    const all = (await screen.service.db.first<{ n: number; approved: number }>(
      "SELECT count(*) AS n, sum(CASE WHEN approval_status = 'APPROVED' THEN hours ELSE 0 END) AS approved FROM timecards WHERE user_id = 1",
    ))!;
    returning();
    await startupCheck();
    await settle(60);
    expect(rows()).toHaveLength(LEDGER_PAGE);
    // The total covers the whole ledger although only one page of rows is on screen; adding up the
    // visible rows would come out too low.
    expect(byId('passportTotalHours').textContent).toBe(all.approved.toFixed(1));
    expect(byId('employerReportBox').querySelectorAll('tbody tr')).toHaveLength(all.n);
    // The first ten characters are the ISO date, for which sorting as text is the same as sorting
    // by day.
    const dates = rows().map((r) => r.querySelector('.ledger-meta')!.textContent!.slice(0, 10));
    expect(dates).toEqual([...dates].sort()); // ledger order, latest last

    byId('btnLedgerEarlier').click();
    await settle();
    // One click must bring everything that was left, the 30 surplus cards and any that were there
    // before, after which the button has no purpose and disappears.
    expect(rows()).toHaveLength(all.n);
    expect(document.getElementById('btnLedgerEarlier')).toBeNull();
    expect(byId('passportTotalHours').textContent).toBe(all.approved.toFixed(1));
  });
});
