import './shell/shell.css';
import { computeApiBase, setApiBase } from './shell/api';
import { resetState } from './shell/state';
import { registerServiceWorker, startStatusClock, startupCheck, exitToOnboarding, showPanel } from './shell/shell';
import { renderChrome } from './shell/chrome';
import { buildTranslationTables } from './i18n/lookup';
import { startHostMessaging } from './shell/host';
import { computeDefaultCalculatorResults } from './utilities/calculators';
import { renderSoloOnboarding } from './onboarding/solo';

// Start-up, in order.
registerServiceWorker();
setApiBase(computeApiBase(window.location.origin));
resetState();
buildTranslationTables();
renderChrome({ onLeave: exitToOnboarding, onNav: showPanel });
renderSoloOnboarding(document.getElementById('onboardingPanel')!);
startStatusClock();
computeDefaultCalculatorResults();
startHostMessaging();
void startupCheck();
