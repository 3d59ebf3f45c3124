import { exitToOnboarding, showPanel } from './shell';
import { renderChrome } from './chrome';
import { renderSoloOnboarding } from '../onboarding/solo';
import { ensureCrewLinkCard } from '../craftsman/crew-link';
import { ensureCertificateWallet } from '../craftsman/certs';

/** Draws the screen's fixed parts; start-up (and the screen tests) call it once. */
export function bootScreen(): void {
  renderChrome({ onLeave: exitToOnboarding, onNav: showPanel });
  renderSoloOnboarding(document.getElementById('onboardingPanel')!);
  // Kept on the screen from the start: the wizard and the host's tenant switch fill and submit the crew form.
  ensureCrewLinkCard();
  ensureCertificateWallet();
}
