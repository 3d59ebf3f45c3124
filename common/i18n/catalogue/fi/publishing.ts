/*
 * Gives the Finnish labels and messages for publishing a résumé page, choosing which contact
 * details it shows and mailing the PDF. Outcomes that have a cause take it as {reason}; the
 * offline one is a complete sentence without values.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * Two texts quote labels from this same object: the not-published notice repeats
 * lblResumePublished and the preview note repeats btnSendMyResume. Reword a label and its
 * quotation together, or the user is sent to a switch or button that no longer carries that name.
 */
export default {
  'lblResumePublished': 'Julkaise ansioluetteloni',
  'lblResumeContactShown': 'Yhteystiedot sivulla',
  'lblResumeShowEmail': 'Sähköpostiosoite',
  'lblResumeShowPhone': 'Puhelinnumero',
  'lblResumeShowAddress': 'Kotiosoite',
  'lblResumeShowEmployeeCode': 'Henkilönumero',
  'resume_published_at': 'Julkaistu osoitteessa {address}',
  'resume_not_published': 'Ei julkaistu: {address} vastaa ”ei löydy”, kunnes julkaiset.',
  'resume_not_published_notice': 'Ansioluetteloasi ei ole vielä julkaistu, joten sen sivu vastaa ”ei löydy”. Kytke ensin tästä kortista päälle ”Julkaise ansioluetteloni”.',
  'resume_settings_load_failed': 'Julkaisuvalintojasi ei voitu ladata. Avaa profiili uudelleen.',
  'resume_settings_not_saved': 'Ei tallennettu: {reason}',
  'email_preview_badge': 'Esikatselu',
  'email_preview_note': 'Esikatselu esimerkkisisällöllä: täältä ei lähetetä mitään. ”Lähetä ansioluetteloni” alla lähettää oman PDF-ansioluettelosi.',
  'lblResumeSendTo': 'Lähetä ansioluetteloni osoitteeseen',
  'btnSendMyResume': 'Lähetä ansioluetteloni',
  'resume_send_empty': 'Anna yksi sähköpostiosoite, johon ansioluettelo lähetetään, esimerkiksi hiring@company.com.',
  'resume_sent_to': 'Lähetetty osoitteeseen {address}',
  'resume_saved_to_outbox': 'Tallennettu lähtevään postiin; sähköpostipalvelinta ei ole asetettu (katso README)',
  'resume_not_sent': 'Ansioluetteloasi ei lähetetty: {reason}',
  'resume_not_sent_offline': 'Ansioluetteloasi ei lähetetty: palveluun ei saatu yhteyttä.',
} satisfies Messages<typeof en>;
