/*
 * Ukrainian captions for OK, cancel, confirmation and notice, typed against the English catalogue.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {
  'ui.ok': 'ОК',
  'ui.cancel': 'Скасувати',
  'ui.confirm': 'Підтвердження',
  'ui.notice': 'Повідомлення',
} satisfies Messages<typeof en>;
