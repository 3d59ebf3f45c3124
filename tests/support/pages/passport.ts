import { exactly, HELD, type Surface } from './surface.js';

/** One ledger row as the passport draws it. */
export interface LedgerLine { project: string; meta: string; badge: string; hours: string; status: string }

const LEDGER_ROW = '#careerLedgerList .ledger-row';

/** The craftsman's passport: the worker's card, the approved total, the timecard ledger and the shift schedule. */
export class Passport {
  static readonly root = '#craftsmanPanel';

  constructor(private readonly on: Surface) {}

  name(): Promise<string | null> {
    return this.on.locator('#passportName').textContent();
  }

  /** Waits until the card shows the worker's record instead of its placeholder (and the copy the device kept has given way). */
  async waitLoaded(): Promise<void> {
    await this.on.locator('#passportName').filter({ hasNotText: exactly('Loading profile…') }).waitFor(HELD);
    await this.keptCopy().waitFor({ ...HELD, state: 'detached' });
  }

  /** The passport the device kept from its last visit, shown until the fresh one is drawn. */
  keptCopy() {
    return this.on.locator(`${Passport.root} > .passport-snapshot`);
  }

  waitForName(name: string): Promise<void> {
    return this.on.locator('#passportName').filter({ hasText: exactly(name) }).waitFor(HELD);
  }

  tradeLine(): Promise<string | null> {
    return this.on.locator('#passportTradeLine').textContent();
  }

  waitForTradeLine(line: string): Promise<void> {
    return this.on.locator('#passportTradeLine').filter({ hasText: exactly(line) }).waitFor(HELD);
  }

  avatar(): Promise<string | null> {
    return this.on.locator('#passportAvatar').textContent();
  }

  totalHours(): Promise<string | null> {
    return this.on.locator('#passportTotalHours').textContent();
  }

  hoursCaption(): Promise<string | null> {
    return this.on.locator('#passportHoursSub').textContent();
  }

  ledgerTitle(): Promise<string | null> {
    return this.on.locator('#lblLedgerTitle').textContent();
  }

  panelText(): Promise<string | null> {
    return this.on.locator(Passport.root).textContent();
  }

  ledgerCount(): Promise<number> {
    return this.on.locator(LEDGER_ROW).count();
  }

  /** The ledger rows of one job. */
  ledgerRow(job: string) {
    return this.on.locator(LEDGER_ROW).filter({ hasText: job });
  }

  /** How the card was made, as its ledger row says ("Punched on site · Passkey-verified"). */
  ledgerOrigin(job: string): Promise<string | null> {
    return this.ledgerRow(job).locator('.ledger-origin').textContent();
  }

  /** The ledger rows that show a start and stop line: their project and that line. */
  timedRows(): Promise<{ project: string; times: string }[]> {
    return this.on.locator(LEDGER_ROW).filter({ has: this.on.locator('.ledger-times') }).evaluateAll((els) =>
      els.map((el) => ({ project: el.querySelector('.ledger-project')?.textContent ?? '', times: el.querySelector('.ledger-times')?.textContent ?? '' })),
    );
  }

  /** Ledger rows that show a start and stop line. */
  ledgerTimesCount(): Promise<number> {
    return this.on.locator(`${LEDGER_ROW} .ledger-times`).count();
  }

  ledgerBadge(job: string): Promise<string | null> {
    return this.ledgerRow(job).locator('.source-badge').textContent();
  }

  ledgerStatus(job: string): Promise<string | null> {
    return this.ledgerRow(job).locator('.ledger-status').textContent();
  }

  /** How many ledger rows name `text` in their date and cost-code line. */
  ledgerMetaCount(text: string): Promise<number> {
    return this.on.locator(`${LEDGER_ROW} .ledger-meta`, { hasText: text }).count();
  }

  /** Every ledger row as drawn. */
  ledger(): Promise<LedgerLine[]> {
    return this.on.locator(LEDGER_ROW).evaluateAll((els) =>
      els.map((el) => ({
        project: el.querySelector('.ledger-project')?.textContent ?? '',
        meta: el.querySelector('.ledger-meta')?.textContent ?? '',
        badge: el.querySelector('.source-badge')?.textContent ?? '',
        hours: el.querySelector('.ledger-hours')?.textContent ?? '',
        status: el.querySelector('.ledger-status')?.textContent ?? '',
      })),
    );
  }

  /** Bold marks drawn as elements inside the ledger (texts from users never become markup). */
  boldCount(): Promise<number> {
    return this.on.locator('#careerLedgerList b').count();
  }

  isShiftScheduleVisible(): Promise<boolean> {
    return this.on.locator('#shiftScheduleCard').isVisible();
  }

  shiftEntries() {
    return this.on.locator('#shiftScheduleList .shift-entry');
  }
}
