/*
 * Gives the Polish words for the general buttons and the notice heading.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {
  'ui.ok': 'OK',
  'ui.cancel': 'Anuluj',
  'ui.confirm': 'Potwierdź',
  'ui.notice': 'Komunikat',
} satisfies Messages<typeof en>;
