/*
 * Covers working without a signal in Swedish: offline notices, the waiting list with its sending
 * states, and the notes on cards sent later.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * outbox_lines_waiting ends with its count after a colon, so 1 and 7 read equally well without a
 * plural block. The card_offline texts are lower-case fragments, not full sentences, and tell a
 * passkey punch, a hand entry and a plain punch apart.
 */
export default {
  'offline_console': 'Offline – stämplingen sparas i telefonen och skickas när du har täckning',
  'offline_kept': 'Offline – ditt pass som det senast uppdaterades {time}',
  'offline_kept_none': 'Offline – ingen kopia av ditt pass finns på den här telefonen än',
  'outbox_badge': 'Väntar på att skickas: {n}',
  'outbox_title': 'Väntar på att skickas',
  'outbox_empty': 'Inget väntar på att skickas.',
  'outbox_waiting': 'Väntar på täckning',
  'outbox_sending': 'Skickar…',
  'outbox_sent': 'Skickad {time}',
  'outbox_refused': 'Avvisad: {reason}',
  'outbox_resolve': 'OK',
  'outbox_close': 'Stäng',
  'outbox_lines_waiting': 'Stämplingar på den här telefonen som väntar på att skickas och inte finns här än: {n}.',
  'card_offline_verified': 'bekräftad med nyckel, tagen offline, skickad {time}',
  'card_offline_hand': 'inskriven för hand, tagen offline, skickad {time}',
  'card_offline_punch': 'tagen offline, skickad {time}',
} satisfies Messages<typeof en>;
