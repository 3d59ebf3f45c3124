import { ensureSoloOnboarding, exitToOnboarding, isOnboardingCompleted, showPanel } from './shell';
import { renderChrome } from './chrome';
import { ensureCrewLinkCard } from '../craftsman/crew-link';

/** Draws the screen's fixed parts; start-up (and the screen tests) call it once. */
export function bootScreen(): void {
  renderChrome({ onLeave: exitToOnboarding, onNav: showPanel });
  // The onboarding form comes with the page; a returning device wires it when onboarding is shown.
  if (!isOnboardingCompleted()) ensureSoloOnboarding();
  // Kept on the screen from the start: the wizard and the host's tenant switch fill and submit the crew form.
  ensureCrewLinkCard();
}
