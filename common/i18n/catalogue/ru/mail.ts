/*
 * Words the Russian mails: certificate reminders, the signed timesheet report and the résumé. The
 * entries are ICU messages whose placeholders are filled by the sender, and several are single
 * lines meant to stand together in one mail body. Plural and select blocks choose the wording from
 * the value passed in.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * Exact cases win over plural classes: days 0 gives "сегодня" and 1 gives "завтра", while 21 falls
 * to one ("через 21 день"), 3 to few ("через 3 дня") and 11 to many ("через 11 дней"). Whole
 * numbers never reach other, which serves fractions, but ICU requires it. A frequency outside the
 * three listed prints as passed, through the nested {frequency}. The three reportAttached entries
 * form one sentence, so their order and the comma ending the first matter. The report total counts
 * approved and pending hours; rejected ones have their own line.
 */
export default {
  'mail.reminderSubject': 'Ваше «{title}» истекает {days, plural, =0 {сегодня} =1 {завтра} one {через # день} few {через # дня} many {через # дней} other {через # дня}} ({date})',
  'mail.hello': 'Здравствуйте, {name}!',
  'mail.helloAnyone': 'Здравствуйте!',
  'mail.reminderBody': 'Ваше удостоверение по технике безопасности «{title}» истекает {date}, {days, plural, =0 {сегодня} =1 {завтра} one {через # день} few {через # дня} many {через # дней} other {через # дня}}.',
  'mail.reminderBodyFrom': 'Ваше удостоверение по технике безопасности «{title}» ({authority}) истекает {date}, {days, plural, =0 {сегодня} =1 {завтра} one {через # день} few {через # дня} many {через # дней} other {через # дня}}.',
  'mail.reminderAdvice': 'Оформите продление сейчас, чтобы остаться допущенным к работам; после истечения паспорт и резюме покажут его просроченным.',
  'mail.signature': 'Профессиональный паспорт Tarnwell',
  'mail.reportSubject': 'Подписанный табель: {name} - {date} - {token}',
  'mail.reportIntro': 'Табель {name} (работодатель: {employer}, таб. №: {id}), отправка {frequency, select, weekly {еженедельно} daily {ежедневно} biweekly {раз в две недели} other {{frequency}}}.',
  'mail.reportPeriod': 'Период: {label}.',
  'mail.reportLines': 'Строк: {lines}. Итого по отчёту: {hours} ч (одобренные и на проверке; отклонённые не учитываются).',
  'mail.reportApproved': 'Одобрено работодателем: {approved} ч. Ждёт одобрения: {pending} ч.',
  'mail.reportRejected': 'Отклонено и не учтено: {count, plural, one {# запись} few {# записи} many {# записей} other {# записи}}, {hours} ч.',
  'mail.reportIssued': 'Отчёт {id}, выдан {issued}, код SHA-256: {token}...',
  'mail.reportSignedWith': 'Подписано ключом Ed25519 {key} сервиса {issuer}.',
  'mail.reportCheck': 'Проверьте по открытому ключу сервиса: {url}',
  'mail.reportAttached1': 'Вложения: {pdf} (подписанный отчёт), {csv} (строки для зарплаты простой таблицей),',
  'mail.reportAttached2': '{signature} (отдельная подпись CSV: проверьте CSV по ней или по PDF) и {credential}',
  'mail.reportAttached3': '(отчёт как проверяемое удостоверение W3C, связывающее PDF и CSV по их хешам SHA-256).',
  'mail.resumeSubject': '{name} - профессиональное резюме в PDF',
  'mail.resumeBody': 'Во вложении резюме {name} в PDF, отправленное из профессионального паспорта Tarnwell.',
  'mail.resumePublished': 'Резюме опубликовано по адресу {url}.',
  'mail.resumeTrust': 'Часы с пометкой «подтверждено» одобрил работодатель или они отмечены ключом доступа; подтверждённые удостоверения подтвердил выдавший их орган. Остальное указано со слов работника.',
} satisfies Messages<typeof en>;
