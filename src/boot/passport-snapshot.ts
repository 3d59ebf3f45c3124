// The passport as this device last showed it, kept so a returning worker reads it at
// once while the app's code and the fresh answers are on their way. It is a copy of the
// panel's nodes (tags, attributes, texts), rebuilt with DOM calls: texts stay text. It is
// drawn by a small script of its own in the returning device's page (boot/restore), so
// what is on screen is read from the page, not from this module's state. It is shown
// only to the one it was drawn for (the open demo, or the same signed-in session),
// without ids (the real panel owns them) and inert, and it gives way to the real
// passport as soon as that is drawn, or to whatever the start-up shows instead.

import { markFirstPanelReady, timed } from '../ui/perf';

export const SNAPSHOT_KEY = 'tarnwell_passport_snapshot';
export const SNAPSHOT_VERSION = 1;
export const PANEL_ID = 'craftsmanPanel';
export const BAR_ID = 'headerProjectBar';
export const SNAPSHOT_CLASS = 'passport-snapshot';
const CSRF_COOKIE = /(?:^|;\s*)tarnwell_csrf=([^;]+)/;
const SVG_NS = 'http://www.w3.org/2000/svg';

/** An element as [tag, attributes, ...children]; a text as a string. */
export type SnapNode = string | [string, Record<string, string>, ...SnapNode[]];

/** Whose passport it is: the service's mode, the worker, and a tag of the signed-in session ('' in the open demo). */
export interface SnapshotOwner {
  mode: 'open' | 'accounts';
  user: number;
  session: string;
}

export interface StoredSnapshot {
  v: number;
  owner: SnapshotOwner;
  nodes: SnapNode[];
  /** The header's employer bar, when it was shown. */
  bar: SnapNode[] | null;
}

// Ids and what points at them belong to the real panel; handlers and script never come back.
const SKIPPED_ATTRIBUTES = new Set(['id', 'for', 'aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns', 'aria-activedescendant', 'form', 'list']);
export const SKIPPED_TAGS = new Set(['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'object', 'embed', 'template', 'noscript']);
const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'srcset']);

export function keptAttribute(name: string, value: string): boolean {
  const lower = name.toLowerCase();
  if (SKIPPED_ATTRIBUTES.has(lower) || lower.startsWith('on')) return false;
  // A blob: address dies with the page; a script address never runs from here.
  if (URL_ATTRIBUTES.has(lower) && /^\s*(javascript|vbscript|blob):/i.test(value)) return false;
  return true;
}

/** A short tag of the session's CSRF cookie (a new one each sign-in); '' without a session. */
export function sessionTag(cookies: string): string {
  const m = CSRF_COOKIE.exec(cookies);
  if (!m) return '';
  // FNV-1a: only tells one session from another, it guards nothing by itself.
  let h = 0x811c9dc5;
  for (let i = 0; i < m[1]!.length; i++) h = Math.imul(h ^ m[1]!.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

/** Rebuilds copied nodes with DOM calls only. */
export function buildNodes(doc: Document, nodes: readonly SnapNode[], svg = false): Node[] {
  return nodes.map((n) => {
    if (typeof n === 'string') return doc.createTextNode(n);
    const [tag, attrs, ...children] = n;
    const inSvg = svg || tag === 'svg';
    if (SKIPPED_TAGS.has(tag)) return doc.createTextNode('');
    const el = inSvg ? doc.createElementNS(SVG_NS, tag) : doc.createElement(tag);
    for (const [name, value] of Object.entries(attrs)) {
      if (!keptAttribute(name, value)) continue;
      try {
        el.setAttribute(name, value);
      } catch {
        /* a name the DOM refuses */
      }
    }
    el.append(...buildNodes(doc, children, inSvg));
    return el;
  });
}

function readStored(): StoredSnapshot | null {
  try {
    const s = JSON.parse(localStorage.getItem(SNAPSHOT_KEY) ?? 'null') as StoredSnapshot | null;
    if (!s || s.v !== SNAPSHOT_VERSION || !s.owner || !Array.isArray(s.nodes)) return null;
    return s;
  } catch {
    return null;
  }
}

/**
 * Start-up, before any request: on a returning device whose page shows the passport,
 * draws the kept copy if it is this session's. Returns whether it drew it.
 */
export function showPassportSnapshot(returning: boolean): boolean {
  if (!returning) return false;
  const panel = document.getElementById(PANEL_ID);
  if (!panel || panel.hidden) return false;
  const stored = readStored();
  if (!stored || stored.owner.session !== sessionTag(document.cookie)) return false;
  const box = document.createElement('div');
  box.className = SNAPSHOT_CLASS;
  // Seen, not used: what it offers works once the real panel replaces it.
  box.inert = true;
  timed('tarnwell:passport-restore', () => box.append(...buildNodes(document, stored.nodes)));
  panel.querySelector(':scope > .boot-skeleton')?.remove();
  panel.prepend(box);
  panel.setAttribute('data-snapshot', '');
  const bar = document.getElementById(BAR_ID);
  if (bar && Array.isArray(stored.bar)) {
    bar.replaceChildren(...buildNodes(document, stored.bar));
    bar.setAttribute('data-snapshot', '');
    bar.hidden = false;
  }
  box.dataset.owner = JSON.stringify(stored.owner);
  markFirstPanelReady();
  return true;
}

const shownBox = () => document.getElementById(PANEL_ID)?.querySelector<HTMLElement>(`:scope > .${SNAPSHOT_CLASS}`) ?? null;

/** The owner of the copy on screen, or null when none is shown. */
export function shownSnapshotOwner(): SnapshotOwner | null {
  try {
    return (JSON.parse(shownBox()?.dataset.owner ?? 'null') as SnapshotOwner | null) ?? null;
  } catch {
    return null;
  }
}

/** Takes the copy off the screen (the real panel is drawn, or something else is shown). */
export function dropPassportSnapshot(): void {
  const box = shownBox();
  if (!box) return;
  box.remove();
  document.getElementById(PANEL_ID)?.removeAttribute('data-snapshot');
  // The employer bar is the app's once it has drawn it; until then the copy goes with the passport's.
  const bar = document.getElementById(BAR_ID);
  if (bar?.hasAttribute('data-snapshot')) {
    bar.removeAttribute('data-snapshot');
    bar.replaceChildren();
    bar.hidden = true;
  }
}

/** Forgets the kept copy and takes it off the screen (the worker left, or it is not theirs). */
export function forgetPassportSnapshot(): void {
  dropPassportSnapshot();
  try {
    localStorage.removeItem(SNAPSHOT_KEY);
  } catch {
    /* storage refused */
  }
}

export function sameOwner(a: SnapshotOwner, b: SnapshotOwner): boolean {
  return a.mode === b.mode && a.user === b.user && a.session === b.session;
}
