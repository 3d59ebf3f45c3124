/*
 * Gives the Italian words for the general buttons and the notice heading.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {
  'ui.ok': 'OK',
  'ui.cancel': 'Annulla',
  'ui.confirm': 'Conferma',
  'ui.notice': 'Avviso',
} satisfies Messages<typeof en>;
