/*
 * Gives the Norwegian words for the general buttons and the notice heading.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {
  'ui.ok': 'OK',
  'ui.cancel': 'Avbryt',
  'ui.confirm': 'Bekreft',
  'ui.notice': 'Melding',
} satisfies Messages<typeof en>;
