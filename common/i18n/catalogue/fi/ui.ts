/*
 * Supplies the Finnish button words and heading for general dialogs.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {
  'ui.ok': 'OK',
  'ui.cancel': 'Peruuta',
  'ui.confirm': 'Vahvista',
  'ui.notice': 'Ilmoitus',
} satisfies Messages<typeof en>;
