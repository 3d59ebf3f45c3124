import './shell/shell.css';
import { computeApiBase, setApiBase } from './shell/api';
import { resetState } from './shell/state';
import { registerServiceWorker, startStatusClock, startupCheck } from './shell/shell';
import { bootScreen } from './shell/boot';
import { buildTranslationTables } from './i18n/lookup';
import { startHostMessaging } from './shell/host';

// Start-up, in order.
registerServiceWorker();
setApiBase(computeApiBase(window.location.origin));
resetState();
buildTranslationTables();
bootScreen();
startStatusClock();
// The calculators are not on the first screen: their code comes in its own chunk.
void import('./utilities/calculators').then((m) => m.computeDefaultCalculatorResults());
startHostMessaging();
void startupCheck();
