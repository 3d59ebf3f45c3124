/*
 * Words the Ukrainian mails: certificate reminders, the signed timesheet report and the résumé.
 * Each entry is an ICU message or one line of a longer mail, and the sender fills in names, dates,
 * hours and file names. Where a number or a frequency changes the grammar, the message itself
 * picks the form.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * Ukrainian splits whole numbers into one, few and many: rejected rows read "21 запис", "2 записи"
 * and "11 записів", and other is left for fractions. In the reminders =0 and =1 are tried first,
 * so 1 gives "завтра" and never "через 1 день". The select in reportIntro falls back to the raw
 * {frequency} for an unlisted value. The attachment lines are one sentence over three entries, the
 * last closing with the bracket and full stop, so none can be dropped or moved alone.
 */
export default {
  'mail.reminderSubject': 'Ваше «{title}» спливає {days, plural, =0 {сьогодні} =1 {завтра} one {через # день} few {через # дні} many {через # днів} other {через # дня}} ({date})',
  'mail.hello': 'Вітаємо, {name}!',
  'mail.helloAnyone': 'Вітаємо!',
  'mail.reminderBody': 'Ваше посвідчення з охорони праці «{title}» спливає {date}, {days, plural, =0 {сьогодні} =1 {завтра} one {через # день} few {через # дні} many {через # днів} other {через # дня}}.',
  'mail.reminderBodyFrom': 'Ваше посвідчення з охорони праці «{title}» ({authority}) спливає {date}, {days, plural, =0 {сьогодні} =1 {завтра} one {через # день} few {через # дні} many {через # днів} other {через # дня}}.',
  'mail.reminderAdvice': 'Оформіть продовження зараз, щоб і далі мати допуск до робіт; коли воно спливе, паспорт і резюме покажуть його простроченим.',
  'mail.signature': 'Професійний паспорт Tarnwell',
  'mail.reportSubject': 'Підписаний табель: {name} - {date} - {token}',
  'mail.reportIntro': 'Табель {name} (роботодавець: {employer}, таб. №: {id}), надсилання {frequency, select, weekly {щотижня} daily {щодня} biweekly {раз на два тижні} other {{frequency}}}.',
  'mail.reportPeriod': 'Період: {label}.',
  'mail.reportLines': 'Рядків: {lines}. Разом за звітом: {hours} год (затверджені й на перевірці; відхилені не враховано).',
  'mail.reportApproved': 'Затверджено роботодавцем: {approved} год. Чекає затвердження: {pending} год.',
  'mail.reportRejected': 'Відхилено й не враховано: {count, plural, one {# запис} few {# записи} many {# записів} other {# запису}}, {hours} год.',
  'mail.reportIssued': 'Звіт {id}, видано {issued}, код SHA-256: {token}...',
  'mail.reportSignedWith': 'Підписано ключем Ed25519 {key} сервісу {issuer}.',
  'mail.reportCheck': 'Перевірте за відкритим ключем сервісу: {url}',
  'mail.reportAttached1': 'Вкладення: {pdf} (підписаний звіт), {csv} (рядки для зарплати простою таблицею),',
  'mail.reportAttached2': '{signature} (окремий підпис CSV: перевірте CSV ним або PDF) і {credential}',
  'mail.reportAttached3': '(звіт як перевірюване посвідчення W3C, що пов’язує PDF і CSV за їхніми хешами SHA-256).',
  'mail.resumeSubject': '{name} - професійне резюме в PDF',
  'mail.resumeBody': 'У вкладенні резюме {name} у PDF, надіслане з професійного паспорта Tarnwell.',
  'mail.resumePublished': 'Резюме опубліковано за адресою {url}.',
  'mail.resumeTrust': 'Години з позначкою «підтверджено» затвердив роботодавець або їх відмічено ключем доступу; підтверджені посвідчення підтвердив орган, що їх видав. Решта вказана зі слів працівника.',
} satisfies Messages<typeof en>;
