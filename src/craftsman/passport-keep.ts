// Keeps a copy of the passport on screen for the device's next start, where the
// returning page's own script (boot/restore) draws it before the app's code runs.

import {
  BAR_ID, PANEL_ID, SKIPPED_TAGS, SNAPSHOT_CLASS, SNAPSHOT_KEY, SNAPSHOT_VERSION, keptAttribute,
  type SnapNode, type SnapshotOwner, type StoredSnapshot,
} from '../boot/passport-snapshot';

/** A ceiling on the copy, whatever the screen: what lies further down comes with the real panel. */
const MAX_NODES = 300;
const MAX_BYTES = 256 * 1024;

/** The height of the first screenful: the parts that start below it are not seen before the real panel is drawn. */
const firstScreen = (): number => (typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : Infinity);

/**
 * The panel's shown nodes (hidden ones, comments and the page's outline left out), up to
 * `limit` nodes, from its parts that start within the first `reach` pixels of the page
 * (the panel itself starts below the header). Each node the next start draws costs it
 * time before the first paint, so nothing below the first screen is copied. A panel that
 * is not laid out (all at 0) is copied up to the limit.
 */
export function copyNodes(root: Element, limit = MAX_NODES, reach = firstScreen()): SnapNode[] {
  let budget = limit;
  const copy = (node: Node): SnapNode | null => {
    if (budget <= 0) return null;
    if (node.nodeType === Node.TEXT_NODE) {
      budget--;
      return node.textContent ?? '';
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const el = node as Element;
    const tag = el.localName;
    if (SKIPPED_TAGS.has(tag) || el.hasAttribute('hidden')) return null;
    budget--;
    const attrs: Record<string, string> = {};
    for (const a of Array.from(el.attributes)) if (keptAttribute(a.name, a.value)) attrs[a.name] = a.value;
    const out: [string, Record<string, string>, ...SnapNode[]] = [tag, attrs];
    for (const child of Array.from(el.childNodes)) {
      const c = copy(child);
      if (c !== null) out.push(c);
    }
    return out;
  };
  const nodes: SnapNode[] = [];
  // Where each part starts on the page, wherever it is scrolled to now.
  const scrolled = typeof scrollY === 'number' ? scrollY : 0;
  for (const child of Array.from(root.children)) {
    if (child.classList.contains('boot-skeleton') || child.classList.contains(SNAPSHOT_CLASS) || child.classList.contains('lazy-state')) continue;
    if (child.getBoundingClientRect().top + scrolled >= reach) continue;
    const c = copy(child);
    if (c !== null) nodes.push(c);
  }
  return nodes;
}

/** Keeps the passport now on screen for `owner`; too large a copy is not kept. */
export function keepPassportSnapshot(owner: SnapshotOwner): void {
  const panel = document.getElementById(PANEL_ID);
  if (!panel || panel.hasAttribute('data-snapshot')) return;
  try {
    const bar = document.getElementById(BAR_ID);
    const stored: StoredSnapshot = { v: SNAPSHOT_VERSION, owner, nodes: copyNodes(panel), bar: bar && !bar.hidden ? copyNodes(bar) : null };
    const text = JSON.stringify(stored);
    if (text.length > MAX_BYTES) localStorage.removeItem(SNAPSHOT_KEY);
    else localStorage.setItem(SNAPSHOT_KEY, text);
  } catch {
    /* storage full or refused: the next start waits for the answers */
  }
}

/** How long the passport stays unchanged before its copy is kept: a redraw in several steps is kept once. */
const QUIET_MS = 500;

/**
 * Calls `keep` once the passport has stayed unchanged a moment after a change, in an idle
 * time, so keeping it costs neither this start-up nor the next page's; a change still
 * unkept when the app goes to the background is kept then. A page being left keeps
 * nothing more: the copy would be made on the next page's time, and it only has to be
 * whose it is, not the very latest.
 */
export function watchPassportChanges(keep: () => void): void {
  const panel = document.getElementById(PANEL_ID);
  if (!panel || typeof MutationObserver !== 'function') return;
  let changed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (!changed) return;
    changed = false;
    keep();
  };
  const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: QUIET_MS }) : fn());
  new MutationObserver(() => {
    changed = true;
    clearTimeout(timer);
    timer = setTimeout(() => idle(flush), QUIET_MS);
  }).observe(panel, { subtree: true, childList: true, characterData: true, attributes: true });
  let leaving = false;
  addEventListener('pagehide', () => (leaving = true));
  addEventListener('pageshow', () => (leaving = false));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && !leaving) flush();
  });
}
