import type { Surface } from './surface.js';

/** The catalogue administration: trades and classifications, behind the administrator's key. */
export class Administration {
  static readonly root = '#adminWizardModal';

  constructor(private readonly on: Surface) {}

  waitOpen(): Promise<void> {
    // The selector matches only once the hidden attribute is gone, and waitFor then waits for
    // visibility by default.
    return this.on.locator(`${Administration.root}:not([hidden])`).waitFor();
  }

  /** Waits until the trades table holds the catalogue. */
  waitForTrades(): Promise<void> {
    return this.on.locator('#adminTradesTable tbody tr').first().waitFor();
  }

  isHidden(): Promise<boolean> {
    return this.on.locator(Administration.root).isHidden();
  }

  text(): Promise<string | null> {
    return this.on.locator(Administration.root).textContent();
  }

  async fillTrade(category: string, role: string): Promise<void> {
    await this.on.locator('#adminTradeCategory').fill(category);
    await this.on.locator('#adminTradeRole').fill(role);
  }

  category(): Promise<string> {
    return this.on.locator('#adminTradeCategory').inputValue();
  }

  addTrade(): Promise<void> {
    return this.on.locator('#btnAdminAddTrade').click();
  }

  /** Whether "Add Master Trade" is disabled, and whether it has the focus. */
  addButtonState(): Promise<{ disabled: boolean; focused: boolean }> {
    return this.on.locator('#btnAdminAddTrade').evaluate((b) => ({ disabled: (b as HTMLButtonElement).disabled, focused: document.activeElement === b }));
  }

  /** The key prompt's field. */
  keyField() {
    return this.on.locator('#adminKeyInput');
  }

  tradeRow(role: string) {
    // Text is matched as a substring, ignoring case, so a role contained in another's name finds
    // both rows.
    return this.on.locator('#adminTradesTable tbody tr', { hasText: role });
  }

  close(): Promise<void> {
    return this.on.locator('#btnCloseAdminWizard').click();
  }
}
