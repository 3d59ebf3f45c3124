// Requests to move between the screen's places. Features ask here; the shell
// (which knows every panel) answers, so no feature imports the shell or another feature.

import { diag } from '../ui/diag';

export const ONBOARDING_FLAG = 'tarnwell_solo_onboarding_completed';

export type PanelName = 'craftsman' | 'profile' | 'calc' | 'vossam';

export interface Navigation {
  enterRole(role: string, userId?: number | null): void;
  showPanel(panelName: string): void;
}

let navigation: Navigation | null = null;

/** The shell hands over its navigation once, when it loads. */
export function provideNavigation(n: Navigation): void {
  navigation = n;
}

function navigator(): Navigation | null {
  if (!navigation) diag('[Shell] Navigation asked for before the shell loaded.');
  return navigation;
}

export function enterRole(role: string, userId?: number | null): void {
  navigator()?.enterRole(role, userId);
}

export function showPanel(panelName: string): void {
  navigator()?.showPanel(panelName);
}

export function isOnboardingCompleted(): boolean {
  try {
    return localStorage.getItem(ONBOARDING_FLAG) === 'true';
  } catch {
    return false;
  }
}
