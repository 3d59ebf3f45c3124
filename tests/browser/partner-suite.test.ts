import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';

const suite = browserSuite();

const JOB40 = '40 - Metro Hub (Austin, TX)';

async function pressOk(page: Page, text: RegExp | string): Promise<void> {
  const dialog = page.locator('.tw-dialog').last();
  await expect.poll(() => dialog.locator('.tw-dialog-text').textContent()).toMatch(text);
  await dialog.locator('[data-action="ok"]').click();
  await expect.poll(() => page.locator('.tw-dialog').count()).toBe(0);
}

async function openSuite(page: Page): Promise<void> {
  await page.click('#navVossam');
  await expect.poll(() => page.textContent('#vossamTimesheetMetaSummary')).toBe(`Job: ${JOB40}`);
  await expect.poll(() => page.locator('#vossamTimesheetBody tr[data-index]').count()).toBeGreaterThan(1);
}

/** The line of a coworker in the table, by the id in its first cell. */
const lineOf = (page: Page, id: string) => page.locator('#vossamTimesheetBody tr[data-index]').filter({ has: page.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) });

async function showDay(page: Page, day: string): Promise<void> {
  await page.selectOption('#vossamTimesheetDay', day);
}

const phasesOnService = async () =>
  ((await (await fetch(`${suite.server.url}/api/accounting/project-settings/40`)).json()) as { settings: { spatial_phases: string[] } }).settings.spatial_phases;

describe('partner suite in Chromium on the real service', () => {
  it('switch on, edit a Friday line into overtime, reload: the edit is still there; add and delete a phase', async () => {
    const { context, page } = await phonePage(suite.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await suite.openReturning(page);
    await expect.poll(() => page.textContent('#headerRoleBadge')).toBe('CRAFTSMAN');
    expect(await page.isVisible('#navVossam')).toBe(false);

    // Switch the suite on in the profile.
    await page.click('#navProfile');
    await page.locator('#profileVossamToggle').check();
    await pressOk(page, /^Vossam Operations Suite successfully enabled!/);
    expect(await page.isVisible('#navVossam')).toBe(true);

    await openSuite(page);
    expect(await page.getAttribute('#navVossam', 'class')).toMatch(/active/);
    expect(await page.inputValue('#vossamTimesheetDay')).toBe('Friday');

    // Four days of 8 hours, then Friday 07:00-18:30: 8.0 straight, 3.0 overtime.
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday']) {
      await showDay(page, day);
      const line = lineOf(page, '1048');
      await line.locator('.vs-start').fill('07:00');
      await line.locator('.vs-stop').fill('15:30');
      await expect.poll(() => line.locator('.vs-st').textContent()).toBe('8.0');
    }
    await showDay(page, 'Friday');
    const friday = lineOf(page, '1048');
    await friday.locator('.vs-stop').fill('18:30');
    await expect.poll(() => friday.locator('.vs-ot').textContent()).toBe('3.0');
    expect(await friday.locator('.vs-st').textContent()).toBe('8.0');
    expect(await friday.locator('.vs-ot').getAttribute('class')).toMatch(/vs-ot-on/);
    await friday.locator('.vs-silica').check();

    await page.reload();
    await expect.poll(() => page.textContent('#headerRoleBadge')).toBe('CRAFTSMAN');
    await openSuite(page);
    const again = lineOf(page, '1048');
    expect(await again.locator('.vs-stop').inputValue()).toBe('18:30');
    expect(await again.locator('.vs-st').textContent()).toBe('8.0');
    expect(await again.locator('.vs-ot').textContent()).toBe('3.0');
    expect(await again.locator('.vs-silica').isChecked()).toBe(true);
    await showDay(page, 'Monday');
    expect(await lineOf(page, '1048').locator('.vs-start').inputValue()).toBe('07:00');
    await showDay(page, 'Friday');

    // Phases: add one in the profile's phase manager, then delete the first phase in use.
    await page.click('#navProfile');
    await expect.poll(() => page.textContent('#vossamPhaseJobLine')).toBe(`Manage spatial phases for the active job: ${JOB40}`);
    await page.fill('#vossamNewPhaseInput', '  Floor 3 ');
    await page.click('#btnAddSpatialPhase');
    await expect.poll(() => page.locator('#vossamPhaseChips .vs-chip-name').allTextContents()).toEqual(['Building A - Level 1', 'Building A - Level 2', 'Parking Deck', 'Floor 3']);
    expect(await page.inputValue('#vossamNewPhaseInput')).toBe('');
    expect(await phasesOnService()).toEqual(['Building A - Level 1', 'Building A - Level 2', 'Parking Deck', 'Floor 3']);

    await page.click('#vossamPhaseChips button[aria-label="Delete phase Building A - Level 1"]');
    await pressOk(page, 'Are you sure you want to delete phase "Building A - Level 1"?');
    await expect.poll(() => page.locator('#vossamPhaseChips .vs-chip-name').allTextContents()).toEqual(['Building A - Level 2', 'Parking Deck', 'Floor 3']);
    expect(await phasesOnService()).toEqual(['Building A - Level 2', 'Parking Deck', 'Floor 3']);
    const storedPhases = await page.evaluate(() => {
      const week = JSON.parse(localStorage.getItem('vossamWeekState_40') ?? '{}') as Record<string, { phase: string }[]>;
      return [...new Set(Object.values(week).flat().map((r) => r.phase))];
    });
    expect(storedPhases).toEqual(['Building A - Level 2']);

    await page.click('#navVossam');
    await expect.poll(() => lineOf(page, '1048').locator('.vs-phase option').allTextContents()).toEqual(['Building A - Level 2', 'Parking Deck', 'Floor 3']);
    expect(await lineOf(page, '1048').locator('.vs-phase').inputValue()).toBe('Building A - Level 2');
    // The overtime edit outlived the phase change.
    expect(await lineOf(page, '1048').locator('.vs-ot').textContent()).toBe('3.0');
    expect(errors).toEqual([]);
    await context.close();
  });
});
