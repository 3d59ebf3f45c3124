// The worker's own jobs and the "Add Standalone Job" form inside the time console.

import { html, type TemplateResult } from 'lit-html';
import { getJson, postJson } from '../shell/api';
import type { StandaloneJob, UserRecord } from '../../common/records';
import { set, state } from '../shell/state';
import { toggleElement } from '../ui/tabs';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { readSiteFields, siteFieldsTemplate } from './job-site';

/** The add-job form's site fields: logHoursSiteLat, logHoursSiteLng, logHoursSiteRadius. */
const SITE_PREFIX = 'logHours';

export const NEW_EMPLOYER = 'NEW_EMPLOYER';
export const DEFAULT_PHASE = 'General';
export const DEFAULT_COST_CODE = '00000 - General Labor';

const FIELD_IDS = {
  name: 'logHoursJobName',
  employer: 'logHoursEmployerSelect',
  newEmployer: 'logHoursNewEmployerName',
  employeeCode: 'logHoursEmployeeCode',
  phase: 'logHoursJobPhase',
  costCode: 'logHoursJobCostCode',
} as const;

const field = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const valueOf = (id: string) => (field<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '').trim();

/** Job picker entries: the job's position as value; one empty entry when there are none. */
export function jobOptions(jobs: readonly StandaloneJob[]): TemplateResult {
  if (jobs.length === 0) return html`<option value="">No custom jobs added yet. Please add one first!</option>`;
  return html`${jobs.map((j, i) => html`<option value=${String(i)}>${j.name} (${j.cost_code})</option>`)}`;
}

/** The job at a picker's value, when the value names a position of the list. */
export function jobAt(jobs: readonly StandaloneJob[] | undefined, value: string): StandaloneJob | undefined {
  if (!jobs || !/^\d+$/.test(value)) return undefined;
  return jobs[Number(value)];
}

/** The job built from the form's (trimmed) fields, with the defaults for phase and cost code. */
export function buildStandaloneJob(name: string, employer: string, employeeCode: string, phase: string, costCode: string): StandaloneJob {
  return {
    name,
    description: name,
    phase: phase || DEFAULT_PHASE,
    cost_code: costCode || DEFAULT_COST_CODE,
    employer_name: employer,
    employee_code: employeeCode,
  };
}

/** The toggle button and the hidden form, drawn under each job picker of the console. */
export function addJobFormTemplate(): TemplateResult {
  return html`
    <button type="button" class="tk-link-btn" id="btnToggleAddJob" @click=${() => toggleElement('logHoursAddJobForm')}>
      + Add Standalone Job
    </button>
    <div id="logHoursAddJobForm" class="tk-add-job" hidden>
      <h4 class="tk-subtitle">Add Standalone Project / Job</h4>
      <input id=${FIELD_IDS.name} class="tk-input" type="text" maxlength="200" placeholder="Job/Project Name (e.g. Slab Pour)" aria-label="Job or project name" />
      <select id=${FIELD_IDS.employer} class="tk-input" aria-label="Employer" @change=${(e: Event) => handleLogHoursEmployerChange((e.target as HTMLSelectElement).value)}>
        <option value="">-- Select Employer --</option>
      </select>
      <input id=${FIELD_IDS.newEmployer} class="tk-input" type="text" maxlength="200" placeholder="New Employer Name" aria-label="New employer name" hidden />
      <input id=${FIELD_IDS.employeeCode} class="tk-input" type="text" maxlength="200" placeholder="Employee ID # (EMP#) for this project" aria-label="Employee number" />
      <div class="tk-row">
        <input id=${FIELD_IDS.phase} class="tk-input" type="text" maxlength="200" placeholder="Phase (e.g. Floor 1)" aria-label="Phase" />
        <input id=${FIELD_IDS.costCode} class="tk-input" type="text" maxlength="200" placeholder="Cost Code (e.g. 03300)" aria-label="Cost code" />
      </div>
      ${siteFieldsTemplate(SITE_PREFIX)}
      <button type="button" class="tw-btn tw-btn-primary tk-full" id="btnCreateAddJob" @click=${() => void addStandaloneJobInsideLogHours()}>
        Create &amp; Add Job
      </button>
    </div>`;
}

function option(text: string, value: string): HTMLOptionElement {
  const o = document.createElement('option');
  o.value = value;
  o.textContent = text;
  return o;
}

/** Fills the form's employer picker from the service (nothing to do while the console is locked). */
export async function populateLogHoursEmployers(): Promise<void> {
  if (!field(FIELD_IDS.employer)) return;
  let employers: { name?: unknown }[];
  try {
    const answer = await getJson<unknown>('/api/employers');
    if (!Array.isArray(answer)) throw new Error(`the employer list is not a list: ${JSON.stringify(answer)}`);
    employers = answer as { name?: unknown }[];
  } catch (err) {
    diag('Error fetching employers:', err);
    return;
  }
  // The console may have been drawn again meanwhile: fill the picker on screen now.
  const picker = field<HTMLSelectElement>(FIELD_IDS.employer);
  if (!picker) return;
  const options = [option('-- Select Employer --', '')];
  for (const e of employers) {
    if (typeof e?.name === 'string' && e.name !== '') options.push(option(e.name, e.name));
  }
  const add = option('[ + Add New Employer ]', NEW_EMPLOYER);
  add.className = 'tk-new-employer';
  options.push(add);
  picker.replaceChildren(...options);
  picker.value = '';
  handleLogHoursEmployerChange('');
}

/** The new-employer field is shown only while "[ + Add New Employer ]" is chosen. */
export function handleLogHoursEmployerChange(value: string): void {
  const input = field<HTMLInputElement>(FIELD_IDS.newEmployer);
  if (input) input.hidden = value !== NEW_EMPLOYER;
}

function clearForm(): void {
  for (const id of Object.values(FIELD_IDS)) {
    const el = field<HTMLInputElement | HTMLSelectElement>(id);
    if (el) el.value = '';
  }
  for (const id of ['logHoursSiteLat', 'logHoursSiteLng']) {
    const el = field<HTMLInputElement>(id);
    if (el) el.value = '';
  }
  handleLogHoursEmployerChange('');
  const form = field('logHoursAddJobForm');
  if (form) form.hidden = true;
}

/** The job the worker added last, chosen in the console's job picker until she picks another or logs hours. */
let addedJob: { userId: number; index: number } | null = null;

/** The picker value of the job just added for this worker, if any. */
export function addedJobChoice(userId: number | undefined): string | null {
  return addedJob && addedJob.userId === userId ? String(addedJob.index) : null;
}

export function forgetAddedJob(): void {
  addedJob = null;
}

/** True while a job is on its way to the service: a second press adds nothing. */
let savingJob = false;
/** The job of a failed try, still in the list: a retry with the same fields sends it again instead of adding it twice. */
let unsavedJob: StandaloneJob | null = null;

const sameJob = (a: StandaloneJob, b: StandaloneJob) => JSON.stringify(a) === JSON.stringify(b);

/** Validates the form, appends the job, and stores the list with the job's employer as the worker's current one. */
export async function addStandaloneJobInsideLogHours(): Promise<void> {
  if (savingJob) return;
  const user = state.currentUser;
  if (!user) return;
  const name = valueOf(FIELD_IDS.name);
  const chosen = valueOf(FIELD_IDS.employer);
  const typed = valueOf(FIELD_IDS.newEmployer);
  const employeeCode = valueOf(FIELD_IDS.employeeCode);
  const phase = valueOf(FIELD_IDS.phase);
  const costCode = valueOf(FIELD_IDS.costCode);
  if (!name) return notice('Please enter a Job/Project Name.');
  if (!chosen) return notice('Please select an employer or choose [+ Add New Employer].');
  if (chosen === NEW_EMPLOYER && !typed) return notice('Please enter the new Employer Name.');
  const employer = chosen === NEW_EMPLOYER ? typed : chosen;
  const site = readSiteFields(SITE_PREFIX);
  if (typeof site === 'string') return notice(site);

  const built = { ...buildStandaloneJob(name, employer, employeeCode, phase, costCode), ...(site ? { site } : {}) };
  const jobs = (user.standalone_jobs ??= []);
  const retry = unsavedJob !== null && jobs.includes(unsavedJob) && sameJob(unsavedJob, built);
  const job = retry ? unsavedJob! : built;
  if (!retry) jobs.push(job);
  unsavedJob = null;
  let answer: { success?: boolean; user?: UserRecord; error?: string };
  savingJob = true;
  setButtonBusy(true);
  try {
    answer = await postJson('/api/user/update-profile', {
      userId: user.id, employer_name: employer, employee_code: employeeCode, standalone_jobs: jobs,
    });
  } catch (err) {
    // Kept in memory: the pickers show it, and the form keeps its input for another try.
    diag('Error saving standalone job:', err);
    unsavedJob = job;
    void notice(`The job "${name}" could not reach the Tarnwell service and is not saved yet. Your entries are still in the form: press "Create & Add Job" again when the connection is back.`);
    return;
  } finally {
    savingJob = false;
    setButtonBusy(false);
  }
  if (answer?.success === false) {
    // A refusal is not a success: the list goes back to what the service holds.
    const at = jobs.lastIndexOf(job);
    if (at >= 0) jobs.splice(at, 1);
    diag('Error saving standalone job:', answer);
    return notice(answer.error || 'The job could not be saved.');
  }
  clearForm();
  const stored = answer?.user && typeof answer.user === 'object' ? answer.user.standalone_jobs : jobs;
  addedJob = { userId: user.id, index: Math.max(0, (stored?.length ?? jobs.length) - 1) };
  // The console's pickers and the report redraw from the stored record.
  void set({
    ...(answer?.user && typeof answer.user === 'object' ? { currentUser: answer.user } : {}),
    recordsRevision: state.recordsRevision + 1,
  });
  await notice(`Standalone job "${name}" successfully added under ${employer}!`);
}

function setButtonBusy(on: boolean): void {
  const button = field<HTMLButtonElement>('btnCreateAddJob');
  if (button) button.disabled = on;
}
