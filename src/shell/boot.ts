import { ensureSoloOnboarding, exitToOnboarding, isOnboardingCompleted, showPanel } from './shell';
import { renderChrome } from './chrome';

/** Draws the screen's fixed parts; start-up (and the screen tests) call it once. */
export function bootScreen(): void {
  renderChrome({ onLeave: exitToOnboarding, onNav: showPanel });
  // The onboarding form comes with the page; a returning device wires it when onboarding is shown.
  if (!isOnboardingCompleted()) ensureSoloOnboarding();
}
