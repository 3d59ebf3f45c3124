/*
 * Names the general dialog buttons and headings in Brazilian Portuguese.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {
  'ui.ok': 'OK',
  'ui.cancel': 'Cancelar',
  'ui.confirm': 'Confirmar',
  'ui.notice': 'Aviso',
} satisfies Messages<typeof en>;
