/*
 * Danish texts for three kinds of mail: expiry reminders, signed hour reports and CVs sent as PDF.
 * Each key is one line or subject, and a mail is put together from several of them. The plural and
 * select parts use ICU message syntax, so =0 and =1 match exact numbers and # prints the count: 5
 * days gives "om 5 dage".
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * In reportLines {hours} is the total of approved and pending, while in reportRejected it is the
 * excluded hours: 32 approved, 8 pending and 4 rejected read as 40 and 4. An unlisted {frequency}
 * is printed as passed. The reportAttached texts form one sentence and must stay in numbered
 * order.
 */
export default {
  'mail.reminderSubject': 'Dit {title} udløber {days, plural, =0 {i dag} =1 {i morgen} other {om # dage}} ({date})',
  'mail.hello': 'Hej {name},',
  'mail.helloAnyone': 'Hej,',
  'mail.reminderBody': 'Dit sikkerhedskort »{title}« udløber {date}, {days, plural, =0 {i dag} =1 {i morgen} other {om # dage}}.',
  'mail.reminderBodyFrom': 'Dit sikkerhedskort »{title}« fra {authority} udløber {date}, {days, plural, =0 {i dag} =1 {i morgen} other {om # dage}}.',
  'mail.reminderAdvice': 'Bestil fornyelsen nu, så du stadig må arbejde på pladsen; når det er udløbet, viser dit pas og dit CV det som udløbet.',
  'mail.signature': 'Tarnwell fagpas',
  'mail.reportSubject': 'Signeret timeseddel: {name} - {date} - {token}',
  'mail.reportIntro': 'Timeseddel for {name} (arbejdsgiver: {employer}, nr.: {id}), sendes {frequency, select, weekly {hver uge} daily {hver dag} biweekly {hver anden uge} other {{frequency}}}.',
  'mail.reportPeriod': 'Periode: {label}.',
  'mail.reportLines': 'Linjer: {lines}. Rapportens total: {hours} t (godkendt og afventer; afviste tælles ikke med).',
  'mail.reportApproved': 'Godkendt af arbejdsgiver: {approved} t. Afventer godkendelse: {pending} t.',
  'mail.reportRejected': 'Afvist og holdt uden for: {count, plural, one {# linje} other {# linjer}}, {hours} t.',
  'mail.reportIssued': 'Rapport {id}, udstedt {issued}, kontrolkode SHA-256: {token}...',
  'mail.reportSignedWith': 'Signeret med Ed25519-nøglen {key} fra {issuer}.',
  'mail.reportCheck': 'Tjek den med tjenestens offentlige nøgle: {url}',
  'mail.reportAttached1': 'Vedhæftet: {pdf} (den signerede rapport), {csv} (lønlinjerne som enkel tabel),',
  'mail.reportAttached2': '{signature} (CSV-filens separate signatur: tjek CSV-filen med den eller med PDF’en) og {credential}',
  'mail.reportAttached3': '(rapporten som W3C Verifiable Credential, der binder PDF’en og CSV-filen med deres SHA-256-summer).',
  'mail.resumeSubject': '{name} - CV som PDF',
  'mail.resumeBody': 'Vedhæftet er CV’et for {name} som PDF, sendt fra Tarnwell fagpas.',
  'mail.resumePublished': 'CV’et er udgivet på {url}.',
  'mail.resumeTrust': 'Timer markeret som bekræftet er godkendt af en arbejdsgiver eller stemplet med adgangsnøgle; bekræftede certifikater er bekræftet af udstederen. Alt andet står som selvrapporteret.',
} satisfies Messages<typeof en>;
