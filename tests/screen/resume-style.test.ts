// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchResumeSite, markSelectedTemplate, renderResumeStyleCard, resumeSiteUrl, selectTemplate } from '../../src/resume/style-card.js';
import { closeEmailPreview, openPdfModal, simulateSendEmail } from '../../src/resume/email-preview.js';
import { set, state } from '../../src/shell/state.js';
import { setApiBase } from '../../src/shell/api.js';
import { clearDiag, diagLines } from '../../src/ui/diag.js';
import { getUser } from '../../server/store/users.js';
import type { UserRecord } from '../../common/records.js';
import { byId, mountScreen, settle, type Screen } from '../support/screen.js';

/**
 * Drives the resume style card, the hosted resume address and the e-mail preview on a mounted page
 * backed by an in-process service. Each test starts from a new `screen`; a test that needs a user
 * calls `loadUser`, which fills the shared `state` that the card and the preview then read. Checks
 * look at three places that can differ: the page state, the requests recorded in `screen.calls`,
 * and the row in the service's database. A test that needs failing paths mounts again and
 * reassigns `screen` before loading the user, since every helper reads that variable.
 */
let screen: Screen;
const slot = () => byId('profileSlotResume');
/**
 * Returns a list rather than one name, so a check also notices two highlighted buttons, or none as
 * an empty list.
 */
const highlighted = () => Array.from(slot().querySelectorAll<HTMLButtonElement>('.resume-style-btn.active')).map((b) => b.textContent?.trim());

/**
 * `fields` is spread after the fetched record, so it overrides the page state only and leaves the
 * database row as it was. A key given as undefined overrides too, which is how a test takes away
 * the trade or the style number.
 */
async function loadUser(fields: Partial<UserRecord> = {}): Promise<void> {
  const res = await screen.service.app.inject('/api/user/1');
  void set({ currentUser: { ...(res.json() as UserRecord), ...fields } });
}

beforeEach(async () => {
  screen = await mountScreen();
  clearDiag();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('resume style card', () => {
  it('at start highlights "Roughneck" and shows the six styles in order with both buttons', async () => {
    // No user is loaded and `markSelectedTemplate` is not called, so this highlight comes from the
    // rendering alone.
    renderResumeStyleCard(slot());
    expect(highlighted()).toEqual(['Roughneck']);
    expect(Array.from(slot().querySelectorAll('.resume-style-btn')).map((b) => b.textContent?.trim())).toEqual([
      'Roughneck', 'Steelworker', 'Master', 'Blueprint', 'Minimalist', 'Toolbelt',
    ]);
    expect(byId('lblSelectStyleTitle').textContent).toBe('Select Resume Style');
    expect(byId('btnViewLiveSite').textContent).toBe('View Live Site');
    expect(byId('btnEmailPdf').textContent).toBe('Email PDF');
  });

  // Style numbers count from 1 in button order: 4 is the fourth button, Blueprint, and 6 the last,
  // Toolbelt. With 0 or undefined no button matches, and the highlight that rendering put on
  // Roughneck is removed, not kept.
  it.each([
    [4, ['Blueprint']],
    [6, ['Toolbelt']],
    [0, []],
    [undefined, []],
  ])('a refresh with selected_template %j highlights %j', async (n, expected) => {
    await loadUser({ selected_template: n });
    renderResumeStyleCard(slot());
    markSelectedTemplate();
    expect(highlighted()).toEqual(expected);
  });

  it('choosing a style sends the username, stores it and moves the highlight after the answer', async () => {
    await loadUser();
    renderResumeStyleCard(slot());
    markSelectedTemplate();
    // Index 2 is the third button, hence template number 3 in the state, the request and the row.
    (slot().querySelectorAll<HTMLButtonElement>('.resume-style-btn')[2]!).click();
    // Checked before `settle`: the state changes in the click itself, without waiting for the
    // answer.
    expect(state.currentUser?.selected_template).toBe(3);
    await settle();
    const call = screen.calls.find((c) => c.path === '/api/resume/select-template');
    expect(call?.body).toEqual({ username: 'marco-delgado', templateId: 3 });
    expect((await getUser(screen.service.db, 1))?.selected_template).toBe(3);
    expect(highlighted()).toEqual(['Master']);
  });

  it('a failed style request keeps the number in memory and the highlight where it was', async () => {
    // Only the resume paths fail, so `loadUser` still gets its record from the new service.
    screen = await mountScreen({ fail: (p) => p.startsWith('/api/resume/') });
    await loadUser();
    renderResumeStyleCard(slot());
    markSelectedTemplate();
    await selectTemplate(5);
    // After a failure the two sides differ: the page state holds 5 while the row and the highlight
    // stay at 1. The awaited call resolves, so the failure does not reach the caller as a
    // rejection.
    expect(state.currentUser?.selected_template).toBe(5);
    expect(highlighted()).toEqual(['Roughneck']);
    expect((await getUser(screen.service.db, 1))?.selected_template).toBe(1);
  });

  it('does nothing without a current user', async () => {
    await selectTemplate(2);
    launchResumeSite();
    expect(screen.calls).toEqual([]);
  });
});

describe('launchResumeSite', () => {
  // An empty base falls back to the page's own origin. The user name is percent-encoded, so "a
  // b/c" stays one path segment as a%20b%2Fc, and a missing style becomes 1.
  it.each([
    ['', 'marco-delgado', 2, `${window.location.origin}/resume/marco-delgado?template=2`],
    ['https://api.tarnwell.app', 'marco-delgado', 6, 'https://api.tarnwell.app/resume/marco-delgado?template=6'],
    ['', 'a b/c', undefined, `${window.location.origin}/resume/a%20b%2Fc?template=1`],
  ])('base %j, user %j, style %j opens %s', (base, username, template, url) => {
    expect(resumeSiteUrl(username, template, base)).toBe(url);
  });

  it('opens the stored style of the user in a new window', async () => {
    // With noopener a browser's `window.open` returns null, so the stub gives the same value.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await loadUser({ selected_template: 4 });
    setApiBase('');
    renderResumeStyleCard(slot());
    byId('btnViewLiveSite').click();
    expect(open).toHaveBeenCalledWith(`${window.location.origin}/resume/marco-delgado?template=4`, '_blank', 'noopener');
  });
});

describe('resume e-mail preview', () => {
  const modal = () => document.getElementById('emailPreviewModal');

  it('sends the report request, then shows recipient, subject and the user in the body', async () => {
    await loadUser({ name: '<b>Ana</b> Ruiz', trade: 'Concrete Lead' });
    await openPdfModal();
    const call = screen.calls.find((c) => c.path === '/api/crew/email-report');
    expect(call?.body).toEqual({ projectId: 1, recipientEmail: 'hiring@vossam-concrete.example', weekRange: 'Marco Delgado - Certified Craftsman Resume & Portfolio' });
    expect(modal()?.hidden).toBe(false);
    expect(byId('emailPreviewTo').textContent).toBe('hiring@vossam-concrete.example');
    expect(byId('emailPreviewSubject').textContent).toBe('<b>Ana</b> Ruiz - Professional PDF Resume');
    // A `b` element here would mean that the name had been parsed as markup.
    expect(byId('emailPreviewBody').querySelector('b')).toBeNull();
    expect(byId('emailPreviewBody').querySelector('h1')?.textContent).toBe('<b>Ana</b> Ruiz');
    // The capitals are in the text itself; `textContent` would not show a change made by styling.
    expect(byId('emailPreviewTrade').textContent).toBe('CONCRETE LEAD');
    // The name is drawn bold, as text: the marks are not shown.
    expect(byId('emailPreviewBody').textContent).toContain('Portfolio of <b>Ana</b> Ruiz. Generated securely');
    expect(byId('emailPreviewBody').querySelector('strong')?.textContent).toBe('<b>Ana</b> Ruiz');
  });

  it('a user with no trade gets an empty trade line', async () => {
    await loadUser({ trade: undefined });
    await openPdfModal();
    expect(byId('emailPreviewTrade').textContent).toBe('');
  });

  it('the bottom button logs the sending to the employer address and closes', async () => {
    await loadUser();
    await openPdfModal();
    byId('btnSimulateSendEmail').click();
    expect(modal()?.hidden).toBe(true);
    expect(diagLines().map((l) => l.text)).toContain(
      'Payroll ledger has been securely locked, packaged as a PDF report, and emailed successfully to hiring@vossam-concrete.example!',
    );
  });

  it('"Close" hides it; two presses of "Email PDF" send two requests and show the same content', async () => {
    await loadUser();
    renderResumeStyleCard(slot());
    byId('btnEmailPdf').click();
    await settle();
    const first = byId('emailPreviewBody').textContent;
    byId('btnCloseEmailPreview').click();
    expect(modal()?.hidden).toBe(true);
    byId('btnEmailPdf').click();
    await settle();
    expect(screen.calls.filter((c) => c.path === '/api/crew/email-report')).toHaveLength(2);
    expect(modal()?.hidden).toBe(false);
    expect(byId('emailPreviewBody').textContent).toBe(first);
    // Nothing is checked after these two calls: they only have to run without throwing, the send
    // also when the preview is already closed.
    closeEmailPreview();
    simulateSendEmail();
  });

  it('a failed request opens nothing', async () => {
    screen = await mountScreen({ fail: (p) => p === '/api/crew/email-report' });
    await loadUser();
    await openPdfModal();
    // The modal may not exist yet or may exist hidden; `?? true` accepts both as not opened.
    expect(modal()?.hidden ?? true).toBe(true);
  });
});
