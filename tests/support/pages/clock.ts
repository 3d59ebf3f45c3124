import { expect } from 'vitest';
import type { Surface } from './surface.js';

/** The time console on the passport: its passkey lock, the punch clock, manual hours and the job form. */
export class Clock {
  static readonly root = '#timeTrackingConsole';

  constructor(private readonly on: Surface) {}

  private get unlockButton() {
    return this.on.locator('#btnUnlockTimeConsole');
  }

  /** Waits until the console is drawn, locked. */
  waitLocked(): Promise<void> {
    return this.unlockButton.waitFor();
  }

  pressUnlock(): Promise<void> {
    return this.unlockButton.click();
  }

  /** Waits until the lock has gone (the console is open). */
  waitUnlocked(): Promise<void> {
    return this.unlockButton.waitFor({ state: 'detached' });
  }

  isLockVisible(): Promise<boolean> {
    return this.unlockButton.isVisible();
  }

  lockCount(): Promise<number> {
    return this.unlockButton.count();
  }

  /** Presses the big punch button (clock in, or clock out). */
  punch(): Promise<void> {
    return this.on.locator('#workerBigPunchBtn').click();
  }

  punchLabel(): Promise<string | null> {
    return this.on.locator('#workerBigPunchText').textContent();
  }

  statusLine(): Promise<string | null> {
    return this.on.locator('#punchStatusLine').textContent();
  }

  waitForPunchClock(): Promise<void> {
    return this.on.locator('#workerBigPunchBtn').waitFor();
  }

  /** Whether the simulator's GPS picker is drawn (only in its simulated mode). */
  gpsPickerCount(): Promise<number> {
    return this.on.locator('#workerGpsSelect').count();
  }

  position(): Promise<string> {
    return this.on.locator('#workerGpsSelect').inputValue();
  }

  positionLabel(value: string): Promise<string | null> {
    return this.on.locator(`#workerGpsSelect option[value="${value}"]`).textContent();
  }

  chooseJob(label: string): Promise<string[]> {
    return this.on.locator('#workerCostCodeSelect').selectOption({ label });
  }

  waitForManualHours(): Promise<void> {
    return this.on.locator('#manualJobSelect').waitFor();
  }

  chooseManualJob(label: string): Promise<string[]> {
    return this.on.locator('#manualJobSelect').selectOption({ label });
  }

  /** The text of the job the manual picker has chosen. */
  chosenManualJob(): Promise<string> {
    return this.on.locator('#manualJobSelect').evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent ?? '');
  }

  fillHours(hours: string): Promise<void> {
    return this.on.locator('#manualHoursInput').fill(hours);
  }

  manualDate(): Promise<string> {
    return this.on.locator('#manualDateInput').inputValue();
  }

  logHours(): Promise<void> {
    return this.on.locator('#btnLogManualHours').click();
  }

  /** The worker's impatient double press. */
  logHoursTwice(): Promise<void> {
    return this.on.locator('#btnLogManualHours').dblclick();
  }

  /** Opens the job form and waits until its employer picker holds the worker's employers. */
  async openJobForm(): Promise<void> {
    await this.on.locator('#btnToggleAddJob').click();
    await expect.poll(() => this.on.locator('#logHoursEmployerSelect option').count(), { timeout: 15_000 }).toBeGreaterThan(2);
  }

  /** Fills the open job form for a job under an employer typed as new, and creates it. */
  async createJobUnderNewEmployer(job: string, employer: string, code: string, opts: { siteHere?: boolean } = {}): Promise<void> {
    await this.on.locator('#logHoursJobName').fill(job);
    await this.on.locator('#logHoursEmployerSelect').selectOption('NEW_EMPLOYER');
    await this.on.locator('#logHoursNewEmployerName').fill(employer);
    await this.on.locator('#logHoursEmployeeCode').fill(code);
    if (opts.siteHere) {
      await this.on.locator('#logHoursSiteHere').click();
      await expect.poll(() => this.on.locator('#logHoursSiteLat').inputValue()).not.toBe('');
    }
    await this.on.locator('#btnCreateAddJob').click();
  }

  /** The chosen job's site line under the picker. */
  siteLine(): Promise<string | null> {
    return this.on.locator('#jobSiteLine').textContent();
  }
}
