/*
 * Gives the Italian labels and messages for publishing a curriculum page, choosing its contact
 * details and sending the PDF by mail.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * The guillemets hold copies of lblResumePublished and btnSendMyResume, so a reworded label needs
 * its quotation changed too. Saving to the outbox has its own text, separate from resume_sent_to,
 * because there the mail was stored for lack of a mail server and not delivered. An entry emptied
 * here counts as absent, and the English text appears instead.
 */
export default {
  'lblResumePublished': 'Pubblica il mio curriculum',
  'lblResumeContactShown': 'Contatti sulla pagina',
  'lblResumeShowEmail': 'Indirizzo e-mail',
  'lblResumeShowPhone': 'Numero di telefono',
  'lblResumeShowAddress': 'Indirizzo di casa',
  'lblResumeShowEmployeeCode': 'Matricola',
  'resume_published_at': 'Pubblicato su {address}',
  'resume_not_published': 'Non pubblicato: {address} risponde «non trovato» finché non lo pubblichi.',
  'resume_not_published_notice': 'Il tuo curriculum non è ancora pubblicato, quindi la sua pagina risponde «non trovato». Attiva prima «Pubblica il mio curriculum» su questa scheda.',
  'resume_settings_load_failed': 'Non è stato possibile caricare le scelte di pubblicazione. Riapri il profilo.',
  'resume_settings_not_saved': 'Non salvato: {reason}',
  'email_preview_badge': 'Anteprima',
  'email_preview_note': 'Anteprima con contenuto di esempio: da qui non parte nulla. «Invia il mio curriculum» qui sotto manda il PDF del tuo curriculum.',
  'lblResumeSendTo': 'Invia il mio curriculum a',
  'btnSendMyResume': 'Invia il mio curriculum',
  'resume_send_empty': 'Inserisci un indirizzo e-mail a cui inviare il curriculum, ad esempio hiring@company.com.',
  'resume_sent_to': 'Inviato a {address}',
  'resume_saved_to_outbox': 'Salvato nella posta in uscita; nessun server di posta configurato (vedi README)',
  'resume_not_sent': 'Il tuo curriculum non è stato inviato: {reason}',
  'resume_not_sent_offline': 'Il tuo curriculum non è stato inviato: il servizio non era raggiungibile.',
} satisfies Messages<typeof en>;
