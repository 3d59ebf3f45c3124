import { state } from './state';
import { fetchMasterMepTradesAndClassifications, initializeMepTradeSelectors } from './catalogue';
import { SEEDED_INVITE_CODE } from '../../common/settings';
import { clockText } from '../../common/format';
import { loadWorkerProfile, refreshHeaderProjectBar, refreshWorkerDashboard, requestWorkerProfileEarly } from '../craftsman/dashboard';
import { presentCorporateCrewLink, resetCrewLinkCard } from '../craftsman/crew-link';
import { diag } from '../ui/diag';
import { renderSoloOnboarding } from '../onboarding/solo';

export const ONBOARDING_FLAG = 'tarnwell_solo_onboarding_completed';

export type PanelName = 'craftsman' | 'profile' | 'calc' | 'vossam';

const PANELS: Record<PanelName, { panel: string; nav: string; action: () => void }> = {
  craftsman: { panel: 'craftsmanPanel', nav: 'navWorker', action: () => void refreshWorkerDashboard() },
  profile: {
    panel: 'profilePanel',
    nav: 'navProfile',
    action: () => void import('../profile/profile').then((m) => m.loadDashboardProfile()),
  },
  // The calculators are not on the first screen: their code and their preset results come on first opening.
  calc: {
    panel: 'calcPanel',
    nav: 'navCalc',
    action: () => void import('../utilities/calculators').then((m) => m.ensureCalculatorsPanel()),
  },
  vossam: {
    panel: 'vossamPanel',
    nav: 'navVossam',
    action: () => void import('../partner_suite/suite').then((m) => m.loadVossamDashboard()),
  },
};
const ALL_PANELS = ['onboardingPanel', ...Object.values(PANELS).map((p) => p.panel)];

const byId = (id: string) => document.getElementById(id);
const setShown = (id: string, shown: boolean) => {
  const el = byId(id);
  if (el) el.hidden = !shown;
};

function setBadge(text: 'FIELD' | 'CRAFTSMAN' | 'CORPORATE'): void {
  const badge = byId('headerRoleBadge');
  if (!badge) return;
  badge.textContent = text;
  badge.classList.toggle('badge-corporate', text === 'CORPORATE');
}

export function isOnboardingCompleted(): boolean {
  try {
    return localStorage.getItem(ONBOARDING_FLAG) === 'true';
  } catch {
    return false;
  }
}

export function showPanel(panelName: string): void {
  for (const id of ALL_PANELS) setShown(id, false);
  for (const p of Object.values(PANELS)) byId(p.nav)?.classList.remove('active');
  const entry = (PANELS as Record<string, (typeof PANELS)[PanelName] | undefined>)[panelName];
  if (!entry) return;
  setShown(entry.panel, true);
  byId(entry.nav)?.classList.add('active');
  entry.action();
}

/** Draws the solo onboarding form into its panel once. */
export function ensureSoloOnboarding(): void {
  const panel = byId('onboardingPanel');
  if (panel && !byId('soloWizMepCategory')) renderSoloOnboarding(panel);
}

export function showOnboarding(): void {
  ensureSoloOnboarding();
  for (const id of ALL_PANELS) setShown(id, false);
  for (const p of Object.values(PANELS)) byId(p.nav)?.classList.remove('active');
  setShown('onboardingPanel', true);
  setShown('appNavbar', false);
  setShown('btnExitRole', false);
}

export function enterRole(role: string, userId?: number | null): void {
  state.currentRole = 'craftsman';
  state.timeConsoleUnlocked = false;
  setShown('onboardingPanel', false);
  setShown('btnExitRole', true);
  setShown('appNavbar', true);
  if (role === 'craftsman') {
    setBadge('CRAFTSMAN');
    void loadWorkerProfile(userId ?? 1);
    showPanel('craftsman');
  } else {
    // Corporate fallback: always the demo worker, shown as linked through the corporate tenant.
    setBadge('CORPORATE');
    void loadWorkerProfile(1);
    showPanel('craftsman');
    presentCorporateCrewLink(SEEDED_INVITE_CODE);
  }
  refreshHeaderProjectBar();
}

export function exitToOnboarding(): void {
  state.currentRole = null;
  state.currentUser = null;
  state.linkedProject = null;
  resetCrewLinkCard();
  showOnboarding();
  setShown('headerProjectBar', false);
  initializeMepTradeSelectors('soloWizMepCategory', 'soloWizMepRole', '', '', '', '');
  setBadge('FIELD');
}

/** Hidden blocks become shown; anything else (including no explicit setting) becomes hidden. */
export function toggleElement(id: string): void {
  const el = byId(id);
  if (!el) return;
  el.hidden = !el.hidden;
}

export function startupCheck(): Promise<void> {
  if (isOnboardingCompleted()) requestWorkerProfileEarly(1);
  return fetchMasterMepTradesAndClassifications(() => {
    if (isOnboardingCompleted()) {
      enterRole('craftsman', 1);
    } else {
      state.globalLanguage = 'en';
      ensureSoloOnboarding();
      initializeMepTradeSelectors('soloWizMepCategory', 'soloWizMepRole', '', '', '', '');
      showOnboarding();
    }
  });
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

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((err: unknown) => diag('[Shell] Background worker registration failed:', err));
  });
}
