import type { Surface } from './surface.js';

/** The utilities panel: the concrete calculator and the AI companion's drawer. */
export class Tools {
  static readonly companion = '#aiChatDrawer';

  constructor(private readonly on: Surface) {}

  waitForCalculator(): Promise<void> {
    return this.on.locator('#concVolumeResult').waitFor();
  }

  volume(): Promise<string | null> {
    return this.on.locator('#concVolumeResult').textContent();
  }

  trucks(): Promise<string | null> {
    return this.on.locator('#concTrucksResult').textContent();
  }

  chooseShape(shape: string): Promise<string[]> {
    return this.on.locator('#concreteType').selectOption(shape);
  }

  isArcDrawingVisible(): Promise<boolean> {
    return this.on.locator('#concArcDrawing').isVisible();
  }

  fillThickness(value: string): Promise<void> {
    return this.on.locator('#concThickness').fill(value);
  }

  companionTab() {
    return this.on.locator('#tabAiAssistant');
  }

  /** Opens the companion and waits until its drawer is open. */
  async openCompanion(): Promise<void> {
    await this.companionTab().click();
    await this.waitCompanionOpen();
  }

  waitCompanionOpen(): Promise<void> {
    return this.on.locator(`${Tools.companion}.open`).waitFor();
  }

  async isCompanionOpen(): Promise<boolean> {
    return (await this.on.locator(`${Tools.companion}.open`).count()) > 0;
  }

  isCompanionVisible(): Promise<boolean> {
    return this.on.locator(Tools.companion).isVisible();
  }

  /** Sends one of the suggestion chips. */
  ask(chip: string): Promise<void> {
    return this.on.getByRole('button', { name: chip }).click();
  }

  /** The companion's answer after its greeting, once it is there. */
  async answer() {
    const answer = this.on.locator('#aiChatMessages .chat-assistant').nth(1);
    await answer.waitFor();
    return answer;
  }

  question(): Promise<string | null> {
    return this.on.locator('#aiChatMessages .chat-user').textContent();
  }

  /** Closes the drawer and waits until it has slid away. */
  async closeCompanion(): Promise<void> {
    await this.on.locator('#btnCloseAiChat').click();
    await this.on.locator(`${Tools.companion}:not(.open)`).waitFor({ state: 'attached' });
  }
}
