import { expect } from 'vitest';
import { SLOW, type Surface } from './surface.js';

/** The profile panel: the worker's record, language, suite switch, dialect overrides, crew link and certificate wallet. */
export class Profile {
  static readonly root = '#profilePanel';

  readonly crew: CrewLink;
  readonly wallet: CertificateWallet;

  constructor(private readonly on: Surface) {
    this.crew = new CrewLink(on);
    this.wallet = new CertificateWallet(on);
  }

  private field(name: 'name' | 'email' | 'phone') {
    return this.on.locator({ name: '#profileNameInput', email: '#profileEmailInput', phone: '#profilePhoneInput' }[name]);
  }

  fill(name: 'name' | 'email' | 'phone', value: string): Promise<void> {
    return this.field(name).fill(value);
  }

  value(name: 'name' | 'email' | 'phone'): Promise<string> {
    return this.field(name).inputValue();
  }

  /** Waits until the record's form is drawn. */
  waitForForm(): Promise<void> {
    return this.field('name').waitFor();
  }

  save(): Promise<void> {
    return this.on.locator('#btnSaveProfile').click();
  }

  /** Saves from the keyboard: the focus on the button, then Enter. */
  async saveWithKeyboard(): Promise<void> {
    await this.on.locator('#btnSaveProfile').focus();
    await this.on.locator('#btnSaveProfile').press('Enter');
  }

  employmentCount(): Promise<number> {
    return this.on.locator('#profileEmploymentsList .employment-row').count();
  }

  employmentHead(): Promise<string | null> {
    return this.on.locator('#profileEmploymentsList .employment-head').first().textContent();
  }

  employer(): Promise<string> {
    return this.on.locator('.employment-employer').inputValue();
  }

  async fillEmployment(employer: string, code: string): Promise<void> {
    await this.on.locator('.employment-employer').fill(employer);
    await this.on.locator('.employment-code').fill(code);
  }

  categories(): Promise<string[]> {
    return this.on.locator('#profileMepCategorySelect option').allTextContents();
  }

  async chooseTrade(category: string, role: string): Promise<void> {
    await this.on.locator('#profileMepCategorySelect').selectOption(category);
    await expect.poll(() => this.on.locator('#profileMepRoleSelect option').allTextContents(), SLOW).toContain(role);
    await this.on.locator('#profileMepRoleSelect').selectOption(role);
  }

  role(): Promise<string> {
    return this.on.locator('#profileMepRoleSelect').inputValue();
  }

  chooseNotifications(how: string): Promise<string[]> {
    return this.on.locator('#profileNotifyPreference').selectOption(how);
  }

  notifications(): Promise<string> {
    return this.on.locator('#profileNotifyPreference').inputValue();
  }

  chooseLanguage(lang: string): Promise<string[]> {
    return this.on.locator('#profileLanguageSelect').selectOption(lang);
  }

  language(): Promise<string> {
    return this.on.locator('#profileLanguageSelect').inputValue();
  }

  /** The card that says the worker is solo, with its bold phrase. */
  soloNote() {
    return this.on.locator('.profile-solo-text');
  }

  /** Switches the partner suite on. */
  enableSuite(): Promise<void> {
    return this.on.locator('#profileVossamToggle').check();
  }

  /** The list of the worker's own words on the profile. */
  dialectListText(): Promise<string | null> {
    return this.on.locator('#profileDialectList').textContent();
  }

  dialectKeys(): Promise<string[]> {
    return this.on.locator('#profileDialectList .dialect-row .dialect-key').allTextContents();
  }

  deleteOverride(key: string): Promise<void> {
    return this.on.locator(`#profileDialectList [aria-label="Delete the override for ${key}"]`).click();
  }

  /** The tuner's button on the dialect card, or (`header`) the one in the panel's header. */
  tunerButton(which: 'card' | 'header' = 'header') {
    return this.on.locator(which === 'card' ? '#btnProfileDialectTuner' : '#btnDialectTuner');
  }

  /** Chooses the time tracking method ("punch" or "manual"), which saves itself. */
  chooseTracking(mode: 'punch' | 'manual'): Promise<void> {
    return this.on.locator(`input[name="profileTimeTracking"][value="${mode}"]`).check();
  }

  adminButton() {
    return this.on.locator('#btnAdminCommand');
  }
}

/** The crew link card: a join code links the worker to a crew's project and employer. */
export class CrewLink {
  /** The card's opened body, for checks scoped to it. */
  static readonly body = '#crewLinkBody';

  constructor(private readonly on: Surface) {}

  /** Opens (or closes) the card by its head. */
  toggle(): Promise<void> {
    return this.on.locator('#crewLinkCard .crew-card-head').click();
  }

  async open(): Promise<void> {
    await this.toggle();
    await this.on.locator(`${CrewLink.body}:not([hidden])`).waitFor();
  }

  async fill(code: string, employer?: string, employeeCode?: string): Promise<void> {
    await this.on.locator('#crewJoinCodeInput').fill(code);
    if (employer !== undefined) await this.on.locator('#crewEmployerNameInput').fill(employer);
    if (employeeCode !== undefined) await this.on.locator('#crewEmployeeCodeInput').fill(employeeCode);
  }

  code(): Promise<string> {
    return this.on.locator('#crewJoinCodeInput').inputValue();
  }

  link(): Promise<void> {
    return this.on.locator('#btnLinkCrew').click();
  }

  unlink(): Promise<void> {
    return this.on.locator('#btnUnlinkCrew').click();
  }

  isFormVisible(): Promise<boolean> {
    return this.on.locator('#crewLinkForm').isVisible();
  }

  isLinkedVisible(): Promise<boolean> {
    return this.on.locator('#crewLinkedStatus').isVisible();
  }

  projectName(): Promise<string | null> {
    return this.on.locator('#crewLinkedProjectName').textContent();
  }

  tradeLine(): Promise<string | null> {
    return this.on.locator('#crewLinkedTradeLine').textContent();
  }
}

/** The certificate wallet on the profile. */
export class CertificateWallet {
  static readonly root = '#certWalletCard';

  constructor(private readonly on: Surface) {}

  cards() {
    return this.on.locator('#certWalletRow .cert-card');
  }

  count(): Promise<number> {
    return this.cards().count();
  }

  /** The titles of every certificate card the screen draws. */
  titles(): Promise<string[]> {
    return this.on.locator('.cert-card-title').allTextContents();
  }

  async fill(cert: { title?: string; authority?: string; expires?: string }): Promise<void> {
    if (cert.title !== undefined) await this.on.locator('#certTitleInput').fill(cert.title);
    if (cert.authority !== undefined) await this.on.locator('#certAuthorityInput').fill(cert.authority);
    if (cert.expires !== undefined) await this.on.locator('#certExpDateInput').fill(cert.expires);
  }

  expiryFieldType(): Promise<string | null> {
    return this.on.locator('#certExpDateInput').getAttribute('type');
  }

  chooseNoExpiry(): Promise<void> {
    return this.on.locator('#certNoExpiryInput').check();
  }

  /** The form's fields as they stand. */
  async values(): Promise<{ title: string; authority: string; expires: string }> {
    return {
      title: await this.on.locator('#certTitleInput').inputValue(),
      authority: await this.on.locator('#certAuthorityInput').inputValue(),
      expires: await this.on.locator('#certExpDateInput').inputValue(),
    };
  }

  /** The impatient double tap on "Add Card to Resume". */
  addTwice(): Promise<void> {
    return this.on.locator('#btnAddCert').dblclick();
  }

  private card(title: string) {
    return this.cards().filter({ has: this.on.locator('.cert-card-title', { hasText: title }) });
  }

  /** The state badge of the card titled `title`. */
  chipOf(title: string): Promise<string | null> {
    return this.card(title).first().locator('.cert-state').textContent();
  }

  /** The picture address of the card titled `title`. */
  pictureOf(title: string): Promise<string | null> {
    return this.card(title).first().locator('img').getAttribute('src');
  }

  titleField(): Promise<string> {
    return this.on.locator('#certTitleInput').inputValue();
  }

  add(): Promise<void> {
    return this.on.locator('#btnAddCert').click();
  }

  /** The newest card's title, issuer and picture text. */
  async newest(): Promise<{ title: string | null; issuer: string | null; alt: string | null }> {
    const card = this.cards().last();
    return {
      title: await card.locator('.cert-card-title').textContent(),
      issuer: await card.locator('.cert-card-issuer').textContent(),
      alt: await card.locator('img').getAttribute('alt'),
    };
  }
}
