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
  blankWarm: number;
  /** The new device's page as built, without its scripts, to its load event: what HTML and CSS alone cost. */
  staticPage: number;
  newDevice: number;
  returningDevice: number;
  /** The returning device's passport drawn from the fresh answers (after the kept copy, when there was one). */
  returningFresh: number;
  /** The returning device with the app's background worker running, as an installed app has it: every request passes through it. */
  returningWithWorker: number;
  /** First contentful paint, the browser's own figure: when the first text or picture reached the screen. */
  newDevicePaint: number;
  returningPaint: number;
  /** Bytes on the wire from navigation to ready (encoded, headers included). */
  newDeviceBytes: number;
  returningDeviceBytes: number;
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
 * start. A new device comes cold (nothing cached) beside a cold blank page; a
 * returning device has been there before (its cache and local store warm) beside
 * a blank page visited before. Each run takes the app and its blank anchor in turn.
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
  // Blocked unless asked for: a worker would also take the requests that count the bytes.
  const fresh = async (serviceWorkers: 'allow' | 'block' = 'block') => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers });
    await context.addInitScript(WATCH);
    return context;
  };
  const t = {
    blankCold: [] as number[], blankWarm: [] as number[], staticPage: [] as number[], newDevice: [] as number[], returningDevice: [] as number[],
    returningFresh: [] as number[], returningWithWorker: [] as number[], newDevicePaint: [] as number[], returningPaint: [] as number[],
  };
  // The earlier visit: onboarding done, the app has run once, kept its files and shown
  // the passport for as long as a worker takes to glance at it.
  const visitEarlier = async (page: Page, cdp: CDPSession) => {
    await page.goto(`${service.url}/`);
    await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
    await page.reload({ waitUntil: 'commit' });
    await whenReady(cdp, 'mark');
    await page.waitForTimeout(EARLIER_VISIT_MS);
  };
  const bytes = { newDevice: [] as number[], returningDevice: [] as number[] };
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
        t.newDevice.push(await timeTo(page, timing, `${service.url}/`, READY));
        bytes.newDevice.push(sent());
        t.newDevicePaint.push(await firstPaint(timing));
        await context.close();
      }
      {
        const context = await fresh();
        const page = await context.newPage();
        await page.goto(`${service.url}/bench-blank.html`);
        t.blankWarm.push(await timeTo(page, await throttle(context, page), `${service.url}/bench-blank.html`, null));
        await context.close();
      }
      {
        const context = await fresh();
        const page = await context.newPage();
        await visitEarlier(page, await context.newCDPSession(page));
        const sent = await countBytes(context, page);
        const timing = await throttle(context, page);
        t.returningDevice.push(await timeTo(page, timing, `${service.url}/`, READY));
        bytes.returningDevice.push(sent());
        t.returningFresh.push(await whenReady(timing, 'mark', FRESH));
        t.returningPaint.push(await firstPaint(timing));
        await context.close();
      }
      {
        const context = await fresh('allow');
        const page = await context.newPage();
        await visitEarlier(page, await context.newCDPSession(page));
        await withTimeout(page.evaluate(async () => void (await navigator.serviceWorker.ready)), 30_000, 'the background worker never became active');
        t.returningWithWorker.push(await timeTo(page, await throttle(context, page), `${service.url}/`, READY));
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
    blankCold: median(t.blankCold), blankWarm: median(t.blankWarm), staticPage: median(t.staticPage),
    newDevice: median(t.newDevice), returningDevice: median(t.returningDevice), returningFresh: median(t.returningFresh), returningWithWorker: median(t.returningWithWorker),
    newDevicePaint: median(t.newDevicePaint), returningPaint: median(t.returningPaint),
    newDeviceBytes: median(bytes.newDevice), returningDeviceBytes: median(bytes.returningDevice),
  };
}
