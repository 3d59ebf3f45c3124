import './shell/shell.css';
import { computeApiBase, setApiBase } from './shell/api';
import { resetState } from './shell/state';
import { startStatusClock, startupCheck } from './shell/shell';
import { registerServiceWorker } from './shell/service-worker';
import { bootScreen } from './shell/boot';
import { isEmbedded, startHostMessaging } from './shell/host';
import { mountLanguagePicker, startLanguage } from './i18n/language-switch';

// Start-up, in order.
// Framed (the simulator's phone), the app draws a status bar; on a real phone the phone has its own.
if (isEmbedded()) document.documentElement.classList.add('in-frame');
registerServiceWorker();
setApiBase(computeApiBase(window.location.origin));
resetState();
// The first requests go out before anything is drawn; the fixed parts are drawn while they are on their way.
const started = startupCheck();
bootScreen();
// Language first: the phone's own language (or the one chosen here before), offered on the first screen and in the header.
void startLanguage();
mountLanguagePicker(document.getElementById('headerLanguage'), 'headerLanguageSelect');
mountLanguagePicker(document.getElementById('onboardingLanguage'), 'onboardingLanguageSelect', { label: true });
startStatusClock();
startHostMessaging();
void started;
