/*
 * Supplies the Ukrainian texts for publishing a résumé, choosing the contact details shown and
 * mailing it as a PDF. Failures split by cause: a {reason} where one is known, a fixed sentence
 * where the service can't be reached.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * The quoted «Опублікувати моє резюме» and «Надіслати моє резюме» repeat lblResumePublished and
 * btnSendMyResume letter for letter, so edit each label and its quote together. The check sees
 * these values only as strings, so neither a stale quote nor a lost {address} would stop the
 * build.
 */
export default {
  'lblResumePublished': 'Опублікувати моє резюме',
  'lblResumeContactShown': 'Контакти на сторінці',
  'lblResumeShowEmail': 'Електронна пошта',
  'lblResumeShowPhone': 'Номер телефону',
  'lblResumeShowAddress': 'Домашня адреса',
  'lblResumeShowEmployeeCode': 'Табельний номер',
  'resume_published_at': 'Опубліковано за адресою {address}',
  'resume_not_published': 'Не опубліковано: {address} відповідає «не знайдено», доки ви не опублікуєте.',
  'resume_not_published_notice': 'Ваше резюме ще не опубліковане, тож його сторінка відповідає «не знайдено». Спершу увімкніть «Опублікувати моє резюме» на цій картці.',
  'resume_settings_load_failed': 'Не вдалося завантажити налаштування публікації. Відкрийте профіль ще раз.',
  'resume_settings_not_saved': 'Не збережено: {reason}',
  'email_preview_badge': 'Попередній перегляд',
  'email_preview_note': 'Перегляд із прикладом: звідси нічого не надсилається. «Надіслати моє резюме» нижче надсилає ваш власний PDF.',
  'lblResumeSendTo': 'Надіслати резюме на',
  'btnSendMyResume': 'Надіслати моє резюме',
  'resume_send_empty': 'Введіть одну адресу пошти для резюме, наприклад hiring@company.com.',
  'resume_sent_to': 'Надіслано на {address}',
  'resume_saved_to_outbox': 'Збережено у вихідних; поштовий сервер не налаштовано (див. README)',
  'resume_not_sent': 'Ваше резюме не надіслано: {reason}',
  'resume_not_sent_offline': 'Ваше резюме не надіслано: сервіс недоступний.',
} satisfies Messages<typeof en>;
