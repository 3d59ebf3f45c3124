import { html, render } from 'lit-html';
import { getJson, postJson } from '../shell/api';
import { state, subscribe } from '../shell/state';
import { diag } from '../ui/diag';
import { t } from '../i18n/lookup';
import type { ResumeSettings } from '../../common/resume-settings';

// The worker's say over the hosted resume: whether it is published at all, and
// which contact lines it shows. Each switch is saved at once; the page shows
// what the service holds, never what the switch merely asked for.

interface SettingsAnswer {
  success?: boolean;
  settings?: ResumeSettings;
  address?: string;
  error?: string;
}

/** A text of the lookup with its {name} parts filled in. */
export const resumeText = (key: string, vars: Record<string, string> = {}) => t(key).replace(/\{(\w+)\}/g, (m, k: string) => vars[k] ?? m);
const text = resumeText;

const CONTACTS: { field: keyof ResumeSettings; key: string }[] = [
  { field: 'show_email', key: 'lblResumeShowEmail' },
  { field: 'show_phone', key: 'lblResumeShowPhone' },
  { field: 'show_address', key: 'lblResumeShowAddress' },
  { field: 'show_employee_code', key: 'lblResumeShowEmployeeCode' },
];

const view = { userId: 0, settings: null as ResumeSettings | null, address: '', saving: false, error: '' };
let host: HTMLElement | null = null;

function statusText(): string {
  if (view.error) return view.error;
  if (!view.settings) return text('loading_part');
  return text(view.settings.published ? 'resume_published_at' : 'resume_not_published', { address: view.address });
}

function draw(): void {
  if (!host) return;
  const s = view.settings;
  const off = !s || view.saving;
  render(
    html`<div class="resume-publish">
      <label class="resume-check resume-check-main">
        <input type="checkbox" id="chkResumePublished" .checked=${s?.published ?? false} ?disabled=${off}
          @change=${(e: Event) => void saveResumeSettings({ published: (e.target as HTMLInputElement).checked })} />
        <span>${text('lblResumePublished')}</span>
      </label>
      <p class="resume-publish-status ${s?.published ? 'is-published' : ''}" id="resumePublishStatus" role="status">${statusText()}</p>
      <fieldset class="resume-contact-choice">
        <legend>${text('lblResumeContactShown')}</legend>
        ${CONTACTS.map((c) => html`<label class="resume-check">
          <input type="checkbox" id=${`chk${c.key.slice(3)}`} .checked=${s?.[c.field] ?? false} ?disabled=${off}
            @change=${(e: Event) => void saveResumeSettings({ [c.field]: (e.target as HTMLInputElement).checked })} />
          <span>${text(c.key)}</span>
        </label>`)}
      </fieldset>
    </div>`,
    host,
  );
}

/** Whether the worker's page is published, once known; null while the choices have not loaded. */
export function resumePublished(): boolean | null {
  return view.settings && state.currentUser?.id === view.userId ? view.settings.published : null;
}

/** Loads what the worker publishes; a failure shows in the status line. */
export async function loadResumeSettings(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  view.userId = user.id;
  try {
    const a = await getJson<SettingsAnswer>(`/api/resume/settings/${user.id}`);
    if (!a.success || !a.settings) throw new Error(a.error ?? 'no settings in the answer');
    if (view.userId !== user.id) return;
    view.settings = a.settings;
    view.address = a.address ?? '';
    view.error = '';
  } catch (err) {
    diag('[Resume Publish] Settings could not be loaded:', err);
    view.error = text('resume_settings_load_failed');
  }
  draw();
}

/** Saves one choice; the switches then show what the service answered. */
export async function saveResumeSettings(changes: Partial<ResumeSettings>): Promise<void> {
  const user = state.currentUser;
  if (!user || view.saving) return;
  view.saving = true;
  draw();
  try {
    const a = await postJson<SettingsAnswer>('/api/resume/settings', { userId: user.id, ...changes });
    if (!a.success || !a.settings) {
      view.error = text('resume_settings_not_saved', { reason: a.error ?? 'the service refused the change.' });
    } else {
      view.settings = a.settings;
      view.address = a.address ?? view.address;
      view.error = '';
    }
  } catch (err) {
    diag('[Resume Publish] Save failed:', err);
    view.error = text('resume_settings_not_saved', { reason: 'the service could not be reached.' });
  }
  view.saving = false;
  draw();
}

/** Draws the block into its place in the style card and loads the worker's choices. */
export function renderResumePublish(slot: HTMLElement): void {
  host = slot;
  if (state.currentUser && state.currentUser.id !== view.userId) view.settings = null;
  draw();
  void loadResumeSettings();
}

subscribe(['currentUser'], () => {
  if (host?.isConnected && state.currentUser && state.currentUser.id !== view.userId) {
    view.settings = null;
    void loadResumeSettings();
  }
});
