/*
 * Words the Norwegian settings for publishing a résumé page, choosing the contact details shown on
 * it and sending the résumé by e-mail. Failure texts come in two forms: one carries a {reason},
 * the other covers a service that could not be reached and so has none to show.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * Two messages quote labels from this same table: the unpublished notice quotes
 * lblResumePublished, and the preview note quotes btnSendMyResume. Change a label and its
 * quotation together, or the user is sent to a control that no longer bears that name. The preview
 * note also says "nedenfor", which holds only while the send button is placed below it.
 */
export default {
  'lblResumePublished': 'Publiser CV-en min',
  'lblResumeContactShown': 'Kontaktinfo på siden',
  'lblResumeShowEmail': 'E-postadresse',
  'lblResumeShowPhone': 'Telefonnummer',
  'lblResumeShowAddress': 'Hjemmeadresse',
  'lblResumeShowEmployeeCode': 'Ansattnummer',
  'resume_published_at': 'Publisert på {address}',
  'resume_not_published': 'Ikke publisert: {address} svarer «ikke funnet» til du publiserer.',
  'resume_not_published_notice': 'CV-en din er ikke publisert ennå, så siden svarer «ikke funnet». Slå først på «Publiser CV-en min» på dette kortet.',
  'resume_settings_load_failed': 'Publiseringsvalgene dine kunne ikke lastes. Åpne profilen på nytt.',
  'resume_settings_not_saved': 'Ikke lagret: {reason}',
  'email_preview_badge': 'Forhåndsvisning',
  'email_preview_note': 'Forhåndsvisning med eksempelinnhold: ingenting sendes herfra. «Send CV-en min» nedenfor sender din egen CV-PDF.',
  'lblResumeSendTo': 'Send CV-en min til',
  'btnSendMyResume': 'Send CV-en min',
  'resume_send_empty': 'Skriv inn én e-postadresse å sende CV-en til, for eksempel hiring@company.com.',
  'resume_sent_to': 'Sendt til {address}',
  'resume_saved_to_outbox': 'Lagret i utboksen; ingen e-postserver er satt opp (se README)',
  'resume_not_sent': 'CV-en din ble ikke sendt: {reason}',
  'resume_not_sent_offline': 'CV-en din ble ikke sendt: tjenesten kunne ikke nås.',
} satisfies Messages<typeof en>;
