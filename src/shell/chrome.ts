import { icon } from '../ui/icons';

export interface ChromeHandlers {
  onLeave: () => void;
  onNav: (panel: string) => void;
}

/** Binds the always-present chrome: status icons, Leave, navigation. */
export function renderChrome(h: ChromeHandlers): void {
  document.getElementById('statusIcons')?.replaceChildren(icon('signal', 14), icon('wifi', 14), icon('battery', 16));
  document.getElementById('btnExitRole')?.addEventListener('click', h.onLeave);
  for (const btn of document.querySelectorAll<HTMLButtonElement>('#appNavbar .nav-btn')) {
    const name = btn.dataset.icon;
    if (name) btn.prepend(icon(name, 20));
    const panel = btn.dataset.panel;
    if (panel) btn.addEventListener('click', () => h.onNav(panel));
  }
  document.getElementById('navResumeBuilder')?.addEventListener('click', () => {
    window.open(`${window.location.origin}/builder`, '_blank', 'noopener');
  });
}
