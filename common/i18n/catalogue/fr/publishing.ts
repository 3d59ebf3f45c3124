/*
 * Gives the French labels and messages for putting a CV online, choosing the contact details shown
 * and mailing the PDF.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * These texts use straight apostrophes, which send them through the ICU parser even when they have
 * no placeholder. Before a letter the apostrophe prints normally, but directly before a brace it
 * starts quoting: "l'{address}" would print the name instead of the address. The quoted « Publier
 * mon CV » and « Envoyer mon CV » repeat two labels here and must change with them.
 */
export default {
  'lblResumePublished': 'Publier mon CV',
  'lblResumeContactShown': 'Coordonnées affichées sur la page',
  'lblResumeShowEmail': 'Adresse e-mail',
  'lblResumeShowPhone': 'Téléphone',
  'lblResumeShowAddress': 'Adresse personnelle',
  'lblResumeShowEmployeeCode': 'Matricule',
  'resume_published_at': 'Publié à l\'adresse {address}',
  'resume_not_published': 'Non publié : {address} répond « introuvable » tant que vous ne l\'avez pas publié.',
  'resume_not_published_notice': 'Votre CV n\'est pas encore publié : sa page répond « introuvable ». Activez d\'abord « Publier mon CV » sur cette carte.',
  'resume_settings_load_failed': 'Vos choix de publication n\'ont pas pu être chargés. Rouvrez le profil pour réessayer.',
  'resume_settings_not_saved': 'Non enregistré : {reason}',
  'email_preview_badge': 'Aperçu',
  'email_preview_note': 'Aperçu avec un contenu d\'exemple : rien n\'est envoyé d\'ici. « Envoyer mon CV », plus bas, envoie votre propre CV en PDF.',
  'lblResumeSendTo': 'Envoyer mon CV à',
  'btnSendMyResume': 'Envoyer mon CV',
  'resume_send_empty': 'Saisissez une adresse e-mail à laquelle envoyer votre CV, par exemple recrutement@entreprise.com.',
  'resume_sent_to': 'Envoyé à {address}',
  'resume_saved_to_outbox': 'Enregistré dans la boîte d\'envoi ; aucun serveur de messagerie n\'est configuré (voir le README)',
  'resume_not_sent': 'Votre CV n\'a pas été envoyé : {reason}',
  'resume_not_sent_offline': 'Votre CV n\'a pas été envoyé : le service est injoignable.',
} satisfies Messages<typeof en>;
