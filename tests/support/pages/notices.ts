import { expect } from 'vitest';
import type { Surface } from './surface.js';

/** The app's own dialogs: notices, confirmations and prompts. */
export class Notices {
  /** The overlay that holds an open dialog, for checks scoped to it. */
  static readonly scope = '.tw-dialog-overlay';
  static readonly root = '.tw-dialog';

  constructor(private readonly on: Surface) {}

  private get newest() {
    return this.on.locator(Notices.root).last();
  }

  /** Waits for a dialog, returns its text and presses `action`. */
  async answer(action: 'ok' | 'cancel' = 'ok'): Promise<string> {
    const dialog = this.newest;
    await dialog.waitFor();
    const text = (await dialog.locator('.tw-dialog-text').textContent()) ?? '';
    await dialog.locator(`[data-action="${action}"]`).click();
    return text;
  }

  /** Presses OK once the newest dialog says `text`, then waits until no dialog is left. */
  async confirm(text: RegExp | string): Promise<void> {
    const dialog = this.newest;
    await expect.poll(() => dialog.locator('.tw-dialog-text').textContent()).toMatch(text);
    await dialog.locator('[data-action="ok"]').click();
    await expect.poll(() => this.count()).toBe(0);
  }

  /** The newest dialog's text, once one is open. */
  text(): Promise<string | null> {
    return this.newest.locator('.tw-dialog-text').textContent();
  }

  waitOpen(): Promise<void> {
    return this.newest.waitFor();
  }

  /** Dialogs open now, without waiting for one. */
  openCount(): Promise<number> {
    return this.count();
  }

  count(): Promise<number> {
    return this.on.locator(Notices.root).count();
  }
}
