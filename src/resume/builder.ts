// The resume builder page at /builder. Contact details, summary, work history and
// education are edited here and sent together; projects and certificates are stored one by one.
// The state lives in builder-state.ts, the markup in builder-view.ts.

import { render } from 'lit-html';
import { readHours } from '../../common/format';
import { api } from '../shell/api';
import type { PortfolioAsset, SafetyCert, UserRecord } from '../../common/records';
import { CERT_PICTURE } from '../../common/settings';
import { diag } from '../ui/diag';
import { loadLanguageTable, t } from '../i18n/lookup';
import { set } from '../shell/state';
import { notice } from '../ui/dialogs';
import { TABS, TOAST_MS, USER_CACHE_KEY, cachedUserId, freshState, nextItemId, page, type FieldId, type TabKey } from './builder-state';
import { builderTemplate, type BuilderActions } from './builder-view';
import '../shell/shell.css';
import './builder.css';

/**
 * The text exactly as typed. It is a string for all ids, since freshState fills each one, so
 * callers need no null check.
 */
const value = (id: FieldId) => page.fields[id];
/**
 * Text made only of spaces becomes empty here and so counts as missing in the required-field
 * checks below.
 */
const trimmed = (id: FieldId) => value(id).trim();
/**
 * Empties the named fields in the state only; the boxes on screen follow at the next draw, so
 * callers clear first and draw afterwards.
 */
const clear = (...ids: FieldId[]) => {
  page.fields = { ...page.fields, ...Object.fromEntries(ids.map((id) => [id, ''])) };
};

/** Keeps a typed value; the page's fields are drawn from it. */
function edit(id: FieldId, v: string): void {
  // No draw is needed, as the box already shows the text. It is stored untrimmed so that a redraw
  // in the middle of typing does not swallow a trailing space.
  page.fields = { ...page.fields, [id]: v };
}

/**
 * The functions named here are declarations further down and are hoisted, so the object can be
 * built before them.
 */
const ACTIONS: BuilderActions = {
  switchTab, addWorkExperienceItem, deleteWorkHistoryItem, addEducationItem, deleteEducationItem, selectPhotoOption,
  addVaultProject, deletePortfolioAsset, addCertCard, deleteCertCard, saveAllChanges, viewPublicResume, edit,
};

function root(): HTMLElement {
  // Must give the same element on each draw: lit-html keeps its record of the last draw on the
  // container, and another container would get a second copy of the page.
  return document.getElementById('page') ?? document.body;
}

/** Redraws the page from its state. */
export function drawBuilder(): void {
  // Changes to the state stay invisible until this runs. It works synchronously and touches only
  // the parts whose values differ.
  render(builderTemplate(ACTIONS), root());
}

// ---- operations ------------------------------------------------------------

/** Shows that tab's section and hides all others. */
export function switchTab(tab: TabKey): void {
  // An unknown key would match no section and leave all of them hidden, so it is ignored.
  if (!TABS.some((t) => t.key === tab)) return;
  page.activeTab = tab;
  drawBuilder();
}

/**
 * Missing values become empty text, as the fields must hold strings. The spread keeps whatever
 * stands in the work, education, project and certificate forms.
 */
function fillFields(user: UserRecord): void {
  page.fields = {
    ...page.fields,
    builderName: user.name ?? '', builderTrade: user.trade ?? '', builderEmail: user.email ?? '',
    builderPhone: user.phone ?? '', builderAddress: user.address ?? '', builderSummary: user.summary ?? '',
  };
}

/** Loads user, then projects, then certificates, one after another; a failure stops the chain. */
export async function loadProfileData(): Promise<void> {
  // Read once, so all three requests ask for the same user even if the state changes while one is
  // pending.
  const id = page.currentUserId;
  try {
    const user = await api.users.get({ id });
    // An answer may carry an error text instead of a record. Throwing sends that case down the
    // same path as a failed request, before any state is changed.
    if (!user || typeof user.id !== 'number') throw new Error(user?.error ?? 'the answer holds no user record');
    page.currentUser = user;
    // The page reads in the worker's language.
    await loadLanguageTable(user.selected_language);
    // Both language steps are awaited before the first draw with the user's data. An empty
    // language falls back to en.
    await set({ globalLanguage: user.selected_language || 'en' });
    // Anything but an array becomes an empty list, because the view reads length and map without
    // checking.
    page.workHistory = Array.isArray(user.work_history) ? [...user.work_history] : [];
    page.education = Array.isArray(user.education) ? [...user.education] : [];
    fillFields(user);
    // Drawing after each stage lets the contact details appear while projects and certificates are
    // still on their way.
    drawBuilder();
  } catch (err) {
    diag('[Resume Builder] Loading the user failed:', err);
    return;
  }
  try {
    const assets = await api.portfolio.list({ userId: id });
    if (!Array.isArray(assets)) throw new Error(assets?.error ?? 'the answer is not a list');
    page.portfolioAssets = assets;
    drawBuilder();
  } catch (err) {
    diag('[Resume Builder] Loading the portfolio failed:', err);
    return;
  }
  try {
    const certs = await api.certs.list({ userId: id });
    if (!Array.isArray(certs)) throw new Error(certs?.error ?? 'the answer is not a list');
    page.certs = certs;
    drawBuilder();
  } catch (err) {
    diag('[Resume Builder] Loading the certificates failed:', err);
  }
}

/**
 * All members are optional because the answer is checked and not assumed: a save counts only with
 * success true and a user record.
 */
interface SaveAnswer {
  success?: boolean;
  user?: UserRecord;
  error?: string;
}

/** Sends contact details, summary, work history and education together. */
export async function saveAllChanges(): Promise<void> {
  // Both lists are sent whole. Work and education entries added or deleted on the page reach the
  // service only through this request.
  const body = {
    userId: page.currentUserId,
    name: trimmed('builderName'),
    trade: trimmed('builderTrade'),
    email: trimmed('builderEmail'),
    phone: trimmed('builderPhone'),
    address: trimmed('builderAddress'),
    summary: trimmed('builderSummary'),
    work_history: page.workHistory,
    education: page.education,
  };
  let answer: SaveAnswer;
  try {
    answer = await api.users.updateProfile(body);
  } catch (err) {
    diag('[Resume Builder] Save failed:', err);
    await notice(t('resume.saveFailed'));
    return;
  }
  if (answer?.success === true && answer.user) {
    // Stays null when the user never loaded, and then nothing is cached.
    const loaded = page.currentUser;
    // Only the record of the same person is cached for the next visit.
    if (loaded && answer.user.username === loaded.username) {
      try {
        // initBuilderPage takes the user id from this entry at the next start.
        localStorage.setItem(USER_CACHE_KEY, JSON.stringify(answer.user));
      } catch (err) {
        // Storage may be full or blocked. The save itself has succeeded by now, so the
        // confirmation still follows.
        diag('[Resume Builder] Could not cache the user record:', err);
      }
    }
    page.currentUser = answer.user;
    // Draws the page itself, so no separate draw is needed.
    showToast();
    return;
  }
  await notice(t('resume.saveError', { error: answer?.error ?? t('resume.notSaved') }));
}

export function addWorkExperienceItem(): void {
  const company = trimmed('workCompany');
  const role = trimmed('workRole');
  const duration = trimmed('workDuration');
  const description = trimmed('workDescription');
  // The description is optional; the other three are required.
  if (!company || !role || !duration) {
    void notice(t('resume.workRequired'));
    return;
  }
  // The id is one above the largest present: ids 1 and 4 give 5. The entry stays on the page until
  // saveAllChanges sends it.
  page.workHistory = [...page.workHistory, { id: nextItemId(page.workHistory), company, role, duration, description }];
  // Cleared before the draw, so one draw shows the new entry and the emptied form together.
  clear('workCompany', 'workRole', 'workDuration', 'workDescription');
  drawBuilder();
}

export function deleteWorkHistoryItem(id: number): void {
  page.workHistory = page.workHistory.filter((w) => w.id !== id);
  drawBuilder();
}

export function addEducationItem(): void {
  const school = trimmed('eduSchool');
  const degree = trimmed('eduDegree');
  const year = trimmed('eduYear');
  if (!school || !degree || !year) {
    void notice(t('resume.educationRequired'));
    return;
  }
  // The year is kept as typed text and is not parsed as a number.
  page.education = [...page.education, { id: nextItemId(page.education), school, degree, year }];
  clear('eduSchool', 'eduDegree', 'eduYear');
  drawBuilder();
}

export function deleteEducationItem(id: number): void {
  page.education = page.education.filter((e) => e.id !== id);
  drawBuilder();
}

/** Marks the chosen photo, unmarks the others, remembers its address. */
export function selectPhotoOption(_option: HTMLElement, address: string): void {
  // The choice is not reset after a project is stored, so the next one starts with the same photo.
  page.activeSelectedPhoto = address;
  drawBuilder();
}

/**
 * Shared by both add requests: a project answer is read for asset, a certificate answer for cert.
 */
interface AddAnswer {
  success?: boolean;
  error?: string;
  asset?: PortfolioAsset;
  cert?: SafetyCert;
}

/** Stores a past project; a failed request keeps a local entry the service does not hold. */
export async function addVaultProject(): Promise<void> {
  const projectName = trimmed('vaultProjectName');
  const costCode = value('vaultCostCode');
  const hoursText = value('vaultHours').trim();
  // Text that readHours gives no number for becomes NaN, which the finite check below refuses with
  // the same notice as a missing name.
  const hours = readHours(hoursText) ?? Number.NaN;
  const date = value('vaultDate');
  const description = trimmed('vaultDescription');
  // Negative hours are refused with 0: a past project has worked time.
  if (!projectName || !date || !Number.isFinite(hours) || hours <= 0) {
    await notice(t('resume.projectRequired'));
    return;
  }
  const body = {
    userId: page.currentUserId, project_name: projectName, cost_code: costCode, hours, date, description,
    image_url: page.activeSelectedPhoto, source: 'Manual',
  };
  let answer: AddAnswer;
  try {
    answer = await api.portfolio.add(body);
  } catch (err) {
    diag('[Resume Builder] Adding the project failed; kept on this page only:', err);
    // The entry gets a page-made id, one above the largest in the list: 12 and 7 give 13.
    page.portfolioAssets = [{
      id: nextItemId(page.portfolioAssets), user_id: page.currentUserId, project_name: projectName, cost_code: costCode,
      description, image_url: page.activeSelectedPhoto, source: 'Manual',
    }, ...page.portfolioAssets];
    drawBuilder();
    return;
  }
  if (answer?.success === true && answer.asset) {
    // The service's own record is listed, so a later delete sends the id the service gave it.
    page.portfolioAssets = [answer.asset, ...page.portfolioAssets];
    // The cost code is left out, so the selection list keeps a valid choice.
    clear('vaultProjectName', 'vaultHours', 'vaultDate', 'vaultDescription');
    drawBuilder();
    return;
  }
  await notice(t('resume.addError', { error: answer?.error ?? t('resume.projectNotStored') }));
}

export async function deletePortfolioAsset(id: number): Promise<void> {
  try {
    // Awaited first, so the row stays on show until the request has settled.
    await api.portfolio.remove({ id });
  } catch (err) {
    diag('[Resume Builder] Deleting the project failed:', err);
  }
  page.portfolioAssets = page.portfolioAssets.filter((a) => a.id !== id);
  drawBuilder();
}

/** Stores a certificate; a failed request keeps a local entry the service does not hold. */
export async function addCertCard(): Promise<void> {
  const title = trimmed('certTitle');
  const authority = trimmed('certAuthority');
  // A date input yields either an empty string or a complete date, so there is nothing to trim.
  const issueDate = value('certIssueDate');
  const expirationDate = value('certExpirationDate');
  if (!title || !authority || !issueDate || !expirationDate) {
    await notice(t('resume.certRequired'));
    return;
  }
  // The form offers no picture choice; each certificate added here carries the same fixed picture.
  const body = {
    userId: page.currentUserId, title, issuing_authority: authority, issue_date: issueDate, expiration_date: expirationDate,
    image_url: CERT_PICTURE,
  };
  let answer: AddAnswer;
  try {
    answer = await api.certs.addManual(body);
  } catch (err) {
    diag('[Resume Builder] Adding the certificate failed; kept on this page only:', err);
    page.certs = [{
      id: nextItemId(page.certs), user_id: page.currentUserId, title, issuing_authority: authority,
      issue_date: issueDate, expiration_date: expirationDate, image_url: CERT_PICTURE,
    }, ...page.certs];
    drawBuilder();
    return;
  }
  if (answer?.success === true && answer.cert) {
    page.certs = [answer.cert, ...page.certs];
    clear('certTitle', 'certAuthority', 'certIssueDate', 'certExpirationDate');
    drawBuilder();
    return;
  }
  await notice(t('resume.addError', { error: answer?.error ?? t('resume.certNotStored') }));
}

export async function deleteCertCard(id: number): Promise<void> {
  try {
    await api.certs.remove({ id });
  } catch (err) {
    diag('[Resume Builder] Deleting the certificate failed:', err);
  }
  page.certs = page.certs.filter((c) => c.id !== id);
  drawBuilder();
}

/** Opens the hosted resume of this origin in a new window. */
export function viewPublicResume(): void {
  const user = page.currentUser;
  // There is no record until loading has succeeded, and the address cannot be built without a
  // username.
  if (!user || !user.username) {
    void notice(t('resume.loadingProfile'));
    return;
  }
  // Only a missing template becomes 1; a stored 0 is kept. A username such as ann lee is encoded
  // as ann%20lee in the path.
  const template = user.selected_template ?? 1;
  window.open(`${window.location.origin}/resume/${encodeURIComponent(user.username)}?template=${encodeURIComponent(String(template))}`, '_blank', 'noopener');
}

/** The save confirmation, shown for four seconds. */
export function showToast(): void {
  page.toast = true;
  drawBuilder();
  // Without this, an earlier timer would hide a newer confirmation too soon: with saves at 0 and 3
  // seconds it would vanish at 4 instead of 7.
  if (page.toastTimer !== undefined) clearTimeout(page.toastTimer);
  page.toastTimer = setTimeout(() => {
    page.toast = false;
    page.toastTimer = undefined;
    drawBuilder();
  }, TOAST_MS);
}

/** Page start: the user to edit from the cached record, the page drawn, the data loaded. */
export async function initBuilderPage(): Promise<void> {
  // Must come before the reset, which overwrites the timer handle; the old timer could then no
  // longer be stopped and would fire on the fresh page.
  if (page.toastTimer !== undefined) clearTimeout(page.toastTimer);
  // Copies into the existing object because the view imports that same object; a new one would not
  // be seen there.
  Object.assign(page, freshState());
  let cached: string | null;
  try {
    cached = localStorage.getItem(USER_CACHE_KEY);
  } catch {
    // Reading storage can throw when the browser blocks it. Null then leads cachedUserId to 1, as
    // with an empty cache.
    cached = null;
  }
  page.currentUserId = cachedUserId(cached);
  // Shows the empty page at once, before the requests are answered.
  drawBuilder();
  await loadProfileData();
}
