import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parse } from 'csv-parse/sync';
import type { BrowserContext, Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { buildExportFile } from '../../server/erp/formats.js';
import { buildExportLines, ERP_CHOICES, presetSettings } from '../../common/erp-lines.js';
import type { WeekState } from '../../common/partner.js';
import { browserSuite } from '../support/browser-suite.js';

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  await suite.enableSuite();
  ({ context, page } = await phonePage(suite.browser));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.server.url });
  await suite.openReturning(page);
  await openSuite();
  // A Monday on top of the Friday the fresh week brings: 06:00 to 16:30 less lunch is 10 hours.
  await page.fill('#vossamTimesheetDate', '2026-05-22');
  await page.selectOption('#vossamTimesheetDay', 'Monday');
  const first = page.locator('#vossamTimesheetBody tr[data-index="0"]');
  await first.locator('.vs-start').fill('06:00');
  await first.locator('.vs-stop').fill('16:30');
  await page.waitForFunction(() => document.querySelector('#vossamTimesheetBody tr[data-index="0"] .vs-st')?.textContent === '10.0');
});
afterAll(async () => {
  await context?.close();
});

async function openSuite(): Promise<void> {
  await page.locator('#navVossam').click();
  await page.waitForSelector('#vossamTimesheetBody tr[data-index]', { timeout: 15_000 });
}

async function dismissNotice(): Promise<string> {
  const text = (await page.locator('.tw-dialog .tw-dialog-text').textContent()) ?? '';
  await page.locator('.tw-dialog [data-action="ok"]').click();
  return text;
}

describe('ERP export from the suite in Chromium', () => {
  it.each(ERP_CHOICES.map(([s]) => s))('%s: the preview, the clipboard and the saved file hold the import file of the week', async (system) => {
    await page.locator('#navProfile').click();
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/accounting/settings') && r.request().method() === 'POST');
    await page.selectOption('#acctErpSelector', system);
    expect((await (await saved).json()).success).toBe(true);
    await openSuite();

    await page.getByRole('button', { name: 'Generate ERP Export & Download CSV' }).click();
    const modal = page.locator('#erpExportModal');
    await expect.poll(() => modal.isVisible()).toBe(true);
    expect(await page.textContent('#erpExportTarget')).toBe(system.toUpperCase());
    const filename = `${system}_timecards_job40_2026-05-23.csv`;
    expect(await page.textContent('#erpExportFilename')).toBe(filename);
    const preview = (await page.locator('#erpExportPreview').textContent()) ?? '';

    // The file the service should have built from the week the browser holds.
    const week = await page.evaluate(() => JSON.parse(localStorage.getItem('vossamWeekState_40') ?? 'null') as unknown);
    const phases = (await (await fetch(`${suite.server.url}/api/accounting/project-settings/40`)).json()).settings.spatial_phases as string[];
    const lines = buildExportLines(week as WeekState, '2026-05-22');
    expect(lines.map((l) => l.date)).toContain('2026-05-18');
    const want = buildExportFile({ timesheetData: lines, weekEnding: '2026-05-22', jobName: '40 - Metro Hub (Austin, TX)', jobNum: '40' }, { settings: presetSettings(system), phases });
    expect(preview).toBe(want.csv);
    expect(parse(preview)).toEqual(want.records);

    await page.getByRole('button', { name: 'Copy to Clipboard' }).click();
    expect(await dismissNotice()).toBe('CSV export copied to clipboard!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(want.csv);

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Download CSV File' }).click()]);
    expect(download.suggestedFilename()).toBe(filename);
    expect(readFileSync((await download.path())!, 'utf8')).toBe(want.csv);
    expect(await dismissNotice()).toBe(`Successfully downloaded: ${filename}`);

    await page.getByRole('button', { name: 'Close' }).click();
    expect(await modal.isVisible()).toBe(false);
  });

  it('the open preview has no serious accessibility faults', async () => {
    // The page's content policy would block the injected checker; a context that bypasses it sees the same page.
    const axeContext = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true, reducedMotion: 'reduce', serviceWorkers: 'block' });
    try {
      const p = await axeContext.newPage();
      await suite.openReturning(p);
      await p.locator('#navVossam').click();
      await p.waitForSelector('#vossamTimesheetBody tr[data-index]', { timeout: 15_000 });
      await p.getByRole('button', { name: 'Generate ERP Export & Download CSV' }).click();
      await p.waitForSelector('#erpExportModal:not([hidden])');
      await p.addScriptTag({ content: readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8') });
      const found = await p.evaluate(async () => {
        const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string }[] }> } }).axe;
        const r = await axe.run({ include: ['#erpExportModal'] }, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] });
        return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
      });
      expect(found).toEqual([]);
    } finally {
      await axeContext.close();
    }
  });
});
