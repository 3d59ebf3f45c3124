// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { startupCheck, exitToOnboarding } from '../../src/shell/shell.js';
import { state } from '../../src/shell/state.js';
import { FIRST_PANEL_READY, PASSPORT_DRAWN } from '../../src/ui/perf.js';
import { SNAPSHOT_KEY, buildNodes, forgetPassportSnapshot, sessionTag, showPassportSnapshot, shownSnapshotOwner, type SnapNode } from '../../src/boot/passport-snapshot.js';
import { copyNodes, keepPassportSnapshot } from '../../src/craftsman/passport-keep.js';
import { buildTranslationTables } from '../../src/i18n/lookup.js';
import { byId, mountScreen, settle, type Screen } from '../support/screen.js';

/**
 * Checks a copy of the passport panel that is held in localStorage, drawn at the next start before
 * the service is asked anything, and then replaced by the real passport or dropped. The first
 * group goes through `visitedOnce`, which runs a whole start, keeps a copy and mounts a fresh page
 * with that copy carried over. The second group calls `copyNodes`, `buildNodes` and `sessionTag`
 * directly on hand-made trees and cookie strings. Local storage, cookies, performance marks and
 * the snapshot module's own state are shared between tests, so the setup clears what a previous
 * test may have left.
 */
let screen: Screen;
beforeEach(async () => {
  forgetPassportSnapshot();
  screen = await mountScreen();
  buildTranslationTables();
  // The tests count marks by name and expect one, so a mark left by an earlier test would turn
  // that count into two.
  performance.clearMarks(FIRST_PANEL_READY);
  performance.clearMarks(PASSPORT_DRAWN);
  // Max-Age=0 expires a cookie, but the path has to match the one it was set with; the tests below
  // set theirs with Path=/.
  for (const c of document.cookie.split(';')) document.cookie = `${c.split('=')[0]!.trim()}=; Path=/; Max-Age=0`;
});

/**
 * The empty session equals what `sessionTag` returns without a `tarnwell_csrf` cookie, so a copy
 * kept for this owner fits the cookie-free state the setup leaves.
 */
const OPEN_OWNER = { mode: 'open' as const, user: 1, session: '' };
const snapshotBox = () => byId('craftsmanPanel').querySelector('.passport-snapshot');

/** A device that has shown the passport once, then comes back: the page the server sends a returning device. */
async function visitedOnce(): Promise<string> {
  // Without this flag `startupCheck` shows the onboarding and drops the copy, which the last test
  // of this group relies on.
  localStorage.setItem('tarnwell_solo_onboarding_completed', 'true');
  byId('craftsmanPanel').hidden = false;
  byId('onboardingPanel').hidden = true;
  await startupCheck();
  await settle();
  const name = byId('passportName').textContent!;
  keepPassportSnapshot(OPEN_OWNER);
  // The next start: a fresh page, the same device store.
  const kept = localStorage.getItem(SNAPSHOT_KEY)!;
  // The new mount also brings a new `screen.calls`, so a later check for zero requests concerns
  // the second start alone.
  screen = await mountScreen();
  localStorage.setItem(SNAPSHOT_KEY, kept);
  localStorage.setItem('tarnwell_solo_onboarding_completed', 'true');
  byId('craftsmanPanel').hidden = false;
  byId('onboardingPanel').hidden = true;
  // The first start has set its own marks; clearing them lets the tests count what the second
  // start adds.
  performance.clearMarks(FIRST_PANEL_READY);
  performance.clearMarks(PASSPORT_DRAWN);
  return name;
}

describe('the passport kept on the device', () => {
  it('is drawn before any request, inert and without ids, and gives way to the real passport', async () => {
    const name = await visitedOnce();
    expect(showPassportSnapshot(true)).toBe(true);
    expect(screen.calls).toHaveLength(0);
    const box = snapshotBox() as HTMLElement;
    expect(box.inert).toBe(true);
    expect(box.textContent).toContain(name);
    // The real panel elements are looked up by id, so a copy carrying the same ids would put
    // duplicates into the document.
    expect(box.querySelector('[id]')).toBeNull();
    expect(byId('craftsmanPanel').querySelector('.boot-skeleton')).toBeNull();
    expect(performance.getEntriesByName(FIRST_PANEL_READY)).toHaveLength(1);

    await startupCheck();
    await settle();
    expect(snapshotBox()).toBeNull();
    expect(byId('craftsmanPanel').hasAttribute('data-snapshot')).toBe(false);
    expect(byId('passportName').textContent).toBe(state.currentUser?.name);
    expect(performance.getEntriesByName(PASSPORT_DRAWN)).toHaveLength(1);
    // Still one after the real passport is up: the drawn copy already counted as the first ready
    // panel, and `PASSPORT_DRAWN` stands for the real one.
    expect(performance.getEntriesByName(FIRST_PANEL_READY)).toHaveLength(1);
  });

  it('is not drawn for another session, nor on a device without a workspace, nor where the page shows none', async () => {
    await visitedOnce();
    // The copy was kept with an empty session, so this cookie alone makes the owner differ.
    document.cookie = 'tarnwell_csrf=another-session; Path=/';
    expect(showPassportSnapshot(true)).toBe(false);
    // With the cookie gone the session fits again, leaving the false argument as the reason for
    // the next refusal; after that the hidden panel is the reason.
    document.cookie = 'tarnwell_csrf=; Path=/; Max-Age=0';
    expect(showPassportSnapshot(false)).toBe(false);
    byId('craftsmanPanel').hidden = true;
    expect(showPassportSnapshot(true)).toBe(false);
    expect(snapshotBox()).toBeNull();
  });

  it('is forgotten when it is not the worker the service names, and when the worker leaves', async () => {
    await visitedOnce();
    // Kept for worker 2 of the open demo: the service acts for worker 1.
    const kept = JSON.parse(localStorage.getItem(SNAPSHOT_KEY)!) as { owner: { user: number } };
    kept.owner.user = 2;
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify(kept));
    // The changed copy is still drawn, because at this point nothing has said which worker the
    // service acts for. `startupCheck` finds that out and removes both the box and the stored
    // entry before it resolves.
    expect(showPassportSnapshot(true)).toBe(true);
    const started = startupCheck();
    await started;
    expect(snapshotBox()).toBeNull();
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();

    // Lets the real passport finish drawing, so that the new copy is taken from a filled panel.
    await settle();
    keepPassportSnapshot(OPEN_OWNER);
    expect(localStorage.getItem(SNAPSHOT_KEY)).not.toBeNull();
    exitToOnboarding();
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
    expect(shownSnapshotOwner()).toBeNull();
  });

  it('is forgotten when the start-up shows the onboarding instead', async () => {
    await visitedOnce();
    expect(showPassportSnapshot(true)).toBe(true);
    // The flag goes after the copy is on screen, so the start-up has to clear something already
    // drawn and not just skip drawing it.
    localStorage.removeItem('tarnwell_solo_onboarding_completed');
    await startupCheck();
    expect(snapshotBox()).toBeNull();
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });
});

describe('the copy of the nodes', () => {
  it('keeps texts as text, drops ids, handlers, script addresses and hidden parts, and rebuilds SVG as SVG', () => {
    const root = document.createElement('div');
    const card = document.createElement('section');
    card.id = 'card';
    card.className = 'card';
    card.setAttribute('onclick', 'alert(1)');
    // Assigned as text, so the section has a single text child. A rebuild that parsed markup would
    // turn it into an `img` element.
    card.textContent = '<img src=x onerror=alert(1)>';
    const link = document.createElement('a');
    // The leading blank matters: URL parsing strips it, so a plain prefix test would let the
    // address through.
    link.setAttribute('href', ' javascript:alert(1)');
    link.setAttribute('title', 'kept');
    const hidden = document.createElement('div');
    hidden.hidden = true;
    hidden.textContent = 'not shown';
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.append(document.createElementNS('http://www.w3.org/2000/svg', 'path'));
    root.append(card, link, hidden, svg, document.createElement('script'));

    // The JSON round trip puts the nodes through the same text form local storage holds.
    const nodes = JSON.parse(JSON.stringify(copyNodes(root))) as SnapNode[];
    const rebuilt = document.createElement('div');
    rebuilt.append(...buildNodes(document, nodes));
    expect(rebuilt.querySelector('section')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(rebuilt.querySelector('img')).toBeNull();
    expect(rebuilt.querySelector('[id], [onclick], script')).toBeNull();
    expect(rebuilt.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(rebuilt.querySelector('a')!.getAttribute('title')).toBe('kept');
    expect(rebuilt.textContent).not.toContain('not shown');
    // An SVG path made without its namespace would be an unknown HTML element and draw nothing.
    expect(rebuilt.querySelector('path')!.namespaceURI).toBe('http://www.w3.org/2000/svg');

    // A stored copy changed by hand rebuilds no handler either.
    const forged: SnapNode[] = [['div', { onmouseover: 'alert(1)', class: 'x' }, ['script', {}, 'alert(1)']]];
    const out = buildNodes(document, forged)[0] as HTMLElement;
    expect(out.hasAttribute('onmouseover')).toBe(false);
    expect(out.querySelector('script')).toBeNull();
  });

  it('stops at its node budget', () => {
    const root = document.createElement('div');
    for (let i = 0; i < 50; i++) root.append(Object.assign(document.createElement('p'), { textContent: `row ${i}` }));
    // A string counts as one node; a tuple counts as one plus its children, which start at index 2
    // after tag and attributes. The 50 rows make 100 nodes, so a budget of 20 has to cut.
    const count = (nodes: SnapNode[]): number => nodes.reduce((n, x) => n + 1 + (typeof x === 'string' ? 0 : count(x.slice(2) as SnapNode[])), 0);
    expect(count(copyNodes(root, 20))).toBeLessThanOrEqual(20);
  });

  it('copies only the parts that start on the first screen', () => {
    const root = document.createElement('div');
    // happy-dom computes no layout, so positions are supplied by replacing `getBoundingClientRect`
    // on the element.
    const at = (el: Element, top: number) => (el.getBoundingClientRect = () => ({ top, bottom: top + 250, left: 0, right: 390, width: 390, height: 250, x: 0, y: top, toJSON: () => ({}) }));
    at(root, 100);
    // Under a 100 px header, parts starting 100, 350, 600, 850 ... px down the page: an 844 px
    // screen sees the first three begin; the fourth starts below it.
    for (let i = 0; i < 6; i++) at(root.appendChild(Object.assign(document.createElement('section'), { textContent: `part ${i}` })), 100 + i * 250);
    const texts = (nodes: SnapNode[]) => nodes.map((n) => (typeof n === 'string' ? n : n.slice(2).join('')));
    expect(texts(copyNodes(root, 300, 844))).toEqual(['part 0', 'part 1', 'part 2']);
    // At a height of 500 the parts starting at 100 and 350 qualify, while the one at 600 does not.
    expect(texts(copyNodes(root, 300, 500))).toEqual(['part 0', 'part 1']);
    // Not laid out (every part at 0): everything, up to the node budget.
    const flat = document.createElement('div');
    for (let i = 0; i < 6; i++) flat.append(Object.assign(document.createElement('section'), { textContent: `part ${i}` }));
    expect(copyNodes(flat, 300, 844)).toHaveLength(6);
  });

  it('tells sessions apart by their CSRF cookie, and none from none', () => {
    expect(sessionTag('')).toBe('');
    expect(sessionTag('tarnwell_device=returning')).toBe('');
    const a = sessionTag('tarnwell_csrf=aaaa; x=1');
    expect(a).not.toBe('');
    // The position of the cookie in the string must not change the tag, or a kept copy would be
    // refused to its own session.
    expect(sessionTag('x=1; tarnwell_csrf=aaaa')).toBe(a);
    expect(sessionTag('tarnwell_csrf=bbbb')).not.toBe(a);
  });
});
