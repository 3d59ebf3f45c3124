/*
 * Supplies the Finnish reminder, signed report and resume mails under the same keys as the Spanish
 * catalogues. Plural and select blocks pick the wording from the values passed in, as they do
 * there.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * Finnish marks case with word endings, which can't be attached to an inserted value, so the
 * sentences leave names uninflected: "(myöntäjä {authority})" and "Liitteenä {name}:" set them
 * apart, and "palvelun {issuer}" puts the ending on the noun before. Keep that pattern in new
 * texts. With days = 5 the reminder says "5 päivän päästä"; 0 and 1 become "tänään" and
 * "huomenna". For rejected lines, 1 gives "1 rivi" and 3 gives "3 riviä".
 */
export default {
  'mail.reminderSubject': '{title} vanhenee {days, plural, =0 {tänään} =1 {huomenna} other {# päivän päästä}} ({date})',
  'mail.hello': 'Hei {name},',
  'mail.helloAnyone': 'Hei,',
  'mail.reminderBody': 'Turvakorttisi ”{title}” vanhenee {date}, {days, plural, =0 {tänään} =1 {huomenna} other {# päivän päästä}}.',
  'mail.reminderBodyFrom': 'Turvakorttisi ”{title}” (myöntäjä {authority}) vanhenee {date}, {days, plural, =0 {tänään} =1 {huomenna} other {# päivän päästä}}.',
  'mail.reminderAdvice': 'Hae uusinta nyt, jotta pääset yhä työmaalle; kun kortti vanhenee, passisi ja ansioluettelosi näyttävät sen vanhentuneena.',
  'mail.signature': 'Tarnwell-ammattipassi',
  'mail.reportSubject': 'Allekirjoitettu tuntiraportti: {name} - {date} - {token}',
  'mail.reportIntro': 'Tuntiraportti: {name} (työnantaja: {employer}, nro: {id}), lähetys {frequency, select, weekly {viikoittain} daily {päivittäin} biweekly {joka toinen viikko} other {{frequency}}}.',
  'mail.reportPeriod': 'Jakso: {label}.',
  'mail.reportLines': 'Rivejä: {lines}. Raportti yhteensä: {hours} h (hyväksytyt ja odottavat; hylättyjä ei lasketa).',
  'mail.reportApproved': 'Työnantajan hyväksymät: {approved} h. Odottaa hyväksyntää: {pending} h.',
  'mail.reportRejected': 'Hylätyt ja pois jätetyt: {count, plural, one {# rivi} other {# riviä}}, {hours} h.',
  'mail.reportIssued': 'Raportti {id}, annettu {issued}, tarkistuskoodi SHA-256: {token}...',
  'mail.reportSignedWith': 'Allekirjoitettu palvelun {issuer} Ed25519-avaimella {key}.',
  'mail.reportCheck': 'Tarkista se palvelun julkisella avaimella: {url}',
  'mail.reportAttached1': 'Liitteet: {pdf} (allekirjoitettu raportti), {csv} (palkkarivit yksinkertaisena taulukkona),',
  'mail.reportAttached2': '{signature} (CSV:n erillinen allekirjoitus: tarkista CSV sillä tai PDF:llä) ja {credential}',
  'mail.reportAttached3': '(raportti W3C Verifiable Credential -muodossa, joka sitoo PDF:n ja CSV:n niiden SHA-256-tiivisteillä).',
  'mail.resumeSubject': '{name} - ansioluettelo PDF-muodossa',
  'mail.resumeBody': 'Liitteenä {name}: ansioluettelo PDF-muodossa, lähetetty Tarnwell-ammattipassista.',
  'mail.resumePublished': 'Ansioluettelo on julkaistu osoitteessa {url}.',
  'mail.resumeTrust': 'Vahvistetuiksi merkityt tunnit on hyväksynyt työnantaja tai ne on leimattu pääsyavaimella; vahvistetut kortit on vahvistanut myöntäjä. Kaikki muu on merkitty itse ilmoitetuksi.',
} satisfies Messages<typeof en>;
