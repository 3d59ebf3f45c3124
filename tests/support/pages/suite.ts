import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { exactly, HELD, SLOW, type Surface } from './surface.js';

const LINES = '#vossamTimesheetBody tr[data-index]';

/** One coworker's line in the crew timesheet. */
export class TimesheetLine {
  /** Every field of a day's line, for layout checks. */
  static readonly fields = ['.vs-col-id', '.vs-col-name', '.vs-silica', '.vs-lunch', '.vs-start', '.vs-stop', '.vs-st', '.vs-ot', '.vs-phase', '.vs-code', '.vs-class', '.vs-desc', '.vs-remove'];
  /** The coworker's id and name cells. */
  static readonly who = '.vs-col-id, .vs-col-name';
  /** The start and stop fields. */
  static readonly times = '.vs-start, .vs-stop';

  constructor(readonly row: Locator) {}

  cell(cls: string) {
    return this.row.locator(cls);
  }

  async setTimes(start: string | null, stop: string | null): Promise<void> {
    if (start !== null) await this.row.locator('.vs-start').fill(start);
    if (stop !== null) await this.row.locator('.vs-stop').fill(stop);
  }

  start(): Promise<string> {
    return this.row.locator('.vs-start').inputValue();
  }

  stop(): Promise<string> {
    return this.row.locator('.vs-stop').inputValue();
  }

  /** Waits until the line's straight hours read `hours`. */
  waitForStraight(hours: string): Promise<void> {
    return this.row.locator('.vs-st').filter({ hasText: exactly(hours) }).waitFor(HELD);
  }

  straight(): Promise<string | null> {
    return this.row.locator('.vs-st').textContent();
  }

  overtime(): Promise<string | null> {
    return this.row.locator('.vs-ot').textContent();
  }

  async isOvertimeMarked(): Promise<boolean> {
    return /\bvs-ot-on\b/.test((await this.row.locator('.vs-ot').getAttribute('class')) ?? '');
  }

  markSilica(): Promise<void> {
    return this.row.locator('.vs-silica').check();
  }

  isSilicaMarked(): Promise<boolean> {
    return this.row.locator('.vs-silica').isChecked();
  }

  phases(): Promise<string[]> {
    return this.row.locator('.vs-phase option').allTextContents();
  }

  phase(): Promise<string> {
    return this.row.locator('.vs-phase').inputValue();
  }
}

/** The partner suite's weekly crew timesheet, its intake, dispatch and terminal. */
/** The week table of a wide window. */
export class WeekGrid {
  constructor(readonly table: Locator, private readonly slot: Locator) {}

  waitFor(): Promise<void> {
    return this.table.waitFor(HELD);
  }

  isVisible(): Promise<boolean> {
    return this.slot.isVisible();
  }

  workerCount(): Promise<number> {
    return this.table.locator('tbody tr').count();
  }

  /** A worker's cell of a day, by the worker's line (from 0) and the day's column (from 1, the pay week's first day). */
  cell(line: number, dayColumn: number): { start: Locator; stop: Locator } {
    const td = this.table.locator('tbody tr').nth(line).locator('td').nth(dayColumn);
    return { start: td.locator('.vs-grid-start'), stop: td.locator('.vs-grid-stop') };
  }

  press(name: string): Promise<void> {
    return this.table.getByRole('button', { name, exact: true }).click();
  }

  weekTotals(): Promise<string[]> {
    return this.table.locator('tbody tr td.vs-week').allTextContents();
  }
}

export class CrewSuite {
  static readonly root = '#vossamPanel';
  static readonly body = '#vossamTimesheetBody';
  static readonly head = '#vossamTimesheetHead';
  static readonly wrap = '.vs-table-wrap';

  readonly erp: ErpExport;

  constructor(private readonly on: Surface) {
    this.erp = new ErpExport(on);
  }

  lines() {
    return this.on.locator(LINES);
  }

  lineCount(): Promise<number> {
    return this.lines().count();
  }

  /** Waits until the table holds more than `count` lines. */
  waitForMoreLinesThan(count: number): Promise<void> {
    return this.lines().nth(count).waitFor(HELD);
  }

  /** The week of a job as this device keeps it (day name to lines). */
  storedWeek<T = unknown>(job: string): Promise<T | null> {
    return this.on.locator('html').evaluate((_, key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, `vossamWeekState_${job}`) as Promise<T | null>;
  }

  /** The line at `index` of the day shown. */
  lineAt(index: number): TimesheetLine {
    return new TimesheetLine(this.on.locator(`${LINES}[data-index="${index}"]`));
  }

  /** The line of a coworker, by the id in its first cell. */
  lineOf(id: string): TimesheetLine {
    return new TimesheetLine(this.lines().filter({ has: this.on.locator('td:first-child', { hasText: new RegExp(`^${id}$`) }) }));
  }

  summary(): Promise<string | null> {
    return this.on.locator('#vossamTimesheetMetaSummary').textContent();
  }

  /** The week-ending date field's value. */
  weekEnding(): Promise<string> {
    return this.on.locator('#vossamTimesheetDate').inputValue();
  }

  /** What the card says of the week on the service ("Saved on the service (version 3)", ...). */
  syncState(): Promise<string | null> {
    return this.on.locator('#vossamWeekSync').textContent();
  }

  /** "Copy previous day" for the day shown (the phone's way). */
  copyPreviousDay(): Promise<void> {
    return this.on.locator('#btnVossamCopyPreviousDay').click();
  }

  /** The wide window's week table: a line per worker, the days side by side. */
  weekGrid(): WeekGrid {
    return new WeekGrid(this.on.locator('#vossamWeekGridTable'), this.on.locator('#vossamWeekGrid'));
  }

  /** Width of the app's frame, which a wide window lets the suite use. */
  frameWidth(): Promise<number> {
    return this.on.locator('#phone').evaluate((el) => el.getBoundingClientRect().width);
  }

  async waitForJob(job: string): Promise<void> {
    await expect.poll(() => this.summary()).toBe(`Job: ${job}`);
  }

  showDay(day: string): Promise<string[]> {
    return this.on.locator('#vossamTimesheetDay').selectOption(day);
  }

  day(): Promise<string> {
    return this.on.locator('#vossamTimesheetDay').inputValue();
  }

  setWeekDate(date: string): Promise<void> {
    return this.on.locator('#vossamTimesheetDate').fill(date);
  }

  job(): Promise<string> {
    return this.on.locator('#vossamJobSelector').inputValue();
  }

  /** Waits until the job picker holds its jobs. */
  waitForJobs(): Promise<void> {
    return this.on.locator('#vossamJobSelector option').first().waitFor(HELD);
  }

  jobValues(): Promise<string[]> {
    return this.on.locator('#vossamJobSelector option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
  }

  coworkerPicker(): Promise<string | null> {
    return this.on.locator('#vossamEmployeeSelector').textContent();
  }

  terminal(): Promise<string | null> {
    return this.on.locator('#vossamTerminal').textContent();
  }

  panelText(): Promise<string | null> {
    return this.on.locator(CrewSuite.root).textContent();
  }

  /** Presses one of the intake buttons ("Fwd Jobs Email", "Sync Jobs List", "Fwd Roster Email"). */
  intake(button: 'Fwd Jobs Email' | 'Sync Jobs List' | 'Fwd Roster Email'): Promise<void> {
    return this.on.getByRole('button', { name: button }).click();
  }

  /** Chooses a timesheet file on this device with "Upload Timesheet". */
  uploadTimesheet(path: string): Promise<void> {
    return this.on.locator('#vossamUploadTimesheet').setInputFiles(path);
  }

  /** Sends the day's timesheet to the superior's address. */
  async dispatch(to: string): Promise<void> {
    await this.on.locator('#vossamSuperiorEmail').fill(to);
    await this.on.getByRole('button', { name: 'Dispatch Weekly Timesheet via SMTP' }).click();
  }
}

/** The ERP export: the system picked on the profile, the preview, the clipboard and the file. */
export class ErpExport {
  static readonly root = '#erpExportModal';

  constructor(private readonly on: Surface) {}

  /** The export button on the suite. */
  button() {
    return this.on.getByRole('button', { name: 'Generate ERP Export & Download CSV' });
  }

  /** Opens the preview and waits until it shows. */
  async open(): Promise<void> {
    await this.button().click();
    await this.waitOpen();
  }

  waitOpen(): Promise<void> {
    return this.on.locator(`${ErpExport.root}:not([hidden])`).waitFor(SLOW);
  }

  isVisible(): Promise<boolean> {
    return this.on.locator(ErpExport.root).isVisible();
  }

  isHidden(): Promise<boolean> {
    return this.on.locator(ErpExport.root).isHidden();
  }

  target(): Promise<string | null> {
    return this.on.locator('#erpExportTarget').textContent();
  }

  filename(): Promise<string | null> {
    return this.on.locator('#erpExportFilename').textContent();
  }

  preview(): Promise<string | null> {
    return this.on.locator('#erpExportPreview').textContent();
  }

  copy(): Promise<void> {
    return this.on.getByRole('button', { name: 'Copy to Clipboard' }).click();
  }

  download(): Promise<void> {
    return this.on.getByRole('button', { name: 'Download CSV File' }).click();
  }

  close(): Promise<void> {
    return this.on.locator(ErpExport.root).getByRole('button', { name: 'Close' }).click();
  }

  /** Picks the accounting system on the profile; resolves with the service's answer to the save. */
  async chooseSystem(page: Page, system: string): Promise<unknown> {
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/accounting/settings') && r.request().method() === 'POST');
    await this.on.locator('#acctErpSelector').selectOption(system);
    return (await saved).json();
  }
}

/** The phase manager on the profile, for the suite's active job. */
export class PhaseManager {
  constructor(private readonly on: Surface) {}

  jobLine(): Promise<string | null> {
    return this.on.locator('#vossamPhaseJobLine').textContent();
  }

  async add(name: string): Promise<void> {
    await this.on.locator('#vossamNewPhaseInput').fill(name);
    await this.on.locator('#btnAddSpatialPhase').click();
  }

  input(): Promise<string> {
    return this.on.locator('#vossamNewPhaseInput').inputValue();
  }

  names(): Promise<string[]> {
    return this.on.locator('#vossamPhaseChips .vs-chip-name').allTextContents();
  }

  remove(name: string): Promise<void> {
    return this.on.locator(`#vossamPhaseChips button[aria-label="Delete phase ${name}"]`).click();
  }
}
