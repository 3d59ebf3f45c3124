/*
 * Drives the setup wizard through its buttons inside the simulator's app frame. SetupWizard keeps
 * no progress of its own: it looks elements up afresh on each call, and its click methods do not
 * wait for the next screen. walkSetupWizard therefore follows each click with a wait for the step
 * it should lead to.
 */
import type { Frame, FrameLocator, Page } from 'playwright-core';
import { Onboarding } from './onboarding.js';
import { Simulator } from './simulator.js';

export type WizardStep = 'wizStep2' | 'wizStep3' | 'wizStep4' | 'wizPinArea' | 'wizStep5';

/** The foreman's setup wizard the crew invitation opens inside the simulated phone. */
export class SetupWizard {
  static readonly root = '#onboardingWizardModal';

  constructor(private readonly app: FrameLocator) {}

  isVisible(): Promise<boolean> {
    return this.app.locator(SetupWizard.root).isVisible();
  }

  /** Waits until the wizard shows `step`. */
  reach(step: WizardStep, timeout = 10_000): Promise<void> {
    return this.app.locator(`#${step}`).waitFor({ state: 'visible', timeout });
  }

  /**
   * Answers at once for the current moment, where reach waits.
   */
  isStepVisible(step: WizardStep): Promise<boolean> {
    return this.app.locator(`#${step}`).isVisible();
  }

  downloadLabel(): Promise<string | null> {
    return this.app.locator('#btnAppStoreDownload').textContent();
  }

  download(): Promise<void> {
    return this.app.locator('#btnAppStoreDownload').click();
  }

  crewStepTitle(): Promise<string | null> {
    return this.app.locator('#wizStep3 h3').textContent();
  }

  downloadPercent(): Promise<string | null> {
    return this.app.locator('#wizDownloadPercent').textContent();
  }

  crewCode(): Promise<string> {
    return this.app.locator('#wizCrewJoinCodeInput').inputValue();
  }

  submitCrew(): Promise<void> {
    return this.app.locator('#btnWizStep3Submit').click();
  }

  scanBiometric(): Promise<void> {
    return this.app.locator('#btnWizardScanBiometric').click();
  }

  async enterPin(digits: readonly number[]): Promise<void> {
    // Each click is awaited so the digits go in by order: [2, 0, 2, 6] presses #wizPinKey2,
    // #wizPinKey0, #wizPinKey2, #wizPinKey6, then #wizPinSub.
    for (const d of digits) await this.app.locator(`#wizPinKey${d}`).click();
    await this.app.locator('#wizPinSub').click();
  }

  connectionLine(): Promise<string | null> {
    return this.app.locator('#wizConnectionLine').textContent();
  }

  enter(): Promise<void> {
    return this.app.locator('#btnWizEnter').click();
  }
}

export const WIZARD_PIN = [2, 0, 2, 6] as const;

/**
 * Opens the simulator, sends the invitation text and walks the setup wizard to its
 * last step, calling `visit` with the app's frame on each screen it reaches.
 */
export async function walkSetupWizard(page: Page, url: string, visit: (frame: Frame, step: WizardStep) => Promise<void>): Promise<void> {
  await page.goto(`${url}/simulator`);
  const sim = new Simulator(page);
  await new Onboarding(sim.app).ready();
  await sim.pushInvitation();
  // Fetched once and handed to every visit, so the walk relies on the iframe element staying in
  // place.
  const frame = await sim.appFrame();
  const wizard = new SetupWizard(sim.app);
  const reach = async (step: WizardStep) => {
    await wizard.reach(step);
    // Awaited before the next click, so the callback runs while the walk rests on `step`; if it
    // throws, the walk ends there.
    await visit(frame, step);
  };
  await reach('wizStep2');
  await wizard.download();
  await reach('wizStep3');
  await wizard.submitCrew();
  await reach('wizStep4');
  await wizard.scanBiometric();
  await reach('wizPinArea');
  await wizard.enterPin(WIZARD_PIN);
  // The walk ends without calling enter, leaving that last click to the caller.
  await reach('wizStep5');
}
