/*
 * Covers working without a signal in Russian: the offline notices, the list of punches waiting to
 * be sent and the notes on cards that were sent later. Times, counts and refusal reasons arrive as
 * values.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * Counts stand after a colon, as in "Ждут отправки: 5", so the noun needs no plural forms. The
 * card_offline entries keep passkey, hand entry and plain punch apart, so their wording must stay
 * distinct.
 */
export default {
  'offline_console': 'Нет связи — эта отметка сохранена на телефоне и будет отправлена, когда появится сигнал',
  'offline_kept': 'Нет связи — ваш паспорт по состоянию на последнее обновление, {time}',
  'offline_kept_none': 'Нет связи — на этом телефоне ещё нет копии вашего паспорта',
  'outbox_badge': 'Ждут отправки: {n}',
  'outbox_title': 'Ждут отправки',
  'outbox_empty': 'Нечего отправлять.',
  'outbox_waiting': 'Ждёт сигнала',
  'outbox_sending': 'Отправка…',
  'outbox_sent': 'Отправлено {time}',
  'outbox_refused': 'Отклонено: {reason}',
  'outbox_resolve': 'Понятно',
  'outbox_close': 'Закрыть',
  'outbox_lines_waiting': 'Отметок этого телефона ещё ждут отправки: {n}; их пока нет в этих строках.',
  'card_offline_verified': 'подтверждено passkey, записано без связи, отправлено {time}',
  'card_offline_hand': 'введено вручную, записано без связи, отправлено {time}',
  'card_offline_punch': 'записано без связи, отправлено {time}',
} satisfies Messages<typeof en>;
