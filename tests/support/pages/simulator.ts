import { expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { SLOW } from './surface.js';

/** The desktop device simulator around the app: its frame, the host's controls and the database inspector. */
export class Simulator {
  constructor(private readonly page: Page) {}

  /** The app inside the phone frame, for the app's own page objects. */
  get app() {
    return this.page.frameLocator('#phoneFrame');
  }

  /** The app's frame as a document scripts can run in. */
  async appFrame(): Promise<Frame> {
    const frame = await (await this.page.locator('#phoneFrame').elementHandle(SLOW))?.contentFrame();
    if (!frame) throw new Error('the simulator shows no app frame');
    return frame;
  }

  waitForFrame(): Promise<void> {
    return this.page.locator('#phoneFrame').waitFor();
  }

  frameSource(): Promise<string | null> {
    return this.page.getAttribute('#phoneFrame', 'src');
  }

  async frameBox() {
    return (await this.page.locator('#phoneFrame').boundingBox())!;
  }

  async phoneBox() {
    return (await this.page.locator('.sim-phone').boundingBox())!;
  }

  firstBadge(): Promise<string | null> {
    return this.page.locator('.sim-badges .sim-badge').first().textContent();
  }

  isAndroidCardVisible(): Promise<boolean> {
    return this.page.isVisible('#androidCard');
  }

  androidCardCount(): Promise<number> {
    return this.page.locator('#androidCard').count();
  }

  /** Pushes the crew invitation text and opens it from the banner. */
  async pushInvitation(): Promise<void> {
    await this.page.click('#btnPushSms');
    await expect.poll(() => this.page.locator('#smsBanner').getAttribute('class')).toMatch(/sim-banner-open/);
    await this.page.click('#smsBanner');
  }

  /** Waits for the simulated passkey prompt and returns its text. */
  async passkeyPrompt(): Promise<string | null> {
    await this.page.locator('#passkeyDialog').waitFor({ state: 'visible' });
    return this.page.textContent('#passkeyPromptText');
  }

  async answerPasskey(answer: 'approve' | 'reject'): Promise<void> {
    await this.page.click(answer === 'approve' ? '#btnApproveKey' : '#btnRejectKey');
  }

  isPasskeyPromptVisible(): Promise<boolean> {
    return this.page.isVisible('#passkeyDialog');
  }

  useRealPasskeys(): Promise<void> {
    return this.page.click('#btnModeReal');
  }

  webauthnLog(): Promise<string | null> {
    return this.page.textContent('#webauthnLog');
  }

  /** Moves the simulated device outside the site. */
  leaveSite(): Promise<void> {
    return this.page.click('#btnGeoOut');
  }

  /** Waits until the inspector says it holds the database as the service does. */
  async waitForInspector(): Promise<void> {
    await this.page.waitForFunction(() => document.getElementById('dbStatusLabel')?.textContent === 'Synchronized', undefined, SLOW);
  }

  /** Waits for the inspector's first poll that starts from now, then for `needle` among its changed rows. */
  async inspectorShowsWithinOnePoll(needle: string): Promise<string | null> {
    const request = await this.page.waitForRequest((r) => new URL(r.url()).pathname === '/api/db');
    await (await request.response())?.finished();
    await expect.poll(() => this.page.locator('#dbJsonBox .sim-db-changed').filter({ hasText: needle }).count()).toBeGreaterThan(0);
    return this.page.textContent('#dbStatusLabel');
  }

  clickApkLink(): Promise<void> {
    return this.page.click('#apkLink');
  }

  apkStatus(): Promise<string | null> {
    return this.page.textContent('#apkStatus');
  }
}
