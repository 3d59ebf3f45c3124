/*
 * Words the Polish mails: certificate reminders, the signed hours report and the résumé. Plural
 * blocks spell out the Polish forms one, few, many and other, where fractions fall to other. The
 * three attachment entries make up one sentence and depend on their numbered order.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * Whole numbers ending in 2 to 4, except 12 to 14, take few, and the remaining ones above 1 take
 * many: 3 gives "3 wpisy", 5 "5 wpisów", 12 "12 wpisów" and 22 "22 wpisy". In the day blocks =0
 * and =1 win first, so 1 reads "jutro" and never "za 1 dzień". Names follow a colon or comma, as
 * in "Raport godzin: {name}", because Polish would otherwise need a case ending that a placeholder
 * cannot take. A frequency outside the three named ones is printed unchanged.
 */
export default {
  'mail.reminderSubject': 'Twoje {title} wygasa {days, plural, =0 {dziś} =1 {jutro} one {za # dzień} few {za # dni} many {za # dni} other {za # dnia}} ({date})',
  'mail.hello': 'Cześć, {name},',
  'mail.helloAnyone': 'Cześć,',
  'mail.reminderBody': 'Twoje uprawnienie BHP „{title}” wygasa {date}, {days, plural, =0 {dziś} =1 {jutro} one {za # dzień} few {za # dni} many {za # dni} other {za # dnia}}.',
  'mail.reminderBodyFrom': 'Twoje uprawnienie BHP „{title}” wydane przez {authority} wygasa {date}, {days, plural, =0 {dziś} =1 {jutro} one {za # dzień} few {za # dni} many {za # dni} other {za # dnia}}.',
  'mail.reminderAdvice': 'Złóż wniosek o odnowienie już teraz, żeby dalej mieć dopuszczenie na budowę; po wygaśnięciu paszport i CV pokażą je jako wygasłe.',
  'mail.signature': 'Paszport zawodowy Tarnwell',
  'mail.reportSubject': 'Podpisany raport godzin: {name} - {date} - {token}',
  'mail.reportIntro': 'Raport godzin: {name} (pracodawca: {employer}, nr: {id}), wysyłka {frequency, select, weekly {co tydzień} daily {codziennie} biweekly {co dwa tygodnie} other {{frequency}}}.',
  'mail.reportPeriod': 'Okres: {label}.',
  'mail.reportLines': 'Wiersze: {lines}. Razem w raporcie: {hours} h (zatwierdzone i oczekujące; odrzucone się nie liczą).',
  'mail.reportApproved': 'Zatwierdzone przez pracodawcę: {approved} h. Czeka na zatwierdzenie: {pending} h.',
  'mail.reportRejected': 'Odrzucone i poza sumą: {count, plural, one {# wpis} few {# wpisy} many {# wpisów} other {# wpisu}}, {hours} h.',
  'mail.reportIssued': 'Raport {id}, wystawiony {issued}, kod SHA-256: {token}...',
  'mail.reportSignedWith': 'Podpisano kluczem Ed25519 {key} usługi {issuer}.',
  'mail.reportCheck': 'Sprawdź go kluczem publicznym usługi: {url}',
  'mail.reportAttached1': 'Załączniki: {pdf} (podpisany raport), {csv} (wiersze płacowe jako prosta tabela),',
  'mail.reportAttached2': '{signature} (osobny podpis CSV: sprawdź nim CSV albo użyj PDF) i {credential}',
  'mail.reportAttached3': '(raport jako W3C Verifiable Credential, który wiąże PDF i CSV ich skrótami SHA-256).',
  'mail.resumeSubject': '{name} - CV w PDF',
  'mail.resumeBody': 'W załączniku CV w PDF: {name}, wysłane z paszportu zawodowego Tarnwell.',
  'mail.resumePublished': 'CV jest opublikowane pod adresem {url}.',
  'mail.resumeTrust': 'Godziny oznaczone jako potwierdzone zatwierdził pracodawca albo odbito je kluczem dostępu; potwierdzone uprawnienia potwierdził ich wystawca. Reszta jest podana jako zgłoszona przez pracownika.',
} satisfies Messages<typeof en>;
