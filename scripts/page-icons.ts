import type { Plugin } from 'vite';
import { Window } from 'happy-dom';
import { icon } from '../src/ui/icons.js';
import { NAV_ICON_SIZE, STATUS_ICONS } from '../src/shell/chrome-icons.js';

// The app page's chrome icons drawn into the built page, by the app's own icon
// code, so the first paint shows them and start-up does not build them.

const STATUS = '<span class="status-icons" id="statusIcons"></span>';
const NAV_BUTTON = /(<button\b[^>]*\bclass="nav-btn"[^>]*\bdata-icon="([\w-]+)"[^>]*>)/g;

/** `page` with the status bar's and the bottom bar's icons drawn in; throws when the page no longer has them. */
export function withChromeIcons(page: string): string {
  const window = new Window();
  const saved = (globalThis as { document?: unknown }).document;
  (globalThis as { document?: unknown }).document = window.document;
  try {
    const svg = (name: string, size: number) => icon(name, size).outerHTML;
    if (!page.includes(STATUS) || !NAV_BUTTON.test(page)) throw new Error('index.html: the status bar or the bottom bar is not where the icons go.');
    return page
      .replace(STATUS, STATUS.replace('></span>', `>${STATUS_ICONS.map(([name, size]) => svg(name, size)).join('')}</span>`))
      .replace(NAV_BUTTON, (_m, tag: string, name: string) => tag + svg(name, NAV_ICON_SIZE));
  } finally {
    (globalThis as { document?: unknown }).document = saved;
    void window.happyDOM.close();
  }
}

/** Draws the chrome icons into the built app page. */
export function pageIcons(): Plugin {
  return {
    name: 'tarnwell-page-icons',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        return ctx.filename.endsWith('/index.html') ? withChromeIcons(html) : html;
      },
    },
  };
}
