/*
 * Words the Swedish mails: certificate reminders, the signed time report and the résumé. Values
 * such as names, dates and hours are filled into ICU placeholders, and the longer mails are built
 * from several of these entries, one per line or paragraph.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * The day count needs no one form, because =1 already takes the single case: 0 gives "i dag", 1
 * gives "i morgon" and 12 gives "om 12 dagar". Rejected rows do need it, "1 rad" against "4
 * rader". An unlisted frequency prints as passed. reportAttached1 to 3 are one sentence cut in
 * three, so they must be joined in that order. reminderBodyFrom is the variant that names an
 * issuer; reminderBody leaves no gap when there is none.
 */
export default {
  'mail.reminderSubject': 'Ditt {title} går ut {days, plural, =0 {i dag} =1 {i morgon} other {om # dagar}} ({date})',
  'mail.hello': 'Hej {name},',
  'mail.helloAnyone': 'Hej,',
  'mail.reminderBody': 'Ditt säkerhetskort ”{title}” går ut {date}, {days, plural, =0 {i dag} =1 {i morgon} other {om # dagar}}.',
  'mail.reminderBodyFrom': 'Ditt säkerhetskort ”{title}” från {authority} går ut {date}, {days, plural, =0 {i dag} =1 {i morgon} other {om # dagar}}.',
  'mail.reminderAdvice': 'Boka förnyelsen nu så att du får fortsätta jobba på bygget; när det gått ut visar ditt pass och ditt CV det som utgånget.',
  'mail.signature': 'Tarnwell yrkespass',
  'mail.reportSubject': 'Signerad tidrapport: {name} - {date} - {token}',
  'mail.reportIntro': 'Tidrapport för {name} (arbetsgivare: {employer}, nr: {id}), skickas {frequency, select, weekly {varje vecka} daily {varje dag} biweekly {varannan vecka} other {{frequency}}}.',
  'mail.reportPeriod': 'Period: {label}.',
  'mail.reportLines': 'Rader: {lines}. Rapportens summa: {hours} h (godkända och väntande; avslagna räknas inte).',
  'mail.reportApproved': 'Godkända av arbetsgivaren: {approved} h. Väntar på godkännande: {pending} h.',
  'mail.reportRejected': 'Avslagna och utanför summan: {count, plural, one {# rad} other {# rader}}, {hours} h.',
  'mail.reportIssued': 'Rapport {id}, utfärdad {issued}, kontrollkod SHA-256: {token}...',
  'mail.reportSignedWith': 'Signerad med Ed25519-nyckeln {key} från {issuer}.',
  'mail.reportCheck': 'Kontrollera den med tjänstens publika nyckel: {url}',
  'mail.reportAttached1': 'Bifogat: {pdf} (den signerade rapporten), {csv} (lönerader som enkel tabell),',
  'mail.reportAttached2': '{signature} (CSV-filens fristående signatur: kontrollera CSV:n med den eller med PDF:en) och {credential}',
  'mail.reportAttached3': '(rapporten som W3C Verifiable Credential som binder PDF:en och CSV:n med deras SHA-256-summor).',
  'mail.resumeSubject': '{name} - CV som PDF',
  'mail.resumeBody': 'Här är CV:t för {name} som PDF, skickat från Tarnwell yrkespass.',
  'mail.resumePublished': 'CV:t är publicerat på {url}.',
  'mail.resumeTrust': 'Timmar märkta som bekräftade har godkänts av en arbetsgivare eller stämplats med nyckel; bekräftade behörigheter har bekräftats av utfärdaren. Allt annat står som egenrapporterat.',
} satisfies Messages<typeof en>;
