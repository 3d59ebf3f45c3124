import { HELD, type Surface } from './surface.js';

const TOKEN = /SHA-256: ([0-9A-F]{9})\.\.\./;

/** The timesheet report for the employer on the passport: its lines, its token and the send button. */
export class Report {
  static readonly root = '#employerReportBox';
  /** Its table cells and key figures, for layout checks. */
  static readonly texts = '#employerReportBox td, #employerReportBox th, #employerReportBox .tk-kv strong';
  static readonly dateCells = '#employerReportBox tbody td:first-child';

  constructor(private readonly on: Surface) {}

  text(): Promise<string | null> {
    return this.on.locator(Report.root).textContent();
  }

  /** Waits until the report is drawn with its signing token, and returns the token. */
  async waitForToken(): Promise<string> {
    await this.on.locator(Report.root).filter({ hasText: TOKEN }).waitFor(HELD);
    return (await this.token())!;
  }

  async token(): Promise<string | undefined> {
    return TOKEN.exec((await this.text()) ?? '')?.[1];
  }

  /** Picks the report's period by its dates (the picker's "Dates"); the report is drawn again for them. */
  async pickDates(from: string, to: string): Promise<void> {
    await this.on.locator('#reportPeriodSelect').selectOption('dates');
    await this.on.locator('#reportPeriodFrom').fill(from);
    await this.on.locator('#reportPeriodTo').fill(to);
  }

  /** Submits the report to the employer. */
  send(): Promise<void> {
    return this.on.locator('#btnSubmitTimesheet').click();
  }

  lineCount(): Promise<number> {
    return this.on.locator(`${Report.root} tbody tr`).count();
  }

  line(job: string) {
    return this.on.locator(`${Report.root} tbody tr`).filter({ hasText: job });
  }

  cells(job: string): Promise<string[]> {
    return this.line(job).locator('td').allTextContents();
  }

  /** The project cell of every line. */
  projects(): Promise<string[]> {
    return this.on.locator(`${Report.root} tbody td.tk-has-origin`).allTextContents();
  }

  employerName() {
    return this.on.locator(`${Report.root} .tk-kv`).filter({ hasText: 'EMPLOYER NAME:' }).locator('strong');
  }

  /** Lines whose origin note contains `note`. */
  originCount(note: string): Promise<number> {
    return this.on.locator(`${Report.root} [data-origin*="${note}"]`).count();
  }

  boldCount(): Promise<number> {
    return this.on.locator(`${Report.root} b`).count();
  }
}
