import { html, render } from 'lit-html';
import { withStatus } from '../shell/api';
import type { ProjectRecord } from '../../common/records';
import { set, state } from '../shell/state';
import { toggleElement } from '../ui/tabs';
import { notice } from '../ui/dialogs';
import { icon } from '../ui/icons';
import { diag } from '../ui/diag';
import './crew-link.css';

// The crew link card ("Standalone Crew Sync"). It is drawn once into the
// profile's crew slot and kept, so the setup wizard and the host's tenant switch
// can fill its form and link even while the profile panel is not shown.

const CARD_ID = 'crewLinkCard';
const CORPORATE_PROJECT_NAME = 'Brenholt Corporate Core';
const CORPORATE_TRADE_LINE = 'Quorvel Linked Connection';
const MISMATCH = 'Pairing mismatch: No active crew found for this Join Code.';

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const field = (id: string) => byId<HTMLInputElement>(id);

function onSubmit(e: Event): void {
  e.preventDefault();
  void joinCrew();
}

/** Draws the card into the profile's crew slot if it is not on the screen yet; returns it. */
export function ensureCrewLinkCard(): HTMLElement | null {
  const existing = byId(CARD_ID);
  if (existing) return existing;
  const slot = byId('profileSlotCrew');
  if (!slot) return null;
  const host = document.createElement('div');
  host.id = CARD_ID;
  host.className = 'card crew-card';
  slot.prepend(host);
  render(
    html`<button type="button" class="crew-card-head" aria-controls="crewLinkBody" @click=${() => toggleElement('crewLinkBody')}>
        <span class="crew-card-title" id="lblCrewSyncTitle">Standalone Crew Sync</span>
        ${icon('chevron-down', 18)}
      </button>
      <div id="crewLinkBody" class="crew-card-body" hidden>
        <form id="crewLinkForm" class="crew-form" @submit=${onSubmit} novalidate>
          <p class="crew-caption">Pair Project &amp; Establish Employment</p>
          <label class="field">Crew Join Code
            <input id="crewJoinCodeInput" type="text" autocomplete="off" autocapitalize="characters" placeholder="Enter Join Code (e.g. CREW-5193)" />
          </label>
          <label class="field">Employer Name for Project
            <input id="crewEmployerNameInput" type="text" autocomplete="organization" placeholder="Employer Company Name (e.g. Vossam Contracting)" />
          </label>
          <label class="field">Employee ID # (emp#) for Project
            <input id="crewEmployeeCodeInput" type="text" autocomplete="off" placeholder="Your Employee ID Code on this project" />
          </label>
          <button type="submit" class="tw-btn tw-btn-primary crew-link-btn" id="btnLinkCrew">Link Project &amp; Crew</button>
        </form>
        <div id="crewLinkedStatus" class="crew-linked" hidden>
          <div class="crew-linked-name" id="crewLinkedProjectName"></div>
          <div class="crew-linked-trade" id="crewLinkedTradeLine"></div>
          <button type="button" class="tw-btn crew-unlink-btn" id="btnUnlinkCrew" @click=${unlinkCrew}>Disconnect</button>
        </div>
      </div>`,
    host,
  );
  return host;
}

function showLinked(projectName: string, tradeLine: string): void {
  ensureCrewLinkCard();
  const form = byId('crewLinkForm');
  const linked = byId('crewLinkedStatus');
  if (form) form.hidden = true;
  if (linked) linked.hidden = false;
  const name = byId('crewLinkedProjectName');
  const trade = byId('crewLinkedTradeLine');
  if (name) name.textContent = projectName;
  if (trade) trade.textContent = tradeLine;
}

function showUnlinked(): void {
  ensureCrewLinkCard();
  const form = byId('crewLinkForm');
  const linked = byId('crewLinkedStatus');
  if (form) form.hidden = false;
  if (linked) linked.hidden = true;
  for (const id of ['crewJoinCodeInput', 'crewEmployerNameInput', 'crewEmployeeCodeInput']) {
    const input = field(id);
    if (input) input.value = '';
  }
}

/** The corporate look of the crew link card: linked through the corporate tenant, without a request. */
export function presentCorporateCrewLink(inviteCode: string): void {
  if (!ensureCrewLinkCard()) {
    diag('[Crew Link] corporate presentation: the crew slot is not on the screen.');
    return;
  }
  const code = field('crewJoinCodeInput');
  if (code) code.value = inviteCode;
  showLinked(CORPORATE_PROJECT_NAME, CORPORATE_TRADE_LINE);
}

/** Back to the unlinked look when the workspace is left (the link itself lives in the app state). */
export function resetCrewLinkCard(): void {
  if (byId(CARD_ID)) showUnlinked();
}

/** The crew link form's "Link" action (also run by the setup wizard and the host's tenant switch). */
export async function joinCrew(): Promise<void> {
  ensureCrewLinkCard();
  const joinCode = (field('crewJoinCodeInput')?.value ?? '').trim();
  const employerName = (field('crewEmployerNameInput')?.value ?? '').trim();
  const employeeCode = (field('crewEmployeeCodeInput')?.value ?? '').trim();
  if (!joinCode) return void notice('Please input a valid generated Join Code.');
  if (!employerName) return void notice('Please enter the Employer Name for this project.');
  if (!employeeCode) return void notice('Please enter your Employee ID Code for this project.');

  // The app acts as the demo worker; the record may still be on its way.
  const userId = state.currentUser?.id ?? 1;
  let answer: { status: number; body: { project?: ProjectRecord; error?: string } | null };
  try {
    answer = await withStatus.post('/api/crew/join', { userId, joinCode, employerName, employeeCode });
  } catch (err) {
    diag('[Crew Link] join failed:', err);
    // A dead network says so; an answer that is not JSON is a mismatch like any other refusal.
    return void notice(err instanceof TypeError ? err.message : MISMATCH);
  }
  const project = answer.body?.project;
  if (answer.status < 200 || answer.status >= 300 || !project || typeof project !== 'object') {
    const error = answer.body && typeof answer.body.error === 'string' && answer.body.error ? answer.body.error : MISMATCH;
    return void notice(error);
  }
  void set({ linkedProject: { ...project, employer_name: employerName, employee_code: employeeCode } });
  showLinked(project.project_name, `${project.trade_name} Standalone Crew`);
  diag(`Successfully paired! Downloaded active task cost codes for ${project.trade_name}.`);
}

/** The "Disconnect" button; also used by the onboarding and the wizard's solo journey. No request is sent. */
export function unlinkCrew(): void {
  void set({ linkedProject: null });
  showUnlinked();
}
