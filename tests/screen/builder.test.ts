// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addCertCard, addEducationItem, addVaultProject, addWorkExperienceItem, deletePortfolioAsset,
  deleteWorkHistoryItem, drawBuilder, initBuilderPage, saveAllChanges, switchTab, viewPublicResume,
} from '../../src/resume/builder.js';
import { cachedUserId, nextItemId, page } from '../../src/resume/builder-state.js';
import { setApiBase } from '../../src/shell/api.js';
import { getUser } from '../../server/store/users.js';
import { listPortfolio } from '../../server/store/portfolio.js';
import { listCerts } from '../../server/store/certs.js';
import { buildTestService, type TestService } from '../support/service.js';
import { answerDialog, byId, dialogTexts, settle, wireFetch } from '../support/screen.js';

/**
 * `calls` is the live list that the wired fetch appends to, so a test can take it at mount time
 * and still see the requests of later actions.
 */
interface Mounted {
  service: TestService;
  calls: { method: string; path: string; body: unknown }[];
}

/** The builder page's DOM, a fresh seeded service answering in-process, then the page start. */
async function mountBuilder(opts: { cached?: string; fail?: (path: string) => boolean } = {}): Promise<Mounted> {
  document.body.innerHTML = '<div id="page"></div>';
  // Cleared before the optional cached user is written, so a record saved by an earlier test
  // cannot decide which user is loaded.
  localStorage.clear();
  if (opts.cached !== undefined) localStorage.setItem('tarnwell_user', opts.cached);
  setApiBase('');
  const service = await buildTestService();
  // Has to come before the page start, which sends its first request at once. A path for which
  // `fail` returns true gets a failed request instead of an answer.
  const { calls } = wireFetch(service, opts.fail);
  await initBuilderPage();
  await settle();
  return { service, calls };
}

const val = (id: string) => (byId(id) as HTMLInputElement).value;
// As typing does: the value, then the input event the page keeps it from.
function type(values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) {
    const el = byId(id) as HTMLInputElement;
    el.value = v;
    // Selects announce a new value with `change`, text fields with `input`; the tag name decides
    // which one is sent.
    el.dispatchEvent(new Event(el.tagName === 'SELECT' ? 'change' : 'input', { bubbles: true }));
  }
}
/**
 * Entry titles in the order they appear on the page, so index 0 is the entry shown first.
 */
const headings = (listId: string) => Array.from(byId(listId).querySelectorAll('h4')).map((h) => h.textContent);

afterEach(() => {
  vi.restoreAllMocks();
  // Several tests end with a notice still open. Removing the overlays lets the next test start
  // without a dialog.
  document.querySelectorAll('.tw-dialog-overlay').forEach((d) => d.remove());
});

describe('ids and the cached user', () => {
  // The new id is the largest id plus one, not the length plus one: 1, 4, 2 gives 5. An empty list
  // starts at 1, and duplicates do no harm, as 3, 3 gives 4.
  it.each([
    [[], 1],
    [[1, 4, 2], 5],
    [[7], 8],
    [[3, 3], 4],
  ])('ids %j give the new id %i', (ids, next) => {
    expect(nextItemId(ids.map((id) => ({ id })))).toBe(next);
  });

  // Whatever does not parse to an object with a whole number as `id` falls back to user 1. That
  // includes the string "3" and the fraction 2.5, which are not converted or rounded.
  it.each([
    [null, 1],
    ['', 1],
    ['not json', 1],
    ['null', 1],
    ['{}', 1],
    ['{"id":"3"}', 1],
    ['{"id":2.5}', 1],
    ['{"id":3,"username":"lena-brandt"}', 3],
  ])('cached %j edits user %i', (text, id) => {
    expect(cachedUserId(text)).toBe(id);
  });
});

describe('page start', () => {
  it('with no cached user loads user 1, then its projects, then its certificates, and fills the page', async () => {
    const { calls } = await mountBuilder();
    // The exact list fixes the order as well: each load follows the one before it, and none is
    // sent twice.
    expect(calls.map((c) => c.path)).toEqual(['/api/user/1', '/api/portfolio/1', '/api/certs/1']);
    expect(val('builderName')).toBe('Marco Delgado');
    expect(val('builderTrade')).toBe('Concrete Specialist');
    expect(val('builderSummary')).toMatch(/^Concrete specialist/);
    expect(headings('workHistoryList')).toEqual(['Concrete Specialist', 'Concrete Finisher']);
    expect(headings('educationList')).toEqual(['Concrete Construction Certificate']);
    expect(headings('vaultList')).toEqual(['Metropolitan Transit Hub', 'Radial Courtyard Walkways']);
    expect(byId('certList').textContent).toContain('Issued by: OSHA Training Institute');
    expect(byId('certList').textContent).toContain('Validity: 2024-03-11 - 2029-03-11');
  });

  it('edits the user of the cached record', async () => {
    const { calls } = await mountBuilder({ cached: JSON.stringify({ id: 3, username: 'lena-brandt' }) });
    expect(calls[0]!.path).toBe('/api/user/3');
    expect(val('builderName')).toBe('Lena Brandt');
    expect(byId('workHistoryList').textContent).toContain('No work history added yet.');
    expect(byId('educationList').textContent).toContain('No training history listed.');
  });

  it('a failed load stops the chain and leaves the fields empty', async () => {
    const { calls } = await mountBuilder({ fail: (p) => p.startsWith('/api/user/') });
    // The failed request is recorded too, so a single path here means that neither the projects
    // nor the certificates were asked for.
    expect(calls.map((c) => c.path)).toEqual(['/api/user/1']);
    expect(val('builderName')).toBe('');
    expect(byId('vaultList').textContent).toContain('No visual project portfolio items.');
  });

  it('switchTab shows that section alone and marks its tab', async () => {
    await mountBuilder();
    expect(byId('secPersonal').hidden).toBe(false);
    switchTab('vault');
    // Checks each of the other five sections, so a new section has to be added to this list to be
    // covered.
    for (const key of ['Personal', 'Bio', 'Work', 'Education', 'Certs']) expect(byId(`sec${key}`).hidden).toBe(true);
    expect(byId('secVault').hidden).toBe(false);
    expect(byId('btnTabVault').classList.contains('active')).toBe(true);
    expect(byId('btnTabPersonal').classList.contains('active')).toBe(false);
  });
});

describe('work history and education', () => {
  // Each row leaves one required field blank, once with spaces only. The description is left out
  // throughout, as the notice does not ask for it.
  it.each([
    [{ workCompany: '', workRole: 'Lead', workDuration: '2020' }],
    [{ workCompany: 'Acme', workRole: '   ', workDuration: '2020' }],
    [{ workCompany: 'Acme', workRole: 'Lead', workDuration: '' }],
  ])('refuses %j with the notice', async (values) => {
    await mountBuilder();
    type(values);
    addWorkExperienceItem();
    expect(dialogTexts()).toEqual(['Please fill out Company Name, Job Role, and Dates.']);
    // The seeded user has two entries, so two means that nothing was added.
    expect(page.workHistory).toHaveLength(2);
  });

  it('two entries added to a list whose largest id is 7 get ids 8 and 9; the form empties', async () => {
    await mountBuilder();
    // A single entry with id 7 tells the two ways of numbering apart: counting entries would give
    // 2, the largest id plus one gives 8.
    page.workHistory = [{ id: 7, company: 'A', role: 'B', duration: 'C' }];
    // Assigning to `page` changes the data only; the lists on screen follow when the page is
    // drawn.
    drawBuilder();
    for (const role of ['Finisher', 'Lead']) {
      // All four fields are typed in each round because a successful add empties the form. The
      // spaces around "Acme" must be gone from the stored entry.
      type({ workCompany: ' Acme ', workRole: role, workDuration: '2021', workDescription: 'Slabs' });
      addWorkExperienceItem();
    }
    expect(page.workHistory.map((w) => w.id)).toEqual([7, 8, 9]);
    expect(page.workHistory[1]).toEqual({ id: 8, company: 'Acme', role: 'Finisher', duration: '2021', description: 'Slabs' });
    expect([val('workCompany'), val('workRole'), val('workDuration'), val('workDescription')]).toEqual(['', '', '', '']);
  });

  it('education needs all three fields and appends with a new id', async () => {
    await mountBuilder();
    type({ eduSchool: 'Union Hall 12', eduDegree: '', eduYear: '2019' });
    addEducationItem();
    expect(dialogTexts()).toEqual(['Please enter School Name, Degree, and Completion Year.']);
    answerDialog();
    // Fills in just the missing field: a refused add keeps the school and the year that were typed
    // before.
    type({ eduDegree: 'Journeyman Card' });
    addEducationItem();
    expect(page.education.at(-1)).toEqual({ id: 2, school: 'Union Hall 12', degree: 'Journeyman Card', year: '2019' });
    expect(headings('educationList')).toContain('Journeyman Card');
  });

  it('a deleted work entry is gone from the saved list; deleting alone changes nothing in the service', async () => {
    const { service } = await mountBuilder();
    deleteWorkHistoryItem(1);
    expect(headings('workHistoryList')).toEqual(['Concrete Finisher']);
    // The service still has both entries, since deleting edits the list held by the page. The save
    // below sends the remaining list, and only then does the entry disappear from the service.
    expect((await getUser(service.db, 1))?.work_history).toHaveLength(2);
    await saveAllChanges();
    expect((await getUser(service.db, 1))?.work_history?.map((w) => w.id)).toEqual([2]);
  });
});

describe('saveAllChanges', () => {
  it('sends the six fields trimmed with both lists, caches the record of the same person and shows the toast', async () => {
    const { service, calls } = await mountBuilder();
    // Mixes outer spaces, which must be trimmed, with markup, which must reach the service
    // unchanged as plain text.
    type({ builderName: '  Marco D. Delgado ', builderSummary: ' Poured <b>bold</b> slabs. ' });
    await saveAllChanges();
    const body = calls.find((c) => c.path === '/api/user/update-profile')?.body as Record<string, unknown>;
    expect(body).toMatchObject({ userId: 1, name: 'Marco D. Delgado', summary: 'Poured <b>bold</b> slabs.', trade: 'Concrete Specialist' });
    // Compares the complete set of keys, so a field added to or dropped from the request fails
    // here even if its value looks right.
    expect(Object.keys(body).sort()).toEqual(['address', 'education', 'email', 'name', 'phone', 'summary', 'trade', 'userId', 'work_history']);
    expect((await getUser(service.db, 1))?.summary).toBe('Poured <b>bold</b> slabs.');
    expect(JSON.parse(localStorage.getItem('tarnwell_user')!)).toMatchObject({ id: 1, name: 'Marco D. Delgado' });
    expect(byId('builderToast').hidden).toBe(false);
    expect(byId('builderToast').textContent).toBe('Changes saved & compiled successfully!');
  });

  it('a saved record whose username differs from the loaded one is not cached', async () => {
    await mountBuilder();
    // Makes the loaded username differ from the one the service will return. The mount cleared the
    // store, so `null` below means that the save wrote nothing, while the page itself still takes
    // over the returned record.
    page.currentUser = { ...page.currentUser!, username: 'old-handle' };
    await saveAllChanges();
    expect(localStorage.getItem('tarnwell_user')).toBeNull();
    expect(page.currentUser?.username).toBe('marco-delgado');
  });

  it('a refusal shows "Error saving: {error}"', async () => {
    await mountBuilder();
    // No such user exists, so the service itself refuses the save; the connection works, unlike in
    // the next test.
    page.currentUserId = 999;
    // The race lets the test go on and read the notice even if the save is still waiting for it to
    // be answered.
    await Promise.race([saveAllChanges(), settle()]);
    expect(dialogTexts()).toEqual(['Error saving: No user with id 999.']);
  });

  it('a connection failure shows its notice', async () => {
    await mountBuilder({ fail: (p) => p === '/api/user/update-profile' });
    await Promise.race([saveAllChanges(), settle()]);
    expect(dialogTexts()).toEqual(['Failed to save changes. Connection error.']);
  });
});

describe('project vault', () => {
  // A complete, valid entry. The cases below spread it and spoil one field each, so the notice can
  // be traced to that field.
  const project = { vaultProjectName: 'Dock Slab', vaultHours: '12.5', vaultDate: '2026-04-30', vaultDescription: 'Pier pour' };

  // Hours must be above zero: 0, a blank and -3 are refused alike.
  it.each([
    [{ ...project, vaultHours: '0' }],
    [{ ...project, vaultHours: '' }],
    [{ ...project, vaultHours: '-3' }],
    [{ ...project, vaultProjectName: '  ' }],
    [{ ...project, vaultDate: '' }],
  ])('refuses %j with the notice and sends nothing', async (values) => {
    const { calls } = await mountBuilder();
    type(values);
    await Promise.race([addVaultProject(), settle()]);
    expect(dialogTexts()).toEqual(['Please complete the Project Name, Hours, and Date fields.']);
    expect(calls.some((c) => c.path.includes('add-asset'))).toBe(false);
  });

  it('stores the project with the chosen photo, puts it first and empties the form but keeps code and photo', async () => {
    const { service, calls } = await mountBuilder();
    switchTab('vault');
    // Index 3 is the fourth photo. Its label is checked next, and its path must turn up as
    // `image_url` in the request.
    (document.querySelectorAll<HTMLButtonElement>('.photo-option')[3]!).click();
    expect(document.querySelector('.photo-option.selected')?.textContent).toContain('Timber Framework');
    type({ ...project, vaultCostCode: '06100 - Rough Carpentry' });
    await addVaultProject();
    // The add is the last request sent, so the list is not loaded again afterwards. Hours typed as
    // "12.5" go out as the number 12.5.
    expect(calls.at(-1)?.body).toEqual({
      userId: 1, project_name: 'Dock Slab', cost_code: '06100 - Rough Carpentry', hours: 12.5, date: '2026-04-30',
      description: 'Pier pour', image_url: '/assets/stock/framing.png', source: 'Manual',
    });
    expect(headings('vaultList')[0]).toBe('Dock Slab');
    expect((await listPortfolio(service.db, 1)).map((a) => a.project_name)).toContain('Dock Slab');
    expect([val('vaultProjectName'), val('vaultHours'), val('vaultDate'), val('vaultDescription')]).toEqual(['', '', '', '']);
    // Cost code and photo survive the reset, so several projects of the same kind can be entered
    // in a row.
    expect(val('vaultCostCode')).toBe('06100 - Rough Carpentry');
    expect(page.activeSelectedPhoto).toBe('/assets/stock/framing.png');
  });

  it('a failed add makes a local entry first with a new id; the form keeps its values', async () => {
    const { service } = await mountBuilder({ fail: (p) => p === '/api/portfolio/add-asset-manual' });
    const before = (await listPortfolio(service.db, 1)).length;
    type(project);
    await addVaultProject();
    // The service's list did not change, so its largest id is also the largest the page loaded,
    // and the local entry must be one above it.
    const maxId = Math.max(...(await listPortfolio(service.db, 1)).map((a) => a.id));
    // No photo was chosen in this test, so the entry carries the page's preselected picture.
    expect(page.portfolioAssets[0]).toMatchObject({ id: maxId + 1, user_id: 1, project_name: 'Dock Slab', source: 'Manual', image_url: '/assets/stock/slab-pour.png' });
    expect(await listPortfolio(service.db, 1)).toHaveLength(before);
    expect(val('vaultProjectName')).toBe('Dock Slab');
  });

  // Without a `fail` callback the service answers and deletes the record; with it, the delete
  // request fails on the way.
  it.each([
    ['answered', undefined],
    ['failed', (p: string) => p.startsWith('/api/portfolio/delete-asset/')],
  ])('a delete that is %s removes the entry from the page', async (_label, fail) => {
    const { service } = await mountBuilder({ fail });
    const id = page.portfolioAssets[0]!.id;
    await deletePortfolioAsset(id);
    expect(page.portfolioAssets.some((a) => a.id === id)).toBe(false);
    // The page drops the entry in both cases, but after a failed request the service still holds
    // it.
    expect((await listPortfolio(service.db, 1)).some((a) => a.id === id)).toBe(fail === undefined ? false : true);
  });
});

describe('certificates', () => {
  const cert = { certTitle: 'Rigging Card', certAuthority: 'NCCCO', certIssueDate: '2025-02-01', certExpirationDate: '2030-02-01' };

  // The field names come from `cert` itself, so a field added there gets its own refusal case.
  it.each(Object.keys(cert))('refuses a certificate without %s', async (missing) => {
    await mountBuilder();
    // The computed key comes after the spread and so replaces the valid value with a space, which
    // must count as missing.
    type({ ...cert, [missing]: ' ' });
    await Promise.race([addCertCard(), settle()]);
    expect(dialogTexts()).toEqual(['Please complete all certification fields.']);
  });

  it('stores a certificate with the fixed picture and puts it first', async () => {
    const { service } = await mountBuilder();
    type(cert);
    await addCertCard();
    expect(headings('certList')[0]).toBe('Rigging Card');
    // The service lists the new certificate last while the page shows it first, hence index 0
    // above and `at(-1)` here.
    expect((await listCerts(service.db, 1)).at(-1)).toMatchObject({ title: 'Rigging Card', image_url: '/assets/stock/certificate.png' });
    expect(val('certTitle')).toBe('');
  });

  it('a refusal shows "Error adding: {error}"', async () => {
    await mountBuilder();
    // All fields are filled, so the page's own check passes and the service refuses the dates:
    // 2020-01-01 lies before the issue date 2025-02-01.
    type({ ...cert, certExpirationDate: '2020-01-01' });
    await Promise.race([addCertCard(), settle()]);
    expect(dialogTexts()).toEqual(['Error adding: The expiration date lies before the issue date.']);
  });

  it('a failed add makes a local entry', async () => {
    await mountBuilder({ fail: (p) => p === '/api/certs/add-cert-manual' });
    type(cert);
    await addCertCard();
    // With no answer from the service, the page has to supply the id, the user and the fixed
    // picture itself.
    expect(page.certs[0]).toMatchObject({ id: 3, user_id: 1, title: 'Rigging Card', issuing_authority: 'NCCCO', image_url: '/assets/stock/certificate.png' });
  });
});

describe('Live Passport', () => {
  it('before the user has loaded shows the waiting notice', async () => {
    // Stubbed so that no window opens, and so that the test can prove that the button did not try.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await mountBuilder({ fail: (p) => p.startsWith('/api/user/') });
    byId('btnLivePassport').click();
    expect(dialogTexts()).toEqual(['Loading profile... Try again in a moment.']);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the hosted resume of this origin with the stored style', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await mountBuilder();
    // Sets the style on the loaded record directly; the address must take both the username and
    // `template=6` from that record.
    page.currentUser = { ...page.currentUser!, selected_template: 6 };
    viewPublicResume();
    expect(open).toHaveBeenCalledWith(`${window.location.origin}/resume/marco-delgado?template=6`, '_blank', 'noopener');
  });
});
