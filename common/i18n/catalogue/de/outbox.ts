/*
 * German texts for presses made without signal: the offline notices, the list of items waiting to
 * be sent with their states, and the notes on cards captured offline.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * Counts stand after a colon, so no verb or noun has to agree with the number. The card_offline
 * texts begin in lower case because they are fragments.
 */
export default {
  'offline_console': 'Offline – diese Stempelung bleibt auf dem Handy und wird gesendet, sobald du Netz hast',
  'offline_kept': 'Offline – dein Pass, zuletzt aktualisiert {time}',
  'offline_kept_none': 'Offline – auf diesem Handy ist noch keine Kopie deines Passes gespeichert',
  'outbox_badge': 'Wartet auf Versand: {n}',
  'outbox_title': 'Wartet auf Versand',
  'outbox_empty': 'Nichts wartet auf Versand.',
  'outbox_waiting': 'Wartet auf Netz',
  'outbox_sending': 'Wird gesendet…',
  'outbox_sent': 'Gesendet {time}',
  'outbox_refused': 'Abgelehnt: {reason}',
  'outbox_resolve': 'Erledigt',
  'outbox_close': 'Schließen',
  'outbox_lines_waiting': 'Stempelungen auf diesem Handy, die noch auf Versand warten und hier noch fehlen: {n}.',
  'card_offline_verified': 'mit Passkey bestätigt, offline erfasst, gesendet {time}',
  'card_offline_hand': 'von Hand eingetragen, offline erfasst, gesendet {time}',
  'card_offline_punch': 'offline erfasst, gesendet {time}',
} satisfies Messages<typeof en>;
