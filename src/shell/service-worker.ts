// Registers the background worker (src/sw/sw.ts) and takes its new builds. A build
// that arrives while the app is open waits, with a short notice; it is taken at the
// next open (the browser starts it once no page of the old build is open; a page that
// opens on the old build asks it to take over and reloads once), and the new build says so.

import { diag } from '../ui/diag';
import { toast } from '../ui/toast';

/** Set when the page hands over to a new build, so the new one says it came. */
const UPDATED_KEY = 'tarnwell_build_updated';

export const UPDATE_READY = 'A new version of Tarnwell has been downloaded. It opens the next time you open the app.';
export const UPDATED = 'Tarnwell was updated to its newest version.';

function remember(on: boolean): void {
  try {
    if (on) localStorage.setItem(UPDATED_KEY, 'true');
    else localStorage.removeItem(UPDATED_KEY);
  } catch {
    /* storage refused: the notice is only a courtesy */
  }
}

const remembered = (): boolean => {
  try {
    return localStorage.getItem(UPDATED_KEY) === 'true';
  } catch {
    return false;
  }
};

/**
 * The waiting build takes over; the page reloads into it once it has. The browser may
 * hold the handover while the old build still serves this page's requests: then the
 * build is taken when the app is next closed and opened.
 */
function takeNewBuild(waiting: ServiceWorker): void {
  remember(true);
  let asking = true;
  // Reloaded only while the page has just opened: later it would take what the worker is typing.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (asking) window.location.reload();
  }, { once: true });
  // A worker just started may not hear the first word: it is asked again until it moves on.
  const ask = () => {
    if (waiting.state === 'installed') waiting.postMessage({ type: 'SKIP_WAITING' });
    else clearInterval(again);
  };
  let tries = 0;
  const again = setInterval(() => {
    if (++tries <= 5) return ask();
    asking = false;
    clearInterval(again);
  }, 1000);
  ask();
}

async function register(): Promise<void> {
  const sw = navigator.serviceWorker;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    // The worker's own file is always asked of the network, so a new build is seen at once.
    registration = await sw.register('/sw.js', { updateViaCache: 'none' });
  } catch (err) {
    // Offline, the update check of a worker already installed fails; the installed one still serves.
    registration = await sw.getRegistration().catch(() => undefined);
    if (!registration) {
      diag('[Shell] Background worker registration failed:', err);
      return;
    }
  }
  // A browser that blocks workers (a test context, some embedded views) resolves to nothing.
  if (!registration) return;
  if (registration.waiting && sw.controller) {
    takeNewBuild(registration.waiting);
    return;
  }
  if (remembered()) {
    remember(false);
    toast(UPDATED);
  }
  registration.addEventListener('updatefound', () => {
    const next = registration.installing;
    next?.addEventListener('statechange', () => {
      // The first install has no build to replace; a later one waits for the next open.
      if (next.state === 'installed' && sw.controller) {
        remember(true);
        toast(UPDATE_READY);
      }
    });
  });
}

/** Registers the worker once the screen has loaded; the development server has none. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  window.addEventListener('load', () => void register());
}
