import './shell/shell.css';
import { computeApiBase, setApiBase } from './shell/api';
import { resetState } from './shell/state';
import { registerServiceWorker, startStatusClock, startupCheck } from './shell/shell';
import { bootScreen } from './shell/boot';
import { startHostMessaging } from './shell/host';

// Start-up, in order.
registerServiceWorker();
setApiBase(computeApiBase(window.location.origin));
resetState();
bootScreen();
startStatusClock();
startHostMessaging();
void startupCheck();
