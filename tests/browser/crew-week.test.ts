import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn } from '../support/pages/index.js';

// The crew week on a laptop and on a phone: the wide table, copy and fill, and one
// week on the service that both devices show.

const suite = browserSuite();
const JOB40 = '40 - Metro Hub (Austin, TX)';
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

interface Row { id: string; start: string; stop: string; st: number; ot: number }
type Week = Record<string, Row[]>;

async function openSuite(page: Page): Promise<void> {
  const app = appOn(page);
  await suite.openWorkspace(page);
  await app.shell.go('suite');
  await app.suite.waitForJob(JOB40);
  await expect.poll(() => app.suite.lineCount()).toBeGreaterThan(1);
}

const weekEndingOn = (page: Page) => appOn(page).suite.weekEnding();
const onService = async (weekEnding: string) => suite.getJson<{ version: number; week: Week }>(`/api/vossam/week/40/${weekEnding}`);

describe('the crew week on a laptop and a phone', () => {
  it('a laptop types a 5-worker week Monday to Friday in a few presses; the phone shows the same week, and its stale edit is refused with the newer week shown', async () => {
    await suite.enableSuite();
    const laptop = await suite.browser.newContext({ viewport: { width: 1280, height: 900 } });
    const desk = await laptop.newPage();
    await openSuite(desk);
    const grid = appOn(desk).suite.weekGrid();
    await grid.waitFor();
    const workers = await grid.workerCount();
    expect(workers).toBe(5);
    // The suite uses the width: the week's days side by side.
    expect(await appOn(desk).suite.frameWidth()).toBeGreaterThan(900);

    // The first day, typed: the first worker's Monday (column 2: the pay week starts on Sunday).
    const monday = grid.cell(0, 2);
    await monday.start.fill('07:00');
    await monday.stop.fill('15:30');

    // Everything after the first worker's Monday counts: presses and keystrokes.
    let presses = 0;
    const press = async (name: string) => {
      presses++;
      await grid.press(name);
    };
    await press('Fill down Monday');
    for (const day of WEEKDAYS.slice(1)) await press(`Copy previous day into ${day}`);
    expect(presses).toBeLessThanOrEqual(40);

    // Every worker: 8.0 hours a day, Monday to Friday, 40.0 h of straight time in the week.
    const weekCells = await grid.weekTotals();
    expect(weekCells).toEqual(Array(workers).fill('40.0 h'));
    const weekEnding = await weekEndingOn(desk);
    await expect.poll(async () => {
      const { week } = await onService(weekEnding);
      return WEEKDAYS.flatMap((d) => week[d]!.map((r) => `${r.start}-${r.stop} ${r.st}/${r.ot}`));
    }, { timeout: 10_000 }).toEqual(Array(5 * workers).fill('07:00-15:30 8/0'));

    // The phone of the same foreman opens the same week.
    const { context: phone, page: hand } = await phonePage(suite.browser);
    const handApp = appOn(hand);
    await openSuite(hand);
    await handApp.suite.showDay('Monday');
    await expect.poll(() => handApp.suite.lineAt(0).start()).toBe('07:00');
    const version = (await onService(weekEnding)).version;
    expect(await handApp.suite.syncState()).toBe(`Saved on the service (version ${version})`);

    // The laptop changes Wednesday; the phone, still on the older version, changes Friday.
    await grid.cell(0, 4).stop.fill('17:30');
    await expect.poll(async () => (await onService(weekEnding)).version, { timeout: 10_000 }).toBe(version + 1);
    await handApp.suite.showDay('Friday');
    await handApp.suite.lineAt(0).setTimes(null, '16:00');
    expect(await handApp.notices.answer()).toBe(`This week was changed on another device (now version ${version + 1}); your edit was not saved. The newer week is shown.`);
    // Nothing was overwritten: the laptop's Wednesday stands, the phone's Friday did not go in.
    const stored = (await onService(weekEnding)).week;
    expect(stored.Wednesday![0]!.stop).toBe('17:30');
    expect(stored.Friday![0]!.stop).toBe('15:30');
    await handApp.suite.showDay('Wednesday');
    await expect.poll(() => handApp.suite.lineAt(0).stop()).toBe('17:30');
    await phone.close();
    await laptop.close();
  });

  it('on a phone the week stays cards, and "Copy previous day" fills a day in two presses', async () => {
    await suite.enableSuite();
    const { context, page } = await phonePage(suite.browser);
    const app = appOn(page);
    await openSuite(page);
    expect(await app.suite.weekGrid().isVisible()).toBe(false);
    // An earlier week of its own: a fresh crew, times on Friday only.
    await app.suite.setWeekDate('2026-12-09');
    await expect.poll(() => weekEndingOn(page)).toBe('2026-12-12');
    await app.suite.showDay('Saturday');
    await expect.poll(() => app.suite.lineAt(0).start()).toBe('');
    await app.suite.copyPreviousDay();
    await expect.poll(() => app.suite.lineAt(0).start()).toBe('07:00');
    expect(await app.suite.lineAt(0).straight()).toBe('8.0');
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await context.close();
  });
});
