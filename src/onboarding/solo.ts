import { html, render } from 'lit-html';

/** The solo onboarding form. */
export function renderSoloOnboarding(container: HTMLElement): void {
  render(
    html`<section class="card">
      <h2 class="card-title">Solo Standalone Setup</h2>
      <label class="field"><span>Trade Category</span><select id="soloWizMepCategory"><option value="">-- Choose Trade Category --</option></select></label>
      <label class="field"><span>Trade Role</span><select id="soloWizMepRole"><option value="">-- Choose Trade Role --</option></select></label>
    </section>`,
    container,
  );
}
