/*
 * Danish texts for presses made without signal: the offline notices, the list of items waiting to
 * be sent with their states, and the notes on cards captured offline.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * Counts stand after a colon, so the wording fits 1 as well as 5. The card_offline texts are
 * lower-case fragments, meant to follow other text.
 */
export default {
  'offline_console': 'Offline – stemplingen gemmes på telefonen og sendes, når du har dækning',
  'offline_kept': 'Offline – dit pas, som det sidst blev opdateret {time}',
  'offline_kept_none': 'Offline – der er endnu ingen kopi af dit pas på denne telefon',
  'outbox_badge': 'Venter på at blive sendt: {n}',
  'outbox_title': 'Venter på at blive sendt',
  'outbox_empty': 'Intet venter på at blive sendt.',
  'outbox_waiting': 'Venter på dækning',
  'outbox_sending': 'Sender…',
  'outbox_sent': 'Sendt {time}',
  'outbox_refused': 'Afvist: {reason}',
  'outbox_resolve': 'OK',
  'outbox_close': 'Luk',
  'outbox_lines_waiting': 'Stemplinger på denne telefon, der venter på at blive sendt og ikke er med her endnu: {n}.',
  'card_offline_verified': 'bekræftet med adgangsnøgle, taget offline, sendt {time}',
  'card_offline_hand': 'skrevet ind i hånden, taget offline, sendt {time}',
  'card_offline_punch': 'taget offline, sendt {time}',
} satisfies Messages<typeof en>;
