import { shouldForwardToApp } from './rules';
import { startSimulator } from './simulator';

// Main simulator. Phone-like visitors, and any page that frames this one, get
// the app itself instead, before anything is drawn.
function isFramed(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

if (shouldForwardToApp({
  embedded: isFramed(),
  protocol: window.location.protocol,
  userAgent: navigator.userAgent,
  width: window.innerWidth,
})) {
  window.location.replace('/');
} else {
  startSimulator('main', document.getElementById('page')!);
}
