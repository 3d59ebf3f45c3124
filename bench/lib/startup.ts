import { launchBrowser } from '../../tests/support/browser.js';
import { prepareDataDir, startService } from './procs.js';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/**
 * Navigation to the first panel ready, with 4x CPU throttling, against a blank
 * page served by the same server. New device: the onboarding pickers are filled.
 * Returning device: the craftsman panel shows the worker's record.
 */
export async function benchStartup(runs = 7): Promise<{ blank: number; cases: Record<string, number> }> {
  const data = await prepareDataDir(10);
  const service = await startService(data.dir, 'NORMAL');
  const browser = await launchBrowser();
  try {
    const measure = async (path: string, ready: () => boolean, returning: boolean): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
        const page = await context.newPage();
        if (returning) {
          await page.goto(`${service.url}/manifest.webmanifest`);
          await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
        }
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const start = Date.now();
        await page.goto(service.url + path);
        await page.waitForFunction(ready, undefined, { timeout: 30_000, polling: 'raf' });
        times.push(Date.now() - start);
        await context.close();
      }
      return median(times);
    };
    const blank = await measure('/bench-blank.html', () => document.readyState === 'complete', false);
    const onboarding = await measure('/', () => document.querySelectorAll('#soloWizMepCategory option').length > 1, false);
    const craftsman = await measure('/', () => {
      const panel = document.getElementById('craftsmanPanel');
      return !!panel && !panel.hidden && (panel.textContent ?? '').includes('Marco Delgado');
    }, true);
    return { blank, cases: { 'new device (onboarding ready)': onboarding, 'returning device (craftsman panel ready)': craftsman } };
  } finally {
    await browser.close();
    await service.stop();
    data.cleanup();
  }
}
