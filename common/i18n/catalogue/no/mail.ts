/*
 * Words the Norwegian mails: certificate reminders, the signed hours report and the résumé. Most
 * entries are single sentences with named placeholders, and plural or select blocks carry the
 * wording that depends on a value. The report's attachment sentence runs over three entries, which
 * only read correctly in their numbered order.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * Placeholder names and the words plural, select, one, other and weekly are syntax and stay
 * untranslated; only the text in the inner braces is Norwegian. Exact cases win over categories,
 * so days 0 gives "i dag", 1 gives "i morgen" and 5 gives "om 5 dager"; the "om" sits inside the
 * branch because the other two take no preposition. A frequency other than the three named is
 * printed as it came, through the nested {frequency}.
 */
export default {
  'mail.reminderSubject': '{title} utløper {days, plural, =0 {i dag} =1 {i morgen} other {om # dager}} ({date})',
  'mail.hello': 'Hei {name},',
  'mail.helloAnyone': 'Hei,',
  'mail.reminderBody': 'Sikkerhetskortet ditt «{title}» utløper {date}, {days, plural, =0 {i dag} =1 {i morgen} other {om # dager}}.',
  'mail.reminderBodyFrom': 'Sikkerhetskortet ditt «{title}» fra {authority} utløper {date}, {days, plural, =0 {i dag} =1 {i morgen} other {om # dager}}.',
  'mail.reminderAdvice': 'Bestill fornyelse nå så du fortsatt får jobbe på byggeplassen; når det har gått ut, viser passet og CV-en det som utløpt.',
  'mail.signature': 'Tarnwell yrkespass',
  'mail.reportSubject': 'Signert timeliste: {name} - {date} - {token}',
  'mail.reportIntro': 'Timeliste for {name} (arbeidsgiver: {employer}, nr: {id}), sendes {frequency, select, weekly {hver uke} daily {hver dag} biweekly {annenhver uke} other {{frequency}}}.',
  'mail.reportPeriod': 'Periode: {label}.',
  'mail.reportLines': 'Linjer: {lines}. Sum i rapporten: {hours} t (godkjent og venter; avviste telles ikke).',
  'mail.reportApproved': 'Godkjent av arbeidsgiver: {approved} t. Venter på godkjenning: {pending} t.',
  'mail.reportRejected': 'Avvist og holdt utenfor: {count, plural, one {# linje} other {# linjer}}, {hours} t.',
  'mail.reportIssued': 'Rapport {id}, utstedt {issued}, kontrollkode SHA-256: {token}...',
  'mail.reportSignedWith': 'Signert med Ed25519-nøkkelen {key} fra {issuer}.',
  'mail.reportCheck': 'Kontroller den med tjenestens offentlige nøkkel: {url}',
  'mail.reportAttached1': 'Vedlagt: {pdf} (den signerte rapporten), {csv} (lønnslinjene som enkel tabell),',
  'mail.reportAttached2': '{signature} (CSV-filens separate signatur: kontroller CSV-en med den eller med PDF-en) og {credential}',
  'mail.reportAttached3': '(rapporten som W3C Verifiable Credential som binder PDF-en og CSV-en med SHA-256-summene deres).',
  'mail.resumeSubject': '{name} - CV som PDF',
  'mail.resumeBody': 'Vedlagt er CV-en til {name} som PDF, sendt fra Tarnwell yrkespass.',
  'mail.resumePublished': 'CV-en er publisert på {url}.',
  'mail.resumeTrust': 'Timer merket som bekreftet er godkjent av en arbeidsgiver eller stemplet med passnøkkel; bekreftede sertifikater er bekreftet av utstederen. Alt annet står som egenrapportert.',
} satisfies Messages<typeof en>;
