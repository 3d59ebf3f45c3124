/*
 * These tests cover the frame around the panels: which role and panel a device starts in, how
 * panels switch, and how a returning device gets its passport quickly. The difference between a
 * new and a returning device lies in browser storage, so each test starts in its own page and
 * opens it one way or the other. The start-up tests watch network traffic, performance marks and
 * the raw HTML, since the finished screen alone would not show how it came about. The last test
 * uses plain requests without a browser page.
 */
import { describe, expect, it } from 'vitest';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, Passport } from '../support/pages/index.js';

const suite = browserSuite();

describe('app shell in Chromium', () => {
  it('a fresh start shows FIELD, the onboarding panel with filled trade pickers and no navigation bar', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, onboarding } = appOn(page);
    // Opened directly, without the onboarding flag, so the app must treat the device as new.
    await page.goto(suite.server.url);
    await onboarding.ready();
    expect(await shell.roleBadge()).toBe('FIELD');
    expect(await onboarding.isVisible()).toBe(true);
    expect(await shell.isNavBarVisible()).toBe(false);
    expect(await shell.isExitVisible()).toBe(false);
    const categories = await onboarding.categories();
    expect(categories[0]).toBe('-- Choose Trade Category --');
    // The placeholder stays first and is left out of the comparison. The second slice matters:
    // sort works in place, and sorting the same array would compare it with itself.
    expect(categories.slice(1)).toEqual([...categories.slice(1)].sort());
    expect(await page.title()).toBe('Tarnwell | Mobile Field Operations & Career Passport');
    await context.close();
  });

  it('with the onboarding flag set, start enters CRAFTSMAN with the navigation bar, and panels switch', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, onboarding } = appOn(page);
    await suite.openReturning(page);
    await shell.waitForRole('CRAFTSMAN');
    expect(await shell.isNavBarVisible()).toBe(true);
    expect(await shell.isExitVisible()).toBe(true);
    expect(await shell.isPanelVisible('worker')).toBe(true);
    expect(await shell.isNavActive('worker')).toBe(true);

    await shell.go('calc');
    expect(await shell.isPanelVisible('calc')).toBe(true);
    expect(await shell.isPanelVisible('worker')).toBe(false);
    expect(await shell.isNavActive('calc')).toBe(true);
    expect(await shell.isNavActive('worker')).toBe(false);

    // Leaving the role must bring back the state of a fresh start, whichever panel was open.
    await shell.exitRole();
    expect(await shell.roleBadge()).toBe('FIELD');
    expect(await onboarding.isVisible()).toBe(true);
    expect(await shell.isPanelVisible('calc')).toBe(false);
    expect(await shell.isNavBarVisible()).toBe(false);
    await context.close();
  });

  it('a returning device gets the passport outline in the page, asks for its ledger once, and marks the passport ready', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, passport } = appOn(page);
    await suite.openReturning(page);
    await shell.waitForRole('CRAFTSMAN');
    const ledgerRequests: string[] = [];
    const encodings = new Map<string, string | undefined>();
    // The listeners are attached after the first opening has reached its role, so that the reload
    // below is what gets counted.
    page.on('request', (r) => {
      if (r.url().includes('/api/timecards/1')) ledgerRequests.push(r.url());
    });
    page.on('response', (r) => encodings.set(new URL(r.url()).pathname, r.headers()['content-encoding']));
    const answer = await page.reload();
    // This is the HTML as the service sent it, before any script ran. The passport must already be
    // visible and the onboarding hidden in it, not switched over later by the app.
    const sent = await answer!.text();
    expect(sent.match(/<section id="craftsmanPanel"[^>]*>/)![0]).not.toMatch(/hidden/);
    expect(sent.match(/<section id="onboardingPanel"[^>]*>/)![0]).toMatch(/hidden/);
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('tarnwell:first-panel-ready').length)).toBe(1);
    expect(await passport.ledgerCount()).toBeGreaterThan(0);
    expect(ledgerRequests).toHaveLength(1);
    // The script's name has a changing part, so it is found by its pattern. If none matches, the
    // next check compares undefined with "br" and fails.
    const script = [...encodings.keys()].find((p) => /^\/assets\/main-.*\.js$/.test(p));
    expect(script && encodings.get(script)).toBe('br');
    // The panel says when its opening load is done.
    await shell.ready('worker');
    expect(await page.getAttribute(Passport.root, 'data-state')).toBe('ready');
    await context.close();
  });

  it('a returning device shows the passport it kept, inert, until the fresh one is drawn; leaving forgets it', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, passport } = appOn(page);
    await suite.openWorkspace(page);
    const name = await passport.name();
    // The copy is kept once the passport has stayed as it is a moment.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tarnwell_passport_snapshot') !== null), { timeout: 10_000 }).toBe(true);

    // A promise opened by hand: the executor runs at once and stores the resolver, which the
    // compiler cannot see, hence the "!". Until release is called, the request for the user hangs
    // and the page is held in its in-between state.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The route has to be in place before the reload, or the request could slip through.
    await page.route('**/api/user/1', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await passport.keptCopy().waitFor();
    expect(await passport.keptCopy().textContent()).toContain(name);
    // The copy must not react to input, and it may carry no ids, since those would clash with the
    // ids of the live passport.
    expect(await passport.keptCopy().evaluate((el) => (el as HTMLElement).inert && el.querySelector('[id]') === null)).toBe(true);
    const marks = () => page.evaluate(() => ['tarnwell:first-panel-ready', 'tarnwell:passport-drawn'].map((m) => performance.getEntriesByName(m).length));
    // While the request is held, the first panel already counts as ready, but the real passport
    // has not been drawn. After the release both marks must exist exactly once.
    expect(await marks()).toEqual([1, 0]);
    release();
    await passport.waitLoaded();
    expect(await passport.name()).toBe(name);
    await expect.poll(marks).toEqual([1, 1]);

    // A chunk opened later loads its own sheets, not again the page's own (written into the page).
    await shell.go('profile');
    await shell.ready('profile');
    const sheets = await page.evaluate(() => {
      // The page's own sheets are recognised by their disabled links. An address that also appears
      // on an enabled link would mean the same sheet was fetched again.
      const own = [...document.querySelectorAll('link[rel=stylesheet][disabled]')].map((l) => l.getAttribute('href'));
      const loaded = [...document.querySelectorAll('link[rel=stylesheet]:not([disabled])')].map((l) => l.getAttribute('href'));
      return { own: own.length, again: loaded.filter((h) => own.includes(h)).length };
    });
    // Without this, the next check would pass trivially if no disabled links were found.
    expect(sheets.own).toBeGreaterThan(0);
    expect(sheets.again).toBe(0);

    await shell.exitRole();
    expect(await page.evaluate(() => localStorage.getItem('tarnwell_passport_snapshot'))).toBeNull();
    await context.close();
  });

  it('serves the installable description, the icon and the other page entries', async () => {
    const manifest = await (await fetch(`${suite.server.url}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'Tarnwell', short_name: 'Tarnwell', display: 'standalone', background_color: '#080c15', theme_color: '#080c15', orientation: 'portrait' });
    // Every picture it names is served, at its stated size.
    for (const pic of [...manifest.icons, ...manifest.screenshots] as { src: string; sizes: string }[]) {
      const res = await fetch(`${suite.server.url}${pic.src}`);
      expect(res.headers.get('content-type'), pic.src).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // A PNG starts with an 8-byte signature, then 4 bytes of length and 4 of chunk type, so the
      // width lies at byte 16 and the height at byte 20, both big-endian. Joined with an "x", they
      // have the form of the manifest's sizes.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, pic.src).toBe(pic.sizes);
    }
    for (const path of ['/builder', '/simulator', '/simulator/lite']) {
      const res = await fetch(suite.server.url + path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
    }
    const apk = await fetch(`${suite.server.url}/tarnwell.apk`);
    // With no app package available, the service must answer with a clear 404 and a message, not
    // with a page.
    expect(apk.status).toBe(404);
    expect(await apk.text()).toMatch(/No build/);
  });
});
