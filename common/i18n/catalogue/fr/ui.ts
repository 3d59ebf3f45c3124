/*
 * Supplies the French button words and heading for general dialogs.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {
  'ui.ok': 'OK',
  'ui.cancel': 'Annuler',
  'ui.confirm': 'Confirmer',
  'ui.notice': 'Message',
} satisfies Messages<typeof en>;
