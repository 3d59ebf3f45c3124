import { html, render } from 'lit-html';
import { t } from '../i18n/lookup';
import { loadFailedNote } from '../ui/load-failed';
import { diag } from '../ui/diag';
import { dropPassportSnapshot } from '../boot/passport-snapshot';

// Panels whose code is a chunk of its own: a short loading line while it comes,
// a clear note with a retry when it cannot come (offline), never a blank panel.

const text = (key: 'load_failed_profile' | 'load_failed_ledger' | 'load_failed_part' | 'loading_part' | 'btn_retry') => t(key);

const STATE_CLASS = 'lazy-state';
const arrived = new Set<string>();

/** The panel's status line, made on first need, first in the panel. */
function statusLine(panel: HTMLElement): HTMLElement {
  let line = panel.querySelector<HTMLElement>(`:scope > .${STATE_CLASS}`);
  if (!line) {
    line = document.createElement('div');
    line.className = STATE_CLASS;
    panel.prepend(line);
  }
  return line;
}

/**
 * Loads a panel's code, then `show`s it; settles when what `show` loads has come, or
 * once the failure is on the panel. Until the code is there the panel says so, unless
 * the page already draws an outline of it (`.boot-skeleton`).
 */
export function openLazyPanel<M>(panelId: string, load: () => Promise<M>, show: (m: M) => unknown): Promise<void> {
  const panel = document.getElementById(panelId);
  if (panel && !arrived.has(panelId) && !panel.querySelector(':scope > .boot-skeleton')) {
    render(html`<p class="lazy-loading" role="status">${text('loading_part')}</p>`, statusLine(panel));
  }
  return load().then(async (m) => {
    arrived.add(panelId);
    panel?.querySelector(`:scope > .${STATE_CLASS}`)?.remove();
    await show(m);
  }, (err: unknown) => {
    diag(`[Shell] The code of ${panelId} could not be loaded:`, err);
    if (!panel) return;
    // What could not load is said in place of the passport the device kept.
    dropPassportSnapshot();
    render(loadFailedNote(text('load_failed_part'), text('btn_retry'), () => void openLazyPanel(panelId, load, show)), statusLine(panel));
  });
}
