/*
 * Spain's wording for working without a signal: the offline notices, the list of entries waiting
 * to be sent, and the notes on cards captured offline.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * The card_offline texts start in lower case because they read as fragments, not sentences. They
 * differ in what they claim: passkey verified, typed by hand, or just captured offline, so
 * swapping them would misstate the proof.
 */
export default {
  'offline_console': 'Sin conexión: esta marca se guarda en el teléfono y se envía cuando tengas señal',
  'offline_kept': 'Sin conexión: tu pasaporte tal como se actualizó por última vez el {time}',
  'offline_kept_none': 'Sin conexión: aún no hay una copia de tu pasaporte en este teléfono',
  'outbox_badge': '{n} por enviar',
  'outbox_title': 'Por enviar',
  'outbox_empty': 'No hay nada por enviar.',
  'outbox_waiting': 'Esperando señal',
  'outbox_sending': 'Enviando…',
  'outbox_sent': 'Enviado {time}',
  'outbox_refused': 'Rechazado: {reason}',
  'outbox_resolve': 'Entendido',
  'outbox_close': 'Cerrar',
  'outbox_lines_waiting': '{n} marcas de este teléfono aún esperan envío y no están en estas líneas.',
  'card_offline_verified': 'verificado con passkey, capturado sin conexión, enviado {time}',
  'card_offline_hand': 'escrito a mano, capturado sin conexión, enviado {time}',
  'card_offline_punch': 'capturado sin conexión, enviado {time}',
} satisfies Messages<typeof en>;
