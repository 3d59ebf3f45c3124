/*
 * Names the general dialog buttons and headings in Swedish.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {
  'ui.ok': 'OK',
  'ui.cancel': 'Avbryt',
  'ui.confirm': 'Bekräfta',
  'ui.notice': 'Meddelande',
} satisfies Messages<typeof en>;
