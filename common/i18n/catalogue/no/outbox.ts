/*
 * Words the Norwegian offline notices, the list of punches waiting to be sent and the notes on
 * cards taken offline. Each waiting entry can read as waiting, sending, sent with a time, or
 * refused with a reason.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * Counts stand after a colon, as in "Venter på sending: 1" or "Venter på sending: 4", so the same
 * sentence fits any {n} without a plural block. The card notes start in lower case because they
 * are fragments, not full sentences.
 */
export default {
  'offline_console': 'Frakoblet – stemplingen lagres på telefonen og sendes når du har dekning',
  'offline_kept': 'Frakoblet – passet ditt slik det sist ble oppdatert {time}',
  'offline_kept_none': 'Frakoblet – ingen kopi av passet ditt er lagret på denne telefonen ennå',
  'outbox_badge': 'Venter på sending: {n}',
  'outbox_title': 'Venter på sending',
  'outbox_empty': 'Ingenting venter på sending.',
  'outbox_waiting': 'Venter på dekning',
  'outbox_sending': 'Sender…',
  'outbox_sent': 'Sendt {time}',
  'outbox_refused': 'Avvist: {reason}',
  'outbox_resolve': 'OK',
  'outbox_close': 'Lukk',
  'outbox_lines_waiting': 'Stemplinger på denne telefonen som venter på sending og ikke er med her ennå: {n}.',
  'card_offline_verified': 'bekreftet med passnøkkel, tatt frakoblet, sendt {time}',
  'card_offline_hand': 'skrevet inn for hånd, tatt frakoblet, sendt {time}',
  'card_offline_punch': 'tatt frakoblet, sendt {time}',
} satisfies Messages<typeof en>;
