import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { api } from '../shell/api';
import { state, subscribe } from '../shell/state';
import { diag } from '../ui/diag';
import { t } from '../i18n/lookup';
import type { ResumeSettings } from '../../common/resume-settings';

// The worker's say over the hosted resume: whether it is published at all, and
// which contact lines it shows. Each switch is saved at once; the page shows
// what the service holds, never what the switch merely asked for.


/** A text of the lookup with its {name} parts filled in. */
export const resumeText = (key: string, vars: Record<string, string> = {}) => t(key).replace(/\{(\w+)\}/g, (m, k: string) => vars[k] ?? m);
const text = resumeText;

const CONTACTS: { field: keyof ResumeSettings; key: string }[] = [
  { field: 'show_email', key: 'lblResumeShowEmail' },
  { field: 'show_phone', key: 'lblResumeShowPhone' },
  { field: 'show_address', key: 'lblResumeShowAddress' },
  { field: 'show_employee_code', key: 'lblResumeShowEmployeeCode' },
];

/** The publish block's one owner: the worker's choices as the service holds them, and where they are drawn. */
class PublishBlock {
  userId = 0;
  settings: ResumeSettings | null = null;
  address = '';
  saving = false;
  /** The change being saved: shown as asked until the service answers, then what it holds. */
  pending: Partial<ResumeSettings> = {};
  error = '';
  host: HTMLElement | null = null;

  constructor() {
    // Another worker on the screen: their own choices, loaded afresh.
    subscribe(['currentUser'], () => {
      if (this.host?.isConnected && state.currentUser && state.currentUser.id !== this.userId) {
        this.settings = null;
        void loadResumeSettings();
      }
    });
    subscribe(['labelsRevision'], () => this.draw());
  }

  statusText(): string {
    if (this.error) return this.error;
    if (!this.settings) return text('loading_part');
    return text(this.settings.published ? 'resume_published_at' : 'resume_not_published', { address: this.address });
  }

  draw(): void {
    if (!this.host?.isConnected) return;
    const s = this.settings ? { ...this.settings, ...this.pending } : null;
    const off = !s || this.saving;
    render(
      html`<div class="resume-publish">
        <label class="resume-check resume-check-main">
          <input type="checkbox" id="chkResumePublished" .checked=${live(s?.published ?? false)} ?disabled=${off}
            @change=${(e: Event) => void saveResumeSettings({ published: (e.target as HTMLInputElement).checked })} />
          <span>${text('lblResumePublished')}</span>
        </label>
        <p class="resume-publish-status ${s?.published ? 'is-published' : ''}" id="resumePublishStatus" role="status">${this.statusText()}</p>
        <fieldset class="resume-contact-choice">
          <legend>${text('lblResumeContactShown')}</legend>
          ${CONTACTS.map((c) => html`<label class="resume-check">
            <input type="checkbox" id=${`chk${c.key.slice(3)}`} .checked=${live(s?.[c.field] ?? false)} ?disabled=${off}
              @change=${(e: Event) => void saveResumeSettings({ [c.field]: (e.target as HTMLInputElement).checked })} />
            <span>${text(c.key)}</span>
          </label>`)}
        </fieldset>
      </div>`,
      this.host,
    );
  }
}

const block = new PublishBlock();

/** Whether the worker's page is published, once known; null while the choices have not loaded. */
export function resumePublished(): boolean | null {
  return block.settings && state.currentUser?.id === block.userId ? block.settings.published : null;
}

/** Loads what the worker publishes; a failure shows in the status line. */
export async function loadResumeSettings(): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  block.userId = user.id;
  try {
    const a = await api.resume.settings({ userId: user.id });
    if (!a.success || !a.settings) throw new Error(a.error ?? 'no settings in the answer');
    if (block.userId !== user.id) return;
    block.settings = a.settings;
    block.address = a.address ?? '';
    block.error = '';
  } catch (err) {
    diag('[Resume Publish] Settings could not be loaded:', err);
    block.error = text('resume_settings_load_failed');
  }
  block.draw();
}

/** Saves one choice; the switches then show what the service answered. */
export async function saveResumeSettings(changes: Partial<ResumeSettings>): Promise<void> {
  const user = state.currentUser;
  if (!user || block.saving) return;
  block.saving = true;
  block.pending = changes;
  block.draw();
  try {
    const a = await api.resume.saveSettings({ userId: user.id, ...changes });
    if (!a.success || !a.settings) {
      block.error = text('resume_settings_not_saved', { reason: a.error ?? 'the service refused the change.' });
    } else {
      block.settings = a.settings;
      block.address = a.address ?? block.address;
      block.error = '';
    }
  } catch (err) {
    diag('[Resume Publish] Save failed:', err);
    block.error = text('resume_settings_not_saved', { reason: 'the service could not be reached.' });
  }
  block.saving = false;
  block.pending = {};
  block.draw();
}

/** Draws the block into its place in the style card and loads the worker's choices. */
export function renderResumePublish(slot: HTMLElement): void {
  block.host = slot;
  if (state.currentUser && state.currentUser.id !== block.userId) block.settings = null;
  block.draw();
  void loadResumeSettings();
}
