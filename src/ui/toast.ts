// A short notice that asks nothing: one line at the top of the screen for a few
// seconds (a new version, presses sent). Text only.

import { html, render } from 'lit-html';

const TOAST_ID = 'appToast';
export const TOAST_MS = 6000;

/** The line on screen and the timer that hides it. */
class Toast {
  private text = '';
  private shown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private host: HTMLElement | null = null;

  show(text: string, ms: number): void {
    this.text = text;
    this.shown = true;
    this.draw();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.shown = false;
      this.draw();
    }, ms);
  }

  private draw(): void {
    if (!this.host?.isConnected) {
      this.host = document.createElement('div');
      this.host.className = 'app-toast-slot';
      (document.getElementById('phone') ?? document.body).append(this.host);
    }
    render(html`<div id=${TOAST_ID} class="app-toast" role="status" ?hidden=${!this.shown}>${this.text}</div>`, this.host);
  }
}

const line = new Toast();

export function toast(text: string, ms = TOAST_MS): void {
  line.show(text, ms);
}
