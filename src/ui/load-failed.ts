import { html, nothing, type TemplateResult } from 'lit-html';

// What a section shows when its load failed before it had anything to show:
// the reason in the worker's words and a button that asks again.

/** `text` may be left empty where the section's own heading already carries the reason. */
export function loadFailedNote(text: string, retryLabel: string, retry: () => void): TemplateResult {
  return html`<div class="load-failed" role="alert">
    ${text ? html`<span class="load-failed-text">${text}</span>` : nothing}
    <button type="button" class="tw-btn load-failed-retry" @click=${retry}>${retryLabel}</button>
  </div>`;
}
