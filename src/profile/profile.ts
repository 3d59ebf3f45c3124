/*
 * Draws the worker's profile panel and sends its changes to the service. loadDashboardProfile
 * opens the single ProfilePanel on state.currentUser, copying the record into a draft; typing
 * changes that draft and redraws the form. A save reads the draft through form(), lets
 * buildProfileSave turn it into a request or an error, and puts the answered record back in the
 * shared state. The biometric and time tracking switches bypass the draft and send small requests
 * of their own. The panel has to be opened before a save, because form() answers null until then.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { keepRequest } from '../offline/punches';
import { drainOutbox } from '../offline/outbox';
import { offlineText } from '../offline/texts';
import { newRequestId } from '../ui/request-id';
import { api, getApiBase, type BodyOf, type Contract } from '../shell/api';

/**
 * Taken from the API contract, so the notification values in ProfileSaveBody follow the contract
 * when it changes.
 */
type UpdateProfileBody = BodyOf<Contract['users']['updateProfile']>;
import type { NotificationPreference, ProjectEmployment, TimeTrackingPreference, UserRecord } from '../../common/records';
import { reloadWorkerRecords, set, state, subscribe } from '../shell/state';
import { showPanel } from '../shell/navigation';
import { fetchMasterMepTradesAndClassifications } from '../shell/catalogue';
import { loadWorkerProfile } from '../craftsman/dashboard';
import { ensureCrewLinkCard } from '../craftsman/crew-link';
import { ensureCertificateWallet } from '../craftsman/certs';
import { changeUserLanguage, t, translateUI } from '../i18n/lookup';
import { withBold } from '../i18n/bold';
import { PICKER_LANGUAGES } from '../../common/i18n/languages';
import { openDialectTunerModal, renderDialectTermsCard } from '../i18n/dialect-tuner';
import { openCatalogueAdmin } from '../admin/admin';
import { notice } from '../ui/dialogs';
import { icon } from '../ui/icons';
import { diag } from '../ui/diag';
import { sendOnce } from '../ui/sending';
import { renderAccountingSettingsCard, renderVossamToggleCard } from '../partner_suite/profile-cards';
import { renderResumeStyleCard } from '../resume/style-card';
import { consoleMode } from '../timekeeping/console';
import './profile.css';

// The profile panel: the worker's own record, rebuilt from the loaded user each
// time it is shown, and the slots where other features keep their cards.

const slot = (id: string) => document.getElementById(id);

/**
 * Shown as the project name of the row that stands in when a user has no employments; it is
 * display text and is not part of the save request.
 */
export const FALLBACK_PROJECT_NAME = 'Metropolitan Transit Hub (Solo Standalone)';

/** The employments the editor shows: the user's own, or the single fallback on project 1. */
export function profileEmployments(user: UserRecord): ProjectEmployment[] {
  // A missing list and an empty one are treated alike. The user's own array is returned, not a
  // copy, so callers must not change its rows; draftOf spreads each row into a new object first.
  if (Array.isArray(user.project_employments) && user.project_employments.length > 0) return user.project_employments;
  return [{ project_id: 1, project_name: FALLBACK_PROJECT_NAME, employer_name: user.employer_name ?? '', employee_code: user.employee_code ?? '' }];
}

/** Corporate (Quorvel) workers cannot switch biometric verification off. */
export function isBiometricLocked(user: UserRecord | null): boolean {
  // With no user the comparison is false, so null counts as not locked.
  return user?.role === 'quorvel';
}

/** The banner's role line, through the lookup. */
export function profileRoleLine(user: UserRecord): string {
  // The role and classification are joined first and looked up as one phrase: a mep_role of
  // "Pipefitter" with an empty classification looks up "Pipefitter (Tradesman)". The plain trade
  // is used only when there is no mep_role.
  if (user.mep_role) return t(`${user.mep_role} (${user.trade_classification || 'Tradesman'})`);
  if (user.trade) return t(user.trade);
  return t('Commercial Craftsman');
}

/**
 * The form's values as plain text, before trimming and checking. An empty string means nothing was
 * entered or chosen.
 */
export interface ProfileForm {
  name: string;
  email: string;
  phone: string;
  address: string;
  /**
   * Order matters: the first row with an employer name also supplies the top-level employer and
   * employee code of the save.
   */
  employments: { project_id: number; employer_name: string; employee_code: string }[];
  mepCategory: string;
  /**
   * Belongs to mepCategory: form() gives a role only when the chosen category offers it.
   */
  mepRole: string;
  notification: string;
}

/**
 * The full set of fields the save button sends, unlike the switches, which send just the user id
 * and one value. A field left blank goes out as an empty string rather than being left out.
 */
export type ProfileSaveBody = {
  userId: number; name: string; email: string; phone: string; address: string; trade: string;
  employer_name: string; employee_code: string; mep_category: string; mep_role: string; trade_classification: string;
  /**
   * The intersection with string removes undefined from the contract's type, so a save has to name
   * a notification choice.
   */
  notification_preferences: UpdateProfileBody['notification_preferences'] & string; project_employments: { project_id: number; employer_name: string; employee_code: string }[];
};

/** The save request from the form, or the notice that stops it. */
export function buildProfileSave(user: UserRecord, form: ProfileForm): { body: ProfileSaveBody } | { error: string } {
  const name = form.name.trim();
  const email = form.email.trim();
  // Checked after trimming, so a name of only spaces is refused like an empty one. The format of
  // the email is not examined here.
  if (!name || !email) return { error: t('profile.nameEmailRequired') };
  // Rows without an employer are dropped even when they carry an employee code. With project 1 as
  // employer " ", code "A7" and project 2 as employer " North ", code "B2", only project 2
  // remains, with employer "North".
  const rows = form.employments
    .map((r) => ({ project_id: r.project_id, employer_name: r.employer_name.trim(), employee_code: r.employee_code.trim() }))
    .filter((r) => r.employer_name !== '');
  // The first row left after filtering, not the first on screen. In the example above it is
  // project 2, so employer_name becomes "North" and employee_code "B2".
  const primary = rows[0];
  if (!primary) return { error: t('profile.employerRequired') };
  // The trade is the picked role when there is one, otherwise the trade already on the record, so
  // saving without a role does not blank an existing trade.
  return {
    body: {
      userId: user.id,
      name,
      email,
      phone: form.phone.trim(),
      address: form.address.trim(),
      trade: form.mepRole || user.trade || '',
      employer_name: primary.employer_name,
      employee_code: primary.employee_code,
      mep_category: form.mepCategory,
      mep_role: form.mepRole,
      // The profile has no classification picker: a save clears it.
      trade_classification: '',
      notification_preferences: form.notification as ProfileSaveBody['notification_preferences'],
      project_employments: rows,
    },
  };
}

/**
 * The captions are lookup keys, translated while drawing, so a language change reaches them
 * without rebuilding this list. The same holds for TRACKING.
 */
const NOTIFY: { value: NotificationPreference; caption: string }[] = [
  { value: 'both', caption: 'profile.notifyBoth' },
  { value: 'sms', caption: 'profile.notifySms' },
  { value: 'email', caption: 'profile.notifyEmail' },
];

const TRACKING: { value: TimeTrackingPreference; caption: string }[] = [
  { value: 'punch', caption: 'profile.trackingPunch' },
  { value: 'manual', caption: 'profile.trackingManual' },
];

/** The method the time console shows for the worker. */
const consoleModeOf = (user: UserRecord): TimeTrackingPreference => consoleMode(user.time_tracking_preference);

/** Ascending by character code, no case folding (as the catalogue's other pickers sort). */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Makes employer and code definite strings for the inputs, and keeps project_name for the row's
 * heading, which form() later leaves out.
 */
type EmploymentDraft = ProjectEmployment & { employer_name: string; employee_code: string };

/** What the worker typed since the panel opened: kept across redraws, read by the save. */
interface ProfileDraft extends Omit<ProfileForm, 'employments'> {
  /**
   * Whose record the draft was made from; draw() compares it with the current user and starts a
   * new draft when they differ.
   */
  userId: number;
  employments: EmploymentDraft[];
}

/**
 * Copies the record into editable text, turning missing values into empty strings. A missing or
 * empty notification preference becomes 'both', so the picker has a matching option selected.
 */
function draftOf(user: UserRecord): ProfileDraft {
  return {
    userId: user.id,
    name: user.name ?? '', email: user.email ?? '', phone: user.phone ?? '', address: user.address ?? '',
    employments: profileEmployments(user).map((e) => ({ ...e, employer_name: e.employer_name ?? '', employee_code: e.employee_code ?? '' })),
    mepCategory: user.mep_category ?? '', mepRole: user.mep_role ?? '',
    notification: user.notification_preferences || 'both',
  };
}

/**
 * The profile panel's one owner: the draft of the form, drawn from it and the
 * store. A redraw (a language change, a saved switch) keeps what was typed.
 */
class ProfilePanel {
  /**
   * The element drawn into. It is null until open() is called, and draw() does nothing in that
   * time.
   */
  private host: HTMLElement | null = null;
  /**
   * Replaced by a new object on each edit, never changed in place.
   */
  private draft: ProfileDraft | null = null;

  /**
   * Subscribes once for the life of the module. The three keys cover a changed record, new
   * translations and the arrival of the trade catalogue; a change before the first open() finds no
   * host and draws nothing.
   */
  constructor() {
    subscribe(['currentUser', 'labelsRevision', 'masterMepTrades'], () => this.draw());
  }

  /** Opens on the record as loaded: the draft starts again from it. */
  open(host: HTMLElement, user: UserRecord): void {
    // Host and draft are both set before drawing. Replacing the draft here discards unsaved
    // typing, even when the same user opens the panel again.
    this.host = host;
    this.draft = draftOf(user);
    this.draw();
  }

  /** The catalogue's categories, and the roles of the chosen one. */
  private trades(): { categories: string[]; roles: string[] } {
    const trades = state.masterMepTrades;
    // The catalogue has one entry per role, so a category can repeat; the Set keeps one of each.
    // Entries "Plumbing", "Electrical", "Plumbing" give "Electrical", "Plumbing". Inside these
    // callbacks t is a trade and hides the translation function.
    const categories = Array.from(new Set(trades.map((t) => t.category))).sort(byCode);
    const category = this.draft?.mepCategory ?? '';
    // Follows the category in the draft, not the saved one, so the role picker changes as soon as
    // another category is picked.
    const roles = trades.filter((t) => t.category === category).map((t) => t.role).sort(byCode);
    return { categories, roles };
  }

  /** The form as it reads on screen: a trade the pickers do not offer reads as none. */
  form(): ProfileForm | null {
    const d = this.draft;
    // Null before the first draw or open; saveProfile then stops without sending.
    if (!d) return null;
    const { categories, roles } = this.trades();
    // Before the catalogue has loaded there are no categories, so a saved one reads as empty here.
    // The draft still holds it, and the pickers select it once the catalogue arrives.
    const mepCategory = categories.includes(d.mepCategory) ? d.mepCategory : '';
    // The rows are rebuilt with just the three fields a save needs. A role counts only under a
    // category that passed the check above.
    return {
      name: d.name, email: d.email, phone: d.phone, address: d.address,
      employments: d.employments.map((e) => ({ project_id: e.project_id, employer_name: e.employer_name, employee_code: e.employee_code })),
      mepCategory,
      mepRole: mepCategory && roles.includes(d.mepRole) ? d.mepRole : '',
      notification: d.notification,
    };
  }

  /**
   * The one way typed or picked values enter the draft. Fields missing from the patch keep their
   * values, and the redraw follows at once, so dependent parts such as the role list stay in step.
   */
  private edit(patch: Partial<ProfileDraft>): void {
    if (!this.draft) return;
    this.draft = { ...this.draft, ...patch };
    this.draw();
  }

  /**
   * Finds the row by its position in the list, not by project id, so two rows of the same project
   * stay separate. With index 1 of three rows, only the second becomes a new object.
   */
  private editEmployment(index: number, patch: Partial<EmploymentDraft>): void {
    if (!this.draft) return;
    this.edit({ employments: this.draft.employments.map((e, i) => (i === index ? { ...e, ...patch } : e)) });
  }

  /**
   * Besides showing new data, this puts a control back after a refused change: the browser has
   * already moved the switch or radio, and the live() bindings compare with the element itself, so
   * the stored value is written again.
   */
  draw(): void {
    const user = state.currentUser;
    const host = this.host;
    // A host taken out of the page is left alone, so state changes do not draw into a detached
    // element.
    if (!user || !host?.isConnected) return;
    // When another user has become current, the old draft is dropped, so one worker's typing does
    // not show or get saved under another. For the same user it is kept.
    if (!this.draft || this.draft.userId !== user.id) this.draft = draftOf(user);
    render(this.view(user, this.draft), host);
  }

  /**
   * Text fields and the trade and notification pickers write to the draft and wait for the save
   * button; language, biometrics and time tracking act at once. The category picker listens to
   * both input and change: input clears the role, and the change that follows with the same value
   * is ignored, so it does not clear again.
   */
  private view(user: UserRecord, d: ProfileDraft) {
    const locked = isBiometricLocked(user);
    // The banner reads the record, not the draft, so it keeps the saved name while a new one is
    // being typed.
    const name = user.name || '';
    // Array.from splits by code point, so a first character stored as two UTF-16 units stays
    // whole. " ana" gives "A", and an empty name gives "C".
    const avatar = (Array.from(name.trim())[0] ?? 'C').toUpperCase();
    const { categories, roles } = this.trades();
    // Returns a handler for one field. The draft then equals what the input already shows, so
    // live() writes nothing back and the caret stays in place.
    const typed = (field: 'name' | 'email' | 'phone' | 'address') => (e: Event) => this.edit({ [field]: (e.target as HTMLInputElement).value });
    const picked = (e: Event) => (e.target as HTMLSelectElement).value;
    const lang = user.selected_language || 'en';
    return html`<div class="card profile-banner">
        <div class="profile-avatar" id="profileAvatar" aria-hidden="true">${avatar}</div>
        <div class="profile-banner-text">
          <div class="profile-banner-name" id="profileBannerName">${name || t('profile.anonymous')}</div>
          <div class="profile-banner-role" id="profileBannerRole">${profileRoleLine(user)}</div>
        </div>
        <div class="profile-banner-actions">
          <button type="button" class="tw-btn" id="lblBtnResumeBuilder" @click=${() => window.open('/builder', '_blank')} .textContent=${t('lblBtnResumeBuilder')}></button>
          ${user.is_admin
            ? html`<button type="button" class="tw-btn" id="btnAdminCommand" @click=${() => openCatalogueAdmin()}>${t('profile.adminCommand')}</button>`
            : null}
        </div>
      </div>
      <div class="profile-tip">
        <p id="profileSkipTip" .textContent=${t('profileSkipTip')}></p>
        <button type="button" class="tw-btn" id="lblSkipBtn" @click=${backToWorkspace} .textContent=${t('lblSkipBtn')}></button>
      </div>
      <div class="card profile-solo">
        <h3 class="card-title">${icon('shield-check', 16)} ${t('profile.soloTitle')}</h3>
        <p class="profile-solo-text">${withBold('profile.soloText', 'mode', t('profile.soloMode'))}</p>
      </div>
      <div class="card">
        <h3 class="card-title" id="lblContactDetails" .textContent=${t('lblContactDetails')}></h3>
        <label class="field"><span id="lblProfileName" .textContent=${t('lblProfileName')}></span>
          <input id="profileNameInput" type="text" autocomplete="name" placeholder=${t('profile.namePlaceholder')} .value=${live(d.name)} @input=${typed('name')} /></label>
        <label class="field"><span id="lblProfileEmail" .textContent=${t('lblProfileEmail')}></span>
          <input id="profileEmailInput" type="email" autocomplete="email" placeholder=${t('profile.emailPlaceholder')} .value=${live(d.email)} @input=${typed('email')} /></label>
        <label class="field"><span id="lblProfilePhone" .textContent=${t('lblProfilePhone')}></span>
          <input id="profilePhoneInput" type="tel" autocomplete="tel" placeholder=${t('profile.phonePlaceholder')} .value=${live(d.phone)} @input=${typed('phone')} /></label>
        <label class="field"><span id="lblProfileAddress" .textContent=${t('lblProfileAddress')}></span>
          <input id="profileAddressInput" type="text" autocomplete="street-address" placeholder=${t('profile.addressPlaceholder')} .value=${live(d.address)} @input=${typed('address')} /></label>
        <p class="profile-caption">${t('profile.employmentsCaption')}</p>
        <div id="profileEmploymentsList" class="employment-list">
          ${d.employments.map(
            (e, i) => html`<div class="employment-row" data-project-id=${String(e.project_id)}>
              <div class="employment-head">${icon('building', 14)} <span>${e.project_name || t('profile.projectFallback', { id: e.project_id })}</span></div>
              <div class="employment-fields">
                <label class="field">${t('profile.employerName')}
                  <input class="employment-employer" type="text" placeholder=${t('profile.employerPlaceholder')} .value=${live(e.employer_name)}
                    @input=${(ev: Event) => this.editEmployment(i, { employer_name: (ev.target as HTMLInputElement).value })} /></label>
                <label class="field">${t('profile.employeeId')}
                  <input class="employment-code" type="text" placeholder=${t('profile.employeeIdPlaceholder')} .value=${live(e.employee_code)}
                    @input=${(ev: Event) => this.editEmployment(i, { employee_code: (ev.target as HTMLInputElement).value })} /></label>
              </div>
            </div>`,
          )}
        </div>
        <label class="field">${t('profile.tradeCategory')}
          <select id="profileMepCategorySelect" @input=${(e: Event) => this.edit({ mepCategory: picked(e), mepRole: '' })}
            @change=${(e: Event) => { if (picked(e) !== this.draft?.mepCategory) this.edit({ mepCategory: picked(e), mepRole: '' }); }}>
            <option value="" .selected=${live(!categories.includes(d.mepCategory))}>${t('profile.chooseCategory')}</option>
            ${categories.map((c) => html`<option value=${c} .selected=${live(c === d.mepCategory)}>${c}</option>`)}
          </select></label>
        <label class="field">${t('profile.tradeRole')}
          <select id="profileMepRoleSelect" @input=${(e: Event) => this.edit({ mepRole: picked(e) })} @change=${(e: Event) => this.edit({ mepRole: picked(e) })}>
            <option value="" .selected=${live(!roles.includes(d.mepRole))}>${t('profile.chooseRole')}</option>
            ${roles.map((r) => html`<option value=${r} .selected=${live(r === d.mepRole)}>${r}</option>`)}
          </select></label>
      </div>
      <div class="card">
        <h3 class="card-title" id="lblNotificationChannels" .textContent=${t('lblNotificationChannels')}></h3>
        <p class="profile-desc" id="lblNotificationChannelsDesc" .textContent=${t('lblNotificationChannelsDesc')}></p>
        <label class="field"><span id="lblNotifyPreference" .textContent=${t('lblNotifyPreference')}></span>
          <select id="profileNotifyPreference" @input=${(e: Event) => this.edit({ notification: picked(e) })} @change=${(e: Event) => this.edit({ notification: picked(e) })}>
            ${NOTIFY.map((n) => html`<option value=${n.value} .selected=${live(d.notification === n.value)}>${t(n.caption)}</option>`)}
          </select></label>
      </div>
      <div class="card">
        <h3 class="card-title" id="lblLangSelect" .textContent=${t('lblLangSelect')}></h3>
        <p class="profile-desc">${t('profile.languageDesc')}</p>
        <label class="field">${t('profile.activeLanguage')}
          <select id="profileLanguageSelect" @change=${(e: Event) => void changeUserLanguage(picked(e)).then(() => this.draw())}>
            ${PICKER_LANGUAGES.map((l) => html`<option value=${l.value} .selected=${live(lang === l.value)}>${l.caption}</option>`)}
          </select></label>
        <p class="profile-desc">${t('profile.dialectsCaption')}</p>
        <button type="button" class="tw-btn tw-btn-primary profile-wide-btn" id="btnDialectTuner" @click=${openDialectTunerModal} .textContent=${t('btnDialectTuner')}></button>
      </div>
      <div class="card">
        <h3 class="card-title">${t('profile.securityTitle')}</h3>
        <p class="profile-desc">${t('profile.securityDesc')}</p>
        <label class="profile-switch">
          <input id="profileBiometricToggle" type="checkbox" role="switch" .checked=${live(locked || user.enforce_biometrics === true)} ?disabled=${locked}
            @change=${(e: Event) => void toggleProfileBiometric((e.target as HTMLInputElement).checked)} />
          <span class="profile-switch-track" aria-hidden="true"></span>
          <span>${t('profile.enforceBiometric')}</span>
        </label>
        <p id="profileBiometricStatus" class=${locked ? 'profile-bio-status locked' : 'profile-bio-status'}>${t(locked ? 'profile.biometricLocked' : 'profile.biometricOpen')}</p>
      </div>
      <div class="card" id="profileTrackingCard">
        <h3 class="card-title" id="lblProfileTimeTracking">${t('profile.trackingTitle')}</h3>
        <fieldset class="tw-choice" id="profileTimeTracking" aria-labelledby="lblProfileTimeTracking">
          ${TRACKING.map((m) => html`<label class="tw-option">
            <input type="radio" name="profileTimeTracking" value=${m.value} .checked=${live(consoleModeOf(user) === m.value)}
              @change=${() => void changeTimeTrackingMethod(m.value)} />
            <span>${t(m.caption)}</span></label>`)}
        </fieldset>
      </div>
      <div class="card" id="passportExportCard">
        <h3 class="card-title">${icon('shield-check', 16)} ${t('profile.passportTitle')}</h3>
        <p class="profile-desc">${t('profile.passportDesc')}</p>
        <a class="tw-btn profile-wide-btn" id="btnExportPassport" href=${`${getApiBase()}/api/passport/${user.id}/export`} download>${t('profile.passportDownload')}</a>
      </div>
      <button type="button" class="tw-btn tw-btn-primary profile-save" id="btnSaveProfile" @click=${() => void saveDashboardProfile()} .textContent=${t('btnSaveProfile')}></button>`;
  }
}

/**
 * Shared by the exported functions below, so a save reads the same draft that is on screen.
 */
const panel = new ProfilePanel();

/**
 * The time tracking method, switched on the profile and kept on the service at
 * once (like the biometric switch). Only the method is sent: the employer and
 * employee number stay as they are.
 */
export async function changeTimeTrackingMethod(mode: TimeTrackingPreference): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  // Compared as the console would show it, so a record without a stored preference counts as the
  // method already in use, and picking that one sends nothing.
  const before = consoleModeOf(user);
  if (mode === before) return;
  // Only the move to manual is held back while clocked in; the record and the service are not
  // touched.
  if (mode === 'manual' && state.isClockedIn) {
    // The choice goes back to what the record holds.
    panel.draw();
    void notice(t('profile.clockedInNoManual'));
    return;
  }
  const body = { userId: user.id, time_tracking_preference: mode };
  // Stays null when the request throws. If the change cannot be kept on the phone either, the
  // check further down sees null and shows the network notice.
  let answer: { success?: boolean; user?: UserRecord; error?: string } | null = null;
  try {
    answer = await api.users.updateProfile(body);
  } catch (err) {
    diag('[Profile] Saving the time tracking method failed:', err);
    // Without signal the change waits on the phone, like any profile edit; the console follows it meanwhile.
    if (await keepRequest('profile', user.id, api.users.updateProfile.path(), body, newRequestId(), 'Profile · Time Tracking Method')) {
      // Changing the user in the state also redraws the panel, so the radio shows the kept choice
      // before the service has confirmed it.
      void set({ currentUser: { ...user, time_tracking_preference: mode } });
      void notice(t('profile.keptOnPhone', { offline: offlineText('offline_console') }));
      void drainOutbox();
      return;
    }
  }
  // Reached after a refusal or after a failure that was not kept. A refusal with an error text
  // shows that text; otherwise the network notice appears. The redraw puts the radio back.
  if (!answer?.success || !answer.user) {
    panel.draw();
    void notice(answer?.error ? t('profile.updateError', { error: answer.error }) : t('profile.networkError'));
    return;
  }
  // The current user may have changed during the request; an answer for another id is not put in
  // the state.
  if (state.currentUser?.id === answer.user.id) void set({ currentUser: answer.user });
}

function backToWorkspace(): void {
  // Returns to the panel of the current role, or to the craftsman's when the role is null or
  // undefined.
  showPanel(state.currentRole ?? 'craftsman');
}

/** Fills the profile panel from the current user, then the cards other features keep in its slots. */
export async function loadDashboardProfile(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  const own = slot('profileSlotProfile');
  // Opened first, so the form is on screen before the other cards are drawn. Each slot is
  // optional, and a missing one skips only its own card.
  if (own) panel.open(own, user);
  // Asked for only when the catalogue is empty, and not awaited: the form is usable meanwhile, and
  // a change of masterMepTrades redraws it with the pickers filled.
  if (state.masterMepTrades.length === 0) void fetchMasterMepTradesAndClassifications();
  const suite = slot('profileSlotSuite');
  if (suite) renderVossamToggleCard(suite);
  const accounting = slot('profileSlotAccounting');
  if (accounting) renderAccountingSettingsCard(accounting);
  const resume = slot('profileSlotResume');
  if (resume) renderResumeStyleCard(resume);
  const dialect = slot('profileSlotDialect');
  if (dialect) renderDialectTermsCard(dialect);
  ensureCrewLinkCard();
  ensureCertificateWallet();
  translateUI();
  // The wallet on this panel shows the worker's certificates as the service holds them now.
  await reloadWorkerRecords();
}

/** The biometric switch: saves itself at once; a corporate worker cannot switch it off. */
export async function toggleProfileBiometric(on: boolean): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  // The checkbox is disabled for a locked worker, but this function is exported and can be called
  // without it, so the rule is checked here too. Switching on is allowed for everyone.
  if (!on && isBiometricLocked(user)) {
    panel.draw();
    void notice(t('profile.biometricRequired'));
    return;
  }
  // The state changes before the request, so the switch shows the choice without waiting for an
  // answer.
  void set({ currentUser: { ...user, enforce_biometrics: on } });
  try {
    const answer = await api.users.updateProfile({ userId: user.id, enforce_biometrics: on });
    // The answered record replaces the local one only if the same user is still current.
    if (answer?.success && answer.user && state.currentUser?.id === answer.user.id) void set({ currentUser: answer.user });
    else if (!answer?.success) diag('Error saving biometric pref:', answer?.error ?? answer);
  } catch (err) {
    diag('Error saving biometric pref:', err);
  }
}

/** The "Save Profile Details" button; disabled until the service has answered. */
export async function saveDashboardProfile(): Promise<void> {
  await sendOnce('btnSaveProfile', saveProfile);
}

/**
 * Sends the whole form. Every failure that was not kept returns early and leaves the panel open
 * with its draft, so the worker can correct it or try again; only an accepted or kept save leads
 * back to the workspace.
 */
async function saveProfile(): Promise<void> {
  const user = state.currentUser;
  const form = panel.form();
  if (!user || !form) return;
  const built = buildProfileSave(user, form);
  // Stops before any request when a required field is empty; past this point TypeScript knows that
  // body is present.
  if ('error' in built) {
    void notice(built.error);
    return;
  }
  // Needs no starting value: both ways out of the catch return, so the code below runs only with
  // an answer.
  let answer: { success?: boolean; user?: UserRecord; error?: string };
  try {
    answer = await api.users.updateProfile(built.body);
  } catch (err) {
    diag('[Profile] update-profile failed:', err);
    // Without signal the edit waits on the phone; the screen shows it meanwhile.
    if (await keepRequest('profile', user.id, api.users.updateProfile.path(), { ...built.body }, newRequestId(), `Profile · ${built.body.name}`)) {
      // userId is taken out because the record already carries its own id. The other fields have
      // the record's names, so spreading them over the user shows the edit at once.
      const { userId: _id, ...fields } = built.body;
      void set({ currentUser: { ...user, ...fields } as UserRecord });
      void notice(t('profile.keptOnPhone', { offline: offlineText('offline_console') }));
      void drainOutbox();
      backToWorkspace();
      return;
    }
    void notice(t('profile.networkError'));
    return;
  }
  // An answer without a user record counts as a failure even when it reports success, because the
  // state below is filled from that record.
  if (!answer || !answer.success || !answer.user) {
    void notice(t('profile.updateError', { error: answer?.error || t('profile.unknownError') }));
    return;
  }
  void set({ currentUser: answer.user });
  // Not awaited, so the workspace is shown without waiting for the worker's profile to load.
  void loadWorkerProfile(answer.user.id);
  backToWorkspace();
}
