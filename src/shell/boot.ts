import { ensureSoloOnboarding, isOnboardingCompleted, leaveWorkspace, showPanel, signOutOfWorkspace } from './shell';
import { renderChrome } from './chrome';
import { setDialogWords } from '../ui/dialogs';
import { t } from '../i18n/lookup';

/** Draws the screen's fixed parts; start-up (and the screen tests) call it once. */
export function bootScreen(): void {
  setDialogWords((word) => t(`ui.${word}`));
  renderChrome({ onLeave: () => void leaveWorkspace(), onSignOut: () => void signOutOfWorkspace(), onNav: showPanel });
  // The onboarding form comes with the page; a returning device wires it when onboarding is shown.
  if (!isOnboardingCompleted()) ensureSoloOnboarding();
}
