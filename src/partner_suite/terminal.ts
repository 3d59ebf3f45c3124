// The suite's processing console: plain text, kept scrolled to its end.

import { t } from '../i18n/lookup';

/** The console's resting line, in the worker's language. */
export const terminalStandby = () => t('partner.standby');

const terminal = () => document.getElementById('vossamTerminal');

function scrollToEnd(el: HTMLElement): void {
  el.scrollTop = el.scrollHeight;
}

/** Replaces the console's text. */
export function setTerminal(text: string): void {
  const el = terminal();
  if (!el) return;
  el.textContent = text;
  scrollToEnd(el);
}

/** Adds a line to the console. */
export function appendTerminal(line: string): void {
  const el = terminal();
  if (!el) return;
  el.textContent = el.textContent ? `${el.textContent}\n${line}` : line;
  scrollToEnd(el);
}
