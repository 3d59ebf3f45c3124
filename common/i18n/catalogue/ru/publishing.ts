/*
 * Supplies the Russian texts for publishing a résumé, choosing which contact details it shows and
 * mailing it as a PDF. Outcomes have separate entries for sent, saved to the outbox, refused with
 * a reason and service out of reach.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * Two notices quote labels from this same object: resume_not_published_notice repeats
 * lblResumePublished, and email_preview_note repeats btnSendMyResume. Change a label and its quote
 * together, or the notice sends people to a control that no longer bears that name.
 */
export default {
  'lblResumePublished': 'Опубликовать моё резюме',
  'lblResumeContactShown': 'Контакты на странице',
  'lblResumeShowEmail': 'Электронная почта',
  'lblResumeShowPhone': 'Телефон',
  'lblResumeShowAddress': 'Домашний адрес',
  'lblResumeShowEmployeeCode': 'Табельный номер',
  'resume_published_at': 'Опубликовано: {address}',
  'resume_not_published': 'Не опубликовано: по адресу {address} страница не найдена, пока вы её не опубликуете.',
  'resume_not_published_notice': 'Ваше резюме ещё не опубликовано, поэтому его страница не найдена. Сначала включите «Опубликовать моё резюме» на этой карточке.',
  'resume_settings_load_failed': 'Не удалось загрузить настройки публикации. Откройте профиль ещё раз.',
  'resume_settings_not_saved': 'Не сохранено: {reason}',
  'email_preview_badge': 'Предпросмотр',
  'email_preview_note': 'Предпросмотр с примером: отсюда ничего не отправляется. Кнопка «Отправить моё резюме» ниже отправляет ваше собственное резюме в PDF.',
  'lblResumeSendTo': 'Отправить моё резюме на адрес',
  'btnSendMyResume': 'Отправить моё резюме',
  'resume_send_empty': 'Введите один адрес электронной почты, например hiring@company.com.',
  'resume_sent_to': 'Отправлено на {address}',
  'resume_saved_to_outbox': 'Сохранено в папке исходящих; почтовый сервер не настроен (см. README)',
  'resume_not_sent': 'Резюме не отправлено: {reason}',
  'resume_not_sent_offline': 'Резюме не отправлено: сервис недоступен.',
} satisfies Messages<typeof en>;
