import { expect } from 'vitest';
import { HELD, SLOW, type Surface } from './surface.js';

/** The solo onboarding panel of a new device: two steps, then the passport. */
export class Onboarding {
  static readonly root = '#onboardingPanel';

  constructor(private readonly on: Surface) {}

  /** Waits until the trade pickers hold the catalogue (the app's start-up has run). */
  ready(): Promise<void> {
    return this.on.locator('#soloWizMepCategory option').nth(1).waitFor(HELD);
  }

  isVisible(): Promise<boolean> {
    return this.on.locator('#onboardingPanel').isVisible();
  }

  isStepVisible(step: 1 | 2): Promise<boolean> {
    return this.on.locator(`#soloStep${step}`).isVisible();
  }

  categories(): Promise<string[]> {
    return this.on.locator('#soloWizMepCategory option').allTextContents();
  }

  /** The category picker's whole text (its options as drawn). */
  categoryPickerText(): Promise<string | null> {
    return this.on.locator('#soloWizMepCategory').textContent();
  }

  roles(): Promise<string[]> {
    return this.on.locator('#soloWizMepRole option').allTextContents();
  }

  fillName(name: string): Promise<void> {
    return this.on.locator('#soloWizName').fill(name);
  }

  async chooseTrade(category: string, role: string): Promise<void> {
    await this.on.locator('#soloWizMepCategory').selectOption(category);
    await expect.poll(() => this.roles(), SLOW).toContain(role);
    await this.on.locator('#soloWizMepRole').selectOption(role);
  }

  next(): Promise<void> {
    return this.on.locator('#btnSoloNext').click();
  }

  async chooseReporting(tracking: string, frequency: string, destination: string): Promise<void> {
    await this.on.locator(`input[name="soloWizTimeTracking"][value="${tracking}"]`).check();
    await this.on.locator('#soloWizFrequency').selectOption(frequency);
    await this.on.locator('#soloWizDestination').fill(destination);
  }

  complete(): Promise<void> {
    return this.on.locator('#btnSoloComplete').click();
  }

  /** The language the first screen offers (preselected from the phone's languages). */
  language(): Promise<string> {
    return this.on.locator('#onboardingLanguageSelect').inputValue();
  }

  async chooseLanguage(code: string): Promise<void> {
    await this.on.locator('#onboardingLanguageSelect').selectOption(code);
  }

  isSignInVisible(): Promise<boolean> {
    return this.on.locator('#btnSoloSignIn').isVisible();
  }

  /** Waits for the passkey sign-in offered to a returning worker, and presses it. */
  async signIn(): Promise<void> {
    const button = this.on.locator('#btnSoloSignIn');
    await button.waitFor({ state: 'visible', ...SLOW });
    await button.click();
  }
}
