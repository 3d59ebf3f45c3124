import { reloadWorkerRecords, set, subscribe } from './state';
import { t } from '../i18n/lookup';
import { fetchMasterMepTradesAndClassifications, initializeMepTradeSelectors } from './catalogue';
import { SEEDED_INVITE_CODE } from '../../common/settings';
import { clockText } from '../../common/format';
import { firstLedgerPath } from './ledger';
import { requestEarly } from './early';
import { api } from './api';
import { presentCorporateCrewLink, resetCrewLinkCard } from '../craftsman/crew-link';
import { offerPasskeySignIn, wireSoloOnboarding } from '../onboarding/solo';
import { DEMO_USER_ID, accountUserId, accountsMode, loadAccount, passportOwner, signOut, signedInUserId } from './account';
import { confirmDialog, notice } from '../ui/dialogs';
import { markFirstPanelReady } from '../ui/perf';
import { DEVICE_COOKIE } from '../../common/settings';
import { isOnboardingCompleted, provideNavigation, type PanelName } from './navigation';
import { openLazyPanel } from './lazy-panel';
import { forgetPassportSnapshot, sameOwner, shownSnapshotOwner } from '../boot/passport-snapshot';
import { forgetKeptAnswers } from '../offline/kept';
// The bottom bar's suite entry follows the worker record from the start.
import '../partner_suite/navbar';

export { ONBOARDING_FLAG, isOnboardingCompleted } from './navigation';
export { toggleElement } from '../ui/tabs';

const PANELS: Record<PanelName, { panel: string; nav: string; action: () => Promise<void> }> = {
  // Opening the workspace reloads what the service holds for the worker.
  craftsman: { panel: 'craftsmanPanel', nav: 'navWorker', action: () => openLazyPanel('craftsmanPanel', loadWorkspace, () => reloadWorkerRecords()) },
  profile: {
    panel: 'profilePanel',
    nav: 'navProfile',
    action: () => openLazyPanel('profilePanel', () => import('../profile/profile'), (m) => m.loadDashboardProfile()),
  },
  // The calculators are not on the first screen: their code and their preset results come on first opening.
  calc: {
    panel: 'calcPanel',
    nav: 'navCalc',
    action: () => openLazyPanel('calcPanel', () => import('../utilities/calculators'), (m) => m.ensureCalculatorsPanel()),
  },
  vossam: {
    panel: 'vossamPanel',
    nav: 'navVossam',
    action: () => openLazyPanel('vossamPanel', () => import('../partner_suite/suite'), (m) => m.loadVossamDashboard()),
  },
};
const ALL_PANELS = ['onboardingPanel', ...Object.values(PANELS).map((p) => p.panel)];

const byId = (id: string) => document.getElementById(id);
const setShown = (id: string, shown: boolean) => {
  const el = byId(id);
  if (el) el.hidden = !shown;
};

const BADGE_KEYS = { FIELD: 'shell.badgeField', CRAFTSMAN: 'shell.badgeCraftsman', CORPORATE: 'shell.badgeCorporate' } as const;

function setBadge(text: keyof typeof BADGE_KEYS): void {
  const badge = byId('headerRoleBadge');
  if (!badge) return;
  badge.dataset.role = text;
  badge.textContent = t(BADGE_KEYS[text]);
  badge.classList.toggle('badge-corporate', text === 'CORPORATE');
}

// The badge's word and "Leave" follow the language (the header comes with the page).
subscribe(['labelsRevision', 'currentUser', 'globalLanguage'], () => {
  const role = byId('headerRoleBadge')?.dataset.role;
  if (role === 'FIELD' || role === 'CRAFTSMAN' || role === 'CORPORATE') setBadge(role);
  const leave = byId('btnExitRole');
  if (leave) leave.textContent = t('shell.leave');
});

// How often each panel was opened: only its newest opening may mark it ready.
const openings = new Map<string, number>();

export function showPanel(panelName: string): void {
  for (const id of ALL_PANELS) setShown(id, false);
  for (const p of Object.values(PANELS)) byId(p.nav)?.classList.remove('active');
  const entry = (PANELS as Record<string, (typeof PANELS)[PanelName] | undefined>)[panelName];
  if (!entry) return;
  setShown(entry.panel, true);
  byId(entry.nav)?.classList.add('active');
  // The panel says when what it loads on opening has come (`data-state`), for whoever waits on it.
  const panel = byId(entry.panel);
  const opening = (openings.get(entry.panel) ?? 0) + 1;
  openings.set(entry.panel, opening);
  if (panel) panel.dataset.state = 'loading';
  void entry.action().finally(() => {
    if (panel && openings.get(entry.panel) === opening) panel.dataset.state = 'ready';
  });
}

/** Wires the solo onboarding form that comes with the page, once. */
export function ensureSoloOnboarding(): void {
  const panel = byId('onboardingPanel');
  if (panel) wireSoloOnboarding(panel);
}

export function showOnboarding(): void {
  ensureSoloOnboarding();
  for (const id of ALL_PANELS) setShown(id, false);
  for (const p of Object.values(PANELS)) byId(p.nav)?.classList.remove('active');
  setShown('onboardingPanel', true);
  setShown('appNavbar', false);
  setShown('btnExitRole', false);
  setShown('btnSignOut', false);
}

export function enterRole(role: string, userId?: number | null): void {
  void set({ currentRole: 'craftsman', timeConsoleUnlocked: false });
  setShown('onboardingPanel', false);
  setShown('btnExitRole', true);
  setShown('btnSignOut', accountsMode() && signedInUserId() !== null);
  setShown('appNavbar', true);
  // Corporate fallback: always the demo worker, shown as linked through the corporate tenant.
  const corporate = role !== 'craftsman';
  setBadge(corporate ? 'CORPORATE' : 'CRAFTSMAN');
  const worker = corporate ? 1 : (userId ?? 1);
  showPanel('craftsman');
  if (corporate) presentCorporateCrewLink(SEEDED_INVITE_CODE);
  // A failed load of the chunk is reported by the panel, which offers to load it again.
  void loadWorkspace().then((m) => m.loadWorkerProfile(worker), () => {});
}

/** The workspace's chunk; its modules redraw the passport from the state once loaded. */
const loadWorkspace = () => import('./workspace');

/**
 * A returning worker's record, certificates, compliance lines and ledger are asked for
 * at once, beside the workspace's code and the catalogue, so the passport waits for no
 * answer in a row. The first load of each takes the answer on its way.
 */
function requestWorkspaceEarly(userId: number): void {
  for (const path of [api.users.get.path({ id: userId }), api.certs.list.path({ userId }), firstLedgerPath(userId), `/api/compliance/${userId}`]) requestEarly(path);
}

export function exitToOnboarding(): void {
  // Leaving the workspace: the next start shows nobody's passport.
  forgetPassportSnapshot();
  void forgetKeptAnswers();
  void set({ currentRole: null, currentUser: null, linkedProject: null });
  resetCrewLinkCard();
  showOnboarding();
  setShown('headerProjectBar', false);
  initializeMepTradeSelectors('soloWizMepCategory', 'soloWizMepRole', '', '', '', '');
  setBadge('FIELD');
}

/** The header's "Sign out": ends the session here and shows the sign-in choice. */
export async function signOutOfWorkspace(): Promise<void> {
  if (!await signOut()) {
    await notice(t('shell.signOutFailed'));
    return;
  }
  exitToOnboarding();
  offerPasskeySignIn();
}

/**
 * "Leave". In the open demo it returns to the onboarding at once; signed in, it
 * first says what stays, then signs this device out.
 */
export async function leaveWorkspace(): Promise<void> {
  if (!accountsMode() || signedInUserId() === null) {
    exitToOnboarding();
    return;
  }
  const ok = await confirmDialog(t('shell.leaveQuestion'));
  if (ok) await signOutOfWorkspace();
}

export const LEAVE_QUESTION = 'Leave your workspace and sign out on this device? Your passport, timecards and certificates stay saved with your account on the service; sign in with your passkey (or a sign-in link) to come back.';

provideNavigation({ enterRole, showPanel });

export async function startupCheck(): Promise<void> {
  rememberDeviceKind();
  // Who the app acts for is asked beside the catalogue, so neither waits for the other;
  // a returning device also asks for the worker's records at once.
  const account = loadAccount();
  const returning = isOnboardingCompleted();
  if (returning) {
    requestWorkspaceEarly(DEMO_USER_ID);
    void loadWorkspace().catch(() => {}); // the panel reports a failed load when it opens
  } else {
    // A page sent with the passport's outline to a device that has none to return to.
    setShown('craftsmanPanel', false);
    setShown('onboardingPanel', true);
  }
  const catalogue = fetchMasterMepTradesAndClassifications();
  await account;
  const signedIn = signedInUserId();
  if (accountsMode() ? signedIn !== null : returning) {
    // The kept passport on screen must be this worker's, in this session; else it goes.
    const kept = shownSnapshotOwner();
    if (kept && !sameOwner(kept, passportOwner(accountUserId()))) forgetPassportSnapshot();
    // A workspace needs no catalogue: it is entered as soon as it is known whose it is.
    enterRole('craftsman', accountUserId());
    await catalogue;
    return;
  }
  // No workspace to show: a passport kept on the device is nobody's to see here.
  forgetPassportSnapshot();
  void forgetKeptAnswers();
  await catalogue;
  void set({ globalLanguage: 'en' });
  ensureSoloOnboarding();
  initializeMepTradeSelectors('soloWizMepCategory', 'soloWizMepRole', '', '', '', '');
  showOnboarding();
  markFirstPanelReady();
  // With accounts, a worker whose passkey is on this device signs in instead of starting over.
  if (accountsMode()) offerPasskeySignIn();
}

/**
 * Tells the server, by a cookie, whether this device has a workspace to return to, so
 * the next page it sends already shows the passport's outline instead of the onboarding.
 * Only a hint for the first paint: the local store flag decides.
 */
function rememberDeviceKind(): void {
  document.cookie = isOnboardingCompleted()
    ? `${DEVICE_COOKIE}=returning; Path=/; Max-Age=31536000; SameSite=Lax`
    : `${DEVICE_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`;
}

let clockTimer: ReturnType<typeof setInterval> | undefined;

/** The status clock runs for the life of the screen. */
export function startStatusClock(): void {
  if (clockTimer) return;
  clockTimer = setInterval(() => {
    const el = byId('simulatedTime');
    if (el) el.textContent = clockText(new Date());
  }, 1000);
}
