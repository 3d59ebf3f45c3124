/*
 * German texts for publishing a CV page, choosing which contact details it shows, and mailing the
 * CV as a PDF. Sending has separate results for sent, saved to the outbox because no mail server
 * is set up, refused with a reason, and service not reached.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * Two messages quote other labels word for word: resume_not_published_notice repeats
 * lblResumePublished, and email_preview_note repeats btnSendMyResume. They are copies, not
 * placeholders, so a renamed label must be changed in both places.
 */
export default {
  'lblResumePublished': 'Meinen Lebenslauf veröffentlichen',
  'lblResumeContactShown': 'Kontaktdaten auf der Seite',
  'lblResumeShowEmail': 'E-Mail-Adresse',
  'lblResumeShowPhone': 'Telefonnummer',
  'lblResumeShowAddress': 'Wohnadresse',
  'lblResumeShowEmployeeCode': 'Personalnummer',
  'resume_published_at': 'Veröffentlicht unter {address}',
  'resume_not_published': 'Nicht veröffentlicht: {address} antwortet „nicht gefunden“, bis du veröffentlichst.',
  'resume_not_published_notice': 'Dein Lebenslauf ist noch nicht veröffentlicht, seine Seite antwortet „nicht gefunden“. Schalte zuerst auf dieser Karte „Meinen Lebenslauf veröffentlichen“ ein.',
  'resume_settings_load_failed': 'Deine Veröffentlichungs-Einstellungen konnten nicht geladen werden. Öffne das Profil erneut.',
  'resume_settings_not_saved': 'Nicht gespeichert: {reason}',
  'email_preview_badge': 'Vorschau',
  'email_preview_note': 'Vorschau mit Beispielinhalt: von hier wird nichts gesendet. „Meinen Lebenslauf senden“ unten mailt dein eigenes Lebenslauf-PDF.',
  'lblResumeSendTo': 'Lebenslauf senden an',
  'btnSendMyResume': 'Meinen Lebenslauf senden',
  'resume_send_empty': 'Gib eine E-Mail-Adresse ein, an die dein Lebenslauf gehen soll, z. B. hiring@firma.de.',
  'resume_sent_to': 'Gesendet an {address}',
  'resume_saved_to_outbox': 'Im Postausgang gespeichert; kein Mailserver eingerichtet (siehe README)',
  'resume_not_sent': 'Dein Lebenslauf wurde nicht gesendet: {reason}',
  'resume_not_sent_offline': 'Dein Lebenslauf wurde nicht gesendet: der Dienst war nicht erreichbar.',
} satisfies Messages<typeof en>;
