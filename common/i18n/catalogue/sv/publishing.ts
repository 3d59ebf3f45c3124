/*
 * Supplies the Swedish texts for publishing a résumé, choosing the contact details shown and
 * mailing it as a PDF. Separate entries tell a mail that was sent from one saved to the outbox,
 * refused or stopped by an unreachable service.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * ”Publicera mitt CV” and ”Skicka mitt CV” appear both as labels and quoted inside notices, so
 * each pair has to change together. These keys carry no area prefix, which makes a clash with
 * another area easier once the areas are merged.
 */
export default {
  'lblResumePublished': 'Publicera mitt CV',
  'lblResumeContactShown': 'Kontaktuppgifter på sidan',
  'lblResumeShowEmail': 'E-postadress',
  'lblResumeShowPhone': 'Telefonnummer',
  'lblResumeShowAddress': 'Hemadress',
  'lblResumeShowEmployeeCode': 'Anställningsnummer',
  'resume_published_at': 'Publicerat på {address}',
  'resume_not_published': 'Inte publicerat: {address} svarar ”hittades inte” tills du publicerar.',
  'resume_not_published_notice': 'Ditt CV är inte publicerat än, så sidan svarar ”hittades inte”. Slå först på ”Publicera mitt CV” på det här kortet.',
  'resume_settings_load_failed': 'Dina publiceringsval kunde inte laddas. Öppna profilen igen.',
  'resume_settings_not_saved': 'Inte sparat: {reason}',
  'email_preview_badge': 'Förhandsvisning',
  'email_preview_note': 'Förhandsvisning med exempelinnehåll: inget skickas härifrån. ”Skicka mitt CV” nedan mejlar din egen CV-PDF.',
  'lblResumeSendTo': 'Skicka mitt CV till',
  'btnSendMyResume': 'Skicka mitt CV',
  'resume_send_empty': 'Ange en e-postadress att skicka ditt CV till, till exempel hiring@company.com.',
  'resume_sent_to': 'Skickat till {address}',
  'resume_saved_to_outbox': 'Sparat i utkorgen; ingen e-postserver är inställd (se README)',
  'resume_not_sent': 'Ditt CV skickades inte: {reason}',
  'resume_not_sent_offline': 'Ditt CV skickades inte: tjänsten gick inte att nå.',
} satisfies Messages<typeof en>;
