/*
 * Checks that the ERP export shown in the browser is the file the server's own builder makes from
 * the same week. One phone page is prepared once, with a Monday line added, and shared by the
 * cases for the different systems, which run in turn and each choose their system first. The
 * preview, the clipboard and the download are all compared with that one expected text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import type { BrowserContext, Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { axeViolations } from '../support/axe.js';
import { buildExportFile } from '../../server/erp/formats.js';
import { buildExportLines, ERP_CHOICES, presetSettings } from '../../common/erp-lines.js';
import type { WeekState } from '../../common/partner.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, ErpExport, type App } from '../support/pages/index.js';

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
let app: App;
beforeAll(async () => {
  await suite.enableSuite();
  ({ context, page } = await phonePage(suite.browser));
  app = appOn(page);
  // The test reads the clipboard back, which the browser would otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.server.url });
  await suite.openReturning(page);
  await openSuite(app);
  // A Monday on top of the Friday the fresh week brings: 06:00 to 16:30 less lunch is 10 hours.
  await app.suite.setWeekDate('2026-05-22');
  await app.suite.showDay('Monday');
  const first = app.suite.lineAt(0);
  await first.setTimes('06:00', '16:30');
  await first.waitForStraight('10.0');
});
afterAll(async () => {
  // The context is still undefined if the setup failed before opening it.
  await context?.close();
});

/**
 * Waits for at least one line, so that no export starts from a week still loading.
 */
async function openSuite({ shell, suite: timesheet }: App): Promise<void> {
  await shell.go('suite');
  await timesheet.waitForMoreLinesThan(0);
}

describe('ERP export from the suite in Chromium', () => {
  it.each(ERP_CHOICES.map(([s]) => s))('%s: the preview, the clipboard and the saved file hold the import file of the week', async (system) => {
    const { shell, notices } = app;
    const { erp } = app.suite;
    await shell.go('profile');
    expect(((await erp.chooseSystem(page, system)) as { success: boolean }).success).toBe(true);
    await openSuite(app);

    await erp.button().click();
    await expect.poll(() => erp.isVisible()).toBe(true);
    expect(await erp.target()).toBe(system.toUpperCase());
    // The name carries Saturday 2026-05-23, one day after the Friday used as week ending below.
    const filename = `${system}_timecards_job40_2026-05-23.csv`;
    expect(await erp.filename()).toBe(filename);
    const preview = (await erp.preview()) ?? '';

    // The file the service should have built from the week the browser holds.
    const week = await app.suite.storedWeek<WeekState>('40');
    const phases = (await suite.getJson<{ settings: { spatial_phases: string[] } }>('/api/accounting/project-settings/40')).settings.spatial_phases;
    const lines = buildExportLines(week!, '2026-05-22');
    // Proves that the Monday line added in the setup reached the export; comparing two files that
    // both lack it would still pass.
    expect(lines.map((l) => l.date)).toContain('2026-05-18');
    const want = buildExportFile({ timesheetData: lines, weekEnding: '2026-05-22', jobName: '40 - Metro Hub (Austin, TX)', jobNum: '40' }, { settings: presetSettings(system), phases });
    expect(preview).toBe(want.csv);
    // Reading the text back with a separate CSV parser also checks the quoting and the column
    // breaks.
    expect(parse(preview)).toEqual(want.records);

    await erp.copy();
    expect(await notices.answer()).toBe('CSV export copied to clipboard!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(want.csv);

    // The wait is set up before the click, or a quick download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), erp.download()]);
    expect(download.suggestedFilename()).toBe(filename);
    expect(readFileSync((await download.path())!, 'utf8')).toBe(want.csv);
    expect(await notices.answer()).toBe(`Successfully downloaded: ${filename}`);

    await erp.close();
    expect(await erp.isVisible()).toBe(false);
  });

  it('the open preview has no serious accessibility faults', async () => {
    // The page's content policy would block the injected checker; a context that bypasses it sees the same page.
    const { context: axeContext, page: p } = await phonePage(suite.browser, { bypassCSP: true });
    // The extra context is closed even when the check fails, as the shared afterAll does not know
    // it.
    try {
      const other = appOn(p);
      await suite.openReturning(p);
      await openSuite(other);
      await other.suite.erp.open();
      expect(await axeViolations(p, ErpExport.root)).toEqual([]);
    } finally {
      await axeContext.close();
    }
  });
});
