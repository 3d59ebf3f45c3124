/*
 * Builds the French wording of three kinds of mail: certificate expiry reminders, signed hours
 * reports and résumés sent as PDF. Each sentence is its own key, so a mail can leave out a line
 * that does not apply, such as the issuing authority. Where a mail speaks to its reader it uses
 * "tu".
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * The exact cases =0 and =1 are needed because French puts both 0 and 1 in the category "one": 0
 * gives "aujourd’hui", 1 "demain", 5 "dans 5 jours". In the select, weekly, daily and biweekly are
 * values to match and must stay untranslated; another value prints as it came. {hours} is the
 * approved and pending total in reportLines but the refused hours in reportRejected. The three
 * reportAttached texts form one sentence and only read correctly in order.
 */
export default {
  'mail.reminderSubject': 'Ton {title} expire {days, plural, =0 {aujourd’hui} =1 {demain} other {dans # jours}} ({date})',
  'mail.hello': 'Bonjour {name},',
  'mail.helloAnyone': 'Bonjour,',
  'mail.reminderBody': 'Ton habilitation de sécurité « {title} » expire le {date}, {days, plural, =0 {aujourd’hui} =1 {demain} other {dans # jours}}.',
  'mail.reminderBodyFrom': 'Ton habilitation de sécurité « {title} » délivrée par {authority} expire le {date}, {days, plural, =0 {aujourd’hui} =1 {demain} other {dans # jours}}.',
  'mail.reminderAdvice': 'Demande le renouvellement maintenant pour rester autorisé sur chantier ; une fois expirée, ton passeport et ton CV l’afficheront comme expirée.',
  'mail.signature': 'Passeport professionnel Tarnwell',
  'mail.reportSubject': 'Relevé d’heures signé : {name} - {date} - {token}',
  'mail.reportIntro': 'Relevé d’heures de {name} (Employeur : {employer}, matricule : {id}), envoi {frequency, select, weekly {hebdomadaire} daily {quotidien} biweekly {bimensuel} other {{frequency}}}.',
  'mail.reportPeriod': 'Période : {label}.',
  'mail.reportLines': 'Lignes : {lines}. Total du rapport : {hours} h (approuvées et en attente ; les relevés refusés ne comptent pas).',
  'mail.reportApproved': 'Approuvées par l’employeur : {approved} h. En attente d’approbation : {pending} h.',
  'mail.reportRejected': 'Refusés et hors total : {count, plural, one {# relevé} other {# relevés}}, {hours} h.',
  'mail.reportIssued': 'Rapport {id}, émis le {issued}, code SHA-256 : {token}...',
  'mail.reportSignedWith': 'Signé avec la clé Ed25519 {key} de {issuer}.',
  'mail.reportCheck': 'Vérifie-le avec la clé publique du service : {url}',
  'mail.reportAttached1': 'Pièces jointes : {pdf} (le rapport signé), {csv} (les lignes de paie en tableau simple),',
  'mail.reportAttached2': '{signature} (la signature à part du CSV : vérifie le CSV avec elle ou avec le PDF) et {credential}',
  'mail.reportAttached3': '(le rapport comme attestation vérifiable W3C qui lie le PDF et le CSV par leurs empreintes SHA-256).',
  'mail.resumeSubject': '{name} - CV professionnel en PDF',
  'mail.resumeBody': 'Voici le CV en PDF de {name}, envoyé depuis le passeport professionnel Tarnwell.',
  'mail.resumePublished': 'Le CV est publié sur {url}.',
  'mail.resumeTrust': 'Les heures marquées vérifiées ont été approuvées par un employeur ou pointées avec une passkey ; les habilitations vérifiées ont été confirmées par leur organisme. Le reste figure comme déclaré par l’ouvrier.',
} satisfies Messages<typeof en>;
