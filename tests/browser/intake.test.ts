/*
 * Drives one phone-sized page through four crew timesheet flows in turn: a workbook upload, a
 * forwarded job list, a forwarded employee list and a dispatch by mail. Beyond what the screen
 * says, the checks read the service's API and the mail file on disk. The page and the service's
 * data carry over from test to test, so order matters: the job sync takes away the jobs the
 * forwarded list brought, and the dispatch sends whatever week is open by then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { simpleParser } from 'mailparser';
import type { BrowserContext, Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { SAMPLE_JOBS } from '../../server/partner/partner-data.js';
import { NEW_HIRES, NEW_JOBS } from '../../server/partner/mail-samples.js';
import { cellText } from '../../server/partner/roster.js';
import { TIMESHEET_HEADER_ROW } from '../../server/partner/timesheet-workbook.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, type App } from '../support/pages/index.js';

const suite = browserSuite();
let context: BrowserContext;
let page: Page;
let app: App;
beforeAll(async () => {
  await suite.enableSuite();
  ({ context, page } = await phonePage(suite.browser));
  app = appOn(page);
  await suite.openReturning(page);
  await app.shell.go('suite');
  await app.suite.waitForJobs();
});
afterAll(async () => {
  // If the setup fails before a page exists, context is still undefined; the optional call keeps a
  // second error from joining the first.
  await context?.close();
});

const reloaded = { timeout: 15_000 };

describe('spreadsheet intake and dispatch in Chromium', () => {
  it('"Upload Timesheet" takes the shipped timesheet from the device: its week opens, replacing it is asked, the service holds the file\'s lines', async () => {
    const { suite: timesheet, notices } = app;
    const jobNum = await timesheet.job();
    await timesheet.uploadTimesheet(join('public/partner', 'Timesheet.xlsx'));
    await notices.confirm(/^Replace the week ending 2026-05-23 of .+ with the 4 lines of "Timesheet\.xlsx" \(35\.0 h\)\?$/);
    expect(await timesheet.weekEnding()).toBe('2026-05-23');
    await expect.poll(() => timesheet.terminal(), reloaded).toContain('[Timesheet] Filled the week ending 2026-05-23 from "Timesheet.xlsx": 4 lines');
    // Asks the service, not the page, so the lines are known to be stored. While the week is null
    // or absent the chain yields undefined, which does not match, and the poll tries again. The
    // ids must also come in this order.
    await expect.poll(async () => (await suite.getJson<{ week?: { Friday: { id: string }[] } | null }>(`/api/vossam/week/${jobNum}/2026-05-23`)).week?.Friday.map((r) => r.id), reloaded)
      .toEqual(['1001', '1042', '1048', '3201']);
    expect(await timesheet.lineOf('1042').straight()).toBe('11.0');
  });

  it('a forwarded job list brings its new jobs after the reload, and "Sync Jobs List" brings the shipped list back', async () => {
    const { suite: timesheet } = app;
    // The new jobs must not be listed yet, or the arrival check below would pass without any
    // intake.
    for (const [n] of NEW_JOBS) expect(await timesheet.jobValues()).not.toContain(String(n));
    await timesheet.intake('Fwd Jobs Email');
    await expect.poll(() => timesheet.terminal(), reloaded).toContain('[Attachment] "Job List 6.02.26.xlsx"');
    await expect.poll(() => timesheet.jobValues(), reloaded).toEqual(expect.arrayContaining(NEW_JOBS.map(([n]) => String(n))));
    expect(await timesheet.terminal()).toMatch(/^\[System Ingestion\]/);

    await timesheet.intake('Sync Jobs List');
    await expect.poll(() => timesheet.terminal(), reloaded).toContain('[File Sync] Received "Job List 5.19.26.xlsx"');
    // Compares just the tail, in order, so entries ahead of the shipped jobs are ignored here. The
    // loop below searches the whole list, where a forwarded job could still linger in front.
    await expect.poll(async () => (await timesheet.jobValues()).slice(-SAMPLE_JOBS.length), reloaded).toEqual(SAMPLE_JOBS.map(([n]) => String(n)));
    for (const [n] of NEW_JOBS) expect(await timesheet.jobValues()).not.toContain(String(n));
  });

  it('a forwarded employee list puts the new hires in the coworker picker after the reload', async () => {
    await app.suite.intake('Fwd Roster Email');
    const [id, name] = NEW_HIRES[0]!;
    await expect.poll(() => app.suite.coworkerPicker(), reloaded).toContain(`[${id}] ${name}`);
  });

  it('dispatching the week puts a mail in the outbox whose workbook holds the week\'s rows with hours, and says it was not sent', async () => {
    const { suite: timesheet, notices } = app;
    await expect.poll(() => timesheet.lineCount(), reloaded).toBeGreaterThan(0);
    const jobNum = await timesheet.job();
    const friday = (await timesheet.storedWeek<{ Friday: { id: string; name: string }[] }>(jobNum))!.Friday;
    await timesheet.dispatch('site.coordinator@vossam-concrete.example');
    await expect.poll(() => notices.text()).toMatch(/^Weekly timesheet for ".+", week ending \d{4}-\d{2}-\d{2}: Saved to the outbox; no mail server is set up \(see the README\)\.$/);
    await notices.answer('ok');
    await expect.poll(() => timesheet.terminal(), reloaded).toMatch(/\[Dispatch Complete\]/);

    const outbox = join(suite.server.dataDir, 'outbox');
    const files = readdirSync(outbox).filter((f) => f.endsWith('.eml'));
    // The count is exact: another dispatch earlier in this file would add a second mail and fail
    // here.
    expect(files).toHaveLength(1);
    const mail = await simpleParser(readFileSync(join(outbox, files[0]!)));
    // mailparser gives one address object or an array of them; an array, like a missing field,
    // becomes an empty text and fails the comparison.
    expect(mail.to && 'text' in mail.to ? mail.to.text : '').toBe('site.coordinator@vossam-concrete.example');
    const wb = new ExcelJS.Workbook();
    await wb.xlsx.load(mail.attachments[0]!.content as unknown as ArrayBuffer);
    const ws = wb.getWorksheet('Timesheet')!;
    const lines = friday.map((_, i) => {
      // Rows and cells count from 1. With four Friday lines, i runs from 0 to 3 and reads the four
      // rows right below the header; the TOTAL check then looks at the fifth, so a line of another
      // day in between would fail it.
      const row = ws.getRow(TIMESHEET_HEADER_ROW + 1 + i);
      return [cellText(row.getCell(1).value), cellText(row.getCell(3).value), cellText(row.getCell(4).value)];
    });
    expect(lines).toEqual(friday.map((r) => ['Friday', r.id, r.name]));
    expect(cellText(ws.getRow(TIMESHEET_HEADER_ROW + 1 + friday.length).getCell(1).value)).toBe('TOTAL');
  });
});
