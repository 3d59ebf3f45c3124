/*
 * Builds the Italian wording of expiry reminders, signed hours reports and mailed résumés, one key
 * per sentence or line. Greeting and reminder each come in two forms, with and without a name or
 * authority, so a missing value needs the other key and not a blank.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * If a value is left out of the call, formatting fails and fillPlaceholders takes over. It fills
 * only plain {names}, so the reader would see the whole {days, plural, …} block. With all values
 * given, 0 days reads "oggi", 1 "domani" and 5 "tra 5 giorni". The select turns weekly into
 * "settimanale" and prints an unlisted frequency unchanged. The report total covers approved and
 * pending hours: 30 approved and 8 pending belong with an {hours} of 38, and refused hours have
 * their own line.
 */
export default {
  'mail.reminderSubject': 'Il tuo {title} scade {days, plural, =0 {oggi} =1 {domani} other {tra # giorni}} ({date})',
  'mail.hello': 'Ciao {name},',
  'mail.helloAnyone': 'Ciao,',
  'mail.reminderBody': 'Il tuo attestato di sicurezza «{title}» scade il {date}, {days, plural, =0 {oggi} =1 {domani} other {tra # giorni}}.',
  'mail.reminderBodyFrom': 'Il tuo attestato di sicurezza «{title}» rilasciato da {authority} scade il {date}, {days, plural, =0 {oggi} =1 {domani} other {tra # giorni}}.',
  'mail.reminderAdvice': 'Prenota subito il rinnovo per restare abilitato in cantiere; una volta scaduto, passaporto e curriculum lo mostrano come scaduto.',
  'mail.signature': 'Passaporto professionale Tarnwell',
  'mail.reportSubject': 'Rapporto ore firmato: {name} - {date} - {token}',
  'mail.reportIntro': 'Rapporto ore di {name} (datore di lavoro: {employer}, matricola: {id}), invio {frequency, select, weekly {settimanale} daily {giornaliero} biweekly {quindicinale} other {{frequency}}}.',
  'mail.reportPeriod': 'Periodo: {label}.',
  'mail.reportLines': 'Righe: {lines}. Totale del rapporto: {hours} h (approvate e in attesa; le righe rifiutate non contano).',
  'mail.reportApproved': 'Approvate dal datore di lavoro: {approved} h. In attesa di approvazione: {pending} h.',
  'mail.reportRejected': 'Rifiutate e fuori dal totale: {count, plural, one {# riga} other {# righe}}, {hours} h.',
  'mail.reportIssued': 'Rapporto {id}, emesso il {issued}, codice SHA-256: {token}...',
  'mail.reportSignedWith': 'Firmato con la chiave Ed25519 {key} di {issuer}.',
  'mail.reportCheck': 'Verificalo con la chiave pubblica del servizio: {url}',
  'mail.reportAttached1': 'Allegati: {pdf} (il rapporto firmato), {csv} (le righe paga in una tabella semplice),',
  'mail.reportAttached2': '{signature} (la firma separata del CSV: verifica il CSV con essa o con il PDF) e {credential}',
  'mail.reportAttached3': '(il rapporto come W3C Verifiable Credential che lega PDF e CSV tramite le impronte SHA-256).',
  'mail.resumeSubject': '{name} - Curriculum in PDF',
  'mail.resumeBody': 'In allegato il curriculum in PDF di {name}, inviato dal passaporto professionale Tarnwell.',
  'mail.resumePublished': 'Il curriculum è pubblicato su {url}.',
  'mail.resumeTrust': 'Le ore indicate come verificate sono state approvate da un datore di lavoro o timbrate con passkey; gli attestati verificati sono stati confermati da chi li rilascia. Il resto è indicato come dichiarato dall’operaio.',
} satisfies Messages<typeof en>;
