/*
 * Spain's labels for the notice and confirmation dialogs.
 */
import type en from '../en/ui.js';
import type { Messages } from '../types.js';

/**
 * Same four keys as the English catalogue.
 */
export default {
  'ui.ok': 'Aceptar',
  'ui.cancel': 'Cancelar',
  'ui.confirm': 'Confirmar',
  'ui.notice': 'Aviso',
} satisfies Messages<typeof en>;
