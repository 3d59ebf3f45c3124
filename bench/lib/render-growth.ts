import { launchBrowser } from '../../tests/support/browser.js';
import { prepareDataDir, startService } from './procs.js';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export interface RenderFigures { ledgerMs: number; reportMs: number }

/**
 * The career ledger and the employer report drawn in Chromium for a worker with
 * `n` timecards: the render step alone, as the page's own User Timing measures
 * report it (the fetch is not in the figure). Median over `runs` page loads.
 */
export async function benchRenderGrowth(sizes: number[], runs = 5): Promise<Record<number, RenderFigures>> {
  const out: Record<number, RenderFigures> = {};
  const browser = await launchBrowser();
  try {
    for (const n of sizes) {
      const data = await prepareDataDir(n);
      const service = await startService(data.dir, 'NORMAL');
      try {
        const ledger: number[] = [];
        const report: number[] = [];
        for (let i = 0; i < runs; i++) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
          const page = await context.newPage();
          await page.goto(`${service.url}/manifest.webmanifest`);
          await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
          await page.goto(service.url + '/');
          await page.waitForFunction(
            () => performance.getEntriesByName('tarnwell:ledger-render').length > 0
              && performance.getEntriesByName('tarnwell:report-render').length > 0,
            undefined, { timeout: 120_000 },
          );
          const [l, r] = await page.evaluate(() => [
            performance.getEntriesByName('tarnwell:ledger-render').at(-1)!.duration,
            performance.getEntriesByName('tarnwell:report-render').at(-1)!.duration,
          ]);
          ledger.push(l!);
          report.push(r!);
          await context.close();
        }
        out[n] = { ledgerMs: median(ledger), reportMs: median(report) };
      } finally {
        await service.stop();
        data.cleanup();
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}
