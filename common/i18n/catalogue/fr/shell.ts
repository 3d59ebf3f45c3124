/*
 * Carries the French badges, sign-out texts and picker prompts of the workspace frame.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * The apostrophes are typographic, which ICU does not treat as quoting, and there are no
 * placeholders, so these texts are shown exactly as written, capitals and dashes included.
 */
export default {
  'shell.badgeField': 'TERRAIN',
  'shell.badgeCraftsman': 'COMPAGNON',
  'shell.badgeCorporate': 'ENTREPRISE',
  'shell.leaveQuestion': 'Quitter votre espace et vous déconnecter sur cet appareil ? Votre passeport, vos feuilles d’heures et vos certificats restent enregistrés sur votre compte ; reconnectez-vous avec votre clé d’accès (ou un lien de connexion) pour revenir.',
  'shell.signOutFailed': 'La déconnexion n’a pas atteint le service Tarnwell ; vérifiez la connexion et réessayez.',
  'shell.chooseCategory': '-- Choisir le corps de métier --',
  'shell.chooseRole': '-- Choisir le poste --',
  'shell.chooseClassification': '-- Choisir la qualification --',
  'shell.leave': 'Quitter',
} satisfies Messages<typeof en>;
