/*
 * Carries the Italian badges, sign-out texts and picker prompts of the workspace frame.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * The dots in these keys are plain characters: entry looks up the whole string and does not walk a
 * nested object. A changed key would no longer be found and the English text would show.
 */
export default {
  'shell.badgeField': 'CAMPO',
  'shell.badgeCraftsman': 'OPERAIO',
  'shell.badgeCorporate': 'AZIENDA',
  'shell.leaveQuestion': 'Uscire dallo spazio di lavoro e disconnetterti su questo dispositivo? Il passaporto, i cartellini e i certificati restano salvati nel tuo account sul servizio; accedi con la passkey (o un link di accesso) per tornare.',
  'shell.signOutFailed': 'La disconnessione non ha raggiunto il servizio Tarnwell; controlla la connessione e riprova.',
  'shell.chooseCategory': '-- Scegli il mestiere --',
  'shell.chooseRole': '-- Scegli il ruolo --',
  'shell.chooseClassification': '-- Scegli il livello --',
  'shell.leave': 'Esci',
} satisfies Messages<typeof en>;
