/*
 * Covers working without a signal in Ukrainian: notices that a punch is kept on the phone, the
 * list of items waiting to be sent, and the notes on cards that were sent later.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * Words such as "зв’язку" need the typographic ’, since a straight one would end the string.
 * Counts follow a colon and so need no plural block. offline_kept_none takes no {time}, because it
 * speaks of a phone that holds no copy yet.
 */
export default {
  'offline_console': 'Немає зв’язку — ця відмітка зберігається в телефоні й піде, щойно з’явиться сигнал',
  'offline_kept': 'Немає зв’язку — ваш паспорт станом на {time}',
  'offline_kept_none': 'Немає зв’язку — копії вашого паспорта на цьому телефоні ще немає',
  'outbox_badge': 'Чекають надсилання: {n}',
  'outbox_title': 'Чекають надсилання',
  'outbox_empty': 'Нічого не чекає надсилання.',
  'outbox_waiting': 'Чекає на сигнал',
  'outbox_sending': 'Надсилання…',
  'outbox_sent': 'Надіслано {time}',
  'outbox_refused': 'Відхилено: {reason}',
  'outbox_resolve': 'Зрозуміло',
  'outbox_close': 'Закрити',
  'outbox_lines_waiting': 'Відміток на цьому телефоні, що ще чекають надсилання і яких тут ще немає: {n}.',
  'card_offline_verified': 'підтверджено ключем доступу, записано без зв’язку, надіслано {time}',
  'card_offline_hand': 'введено вручну, записано без зв’язку, надіслано {time}',
  'card_offline_punch': 'записано без зв’язку, надіслано {time}',
} satisfies Messages<typeof en>;
