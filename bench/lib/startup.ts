import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../tests/support/browser.js';
import { prepareDataDir, startService } from './procs.js';
import { median } from './interleave.js';

const READY = 'tarnwell:first-panel-ready';

export interface StartupFigures {
  runs: number;
  /** Navigation start to the page's ready point, medians in ms; the page's own clock. */
  blankCold: number;
  blankWarm: number;
  newDevice: number;
  returningDevice: number;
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

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Milliseconds from navigation start to the load event (the blank page) or to the app's ready mark. */
async function timeTo(page: Page, url: string, mark: string | null): Promise<number> {
  await page.goto(url);
  if (mark === null) {
    await page.waitForFunction(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventEnd, undefined, { timeout: 60_000 });
    return page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
  }
  await page.waitForFunction((m) => performance.getEntriesByName(m, 'mark').length > 0, mark, { timeout: 60_000 });
  return page.evaluate((m) => performance.getEntriesByName(m, 'mark')[0]!.startTime, mark);
}

/**
 * Start-up in Chromium at 4x CPU throttling, timed inside the page from navigation
 * start. A new device comes cold (nothing cached) beside a cold blank page; a
 * returning device has been there before (its cache and local store warm) beside
 * a blank page visited before. Each run takes the app and its blank anchor in turn.
 */
export async function benchStartup(runs = 7): Promise<StartupFigures> {
  const data = await prepareDataDir(10);
  const service = await startService(data.dir, 'FULL');
  const browser = await launchBrowser().catch(async (err: Error) => {
    await service.stop();
    data.cleanup();
    throw err;
  });
  const fresh = () => browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const t = { blankCold: [] as number[], blankWarm: [] as number[], newDevice: [] as number[], returningDevice: [] as number[] };
  const bytes = { newDevice: [] as number[], returningDevice: [] as number[] };
  try {
    for (let i = 0; i < runs; i++) {
      {
        const context = await fresh();
        const page = await context.newPage();
        await throttle(context, page);
        t.blankCold.push(await timeTo(page, `${service.url}/bench-blank.html`, null));
        await context.close();
      }
      {
        const context = await fresh();
        const page = await context.newPage();
        const sent = await countBytes(context, page);
        await throttle(context, page);
        t.newDevice.push(await timeTo(page, `${service.url}/`, READY));
        bytes.newDevice.push(sent());
        await context.close();
      }
      {
        const context = await fresh();
        const page = await context.newPage();
        await page.goto(`${service.url}/bench-blank.html`);
        await throttle(context, page);
        t.blankWarm.push(await timeTo(page, `${service.url}/bench-blank.html`, null));
        await context.close();
      }
      {
        const context = await fresh();
        const page = await context.newPage();
        // The earlier visit: onboarding done, the app has run once and kept its files.
        await page.goto(`${service.url}/`);
        await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
        await page.reload();
        await page.waitForFunction((m) => performance.getEntriesByName(m, 'mark').length > 0, READY, { timeout: 60_000 });
        const sent = await countBytes(context, page);
        await throttle(context, page);
        t.returningDevice.push(await timeTo(page, `${service.url}/`, READY));
        bytes.returningDevice.push(sent());
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await service.stop();
    data.cleanup();
  }
  return {
    runs,
    blankCold: median(t.blankCold), blankWarm: median(t.blankWarm),
    newDevice: median(t.newDevice), returningDevice: median(t.returningDevice),
    newDeviceBytes: median(bytes.newDevice), returningDeviceBytes: median(bytes.returningDevice),
  };
}
