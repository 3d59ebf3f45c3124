/*
 * Completes the page's fixed controls: it draws icons where none exist yet and routes clicks to
 * the caller's handlers, skipping absent elements. Call it once per page, since each call adds new
 * navigation listeners and a second would run `onNav` twice per click.
 */
import { icon } from '../ui/icons';
import { NAV_ICON_SIZE, STATUS_ICONS } from './chrome-icons';

export interface ChromeHandlers {
  onLeave: () => void;
  onSignOut: () => void;
  onNav: (panel: string) => void;
}

/** Binds the always-present chrome: status icons, Leave, navigation. */
export function renderChrome(h: ChromeHandlers): void {
  const status = document.getElementById('statusIcons');
  if (status && !status.firstElementChild) status.replaceChildren(...STATUS_ICONS.map(([name, size]) => icon(name, size)));
  document.getElementById('btnExitRole')?.addEventListener('click', h.onLeave);
  document.getElementById('btnSignOut')?.addEventListener('click', h.onSignOut);
  for (const btn of document.querySelectorAll<HTMLButtonElement>('#appNavbar .nav-btn')) {
    const name = btn.dataset.icon;
    // Only a direct child counts, so an icon already drawn is not doubled.
    if (name && !btn.querySelector(':scope > svg')) btn.prepend(icon(name, NAV_ICON_SIZE));
    const panel = btn.dataset.panel;
    // A button without `data-panel` gets no panel switch.
    if (panel) btn.addEventListener('click', () => h.onNav(panel));
  }
  document.getElementById('navResumeBuilder')?.addEventListener('click', () => {
    window.open(`${window.location.origin}/builder`, '_blank', 'noopener');
  });
}
