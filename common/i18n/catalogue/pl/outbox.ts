/*
 * Words the Polish offline notices, the list of punches waiting to be sent and the notes on cards
 * taken offline. The notices speak of missing coverage, and the waiting and sent texts keep to the
 * same idea.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * The number follows a colon, as in "Czeka na wysłanie: 5", which spares these texts the Polish
 * plural forms; moving {n} in front of a noun would call for a plural block. The card notes are
 * lower-case fragments that end with the time of sending.
 */
export default {
  'offline_console': 'Brak zasięgu — to odbicie zostaje w telefonie i pójdzie, gdy wróci zasięg',
  'offline_kept': 'Brak zasięgu — twój paszport z ostatniej aktualizacji {time}',
  'offline_kept_none': 'Brak zasięgu — na tym telefonie nie ma jeszcze kopii twojego paszportu',
  'outbox_badge': 'Czeka na wysłanie: {n}',
  'outbox_title': 'Czeka na wysłanie',
  'outbox_empty': 'Nic nie czeka na wysłanie.',
  'outbox_waiting': 'Czeka na zasięg',
  'outbox_sending': 'Wysyłanie…',
  'outbox_sent': 'Wysłano {time}',
  'outbox_refused': 'Odrzucono: {reason}',
  'outbox_resolve': 'Rozumiem',
  'outbox_close': 'Zamknij',
  'outbox_lines_waiting': 'Odbicia na tym telefonie, które czekają na wysłanie i nie ma ich jeszcze w tych wierszach: {n}.',
  'card_offline_verified': 'potwierdzone kluczem dostępu, zapisane bez zasięgu, wysłane {time}',
  'card_offline_hand': 'wpisane ręcznie, zapisane bez zasięgu, wysłane {time}',
  'card_offline_punch': 'zapisane bez zasięgu, wysłane {time}',
} satisfies Messages<typeof en>;
