/*
 * Gives the Norwegian badges, the sign-out question and the prompts of the selection lists. The
 * question tells the user that account data stays with the service and how to get back in.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * The dashes around the choose texts mark them as prompts rather than real options. Badges are
 * typed in capitals here.
 */
export default {
  'shell.badgeField': 'FELT',
  'shell.badgeCraftsman': 'FAGARBEIDER',
  'shell.badgeCorporate': 'BEDRIFT',
  'shell.leaveQuestion': 'Forlate arbeidsområdet og logge ut på denne enheten? Passet, timelistene og sertifikatene dine er fortsatt lagret på kontoen din i tjenesten; logg inn med tilgangsnøkkelen (eller en innloggingslenke) for å komme tilbake.',
  'shell.signOutFailed': 'Utloggingen nådde ikke Tarnwell-tjenesten; sjekk forbindelsen og prøv igjen.',
  'shell.chooseCategory': '-- Velg fagområde --',
  'shell.chooseRole': '-- Velg rolle --',
  'shell.chooseClassification': '-- Velg yrkesnivå --',
  'shell.leave': 'Forlat',
} satisfies Messages<typeof en>;
