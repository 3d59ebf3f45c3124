import type { Page } from 'playwright-core';
import type { Surface } from './surface.js';

/** The resume card on the profile: the six styles and the link to the hosted page. */
export class ResumeCard {
  constructor(private readonly on: Surface) {}

  waitForStyles(): Promise<void> {
    return this.on.locator('#profileSlotResume .resume-style-btn').first().waitFor();
  }

  private style(n: number) {
    return this.on.locator(`.resume-style-btn[data-template="${n}"]`);
  }

  chooseStyle(n: number): Promise<void> {
    return this.style(n).click();
  }

  async isStyleActive(n: number): Promise<boolean> {
    return /\bactive\b/.test((await this.style(n).getAttribute('class')) ?? '');
  }

  viewLiveSite(): Promise<void> {
    return this.on.locator('#btnViewLiveSite').click();
  }

  /** The publishing line under the card once the worker's choices have loaded. */
  async publishStatus(): Promise<string> {
    const status = this.on.locator('#resumePublishStatus');
    await status.filter({ hasNotText: 'Loading' }).waitFor();
    return (await status.textContent()) ?? '';
  }

  /** Switches one choice: `Published`, `ShowEmail`, `ShowPhone`, `ShowAddress` or `ShowEmployeeCode`. */
  setChoice(name: string, on: boolean): Promise<void> {
    return this.on.locator(`#chkResume${name}`).setChecked(on);
  }

  isChosen(name: string): Promise<boolean> {
    return this.on.locator(`#chkResume${name}`).isChecked();
  }
}

/** The e-mail preview of the resume PDF. */
export class EmailPreview {
  static readonly root = '#emailPreviewModal';

  constructor(private readonly on: Surface) {}

  /** Opens the preview from the profile and waits until it shows. */
  async open(): Promise<void> {
    await this.on.locator('#btnEmailPdf').click();
    await this.on.locator(`${EmailPreview.root}:not([hidden])`).waitFor({ timeout: 15_000 });
  }

  isVisible(): Promise<boolean> {
    return this.on.locator(EmailPreview.root).isVisible();
  }

  text(): Promise<string | null> {
    return this.on.locator(EmailPreview.root).textContent();
  }

  subject(): Promise<string | null> {
    return this.on.locator('#emailPreviewSubject').textContent();
  }

  to(): Promise<string | null> {
    return this.on.locator('#emailPreviewTo').textContent();
  }

  body(): Promise<string | null> {
    return this.on.locator('#emailPreviewBody').textContent();
  }

  boldInBody(): Promise<string[]> {
    return this.on.locator('#emailPreviewBody strong').allTextContents();
  }

  send(): Promise<void> {
    return this.on.locator('#btnSimulateSendEmail').click();
  }

  badge(): Promise<string | null> {
    return this.on.locator('#emailPreviewBadge').textContent();
  }

  /** Types the address and presses "Send my resume". */
  async sendMyResume(to: string): Promise<void> {
    await this.on.locator('#resumeSendTo').fill(to);
    await this.on.locator('#btnSendMyResume').click();
  }

  close(): Promise<void> {
    return this.on.locator('#btnCloseEmailPreview').click();
  }
}

/** The resume builder page (/builder). */
export class Builder {
  constructor(private readonly page: Page) {}

  /** The header's "Exit" link. */
  exitBox() {
    return this.page.locator('.builder-exit').boundingBox();
  }

  name(): Promise<string> {
    return this.page.inputValue('#builderName');
  }

  /** Waits until the form holds the stored record. */
  async waitLoaded(): Promise<void> {
    await this.page.waitForFunction(() => ((document.getElementById('builderName') as HTMLInputElement | null)?.value ?? '') !== '', undefined, { timeout: 15_000 });
  }

  /** Writes the summary on the bio tab and saves; waits for the saved toast. */
  async saveSummary(summary: string): Promise<void> {
    await this.page.click('#btnTabBio');
    await this.page.fill('#builderSummary', summary);
    await this.page.click('#btnSaveChanges');
    await this.page.waitForSelector('#builderToast:not([hidden])');
  }
}

/** The hosted resume page (/resume/<name>). */
export class HostedResume {
  /** Its stat boxes, section titles and badge icons, for print checks. */
  static readonly statBoxes = '.stat-box';
  static readonly sectionTitles = '.section-title';
  static readonly badgeIcons = '.badge-icon';

  constructor(private readonly page: Page) {}

  /** The picture addresses of the certificate cards in `state` ("valid", "expired", ...). */
  certPictures(state: string): Promise<string[]> {
    return this.page.$$eval(`.cert-badge-card[data-cert-state="${state}"] img`, (imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
  }

  languagePickerBox() {
    return this.page.locator('#resumeLangSelect').boundingBox();
  }

  theme(): Promise<string | null> {
    return this.page.getAttribute('body', 'class');
  }

  summary(): Promise<string | null> {
    return this.page.textContent('#bioSummary');
  }

  name(): Promise<string | null> {
    return this.page.textContent('h1.resume-name');
  }

  /** The contact lines a visitor sees. */
  contacts(): Promise<string[]> {
    return this.page.locator('.contact-list li:visible').allTextContents();
  }

  /** The sheet's top border style (the stitched toolbelt theme). */
  sheetBorder(): Promise<string> {
    return this.page.$eval('.resume-sheet', (el) => getComputedStyle(el).borderTopStyle);
  }

  isBottomBarVisible(): Promise<boolean> {
    return this.page.isVisible('.bottom-bar');
  }

  /** The border style of an origin badge. */
  badgeBorder(kind: 'quorvel' | 'manual'): Promise<string> {
    return this.page.$eval(`.badge-${kind}`, (el) => getComputedStyle(el).borderTopStyle);
  }

  /** The language picker's shown option. */
  languageShown(): Promise<string | null | undefined> {
    return this.page.$eval('#resumeLangSelect', (s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent);
  }

  /** Picks a language; the page reloads in it. */
  async chooseLanguage(lang: string): Promise<void> {
    await Promise.all([this.page.waitForURL(new RegExp(`lang=${lang}`)), this.page.selectOption('#resumeLangSelect', lang)]);
  }
}
