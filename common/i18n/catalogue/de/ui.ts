/*
 * German words for the general dialog buttons and notice title.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {
  'ui.ok': 'OK',
  'ui.cancel': 'Abbrechen',
  'ui.confirm': 'Bestätigen',
  'ui.notice': 'Hinweis',
} satisfies Messages<typeof en>;
