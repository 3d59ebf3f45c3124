/*
 * Gives the Polish badges, the sign-out question and the prompts of the selection lists. The
 * question says that account data stays with the service and names the ways to sign in again.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * The dashes around the choose texts set these prompts apart from real options. Badges are typed
 * in capitals here.
 */
export default {
  'shell.badgeField': 'TEREN',
  'shell.badgeCraftsman': 'FACHOWIEC',
  'shell.badgeCorporate': 'FIRMA',
  'shell.leaveQuestion': 'Wyjść z obszaru pracy i wylogować się na tym urządzeniu? Twój paszport, karty czasu pracy i certyfikaty zostają zapisane na koncie w usłudze; zaloguj się kluczem dostępu (lub linkiem logowania), aby wrócić.',
  'shell.signOutFailed': 'Wylogowanie nie dotarło do usługi Tarnwell; sprawdź połączenie i spróbuj ponownie.',
  'shell.chooseCategory': '-- Wybierz branżę --',
  'shell.chooseRole': '-- Wybierz stanowisko --',
  'shell.chooseClassification': '-- Wybierz kategorię --',
  'shell.leave': 'Wyjdź',
} satisfies Messages<typeof en>;
