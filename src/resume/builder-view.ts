// The builder page's markup, drawn from its state. Values go in as template
// values (text, never markup); what a control does comes from the page's actions.

import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { LOGO, STOCK_PHOTOS } from '../../common/settings';
import { localDate } from '../../common/format';
import { certPictureUrl, safePictureUrl } from '../../common/picture-url';
import { certStatus } from '../../common/cert-status';
import { icon } from '../ui/icons';
import { certChip } from '../ui/cert-chip';
import { t } from '../i18n/lookup';
import { COST_CODE_CHOICES, PHOTO_CHOICES, TABS, page, type FieldId, type TabKey } from './builder-state';

/**
 * The handlers come in as an argument because builder.ts already imports this module, and
 * importing them back would make a cycle. A control reports a click or typed text through one of
 * these, and the result shows when the page is next drawn. The members that return a promise are
 * called without being awaited, so an implementation has to deal with its own failed requests.
 */
export interface BuilderActions {
  switchTab(tab: TabKey): void;
  /**
   * Takes no entry data: the implementation reads the form from the page's fields, which edit has
   * kept up to date. The same holds for the other add actions.
   */
  addWorkExperienceItem(): void;
  /**
   * The id is that of the entry within its own list, so a work entry and an education entry may
   * share a number.
   */
  deleteWorkHistoryItem(id: number): void;
  addEducationItem(): void;
  deleteEducationItem(id: number): void;
  /**
   * The address is the url of one of PHOTO_CHOICES; the option is the button that carries the
   * handler, not the image or text inside it that was hit.
   */
  selectPhotoOption(option: HTMLElement, address: string): void;
  addVaultProject(): Promise<void>;
  deletePortfolioAsset(id: number): Promise<void>;
  addCertCard(): Promise<void>;
  deleteCertCard(id: number): Promise<void>;
  saveAllChanges(): Promise<void>;
  viewPublicResume(): void;
  /**
   * Called on each input event with the raw text, spaces included.
   */
  edit(id: FieldId, value: string): void;
}

/**
 * The visible word is the same on each button, so the entry's own title goes into the aria-label
 * to tell a screen reader user which entry would go.
 */
const deleteButton = (label: string, onClick: () => void) =>
  html`<button type="button" class="builder-delete" aria-label=${t('resume.deleteItem', { label })} @click=${onClick}>${icon('trash', 14)}<span>${t('resume.delete')}</span></button>`;

/**
 * Builds the saved entries above the work form. Each delete handler closes over the entry's id and
 * not its position, so it still names the right entry after others have been added or removed.
 */
function workList(actions: BuilderActions): TemplateResult {
  if (page.workHistory.length === 0) return html`<p class="builder-empty">${t('resume.noWork')}</p>`;
  // A plain map without keys lets lit-html reuse row elements by position. That works because a
  // row holds no state of its own: text, data-id and handler are all bound again on each draw.
  return html`${page.workHistory.map(
    (w) => html`<div class="builder-entry" data-id=${w.id}>
      <div class="builder-entry-text">
        <h4>${w.role}</h4>
        <div class="builder-caps">${w.duration}</div>
        <div class="builder-sub">${w.company}</div>
        ${w.description ? html`<p>${w.description}</p>` : ''}
      </div>
      ${deleteButton(w.role, () => actions.deleteWorkHistoryItem(w.id))}
    </div>`,
  )}`;
}

/**
 * Follows the same pattern as workList, but the year is placed inside a translated sentence, so
 * its position can differ by language. The degree serves as both heading and name for the delete
 * button.
 */
function educationList(actions: BuilderActions): TemplateResult {
  if (page.education.length === 0) return html`<p class="builder-empty">${t('resume.noEducation')}</p>`;
  return html`${page.education.map(
    (e) => html`<div class="builder-entry" data-id=${e.id}>
      <div class="builder-entry-text">
        <h4>${e.degree}</h4>
        <div class="builder-caps">${t('resume.completed', { year: e.year })}</div>
        <div class="builder-sub">${e.school}</div>
      </div>
      ${deleteButton(e.degree, () => actions.deleteEducationItem(e.id))}
    </div>`,
  )}`;
}

/**
 * Rows follow the order of the state, where the page puts a newly added project first. The picture
 * address goes through safePictureUrl with the first stock photo as its second argument, and
 * should not be bound to src directly. An empty description leaves out its paragraph.
 */
function vaultList(actions: BuilderActions): TemplateResult {
  if (page.portfolioAssets.length === 0) return html`<p class="builder-empty">${t('resume.noProjects')}</p>`;
  return html`${page.portfolioAssets.map(
    (a) => html`<div class="builder-entry builder-entry-media" data-id=${a.id}>
      <img class="builder-thumb" src=${safePictureUrl(a.image_url, STOCK_PHOTOS[0])} alt="" loading="lazy" />
      <div class="builder-entry-text">
        <h4>${a.project_name}</h4>
        <div class="builder-mono">${a.cost_code}</div>
        ${a.description ? html`<p>${a.description}</p>` : ''}
      </div>
      ${deleteButton(a.project_name, () => void actions.deletePortfolioAsset(a.id))}
    </div>`,
  )}`;
}

/**
 * The picture depends on the certificate's state, worked out at each draw from the expiration date
 * and today's local date. A page left open past midnight therefore shows a changed state only once
 * something redraws it. A missing issue date is shown as empty text in the validity line.
 */
function certList(actions: BuilderActions): TemplateResult {
  if (page.certs.length === 0) return html`<p class="builder-empty">${t('resume.noCerts')}</p>`;
  return html`${page.certs.map(
    (c) => html`<div class="builder-entry builder-entry-media" data-id=${c.id}>
      <img class="builder-thumb builder-thumb-square" src=${certPictureUrl(c.image_url, certStatus(c.expiration_date, localDate()).state)} alt="" loading="lazy" />
      <div class="builder-entry-text">
        <h4>${c.title}</h4>
        <div class="builder-sub">${t('resume.issuedBy', { authority: c.issuing_authority })}</div>
        <div class="builder-sub">${t('resume.validity', { from: c.issue_date ?? '', to: c.expiration_date })}</div>
        <div class="builder-sub">${certChip(c.expiration_date)}</div>
      </div>
      ${deleteButton(c.title, () => void actions.deleteCertCard(c.id))}
    </div>`,
  )}`;
}

/** A field's value and the handler that keeps what is typed in the page's state. */
const bound = (actions: BuilderActions, id: FieldId) => ({
  value: live(page.fields[id]),
  // Storing each keystroke matters because any redraw, such as one for a finished request, writes
  // the stored value back into the box; text that had not been stored would be lost.
  onInput: (e: Event) => actions.edit(id, (e.target as HTMLInputElement).value),
});

/**
 * Builds a labelled one-line field whose id is also its key in the page's state. The label is
 * already translated, unlike the titles given to section. For example, vaultHours passes type
 * number with min 0 and step 0.25 but no inputmode, so it gets decimal; workCompany passes nothing
 * extra and gets type text, inputmode text and autocomplete off.
 */
const input = (actions: BuilderActions, id: FieldId, label: string, type = 'text', extra: Partial<{ autocomplete: string; inputmode: string; step: string; min: string }> = {}) => {
  // The value is wrapped in live, which compares with what the box holds now and not with the last
  // drawn value. Say the box was drawn empty, the user types Acme, and adding the entry sets the
  // field back to empty. The last drawn and the new value are then both empty, so without live
  // lit-html would skip the write and Acme would stay in the box.
  const b = bound(actions, id);
  // Step and min are written for all types. An empty min sets no lower limit, and step any turns
  // off step checking where a caller gives none.
  return html`<label class="field" for=${id}>${label}
    <input id=${id} type=${type} autocomplete=${extra.autocomplete ?? 'off'} inputmode=${extra.inputmode ?? (type === 'number' ? 'decimal' : 'text')}
      step=${extra.step ?? 'any'} min=${extra.min ?? ''} .value=${b.value} @input=${b.onInput} />
  </label>`;
};

/**
 * Draws no label, so the caller has to wrap it in one whose for attribute names the same id.
 */
const textarea = (actions: BuilderActions, id: FieldId, rows: number) => {
  const b = bound(actions, id);
  // The text is bound as a property: once a user has typed in a textarea, changing its child text
  // no longer changes what it shows.
  return html`<textarea id=${id} rows=${rows} .value=${b.value} @input=${b.onInput}></textarea>`;
};

/** A section of the page; its title and text are catalogue keys. */
function section(key: TabKey, title: string, text: string, body: TemplateResult): TemplateResult {
  // For personal this gives secPersonal, and cutting the first three letters below gives
  // btnTabPersonal. Both must match the ids that builderTemplate builds for the tab buttons, or
  // aria-controls and aria-labelledby point at nothing.
  const id = `sec${key[0]!.toUpperCase()}${key.slice(1)}`;
  // Sections that are not active stay in the document and are only hidden, so switching tabs
  // neither rebuilds their forms nor drops their content.
  return html`<section id=${id} class="builder-section" role="tabpanel" aria-labelledby=${`btnTab${id.slice(3)}`} ?hidden=${page.activeTab !== key}>
    <h2 class="builder-section-title">${t(title)}</h2>
    <p class="builder-section-text">${t(text)}</p>
    ${body}
  </section>`;
}

/**
 * Describes the whole page from the current state and changes nothing itself, so it can be drawn
 * again at any time. The tab buttons come from TABS but the sections are written out one by one,
 * so a new tab key also needs its own section call here.
 */
export function builderTemplate(actions: BuilderActions): TemplateResult {
  // Actions bound without an arrow function receive the click event as an argument, so they must
  // be ones that take no parameters. The cost code list listens for change, and live on each
  // option's selected property keeps the shown choice equal to the stored one.
  return html`<div class="builder-phone">
    <header class="builder-header">
      <a class="builder-exit" href="/">${t('resume.exit')}</a>
      <div class="builder-brand"><img src=${LOGO} alt="Tarnwell" width="26" height="26" /><span>${t('resume.builder')}</span></div>
    </header>
    <nav class="builder-tabs" role="tablist" aria-label=${t('resume.sections')}>
      ${TABS.map((tab) => {
        const suffix = `${tab.key[0]!.toUpperCase()}${tab.key.slice(1)}`;
        const active = page.activeTab === tab.key;
        return html`<button type="button" role="tab" id=${`btnTab${suffix}`} class="builder-tab ${active ? 'active' : ''}"
          aria-selected=${active ? 'true' : 'false'} aria-controls=${`sec${suffix}`} @click=${() => actions.switchTab(tab.key)}>${t(tab.label)}</button>`;
      })}
    </nav>
    <main class="builder-main">
      ${section('personal', 'resume.personalTitle', 'resume.personalText',
        html`${input(actions, 'builderName', t('resume.fullName'), 'text', { autocomplete: 'name' })}
          ${input(actions, 'builderTrade', t('resume.tradeRole'))}
          ${input(actions, 'builderEmail', t('resume.email'), 'email', { autocomplete: 'email', inputmode: 'email' })}
          ${input(actions, 'builderPhone', t('resume.phone'), 'tel', { autocomplete: 'tel', inputmode: 'tel' })}
          ${input(actions, 'builderAddress', t('resume.address'), 'text', { autocomplete: 'street-address' })}`)}
      ${section('bio', 'resume.bioTitle', 'resume.bioText',
        html`<label class="field" for="builderSummary">${t('resume.bio')}
          ${textarea(actions, 'builderSummary', 10)}</label>`)}
      ${section('work', 'resume.workTitle', 'resume.workText',
        html`<div id="workHistoryList" class="builder-list">${workList(actions)}</div>
          <div class="builder-form">
            <h3 class="builder-form-title">${t('resume.workForm')}</h3>
            ${input(actions, 'workCompany', t('resume.company'))}
            ${input(actions, 'workRole', t('resume.role'))}
            ${input(actions, 'workDuration', t('resume.duration'))}
            <label class="field" for="workDescription">${t('resume.workDescription')}${textarea(actions, 'workDescription', 3)}</label>
            <button type="button" id="btnAddWork" class="tw-btn tw-btn-primary builder-wide" @click=${actions.addWorkExperienceItem}>${t('resume.addWork')}</button>
          </div>`)}
      ${section('education', 'resume.educationTitle', 'resume.educationText',
        html`<div id="educationList" class="builder-list">${educationList(actions)}</div>
          <div class="builder-form">
            <h3 class="builder-form-title">${t('resume.educationForm')}</h3>
            ${input(actions, 'eduSchool', t('resume.school'))}
            ${input(actions, 'eduDegree', t('resume.degree'))}
            ${input(actions, 'eduYear', t('resume.year'), 'text', { inputmode: 'numeric' })}
            <button type="button" id="btnAddEducation" class="tw-btn tw-btn-primary builder-wide" @click=${actions.addEducationItem}>${t('resume.addEducation')}</button>
          </div>`)}
      ${section('vault', 'resume.vaultTitle', 'resume.vaultText',
        html`<div id="vaultList" class="builder-list">${vaultList(actions)}</div>
          <div class="builder-form">
            <h3 class="builder-form-title">${t('resume.vaultForm')}</h3>
            ${input(actions, 'vaultProjectName', t('resume.projectName'))}
            <label class="field" for="vaultCostCode">${t('resume.costCode')}
              <select id="vaultCostCode" @change=${(e: Event) => actions.edit('vaultCostCode', (e.target as HTMLSelectElement).value)}>
                ${COST_CODE_CHOICES.map((c) => html`<option value=${c} .selected=${live(page.fields.vaultCostCode === c)}>${c}</option>`)}</select>
            </label>
            ${input(actions, 'vaultHours', t('resume.hours'), 'number', { min: '0', step: '0.25' })}
            ${input(actions, 'vaultDate', t('resume.completionDate'), 'date')}
            <div class="field">
              <span id="lblPhotoChoices">${t('resume.photoChoice')}</span>
              <div class="photo-grid" role="radiogroup" aria-labelledby="lblPhotoChoices">
                ${PHOTO_CHOICES.map((p) => {
                  const chosen = page.activeSelectedPhoto === p.url;
                  return html`<button type="button" role="radio" class="photo-option ${chosen ? 'selected' : ''}" aria-checked=${chosen ? 'true' : 'false'}
                    data-url=${p.url} @click=${(e: Event) => actions.selectPhotoOption(e.currentTarget as HTMLElement, p.url)}>
                    <img src=${p.url} alt="" /><span>${t(p.label)}</span>${chosen ? html`<span class="photo-tick">${icon('check', 14)}</span>` : ''}
                  </button>`;
                })}
              </div>
            </div>
            <label class="field" for="vaultDescription">${t('resume.vaultDescription')}${textarea(actions, 'vaultDescription', 3)}</label>
            <button type="button" id="btnAddVault" class="tw-btn tw-btn-primary builder-wide" @click=${() => void actions.addVaultProject()}>${t('resume.addVault')}</button>
          </div>`)}
      ${section('certs', 'resume.certsTitle', 'resume.certsText',
        html`<div id="certList" class="builder-list">${certList(actions)}</div>
          <div class="builder-form">
            <h3 class="builder-form-title">${t('resume.certForm')}</h3>
            ${input(actions, 'certTitle', t('resume.certTitle'))}
            ${input(actions, 'certAuthority', t('resume.authority'))}
            ${input(actions, 'certIssueDate', t('resume.issueDate'), 'date')}
            ${input(actions, 'certExpirationDate', t('resume.expirationDate'), 'date')}
            <button type="button" id="btnAddCert" class="tw-btn tw-btn-primary builder-wide" @click=${() => void actions.addCertCard()}>${t('resume.addCert')}</button>
          </div>`)}
    </main>
    <footer class="builder-bottom">
      <button type="button" id="btnSaveChanges" class="tw-btn tw-btn-primary" @click=${() => void actions.saveAllChanges()}>${t('resume.save')}</button>
      <button type="button" id="btnLivePassport" class="tw-btn" @click=${actions.viewPublicResume}>${t('resume.livePassport')}</button>
    </footer>
    <div id="builderToast" class="builder-toast" role="status" aria-live="polite" ?hidden=${!page.toast}>${t('resume.saved')}</div>
  </div>`;
}
