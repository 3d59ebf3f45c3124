import { html, render } from 'lit-html';
import { getApiBase, api } from '../shell/api';
import { set, state, subscribe } from '../shell/state';
import { diag } from '../ui/diag';
import { t } from '../i18n/lookup';
import { renderResumePublish, resumePublished, resumeText } from './publish';
import { notice } from '../ui/dialogs';
import './resume.css';

/** The six styles: the number is stored and sent, the name is the button's text (not translated). */
export const RESUME_STYLES: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Roughneck' },
  { id: 2, name: 'Steelworker' },
  { id: 3, name: 'Master' },
  { id: 4, name: 'Blueprint' },
  { id: 5, name: 'Minimalist' },
  { id: 6, name: 'Toolbelt' },
];

const ENGLISH: Record<string, string> = {
  lblSelectStyleTitle: 'Select Resume Style',
  lblSelectStyleDesc: 'Select one of 6 premium visual styles for both your hosted resume site and sent PDFs:',
  btnViewLiveSite: 'View Live Site',
  btnEmailPdf: 'Email PDF',
};

/** The lookup's text, or the card's English text while the lookup has no entry. */
function label(key: string): string {
  const text = t(key);
  return text && text !== key ? text : ENGLISH[key]!;
}

/** The style card's one owner: the highlighted style and where the card is drawn. */
class StyleCard {
  // The first at start, then whatever the last dashboard refresh found.
  highlighted: number | null = 1;
  private slot: HTMLElement | null = null;

  constructor() {
    // The highlight follows the worker record and each reload of the worker's records.
    subscribe(['currentUser', 'recordsRevision'], () => markSelectedTemplate());
    subscribe(['labelsRevision'], () => this.draw());
  }

  mount(slot: HTMLElement): void {
    this.slot = slot;
    this.draw();
    renderResumePublish(slot.querySelector<HTMLElement>('#resumePublishSlot')!);
  }

  draw(): void {
    if (!this.slot?.isConnected) return;
    render(
      html`<section class="card resume-style-card" aria-labelledby="lblSelectStyleTitle">
        <h3 class="card-title" id="lblSelectStyleTitle" .textContent=${label('lblSelectStyleTitle')}></h3>
        <p class="resume-style-desc" id="lblSelectStyleDesc" .textContent=${label('lblSelectStyleDesc')}></p>
        <div class="resume-style-row" role="group" aria-label=${t('resume.styleGroup')}>
          ${RESUME_STYLES.map((s) => {
            const on = s.id === this.highlighted;
            return html`<button type="button" class=${on ? 'resume-style-btn active' : 'resume-style-btn'} data-template=${s.id}
              aria-pressed=${String(on)} @click=${() => void selectTemplate(s.id)}>${s.name}</button>`;
          })}
        </div>
        <div class="resume-style-actions">
          <button type="button" class="tw-btn" id="btnViewLiveSite" @click=${launchResumeSite} .textContent=${label('btnViewLiveSite')}></button>
          <button type="button" class="tw-btn tw-btn-primary" id="btnEmailPdf" @click=${() => void emailPdf()} .textContent=${label('btnEmailPdf')}></button>
        </div>
        <div id="resumePublishSlot"></div>
      </section>`,
      this.slot,
    );
  }
}

const card = new StyleCard();

/** Marks the button of the user's `selected_template`; none when the user has no valid style. */
export function markSelectedTemplate(): void {
  const n = state.currentUser?.selected_template;
  card.highlighted = typeof n === 'number' && RESUME_STYLES.some((s) => s.id === n) ? n : null;
  card.draw();
}
/** Stores the chosen style in memory and sends it; the refresh that follows any answer moves the highlight. */
export async function selectTemplate(templateId: number): Promise<void> {
  const user = state.currentUser;
  if (!user) return;
  // Kept in memory even when the request fails; the highlight moves once the service answered.
  user.selected_template = templateId;
  try {
    await api.resume.selectTemplate({ username: user.username, templateId });
  } catch (err) {
    diag('[Resume Style] Style request failed:', err);
    return;
  }
  await set({ recordsRevision: state.recordsRevision + 1 });
}

/** The hosted resume's address: under the API base, or this origin when the base is empty. */
export function resumeSiteUrl(username: string, template: number | undefined, base = getApiBase()): string {
  const root = base || window.location.origin;
  return `${root}/resume/${encodeURIComponent(username)}?template=${encodeURIComponent(String(template ?? 1))}`;
}

/** Opens the hosted resume in a new window, leaving the app open; an unpublished page would only say "not found". */
export function launchResumeSite(): void {
  const user = state.currentUser;
  if (!user) return;
  if (resumePublished() === false) {
    void notice(resumeText('resume_not_published_notice'));
    return;
  }
  window.open(resumeSiteUrl(user.username, user.selected_template), '_blank', 'noopener');
}

async function emailPdf(): Promise<void> {
  const { openPdfModal } = await import('./email-preview');
  await openPdfModal();
}

/** The resume style selector card in its profile slot (`profileSlotResume`). */
export function renderResumeStyleCard(slot: HTMLElement): void {
  card.mount(slot);
}
