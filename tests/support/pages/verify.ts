import type { Page } from 'playwright-core';
import { exactly, HELD } from './surface.js';

/** The verify page: a signed report's verdict, from its link or from a dropped or chosen file. */
export class VerifyPage {
  constructor(private readonly page: Page) {}

  async open(base: string): Promise<void> {
    await this.page.goto(`${base}/verify`);
  }

  status(): Promise<string | null> {
    return this.page.textContent('#verifyStatus');
  }

  waitForStatus(status: 'Valid' | 'Not valid'): Promise<void> {
    return this.page.locator('#verifyStatus').filter({ hasText: exactly(status) }).waitFor(HELD);
  }

  verdict(): Promise<string | null> {
    return this.page.textContent('#verifyVerdict');
  }

  /** Drops a text file on the page's drop area. */
  async drop(name: string, type: string, text: string): Promise<void> {
    const dt = await this.page.evaluateHandle(
      ({ name, type, text }) => {
        const d = new DataTransfer();
        d.items.add(new File([text], name, { type }));
        return d;
      },
      { name, type, text },
    );
    await this.page.dispatchEvent('#verifyDrop', 'drop', { dataTransfer: dt });
  }

  /** Drops several files on the drop area at once (a payroll CSV with its signature file). */
  async dropMany(files: { name: string; type: string; text: string }[]): Promise<void> {
    const dt = await this.page.evaluateHandle((list) => {
      const d = new DataTransfer();
      for (const f of list) d.items.add(new File([f.text], f.name, { type: f.type }));
      return d;
    }, files);
    await this.page.dispatchEvent('#verifyDrop', 'drop', { dataTransfer: dt });
  }

  choose(name: string, mimeType: string, buffer: Buffer): Promise<void> {
    return this.page.setInputFiles('#verifyFileInput', { name, mimeType, buffer });
  }

  /** Chooses several files at once (a credential and the files it binds). */
  chooseMany(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    return this.page.setInputFiles('#verifyFileInput', files);
  }

  /** The passport's certificates as listed: those an issuer confirmed, and the self-reported ones. */
  async certificates(): Promise<{ confirmed: string[]; self: string[] }> {
    return {
      confirmed: await this.page.locator('#verifyCertsConfirmed li').allTextContents(),
      self: await this.page.locator('#verifyCertsSelf li').allTextContents(),
    };
  }

  /** Who vouches for each signed line, as the lines table says. */
  lineAttestations(): Promise<string[]> {
    return this.page.locator('#verifyLines tbody .verify-attestation').allTextContents();
  }

  /** Each credential's card: its heading and facts run together. */
  async credentials(): Promise<string[]> {
    return (await this.page.locator('.verify-credential').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
  }

  /**
   * The cells of the signed lines table and those a phone of `width` px cannot
   * show: outside the screen, or scrolled out of their table's view.
   */
  /** Waits until the signed lines are drawn (a verify link draws them after the credential's verdict). */
  async waitForLines(): Promise<void> {
    await this.page.locator('#verifyLines tbody tr').first().waitFor();
  }

  lineCellsOutOfView(width: number): Promise<{ cells: number; hidden: string[] }> {
    return this.page.$$eval('#verifyLines tbody td', (tds, w) => {
      const hidden: string[] = [];
      for (const td of tds) {
        const r = td.getBoundingClientRect();
        const wrap = td.closest('.verify-table-wrap')!.getBoundingClientRect();
        if (r.width === 0 || r.left < 0 || r.right > w + 1 || r.right > wrap.right + 1) hidden.push(`${td.getAttribute('data-label') ?? '?'}: ${td.textContent}`);
      }
      return { cells: tds.length, hidden };
    }, width);
  }

  /** The changed lines the page lists, each row's cells run together. */
  changes(): Promise<string[]> {
    return this.page.locator('#verifyChanges tbody tr').allTextContents();
  }
}
