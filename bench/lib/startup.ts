import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../../tests/support/browser.js';
import { prepareDataDir, startService } from './procs.js';
import { median } from './interleave.js';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const READY = 'tarnwell:first-panel-ready';
// The passport drawn from the service's answers; later than READY when the device's kept copy came first.
const FRESH = 'tarnwell:passport-drawn';
const STATIC_PAGE = 'bench-static.html';
/** How long the returning device's earlier visit lasts after its passport is shown. */
const EARLIER_VISIT_MS = 2000;

export interface StartupFigures {
  runs: number;
  /** Navigation start to the page's ready point, medians in ms; the page's own clock. */
  blankCold: number;
  /** The blank page opened in a new tab of a profile that visited it before (its old tab closed). */
  blankReopen: number;
  /** The new device's page as built, without its scripts, to its load event: what HTML and CSS alone cost. */
  staticPage: number;
  /** The new device to its onboarding form with the pickers filled, on screen (the ready mark, or the first paint when later). */
  newDevice: number;
  /**
   * The installed app opened the next morning: a new tab of the profile that ran it before
   * (its HTTP cache, cookie, local store and background worker kept, its old tab closed),
   * to the first frame holding the passport (the kept copy, or the app's own): its mark, or the first paint when later.
   */
  reopenPassport: number;
  /** The same reopening to the live passport and time console, drawn from the service's answers. */
  reopenLive: number;
  /** First contentful paint, the browser's own figure: when the first text or picture reached the screen. */
  newDevicePaint: number;
  reopenPaint: number;
  /** Bytes on the wire from navigation to ready (encoded, headers included). */
  newDeviceBytes: number;
  reopenBytes: number;
}

/** Sums what went over the wire for a page (transfer sizes, compressed as sent). */
async function countBytes(context: BrowserContext, page: Page): Promise<() => number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
  return () => bytes;
}

/** Slows the page's CPU 4x; the session it returns is the one that times the page. */
async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

// Installed before any script of the page, the same on the app and on the blank page: a
// few lines that note when the page is ready. Waiting from outside instead (Playwright's
// waitForFunction) would first load its own large helper script into the page, on the
// page's main thread, in the middle of the start-up it is timing.
const WATCH = `(() => {
  window.__benchReady = (kind, mark = ${JSON.stringify(READY)}) => new Promise((done) => {
    if (kind === 'load') {
      const ended = () => (performance.getEntriesByType('navigation')[0] || {}).loadEventEnd;
      const check = () => (ended() ? done(ended()) : setTimeout(check, 5));
      if (document.readyState === 'complete') check(); else addEventListener('load', () => setTimeout(check, 0), { once: true });
      return;
    }
    const seen = () => performance.getEntriesByName(mark, 'mark')[0];
    if (seen()) return done(seen().startTime);
    new PerformanceObserver((list, obs) => {
      const m = list.getEntriesByName(mark)[0];
      if (m) { obs.disconnect(); done(m.startTime); }
    }).observe({ type: 'mark' });
  });
})();`;

/**
 * Milliseconds from navigation start to the load event (the blank page) or to the app's
 * ready mark. Asked over the devtools protocol in one short expression, so nothing of the
 * test driver runs in the page.
 */
async function timeTo(page: Page, cdp: CDPSession, url: string, mark: string | null): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return whenReady(cdp, mark === null ? 'load' : 'mark');
}

async function whenReady(cdp: CDPSession, kind: 'load' | 'mark', mark = READY): Promise<number> {
  const answer = cdp.send('Runtime.evaluate', { expression: `window.__benchReady(${JSON.stringify(kind)}, ${JSON.stringify(mark)})`, awaitPromise: true, returnByValue: true });
  const { result, exceptionDetails } = await withTimeout(answer, 60_000, `the page never became ready (${kind})`);
  if (exceptionDetails) throw new Error(`the ready watch failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value as number;
}

/** The page's first contentful paint, once there is one. */
async function firstPaint(cdp: CDPSession): Promise<number> {
  const expression = `new Promise((done) => new PerformanceObserver((list) => { const e = list.getEntriesByName('first-contentful-paint')[0]; if (e) done(e.startTime); }).observe({ type: 'paint', buffered: true }))`;
  const { result } = await withTimeout(cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }), 60_000, 'the page never painted');
  return result.value as number;
}

function withTimeout<T>(p: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([p, new Promise<never>((_, rej) => (timer = setTimeout(() => rej(new Error(message)), ms)))]).finally(() => clearTimeout(timer));
}

/**
 * Start-up in Chromium at 4x CPU throttling, timed inside the page from navigation
 * start. A new device comes cold (a fresh profile) beside a blank page in a fresh
 * profile. A returning device is the installed app opened again: a new tab of the
 * profile that ran it before, beside a blank page opened again the same way. Each
 * run takes every case and its blank anchor in turn.
 */
export async function benchStartup(runs = 7): Promise<StartupFigures> {
  // The floor under the app's figures: its own page, drawn by the browser alone.
  const staticFile = join('dist', STATIC_PAGE);
  writeFileSync(staticFile, readFileSync(join('dist', 'index.html'), 'utf8').replace(/<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g, ''));
  const data = await prepareDataDir(10);
  const service = await startService(data.dir, 'FULL');
  const browser = await launchBrowser().catch(async (err: Error) => {
    await service.stop();
    data.cleanup();
    throw err;
  });
  // A new profile. The background worker runs where the app would have it (the reopening);
  // on a first visit it is blocked, or it would also take the requests that count the bytes.
  const fresh = async (serviceWorkers: 'allow' | 'block' = 'block') => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers });
    await context.addInitScript(WATCH);
    return context;
  };
  const t = {
    blankCold: [] as number[], blankReopen: [] as number[], staticPage: [] as number[], newDevice: [] as number[],
    reopenPassport: [] as number[], reopenLive: [] as number[], newDevicePaint: [] as number[], reopenPaint: [] as number[],
  };
  // The earlier visit: onboarding done, the app has run once, kept its files and shown
  // the passport for as long as a worker takes to glance at it.
  const visitEarlier = async (page: Page, cdp: CDPSession) => {
    await page.goto(`${service.url}/`);
    await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
    await page.reload({ waitUntil: 'commit' });
    await whenReady(cdp, 'mark');
    await page.waitForTimeout(EARLIER_VISIT_MS);
    await withTimeout(page.evaluate(async () => void (await navigator.serviceWorker?.ready)), 30_000, 'the background worker never became active');
  };
  /** The next morning: the old tab is gone, a new one opens in the same profile. */
  const newTab = async (context: BrowserContext, earlier: Page) => {
    await earlier.close();
    return context.newPage();
  };
  const bytes = { newDevice: [] as number[], reopen: [] as number[] };
  try {
    for (let i = 0; i < runs; i++) {
      {
        const context = await fresh();
        const page = await context.newPage();
        t.blankCold.push(await timeTo(page, await throttle(context, page), `${service.url}/bench-blank.html`, null));
        await context.close();
      }
      {
        const context = await fresh();
        const page = await context.newPage();
        t.staticPage.push(await timeTo(page, await throttle(context, page), `${service.url}/${STATIC_PAGE}`, null));
        await context.close();
      }
      {
        const context = await fresh();
        const page = await context.newPage();
        const sent = await countBytes(context, page);
        const timing = await throttle(context, page);
        const ready = await timeTo(page, timing, `${service.url}/`, READY);
        bytes.newDevice.push(sent());
        const paint = await firstPaint(timing);
        // On screen once both are there: the mark may come before the first frame is painted.
        t.newDevice.push(Math.max(ready, paint));
        t.newDevicePaint.push(paint);
        await context.close();
      }
      {
        const context = await fresh('allow');
        const earlier = await context.newPage();
        await earlier.goto(`${service.url}/bench-blank.html`);
        const page = await newTab(context, earlier);
        t.blankReopen.push(await timeTo(page, await throttle(context, page), `${service.url}/bench-blank.html`, null));
        await context.close();
      }
      {
        const context = await fresh('allow');
        const earlier = await context.newPage();
        await visitEarlier(earlier, await context.newCDPSession(earlier));
        const page = await newTab(context, earlier);
        const sent = await countBytes(context, page);
        const timing = await throttle(context, page);
        const ready = await timeTo(page, timing, `${service.url}/`, READY);
        t.reopenLive.push(await whenReady(timing, 'mark', FRESH));
        bytes.reopen.push(sent());
        const paint = await firstPaint(timing);
        t.reopenPassport.push(Math.max(ready, paint));
        t.reopenPaint.push(paint);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await service.stop();
    data.cleanup();
    rmSync(staticFile, { force: true });
  }
  return {
    runs,
    blankCold: median(t.blankCold), blankReopen: median(t.blankReopen), staticPage: median(t.staticPage),
    newDevice: median(t.newDevice), reopenPassport: median(t.reopenPassport), reopenLive: median(t.reopenLive),
    newDevicePaint: median(t.newDevicePaint), reopenPaint: median(t.reopenPaint),
    newDeviceBytes: median(bytes.newDevice), reopenBytes: median(bytes.reopen),
  };
}
