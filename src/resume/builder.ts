import { readHours } from '../../common/format';
import { html, render, type TemplateResult } from 'lit-html';
import { deleteJson, getJson, postJson } from '../shell/api';
import type { EducationItem, PortfolioAsset, SafetyCert, UserRecord, WorkHistoryItem } from '../../common/records';
import { CERT_PICTURE, LOGO, STOCK_PHOTOS } from '../../common/settings';
import { diag } from '../ui/diag';
import { notice } from '../ui/dialogs';
import { icon } from '../ui/icons';
import { safePictureUrl } from '../../common/picture-url';
import '../shell/shell.css';
import './builder.css';

// The resume builder page at /builder. Contact details, summary, work history and
// education are edited here and sent together; projects and certificates are stored one by one.

export const USER_CACHE_KEY = 'tarnwell_user';
export const TOAST_MS = 4000;

export const COST_CODE_CHOICES = [
  '03300 - Cast-in-Place Concrete',
  '03110 - Concrete Forming',
  '03350 - Concrete Finishing',
  '06100 - Rough Carpentry',
  '06500 - Structural Deck Joists',
  '09260 - Drywall Hanging',
] as const;

export const PHOTO_CHOICES: readonly { label: string; url: string }[] = [
  { label: 'Concrete Slab', url: STOCK_PHOTOS[0] },
  { label: 'Finishing Work', url: STOCK_PHOTOS[1] },
  { label: 'Foundation Walls', url: STOCK_PHOTOS[2] },
  { label: 'Timber Framework', url: STOCK_PHOTOS[3] },
  { label: 'Commercial Site', url: STOCK_PHOTOS[4] },
];

export type TabKey = 'personal' | 'bio' | 'work' | 'education' | 'vault' | 'certs';
export const TABS: readonly { key: TabKey; label: string }[] = [
  { key: 'personal', label: 'Contact' },
  { key: 'bio', label: 'Summary' },
  { key: 'work', label: 'Work' },
  { key: 'education', label: 'Education' },
  { key: 'vault', label: 'Projects' },
  { key: 'certs', label: 'Certs' },
];

export interface BuilderState {
  currentUserId: number;
  currentUser: UserRecord | null;
  workHistory: WorkHistoryItem[];
  education: EducationItem[];
  portfolioAssets: PortfolioAsset[];
  certs: SafetyCert[];
  activeSelectedPhoto: string;
  activeTab: TabKey;
}

export const page: BuilderState = freshState();

function freshState(): BuilderState {
  return {
    currentUserId: 1,
    currentUser: null,
    workHistory: [],
    education: [],
    portfolioAssets: [],
    certs: [],
    activeSelectedPhoto: PHOTO_CHOICES[0]!.url,
    activeTab: 'personal',
  };
}

let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** One more than the largest id in the list; 1 for an empty list. */
export function nextItemId(list: readonly { id: number }[]): number {
  let max = 0;
  for (const item of list) if (typeof item.id === 'number' && Number.isFinite(item.id) && item.id > max) max = item.id;
  return Math.floor(max) + 1;
}

/** The id of the cached user record, or 1 when there is none or it does not read. */
export function cachedUserId(text: string | null): number {
  if (!text) return 1;
  try {
    const id = (JSON.parse(text) as { id?: unknown } | null)?.id;
    return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : 1;
  } catch {
    return 1;
  }
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null;
const value = (id: string) => field(id)?.value ?? '';
const trimmed = (id: string) => value(id).trim();
function setValue(id: string, v: string): void {
  const el = field(id);
  if (el) el.value = v;
}
const clear = (...ids: string[]) => ids.forEach((id) => setValue(id, ''));

// ---- drawing ---------------------------------------------------------------

const deleteButton = (label: string, onClick: () => void) =>
  html`<button type="button" class="builder-delete" aria-label=${`Delete ${label}`} @click=${onClick}>${icon('trash', 14)}<span>Delete</span></button>`;

function workList(): TemplateResult {
  if (page.workHistory.length === 0) return html`<p class="builder-empty">No work history added yet.</p>`;
  return html`${page.workHistory.map(
    (w) => html`<div class="builder-entry" data-id=${w.id}>
      <div class="builder-entry-text">
        <h4>${w.role}</h4>
        <div class="builder-caps">${w.duration}</div>
        <div class="builder-sub">${w.company}</div>
        ${w.description ? html`<p>${w.description}</p>` : ''}
      </div>
      ${deleteButton(w.role, () => deleteWorkHistoryItem(w.id))}
    </div>`,
  )}`;
}

function educationList(): TemplateResult {
  if (page.education.length === 0) return html`<p class="builder-empty">No training history listed.</p>`;
  return html`${page.education.map(
    (e) => html`<div class="builder-entry" data-id=${e.id}>
      <div class="builder-entry-text">
        <h4>${e.degree}</h4>
        <div class="builder-caps">Completed: ${e.year}</div>
        <div class="builder-sub">${e.school}</div>
      </div>
      ${deleteButton(e.degree, () => deleteEducationItem(e.id))}
    </div>`,
  )}`;
}

function vaultList(): TemplateResult {
  if (page.portfolioAssets.length === 0) return html`<p class="builder-empty">No visual project portfolio items.</p>`;
  return html`${page.portfolioAssets.map(
    (a) => html`<div class="builder-entry builder-entry-media" data-id=${a.id}>
      <img class="builder-thumb" src=${safePictureUrl(a.image_url, STOCK_PHOTOS[0])} alt="" loading="lazy" />
      <div class="builder-entry-text">
        <h4>${a.project_name}</h4>
        <div class="builder-mono">${a.cost_code}</div>
        ${a.description ? html`<p>${a.description}</p>` : ''}
      </div>
      ${deleteButton(a.project_name, () => void deletePortfolioAsset(a.id))}
    </div>`,
  )}`;
}

function certList(): TemplateResult {
  if (page.certs.length === 0) return html`<p class="builder-empty">No certificates uploaded yet.</p>`;
  return html`${page.certs.map(
    (c) => html`<div class="builder-entry builder-entry-media" data-id=${c.id}>
      <img class="builder-thumb builder-thumb-square" src=${safePictureUrl(c.image_url, CERT_PICTURE)} alt="" loading="lazy" />
      <div class="builder-entry-text">
        <h4>${c.title}</h4>
        <div class="builder-sub">Issued by: ${c.issuing_authority}</div>
        <div class="builder-sub">Validity: ${c.issue_date ?? ''} - ${c.expiration_date}</div>
      </div>
      ${deleteButton(c.title, () => void deleteCertCard(c.id))}
    </div>`,
  )}`;
}

const input = (id: string, label: string, type = 'text', extra: Partial<{ autocomplete: string; inputmode: string; step: string; min: string }> = {}) =>
  html`<label class="field" for=${id}>${label}
    <input id=${id} type=${type} autocomplete=${extra.autocomplete ?? 'off'} inputmode=${extra.inputmode ?? (type === 'number' ? 'decimal' : 'text')}
      step=${extra.step ?? 'any'} min=${extra.min ?? ''} />
  </label>`;

function section(key: TabKey, title: string, text: string, body: TemplateResult): TemplateResult {
  const id = `sec${key[0]!.toUpperCase()}${key.slice(1)}`;
  return html`<section id=${id} class="builder-section" role="tabpanel" aria-labelledby=${`btnTab${id.slice(3)}`} ?hidden=${page.activeTab !== key}>
    <h2 class="builder-section-title">${title}</h2>
    <p class="builder-section-text">${text}</p>
    ${body}
  </section>`;
}

function pageTemplate(): TemplateResult {
  return html`<div class="builder-phone">
    <header class="builder-header">
      <a class="builder-exit" href="/">Exit</a>
      <div class="builder-brand"><img src=${LOGO} alt="Tarnwell" width="26" height="26" /><span>Resume Builder</span></div>
    </header>
    <nav class="builder-tabs" role="tablist" aria-label="Resume sections">
      ${TABS.map((tab) => {
        const suffix = `${tab.key[0]!.toUpperCase()}${tab.key.slice(1)}`;
        const active = page.activeTab === tab.key;
        return html`<button type="button" role="tab" id=${`btnTab${suffix}`} class="builder-tab ${active ? 'active' : ''}"
          aria-selected=${active ? 'true' : 'false'} aria-controls=${`sec${suffix}`} @click=${() => switchTab(tab.key)}>${tab.label}</button>`;
      })}
    </nav>
    <main class="builder-main">
      ${section('personal', 'Contact Information',
        'Manage the primary contact information displayed at the top of your professional resume, including your physical location and phone numbers so contractors can reach you directly.',
        html`${input('builderName', 'Full Name', 'text', { autocomplete: 'name' })}
          ${input('builderTrade', 'Trade Role / Specialization')}
          ${input('builderEmail', 'Email Address', 'email', { autocomplete: 'email', inputmode: 'email' })}
          ${input('builderPhone', 'Contact Phone', 'tel', { autocomplete: 'tel', inputmode: 'tel' })}
          ${input('builderAddress', 'Mailing / Home Address', 'text', { autocomplete: 'street-address' })}`)}
      ${section('bio', 'Professional Summary',
        'Write a short and compelling professional introduction describing your construction specializations, years of experience, and what makes you a top-tier craftsman on site.',
        html`<label class="field" for="builderSummary">Professional Biography / Bio Summary
          <textarea id="builderSummary" rows="10"></textarea></label>`)}
      ${section('work', 'Work Experience History',
        'Record historical employment details to show your long-term career timeline in structural framing, masonry, concrete finishing, or other master carpentry fields.',
        html`<div id="workHistoryList" class="builder-list">${workList()}</div>
          <div class="builder-form">
            <h3 class="builder-form-title">Add Past Employment Record</h3>
            ${input('workCompany', 'Company Name')}
            ${input('workRole', 'Job Role / Position')}
            ${input('workDuration', 'Employment Duration / Dates')}
            <label class="field" for="workDescription">Description of Accomplishments<textarea id="workDescription" rows="3"></textarea></label>
            <button type="button" id="btnAddWork" class="tw-btn tw-btn-primary builder-wide" @click=${addWorkExperienceItem}>Append Employment to Timeline</button>
          </div>`)}
      ${section('education', 'Education & Apprenticeship',
        'Document formal trade school, secondary school, and certified union apprenticeship programs that backed your hands-on experience with academic and technical credentials.',
        html`<div id="educationList" class="builder-list">${educationList()}</div>
          <div class="builder-form">
            <h3 class="builder-form-title">Add Trade School or Union Credential</h3>
            ${input('eduSchool', 'School / Union Center')}
            ${input('eduDegree', 'Certificate / Degree Earned')}
            ${input('eduYear', 'Completion Year', 'text', { inputmode: 'numeric' })}
            <button type="button" id="btnAddEducation" class="tw-btn tw-btn-primary builder-wide" @click=${addEducationItem}>Append Trade Credential</button>
          </div>`)}
      ${section('vault', 'Retrospective Project Vault',
        'Add past field projects directly to your dynamic visual portfolio. Upload pictures, categorize them by cost codes, record historical hours, and describe the build specs.',
        html`<div id="vaultList" class="builder-list">${vaultList()}</div>
          <div class="builder-form">
            <h3 class="builder-form-title">Log Historical Project &amp; Photo</h3>
            ${input('vaultProjectName', 'Project Name')}
            <label class="field" for="vaultCostCode">Project Cost Code Task
              <select id="vaultCostCode">${COST_CODE_CHOICES.map((c) => html`<option value=${c}>${c}</option>`)}</select>
            </label>
            ${input('vaultHours', 'Verified Retrospective Hours', 'number', { min: '0', step: '0.25' })}
            ${input('vaultDate', 'Completion Date', 'date')}
            <div class="field">
              <span id="lblPhotoChoices">Select Project Photo Template</span>
              <div class="photo-grid" role="radiogroup" aria-labelledby="lblPhotoChoices">
                ${PHOTO_CHOICES.map((p) => {
                  const chosen = page.activeSelectedPhoto === p.url;
                  return html`<button type="button" role="radio" class="photo-option ${chosen ? 'selected' : ''}" aria-checked=${chosen ? 'true' : 'false'}
                    data-url=${p.url} @click=${(e: Event) => selectPhotoOption(e.currentTarget as HTMLElement, p.url)}>
                    <img src=${p.url} alt="" /><span>${p.label}</span>${chosen ? html`<span class="photo-tick">${icon('check', 14)}</span>` : ''}
                  </button>`;
                })}
              </div>
            </div>
            <label class="field" for="vaultDescription">Scope &amp; Accomplishment Description<textarea id="vaultDescription" rows="3"></textarea></label>
            <button type="button" id="btnAddVault" class="tw-btn tw-btn-primary builder-wide" @click=${() => void addVaultProject()}>Save Project to Visual Portfolio</button>
          </div>`)}
      ${section('certs', 'Safety Certs & Cards',
        'List active safety cards, union licenses, and credentials that back up your field hours with verified technical training.',
        html`<div id="certList" class="builder-list">${certList()}</div>
          <div class="builder-form">
            <h3 class="builder-form-title">Add Safety Card / Union License</h3>
            ${input('certTitle', 'Certification Title')}
            ${input('certAuthority', 'Issuing Authority')}
            ${input('certIssueDate', 'Issue Date', 'date')}
            ${input('certExpirationDate', 'Expiration Date', 'date')}
            <button type="button" id="btnAddCert" class="tw-btn tw-btn-primary builder-wide" @click=${() => void addCertCard()}>Add Certification to Wallet</button>
          </div>`)}
    </main>
    <footer class="builder-bottom">
      <button type="button" id="btnSaveChanges" class="tw-btn tw-btn-primary" @click=${() => void saveAllChanges()}>Save Changes</button>
      <button type="button" id="btnLivePassport" class="tw-btn" @click=${viewPublicResume}>Live Passport</button>
    </footer>
    <div id="builderToast" class="builder-toast" role="status" aria-live="polite" hidden>Changes saved &amp; compiled successfully!</div>
  </div>`;
}

function root(): HTMLElement {
  return document.getElementById('page') ?? document.body;
}

/** Redraws the page; typed field values stay, as the fields carry no bound value. */
export function drawBuilder(): void {
  render(pageTemplate(), root());
}

// ---- operations ------------------------------------------------------------

/** Shows that tab's section and hides all others. */
export function switchTab(tab: TabKey): void {
  if (!TABS.some((t) => t.key === tab)) return;
  page.activeTab = tab;
  drawBuilder();
}

function fillFields(user: UserRecord): void {
  setValue('builderName', user.name ?? '');
  setValue('builderTrade', user.trade ?? '');
  setValue('builderEmail', user.email ?? '');
  setValue('builderPhone', user.phone ?? '');
  setValue('builderAddress', user.address ?? '');
  setValue('builderSummary', user.summary ?? '');
}

/** Loads user, then projects, then certificates, one after another; a failure stops the chain. */
export async function loadProfileData(): Promise<void> {
  const id = page.currentUserId;
  try {
    const user = await getJson<UserRecord & { success?: boolean; error?: string }>(`/api/user/${id}`);
    if (!user || typeof user.id !== 'number') throw new Error(user?.error ?? 'the answer holds no user record');
    page.currentUser = user;
    page.workHistory = Array.isArray(user.work_history) ? [...user.work_history] : [];
    page.education = Array.isArray(user.education) ? [...user.education] : [];
    drawBuilder();
    fillFields(user);
  } catch (err) {
    diag('[Resume Builder] Loading the user failed:', err);
    return;
  }
  try {
    const assets = await getJson<PortfolioAsset[] | { error?: string }>(`/api/portfolio/${id}`);
    if (!Array.isArray(assets)) throw new Error(assets?.error ?? 'the answer is not a list');
    page.portfolioAssets = assets;
    drawBuilder();
  } catch (err) {
    diag('[Resume Builder] Loading the portfolio failed:', err);
    return;
  }
  try {
    const certs = await getJson<SafetyCert[] | { error?: string }>(`/api/certs/${id}`);
    if (!Array.isArray(certs)) throw new Error(certs?.error ?? 'the answer is not a list');
    page.certs = certs;
    drawBuilder();
  } catch (err) {
    diag('[Resume Builder] Loading the certificates failed:', err);
  }
}

interface SaveAnswer {
  success?: boolean;
  user?: UserRecord;
  error?: string;
}

/** Sends contact details, summary, work history and education together. */
export async function saveAllChanges(): Promise<void> {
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
    answer = await postJson<SaveAnswer>('/api/user/update-profile', body);
  } catch (err) {
    diag('[Resume Builder] Save failed:', err);
    await notice('Failed to save changes. Connection error.');
    return;
  }
  if (answer?.success === true && answer.user) {
    const loaded = page.currentUser;
    // Only the record of the same person is cached for the next visit.
    if (loaded && answer.user.username === loaded.username) {
      try {
        localStorage.setItem(USER_CACHE_KEY, JSON.stringify(answer.user));
      } catch (err) {
        diag('[Resume Builder] Could not cache the user record:', err);
      }
    }
    page.currentUser = answer.user;
    showToast();
    return;
  }
  await notice(`Error saving: ${answer?.error ?? 'the service did not save the changes.'}`);
}

export function addWorkExperienceItem(): void {
  const company = trimmed('workCompany');
  const role = trimmed('workRole');
  const duration = trimmed('workDuration');
  const description = trimmed('workDescription');
  if (!company || !role || !duration) {
    void notice('Please fill out Company Name, Job Role, and Dates.');
    return;
  }
  page.workHistory = [...page.workHistory, { id: nextItemId(page.workHistory), company, role, duration, description }];
  drawBuilder();
  clear('workCompany', 'workRole', 'workDuration', 'workDescription');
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
    void notice('Please enter School Name, Degree, and Completion Year.');
    return;
  }
  page.education = [...page.education, { id: nextItemId(page.education), school, degree, year }];
  drawBuilder();
  clear('eduSchool', 'eduDegree', 'eduYear');
}

export function deleteEducationItem(id: number): void {
  page.education = page.education.filter((e) => e.id !== id);
  drawBuilder();
}

/** Marks the chosen photo, unmarks the others, remembers its address. */
export function selectPhotoOption(_option: HTMLElement, address: string): void {
  page.activeSelectedPhoto = address;
  drawBuilder();
}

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
  const hours = readHours(hoursText) ?? Number.NaN;
  const date = value('vaultDate');
  const description = trimmed('vaultDescription');
  // Negative hours are refused with 0: a past project has worked time.
  if (!projectName || !date || !Number.isFinite(hours) || hours <= 0) {
    await notice('Please complete the Project Name, Hours, and Date fields.');
    return;
  }
  const body = {
    userId: page.currentUserId, project_name: projectName, cost_code: costCode, hours, date, description,
    image_url: page.activeSelectedPhoto, source: 'Manual',
  };
  let answer: AddAnswer;
  try {
    answer = await postJson('/api/portfolio/add-asset-manual', body);
  } catch (err) {
    diag('[Resume Builder] Adding the project failed; kept on this page only:', err);
    page.portfolioAssets = [{
      id: nextItemId(page.portfolioAssets), user_id: page.currentUserId, project_name: projectName, cost_code: costCode,
      description, image_url: page.activeSelectedPhoto, source: 'Manual',
    }, ...page.portfolioAssets];
    drawBuilder();
    return;
  }
  if (answer?.success === true && answer.asset) {
    page.portfolioAssets = [answer.asset, ...page.portfolioAssets];
    drawBuilder();
    clear('vaultProjectName', 'vaultHours', 'vaultDate', 'vaultDescription');
    return;
  }
  await notice(`Error adding: ${answer?.error ?? 'the project was not stored.'}`);
}

export async function deletePortfolioAsset(id: number): Promise<void> {
  try {
    await deleteJson(`/api/portfolio/delete-asset/${id}`);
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
  const issueDate = value('certIssueDate');
  const expirationDate = value('certExpirationDate');
  if (!title || !authority || !issueDate || !expirationDate) {
    await notice('Please complete all certification fields.');
    return;
  }
  const body = {
    userId: page.currentUserId, title, issuing_authority: authority, issue_date: issueDate, expiration_date: expirationDate,
    image_url: CERT_PICTURE,
  };
  let answer: AddAnswer;
  try {
    answer = await postJson('/api/certs/add-cert-manual', body);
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
    drawBuilder();
    clear('certTitle', 'certAuthority', 'certIssueDate', 'certExpirationDate');
    return;
  }
  await notice(`Error adding: ${answer?.error ?? 'the certificate was not stored.'}`);
}

export async function deleteCertCard(id: number): Promise<void> {
  try {
    await deleteJson(`/api/certs/delete-cert/${id}`);
  } catch (err) {
    diag('[Resume Builder] Deleting the certificate failed:', err);
  }
  page.certs = page.certs.filter((c) => c.id !== id);
  drawBuilder();
}

/** Opens the hosted resume of this origin in a new window. */
export function viewPublicResume(): void {
  const user = page.currentUser;
  if (!user || !user.username) {
    void notice('Loading profile... Try again in a moment.');
    return;
  }
  const template = user.selected_template ?? 1;
  window.open(`${window.location.origin}/resume/${encodeURIComponent(user.username)}?template=${encodeURIComponent(String(template))}`, '_blank', 'noopener');
}

/** The save confirmation, shown for four seconds. */
export function showToast(): void {
  const toast = document.getElementById('builderToast');
  if (!toast) return;
  toast.hidden = false;
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toast.hidden = true;
    toastTimer = undefined;
  }, TOAST_MS);
}

/** Page start: the user to edit from the cached record, the page drawn, the data loaded. */
export async function initBuilderPage(): Promise<void> {
  Object.assign(page, freshState());
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
  let cached: string | null;
  try {
    cached = localStorage.getItem(USER_CACHE_KEY);
  } catch {
    cached = null;
  }
  page.currentUserId = cachedUserId(cached);
  drawBuilder();
  await loadProfileData();
}
