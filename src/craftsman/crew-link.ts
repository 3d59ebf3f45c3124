import { html, render, type TemplateResult } from 'lit-html';
import { api, type Contract, type OutcomeOf } from '../shell/api';
import { set, state, subscribe } from '../shell/state';
import { Fields } from '../ui/fields';
import { t } from '../i18n/lookup';
import { notice } from '../ui/dialogs';
import { icon } from '../ui/icons';
import { diag } from '../ui/diag';
import { crewSlotHost } from './crew-slot';
import './crew-link.css';

// The crew link card ("Standalone Crew Sync"). It is drawn once into the
// profile's crew slot and kept, so the setup wizard and the host's tenant switch
// can fill its form and link even while the profile panel is not shown.

const CARD_ID = 'crewLinkCard';
const CORPORATE_PROJECT_NAME = 'Brenholt Corporate Core';

const emptyForm = () => ({ joinCode: '', employerName: '', employeeCode: '' });
export type CrewLinkFields = ReturnType<typeof emptyForm>;

/** The crew link card: its form's fields, whether it is open, and the link it shows. */
class CrewLinkCard {
  private readonly form = new Fields(emptyForm);
  private open = false;
  /** The project line and trade line of the link shown; null shows the form. */
  private linked: { projectName: string; trade: string | null } | null = null;
  private host: HTMLElement | null = null;

  /** Draws the card into the profile's crew slot if it is not on the screen yet; returns it. */
  ensure(): HTMLElement | null {
    if (this.host?.isConnected) return this.host;
    this.host = crewSlotHost(CARD_ID, 'card crew-card', 'first');
    if (!this.host) return null;
    // A card drawn anew starts closed and unlinked; what was written into its form stays.
    this.open = false;
    this.linked = null;
    this.draw();
    return this.host;
  }

  // Elements whose id is a control key get their text as a property: the re-labelling sets it too.
  private template(): TemplateResult {
    const f = this.form;
    const linked = this.linked;
    return html`<button type="button" class="crew-card-head" aria-controls="crewLinkBody" aria-expanded=${String(this.open)} @click=${() => this.toggle()}>
        <span class="crew-card-title" id="lblCrewSyncTitle" .textContent=${t('lblCrewSyncTitle')}></span>
        ${icon('chevron-down', 18)}
      </button>
      <div id="crewLinkBody" class="crew-card-body" ?hidden=${!this.open}>
        <form id="crewLinkForm" class="crew-form" ?hidden=${linked !== null} @submit=${(e: Event) => { e.preventDefault(); void joinCrew(); }} novalidate>
          <p class="crew-caption">${t('craftsman.crewCaption')}</p>
          <label class="field">${t('craftsman.joinCodeLabel')}
            <input id="crewJoinCodeInput" ${f.ref('joinCode')} .value=${f.live('joinCode')} type="text" autocomplete="off" autocapitalize="characters" placeholder=${t('craftsman.joinCodePlaceholder')} />
          </label>
          <label class="field">${t('craftsman.crewEmployerLabel')}
            <input id="crewEmployerNameInput" ${f.ref('employerName')} .value=${f.live('employerName')} type="text" autocomplete="organization" placeholder=${t('craftsman.crewEmployerPlaceholder')} />
          </label>
          <label class="field">${t('craftsman.crewEmployeeLabel')}
            <input id="crewEmployeeCodeInput" ${f.ref('employeeCode')} .value=${f.live('employeeCode')} type="text" autocomplete="off" placeholder=${t('craftsman.crewEmployeePlaceholder')} />
          </label>
          <button type="submit" class="tw-btn tw-btn-primary crew-link-btn" id="btnLinkCrew" .textContent=${t('btnLinkCrew')}></button>
        </form>
        <div id="crewLinkedStatus" class="crew-linked" ?hidden=${linked === null}>
          <div class="crew-linked-name" id="crewLinkedProjectName">${linked ? t(linked.projectName) : ''}</div>
          <div class="crew-linked-trade" id="crewLinkedTradeLine">${linked === null ? ''
            : linked.trade === null ? t('craftsman.corporateTradeLine') : t('craftsman.crewTradeLine', { trade: t(linked.trade) })}</div>
          <button type="button" class="tw-btn crew-unlink-btn" id="btnUnlinkCrew" @click=${unlinkCrew} .textContent=${t('btnUnlinkCrew')}></button>
        </div>
      </div>`;
  }

  private draw(): void {
    if (!this.host?.isConnected) return;
    this.form.capture();
    render(this.template(), this.host);
  }

  private toggle(): void {
    this.open = !this.open;
    this.draw();
  }

  /** Writes into the form (the wizard and the host's tenant switch); false while the card is not on screen. */
  fill(values: Partial<CrewLinkFields>): boolean {
    const shown = this.ensure() !== null;
    this.form.set(values);
    this.draw();
    return shown;
  }

  read(): CrewLinkFields {
    return { joinCode: this.form.text('joinCode'), employerName: this.form.text('employerName'), employeeCode: this.form.text('employeeCode') };
  }

  /** The linked look: the project and its crew's trade (none: linked through the corporate tenant). */
  showLinked(projectName: string, trade: string | null): void {
    this.ensure();
    this.linked = { projectName, trade };
    this.draw();
  }

  showUnlinked(): void {
    this.ensure();
    this.linked = null;
    this.form.reset();
    this.draw();
  }

  redraw(): void {
    this.draw();
  }

  get onScreen(): boolean {
    return this.host?.isConnected === true;
  }
}

const crewCard = new CrewLinkCard();
// A re-labelling draws the card in the new language.
subscribe(['labelsRevision'], () => crewCard.redraw());

/** Draws the card into the profile's crew slot if it is not on the screen yet; returns it. */
export function ensureCrewLinkCard(): HTMLElement | null {
  return crewCard.ensure();
}

/** What the crew link form holds (trimmed). */
export function crewLinkFormValues(): CrewLinkFields {
  return crewCard.read();
}

/** Writes into the crew link form; false while the card is not on screen. */
export function fillCrewLinkForm(values: Partial<CrewLinkFields>): boolean {
  return crewCard.fill(values);
}

/** The corporate look of the crew link card: linked through the corporate tenant, without a request. */
export function presentCorporateCrewLink(inviteCode: string): void {
  if (!crewCard.fill({ joinCode: inviteCode })) {
    diag('[Crew Link] corporate presentation: the crew slot is not on the screen.');
    return;
  }
  crewCard.showLinked(CORPORATE_PROJECT_NAME, null);
}

/** Back to the unlinked look when the workspace is left (the link itself lives in the app state). */
export function resetCrewLinkCard(): void {
  if (crewCard.onScreen) crewCard.showUnlinked();
}

/** The crew link form's "Link" action (also run by the setup wizard and the host's tenant switch). */
export async function joinCrew(): Promise<void> {
  crewCard.ensure();
  const { joinCode, employerName, employeeCode } = crewCard.read();
  if (!joinCode) return void notice(t('craftsman.enterJoinCode'));
  if (!employerName) return void notice(t('craftsman.enterCrewEmployer'));
  if (!employeeCode) return void notice(t('craftsman.enterCrewEmployee'));

  // The app acts as the demo worker; the record may still be on its way.
  const userId = state.currentUser?.id ?? 1;
  let answer: OutcomeOf<Contract['crewLink']['join']> | { status: number; body: null };
  try {
    answer = await api.crewLink.join.withStatus({ userId, joinCode, employerName, employeeCode });
  } catch (err) {
    diag('[Crew Link] join failed:', err);
    // A dead network says so; an answer that is not JSON is a mismatch like any other refusal.
    return void notice(err instanceof TypeError ? err.message : t('craftsman.crewMismatch'));
  }
  const project = answer.body?.project;
  if (answer.status < 200 || answer.status >= 300 || !project || typeof project !== 'object') {
    const error = answer.body && typeof answer.body.error === 'string' && answer.body.error ? answer.body.error : t('craftsman.crewMismatch');
    return void notice(error);
  }
  void set({ linkedProject: { ...project, employer_name: employerName, employee_code: employeeCode } });
  crewCard.showLinked(project.project_name, project.trade_name);
  diag(`Successfully paired! Downloaded active task cost codes for ${project.trade_name}.`);
}

/** The "Disconnect" button; also used by the onboarding and the wizard's solo journey. No request is sent. */
export function unlinkCrew(): void {
  void set({ linkedProject: null });
  crewCard.showUnlinked();
}
