/*
 * Holds the Italian wording for punches recorded offline: the notices on the phone, the states of
 * a waiting send and the notes on the card.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * Both texts with {n} put it after a colon, as in "In attesa di invio: 1", so the sentence fits
 * one punch as well as several. {reason} is inserted as it is handed over.
 */
export default {
  'offline_console': 'Offline — questa timbratura resta sul telefono e parte quando torna il campo',
  'offline_kept': 'Offline — il tuo passaporto come aggiornato l’ultima volta {time}',
  'offline_kept_none': 'Offline — su questo telefono non c’è ancora una copia del tuo passaporto',
  'outbox_badge': 'In attesa di invio: {n}',
  'outbox_title': 'In attesa di invio',
  'outbox_empty': 'Niente in attesa di invio.',
  'outbox_waiting': 'In attesa di campo',
  'outbox_sending': 'Invio…',
  'outbox_sent': 'Inviato {time}',
  'outbox_refused': 'Rifiutato: {reason}',
  'outbox_resolve': 'Ho capito',
  'outbox_close': 'Chiudi',
  'outbox_lines_waiting': 'Timbrature di questo telefono ancora in attesa di invio e non ancora in queste righe: {n}.',
  'card_offline_verified': 'verificato con passkey, registrato offline, inviato {time}',
  'card_offline_hand': 'scritto a mano, registrato offline, inviato {time}',
  'card_offline_punch': 'registrato offline, inviato {time}',
} satisfies Messages<typeof en>;
