import { exitToOnboarding, showPanel } from './shell';
import { renderChrome } from './chrome';
import { renderSoloOnboarding } from '../onboarding/solo';

/** Draws the screen's fixed parts; start-up (and the screen tests) call it once. */
export function bootScreen(): void {
  renderChrome({ onLeave: exitToOnboarding, onNav: showPanel });
  renderSoloOnboarding(document.getElementById('onboardingPanel')!);
}
