/*
 * German texts for expiry reminders, signed hour reports and CVs sent as PDF, addressing the
 * reader with the informal "du". A mail is put together from several keys; some come in pairs,
 * such as a greeting with or without a name and a reminder with or without the issuing authority.
 * Plural and select parts use ICU message syntax, where # prints the count.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * In reminderSubject the plural sits between "läuft" and "ab", so each branch must fit there: 0
 * gives "läuft heute ab", 3 gives "läuft in 3 Tagen ab". {hours} means approved plus pending in
 * reportLines but the excluded hours in reportRejected. The reportAttached texts run on as one
 * sentence, so their order and closing punctuation matter.
 */
export default {
  'mail.reminderSubject': 'Dein {title} läuft {days, plural, =0 {heute} =1 {morgen} other {in # Tagen}} ab ({date})',
  'mail.hello': 'Hallo {name},',
  'mail.helloAnyone': 'Hallo,',
  'mail.reminderBody': 'Dein Sicherheitsnachweis „{title}“ läuft am {date} ab, {days, plural, =0 {heute} =1 {morgen} other {in # Tagen}}.',
  'mail.reminderBodyFrom': 'Dein Sicherheitsnachweis „{title}“ von {authority} läuft am {date} ab, {days, plural, =0 {heute} =1 {morgen} other {in # Tagen}}.',
  'mail.reminderAdvice': 'Beantrage die Verlängerung jetzt, damit du auf der Baustelle zugelassen bleibst; ist er abgelaufen, zeigen Pass und Lebenslauf ihn als abgelaufen.',
  'mail.signature': 'Tarnwell-Berufspass',
  'mail.reportSubject': 'Signierter Stundenbericht: {name} - {date} - {token}',
  'mail.reportIntro': 'Stundenbericht für {name} (Arbeitgeber: {employer}, Personalnr.: {id}), Abgabe {frequency, select, weekly {wöchentlich} daily {täglich} biweekly {zweiwöchentlich} other {{frequency}}}.',
  'mail.reportPeriod': 'Zeitraum: {label}.',
  'mail.reportLines': 'Zeilen: {lines}. Berichtssumme: {hours} Std. (freigegeben und offen; abgelehnte Einträge zählen nicht).',
  'mail.reportApproved': 'Vom Arbeitgeber freigegeben: {approved} Std. Warten auf Freigabe: {pending} Std.',
  'mail.reportRejected': 'Abgelehnt und nicht gezählt: {count, plural, one {# Eintrag} other {# Einträge}}, {hours} Std.',
  'mail.reportIssued': 'Bericht {id}, ausgestellt {issued}, Prüfcode SHA-256: {token}...',
  'mail.reportSignedWith': 'Signiert mit dem Ed25519-Schlüssel {key} von {issuer}.',
  'mail.reportCheck': 'Prüfe ihn mit dem öffentlichen Schlüssel des Dienstes: {url}',
  'mail.reportAttached1': 'Anhänge: {pdf} (der signierte Bericht), {csv} (die Lohnzeilen als einfache Tabelle),',
  'mail.reportAttached2': '{signature} (die getrennte Signatur der CSV: prüfe die CSV damit oder mit dem PDF) und {credential}',
  'mail.reportAttached3': '(der Bericht als W3C Verifiable Credential, das PDF und CSV über ihre SHA-256-Prüfsummen bindet).',
  'mail.resumeSubject': '{name} - Lebenslauf als PDF',
  'mail.resumeBody': 'Anbei der Lebenslauf von {name} als PDF, gesendet aus dem Tarnwell-Berufspass.',
  'mail.resumePublished': 'Der Lebenslauf ist veröffentlicht unter {url}.',
  'mail.resumeTrust': 'Als bestätigt markierte Stunden hat ein Arbeitgeber freigegeben oder sie wurden mit Passkey gestempelt; bestätigte Nachweise hat der Aussteller bestätigt. Alles andere ist als selbst angegeben aufgeführt.',
} satisfies Messages<typeof en>;
