import { html, type TemplateResult } from 'lit-html';
import { t } from './lookup';

// Stands for a value drawn as its own element inside one message.
const SLOT = '\u0000';

/**
 * A message with one of its values drawn in bold where the message puts it: the
 * sentence stays one message in every language, the value stays text.
 */
export function withBold(key: string, arg: string, value: string): TemplateResult {
  const [before, after = ''] = t(key, { [arg]: SLOT }).split(SLOT);
  return html`${before}<strong>${value}</strong>${after}`;
}
