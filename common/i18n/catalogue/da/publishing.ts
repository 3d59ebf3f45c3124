/*
 * Danish texts for publishing a CV page, choosing which contact details it shows, and mailing the
 * CV as a PDF, with separate results for sent, saved to the outbox, refused with a reason, and
 * service not reached.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * Two messages quote other labels word for word: resume_not_published_notice repeats
 * lblResumePublished, and email_preview_note repeats btnSendMyResume. Change them together, or the
 * user is told to look for a control with another name.
 */
export default {
  'lblResumePublished': 'Udgiv mit CV',
  'lblResumeContactShown': 'Kontaktoplysninger på siden',
  'lblResumeShowEmail': 'Mailadresse',
  'lblResumeShowPhone': 'Telefonnummer',
  'lblResumeShowAddress': 'Hjemmeadresse',
  'lblResumeShowEmployeeCode': 'Medarbejdernummer',
  'resume_published_at': 'Udgivet på {address}',
  'resume_not_published': 'Ikke udgivet: {address} svarer »ikke fundet«, indtil du udgiver.',
  'resume_not_published_notice': 'Dit CV er ikke udgivet endnu, så siden svarer »ikke fundet«. Slå først »Udgiv mit CV« til på dette kort.',
  'resume_settings_load_failed': 'Dine udgivelsesvalg kunne ikke indlæses. Åbn profilen igen.',
  'resume_settings_not_saved': 'Ikke gemt: {reason}',
  'email_preview_badge': 'Forhåndsvisning',
  'email_preview_note': 'Forhåndsvisning med eksempelindhold: intet sendes herfra. »Send mit CV« nedenfor mailer din egen CV-PDF.',
  'lblResumeSendTo': 'Send mit CV til',
  'btnSendMyResume': 'Send mit CV',
  'resume_send_empty': 'Skriv én mailadresse, dit CV skal sendes til, for eksempel hiring@company.com.',
  'resume_sent_to': 'Sendt til {address}',
  'resume_saved_to_outbox': 'Gemt i udbakken; ingen mailserver er sat op (se README)',
  'resume_not_sent': 'Dit CV blev ikke sendt: {reason}',
  'resume_not_sent_offline': 'Dit CV blev ikke sendt: tjenesten kunne ikke nås.',
} satisfies Messages<typeof en>;
