/*
 * Danish words for the general dialog buttons and notice title.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {
  'ui.ok': 'OK',
  'ui.cancel': 'Annuller',
  'ui.confirm': 'Bekræft',
  'ui.notice': 'Besked',
} satisfies Messages<typeof en>;
