/*
 * German texts for the workspace badges, the sign-out question and its failure, and the choice
 * prompts.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * leaveQuestion says that the data stays in the account and how to get back, so keep both points
 * when rewording it.
 */
export default {
  'shell.badgeField': 'BAUSTELLE',
  'shell.badgeCraftsman': 'HANDWERKER',
  'shell.badgeCorporate': 'FIRMA',
  'shell.leaveQuestion': 'Arbeitsbereich verlassen und auf diesem Gerät abmelden? Dein Pass, deine Stundenzettel und Nachweise bleiben in deinem Konto beim Dienst gespeichert; melde dich mit deinem Passkey (oder einem Anmeldelink) wieder an, um zurückzukommen.',
  'shell.signOutFailed': 'Die Abmeldung hat den Tarnwell-Dienst nicht erreicht; prüf die Verbindung und versuch es noch einmal.',
  'shell.chooseCategory': '-- Gewerk wählen --',
  'shell.chooseRole': '-- Tätigkeit wählen --',
  'shell.chooseClassification': '-- Lohngruppe wählen --',
  'shell.leave': 'Verlassen',
} satisfies Messages<typeof en>;
