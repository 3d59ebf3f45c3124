// The worker's own jobs and the "Add Standalone Job" form inside the time console.

import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { ref } from 'lit-html/directives/ref.js';
import { api } from '../shell/api';
import type { StandaloneJob, UserRecord } from '../../common/records';
import { set, state } from '../shell/state';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { Fields } from '../ui/fields';
import { t } from '../i18n/lookup';
import { addJobSite } from './job-site';

export const NEW_EMPLOYER = 'NEW_EMPLOYER';
export const DEFAULT_PHASE = 'General';
export const DEFAULT_COST_CODE = '00000 - General Labor';

/** Job picker entries: the job's position as value, `chosen` selected; one empty entry when there are none. */
export function jobOptions(jobs: readonly StandaloneJob[], chosen = ''): TemplateResult {
  if (jobs.length === 0) return html`<option value="">${t('timekeeping.noJobs')}</option>`;
  return html`${jobs.map((j, i) => html`<option value=${String(i)} .selected=${live(String(i) === chosen)}>${j.name} (${j.cost_code})</option>`)}`;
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

const emptyJob = () => ({ name: '', employer: '', newEmployer: '', employeeCode: '', phase: '', costCode: '' });
const sameJob = (a: StandaloneJob, b: StandaloneJob) => JSON.stringify(a) === JSON.stringify(b);

/** The add-job form: its fields, the employer list it offers, and the job it is saving. */
class AddJobForm {
  readonly fields = new Fields(emptyJob);
  private open = false;
  /** The employers the service listed; null until they came. */
  private employers: string[] | null = null;
  /** True while a job is on its way to the service: a second press adds nothing. */
  private saving = false;
  /** The job of a failed try, still in the list: a retry with the same fields sends it again instead of adding it twice. */
  private unsaved: StandaloneJob | null = null;
  /** The form's outline while it is on screen. */
  private shown: Element | undefined;
  private readonly keepShown = (el?: Element) => { this.shown = el; };
  /** The job just added: the console chooses it once. */
  private added: { userId: number; index: number } | null = null;
  redraw: () => void = () => {};

  constructor() {
    addJobSite.redraw = () => this.redraw();
  }

  template(): TemplateResult {
    const f = this.fields;
    const employer = f.value('employer');
    const option = (value: string, text: string) => html`<option value=${value} .selected=${live(employer === value)}>${text}</option>`;
    return html`
    <button type="button" class="tk-link-btn" id="btnToggleAddJob" aria-expanded=${String(this.open)} @click=${() => this.toggle()}>
      ${t('timekeeping.addJobToggle')}
    </button>
    <div id="logHoursAddJobForm" class="tk-add-job" ?hidden=${!this.open} ${ref(this.keepShown)}>
      <h4 class="tk-subtitle">${t('timekeeping.addJobTitle')}</h4>
      <input id="logHoursJobName" ${f.ref('name')} .value=${f.live('name')} class="tk-input" type="text" maxlength="200" placeholder=${t('timekeeping.jobNamePlaceholder')} aria-label=${t('timekeeping.jobNameLabel')} />
      <select id="logHoursEmployerSelect" ${f.ref('employer')} class="tk-input" aria-label=${t('timekeeping.employerLabel')} @change=${(e: Event) => handleLogHoursEmployerChange((e.target as HTMLSelectElement).value)}>
        ${option('', t('timekeeping.selectEmployer'))}
        ${this.employers === null ? '' : html`${this.employers.map((name) => option(name, name))}
        <option value=${NEW_EMPLOYER} class="tk-new-employer" .selected=${live(employer === NEW_EMPLOYER)}>${t('timekeeping.addNewEmployer')}</option>`}
      </select>
      <input id="logHoursNewEmployerName" ${f.ref('newEmployer')} .value=${f.live('newEmployer')} class="tk-input" type="text" maxlength="200" placeholder=${t('timekeeping.newEmployerPlaceholder')} aria-label=${t('timekeeping.newEmployerLabel')} ?hidden=${employer !== NEW_EMPLOYER} />
      <input id="logHoursEmployeeCode" ${f.ref('employeeCode')} .value=${f.live('employeeCode')} class="tk-input" type="text" maxlength="200" placeholder=${t('timekeeping.employeeCodePlaceholder')} aria-label=${t('timekeeping.employeeCodeLabel')} />
      <div class="tk-row">
        <input id="logHoursJobPhase" ${f.ref('phase')} .value=${f.live('phase')} class="tk-input" type="text" maxlength="200" placeholder=${t('timekeeping.phasePlaceholder')} aria-label=${t('timekeeping.phaseLabel')} />
        <input id="logHoursJobCostCode" ${f.ref('costCode')} .value=${f.live('costCode')} class="tk-input" type="text" maxlength="200" placeholder=${t('timekeeping.costCodePlaceholder')} aria-label=${t('timekeeping.costCodeLabel')} />
      </div>
      ${addJobSite.template()}
      <button type="button" class="tw-btn tw-btn-primary tk-full" id="btnCreateAddJob" ?disabled=${this.saving} @click=${() => void this.add()}>
        ${t('timekeeping.createJob')}
      </button>
    </div>`;
  }

  capture(): void {
    this.fields.capture();
    addJobSite.fields.capture();
  }

  private toggle(): void {
    this.open = !this.open;
    this.redraw();
  }

  chooseEmployer(value: string): void {
    this.fields.set({ employer: value });
    this.redraw();
  }

  /** The job just added for this worker (its picker value), given once. */
  takeAdded(userId: number | undefined): string | null {
    const added = this.added;
    this.added = null;
    return added && added.userId === userId ? String(added.index) : null;
  }

  reset(): void {
    this.open = false;
    this.employers = null;
    this.saving = false;
    this.unsaved = null;
    this.added = null;
    this.fields.reset();
    addJobSite.reset();
  }

  /** Lists the service's employers in the picker (nothing to do while the console is locked). */
  async loadEmployers(): Promise<void> {
    if (!this.shown?.isConnected) return;
    let answer: unknown;
    try {
      answer = await api.crew.employers();
      if (!Array.isArray(answer)) throw new Error(`the employer list is not a list: ${JSON.stringify(answer)}`);
    } catch (err) {
      diag('Error fetching employers:', err);
      this.employers = null;
      this.redraw();
      return;
    }
    this.employers = (answer as { name?: unknown }[]).flatMap((e) => (typeof e?.name === 'string' && e.name !== '' ? [e.name] : []));
    this.fields.set({ employer: '' });
    this.redraw();
  }

  /** Validates the form, appends the job, and stores the list with the job's employer as the worker's current one. */
  async add(): Promise<void> {
    if (this.saving) return;
    const user = state.currentUser;
    if (!user) return;
    const f = this.fields;
    const name = f.text('name');
    const chosen = f.text('employer');
    const typed = f.text('newEmployer');
    const employeeCode = f.text('employeeCode');
    const phase = f.text('phase');
    const costCode = f.text('costCode');
    if (!name) return notice(t('timekeeping.enterJobName'));
    if (!chosen) return notice(t('timekeeping.chooseEmployer'));
    if (chosen === NEW_EMPLOYER && !typed) return notice(t('timekeeping.enterNewEmployer'));
    const employer = chosen === NEW_EMPLOYER ? typed : chosen;
    const site = addJobSite.read();
    if (typeof site === 'string') return notice(site);

    const built = { ...buildStandaloneJob(name, employer, employeeCode, phase, costCode), ...(site ? { site } : {}) };
    const jobs = (user.standalone_jobs ??= []);
    const retry = this.unsaved !== null && jobs.includes(this.unsaved) && sameJob(this.unsaved, built);
    const job = retry ? this.unsaved! : built;
    if (!retry) jobs.push(job);
    this.unsaved = null;
    let answer: { success?: boolean; user?: UserRecord; error?: string };
    this.saving = true;
    this.redraw();
    try {
      answer = await api.users.updateProfile({
        userId: user.id, employer_name: employer, employee_code: employeeCode, standalone_jobs: jobs,
      });
    } catch (err) {
      // Kept in memory: the pickers show it, and the form keeps its input for another try.
      diag('Error saving standalone job:', err);
      this.unsaved = job;
      void notice(t('timekeeping.jobNotReached', { name }));
      return;
    } finally {
      this.saving = false;
      this.redraw();
    }
    if (answer?.success === false) {
      // A refusal is not a success: the list goes back to what the service holds.
      const at = jobs.lastIndexOf(job);
      if (at >= 0) jobs.splice(at, 1);
      diag('Error saving standalone job:', answer);
      return notice(answer.error || t('timekeeping.jobNotSaved'));
    }
    this.fields.reset();
    addJobSite.reset();
    this.open = false;
    const stored = answer?.user && typeof answer.user === 'object' ? answer.user.standalone_jobs : jobs;
    this.added = { userId: user.id, index: Math.max(0, (stored?.length ?? jobs.length) - 1) };
    // The console's pickers and the report redraw from the stored record.
    void set({
      ...(answer?.user && typeof answer.user === 'object' ? { currentUser: answer.user } : {}),
      recordsRevision: state.recordsRevision + 1,
    });
    this.redraw();
    await notice(t('timekeeping.jobAdded', { name, employer }));
  }
}

export const addJobForm = new AddJobForm();

/** Fills the form's employer picker from the service. */
export function populateLogHoursEmployers(): Promise<void> {
  return addJobForm.loadEmployers();
}

/** The new-employer field is shown only while "[ + Add New Employer ]" is chosen. */
export function handleLogHoursEmployerChange(value: string): void {
  addJobForm.chooseEmployer(value);
}

export function addStandaloneJobInsideLogHours(): Promise<void> {
  return addJobForm.add();
}
