/*
 * One long journey on a phone-sized page, driven through page objects, with the state carried from
 * step to step: the suite is switched on in the profile, hours are entered, the page is reloaded
 * and the phases of the job are changed. Later steps rely on what earlier ones saved, so their
 * order matters. Screen values are polled where they may lag behind an action, and phases are also
 * read straight from the service to tell a redraw from a real save.
 */
import { describe, expect, it } from 'vitest';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, type App } from '../support/pages/index.js';

const suite = browserSuite();

const JOB40 = '40 - Metro Hub (Austin, TX)';

async function openSuite(app: App): Promise<void> {
  await app.shell.go('suite');
  await app.suite.waitForJob(JOB40);
  // The lines can arrive after the job itself, so the count is polled until there is more than one
  // before a test touches a line.
  await expect.poll(() => app.suite.lineCount()).toBeGreaterThan(1);
}

const phasesOnService = async () =>
  (await suite.getJson<{ settings: { spatial_phases: string[] } }>('/api/accounting/project-settings/40')).settings.spatial_phases;

describe('partner suite in Chromium on the real service', () => {
  it('switch on, edit a Friday line into overtime, reload: the edit is still there; add and delete a phase', async () => {
    const { context, page } = await phonePage(suite.browser);
    const app = appOn(page);
    const { shell, profile, notices, phases } = app;
    const timesheet = app.suite;
    const errors: string[] = [];
    // Uncaught page errors are gathered from before the first load and compared with an empty list
    // at the end, so a script failure anywhere in the journey fails the test.
    page.on('pageerror', (e) => errors.push(e.message));
    await suite.openReturning(page);
    await expect.poll(() => shell.roleBadge()).toBe('CRAFTSMAN');
    expect(await shell.isNavVisible('suite')).toBe(false);

    // Switch the suite on in the profile.
    await shell.go('profile');
    await profile.enableSuite();
    await notices.confirm(/^Vossam Operations Suite successfully enabled!/);
    expect(await shell.isNavVisible('suite')).toBe(true);

    await openSuite(app);
    expect(await shell.isNavActive('suite')).toBe(true);
    expect(await timesheet.day()).toBe('Friday');

    // Four days of 8 hours, then Friday 07:00-18:30: 8.0 straight, 3.0 overtime.
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday']) {
      await timesheet.showDay(day);
      const line = timesheet.lineOf('1048');
      // 07:00 to 15:30 is 8.5 hours on the clock but is expected to count as 8.0, so half an hour
      // goes unpaid.
      await line.setTimes('07:00', '15:30');
      await expect.poll(() => line.straight()).toBe('8.0');
    }
    await timesheet.showDay('Friday');
    const friday = timesheet.lineOf('1048');
    // No start is given, just a new stop. 07:00 to 18:30 is 11.5 hours, less the half hour 11.0,
    // split into 8.0 straight and 3.0 overtime.
    await friday.setTimes(null, '18:30');
    await expect.poll(() => friday.overtime()).toBe('3.0');
    expect(await friday.straight()).toBe('8.0');
    expect(await friday.isOvertimeMarked()).toBe(true);
    await friday.markSilica();

    await page.reload();
    await expect.poll(() => shell.roleBadge()).toBe('CRAFTSMAN');
    await openSuite(app);
    const again = timesheet.lineOf('1048');
    expect(await again.stop()).toBe('18:30');
    expect(await again.straight()).toBe('8.0');
    expect(await again.overtime()).toBe('3.0');
    expect(await again.isSilicaMarked()).toBe(true);
    await timesheet.showDay('Monday');
    expect(await timesheet.lineOf('1048').start()).toBe('07:00');
    await timesheet.showDay('Friday');

    // Phases: add one in the profile's phase manager, then delete the first phase in use.
    await shell.go('profile');
    await expect.poll(() => phases.jobLine()).toBe(`Manage spatial phases for the active job: ${JOB40}`);
    // The padding is deliberate: the name must be listed and stored as "Floor 3".
    await phases.add('  Floor 3 ');
    await expect.poll(() => phases.names()).toEqual(['Building A - Level 1', 'Building A - Level 2', 'Parking Deck', 'Floor 3']);
    expect(await phases.input()).toBe('');
    expect(await phasesOnService()).toEqual(['Building A - Level 1', 'Building A - Level 2', 'Parking Deck', 'Floor 3']);

    await phases.remove('Building A - Level 1');
    await notices.confirm('Are you sure you want to delete phase "Building A - Level 1"?');
    await expect.poll(() => phases.names()).toEqual(['Building A - Level 2', 'Parking Deck', 'Floor 3']);
    expect(await phasesOnService()).toEqual(['Building A - Level 2', 'Parking Deck', 'Floor 3']);
    // Deleting a phase must not leave stored rows pointing at it. The rows of the whole week are
    // flattened and their phases reduced to distinct values, which must leave just the first
    // remaining phase.
    const week = (await timesheet.storedWeek<Record<string, { phase: string }[]>>('40')) ?? {};
    expect([...new Set(Object.values(week).flat().map((r) => r.phase))]).toEqual(['Building A - Level 2']);

    await shell.go('suite');
    await expect.poll(() => timesheet.lineOf('1048').phases()).toEqual(['Building A - Level 2', 'Parking Deck', 'Floor 3']);
    expect(await timesheet.lineOf('1048').phase()).toBe('Building A - Level 2');
    // The overtime edit outlived the phase change.
    expect(await timesheet.lineOf('1048').overtime()).toBe('3.0');
    expect(errors).toEqual([]);
    await context.close();
  });
});

