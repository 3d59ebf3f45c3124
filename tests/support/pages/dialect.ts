import type { Surface } from './surface.js';

/** The dialect tuner: the agent's chat with its region chips, and the manual grid of overrides. */
export class DialectTuner {
  static readonly root = '#dialectTunerModal';

  constructor(private readonly on: Surface) {}

  /** Opens the tuner with `button` and waits until it shows. */
  async openWith(button: { click(): Promise<void> }): Promise<void> {
    await button.click();
    await this.waitOpen();
  }

  waitOpen(): Promise<void> {
    return this.on.locator(`${DialectTuner.root}:not([hidden])`).waitFor();
  }

  isVisible(): Promise<boolean> {
    return this.on.locator(DialectTuner.root).isVisible();
  }

  isHidden(): Promise<boolean> {
    return this.on.locator(DialectTuner.root).isHidden();
  }

  chooseChip(region: string): Promise<void> {
    return this.on.locator('#dialectChipRow .dialect-chip', { hasText: region }).click();
  }

  prompt(): Promise<string> {
    return this.on.locator('#dialectPromptInput').inputValue();
  }

  send(): Promise<void> {
    return this.on.locator('#btnTunerSend').click();
  }

  /** The agent's newest message bubble. */
  lastAnswer(): Promise<string | null> {
    return this.on.locator('#dialectChatBox .chat-agent .chat-bubble').last().textContent();
  }

  close(): Promise<void> {
    return this.on.locator('#btnCloseDialectTuner').click();
  }

  /** Switches to the manual grid and waits until it shows. */
  async showManual(): Promise<void> {
    await this.on.locator('#tunerTabManual').click();
    await this.on.locator('#tunerManualPane:not([hidden])').waitFor();
  }

  /** The grid's field for one text key. */
  manualField(key: string) {
    return this.on.locator(`#manualTuningGrid input[data-key="${key}"]`);
  }

  saveManual(): Promise<void> {
    return this.on.locator('#btnSaveManualOverrides').click();
  }

  /** The values of every field in the tuner. */
  fieldValues(): Promise<string[]> {
    return this.on.locator(`${DialectTuner.root} input, ${DialectTuner.root} textarea`).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
  }
}
