/*
 * Names the general dialog buttons and headings in Russian.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

/**
 * "Подтверждение" and "Сообщение" are nouns, so they read as headings.
 */
export default {
  'ui.ok': 'ОК',
  'ui.cancel': 'Отмена',
  'ui.confirm': 'Подтверждение',
  'ui.notice': 'Сообщение',
} satisfies Messages<typeof en>;
