import { html, render } from 'lit-html';
import '../shell/shell.css';

/** A short page for an entry whose screen is still being built. */
export function renderPendingPage(title: string): void {
  render(
    html`<main class="pending-page" style="max-width:480px;margin:60px auto;padding:0 20px">
      <h1 style="font-size:20px">${title}</h1>
      <p style="color:var(--muted)">This screen is not available yet.</p>
      <p><a href="/" style="color:var(--accent)">Open the Tarnwell app</a></p>
    </main>`,
    document.getElementById('page')!,
  );
}
