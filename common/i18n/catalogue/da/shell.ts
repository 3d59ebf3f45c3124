/*
 * Danish texts for the workspace badges, the sign-out question and its failure, and the choice
 * prompts.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * The dashes around the choose texts mark them as prompts, apart from real options in a list.
 */
export default {
  'shell.badgeField': 'FELT',
  'shell.badgeCraftsman': 'HÅNDVÆRKER',
  'shell.badgeCorporate': 'VIRKSOMHED',
  'shell.leaveQuestion': 'Forlade dit arbejdsområde og logge ud på denne enhed? Dit pas, dine timesedler og certifikater er stadig gemt på din konto i tjenesten; log ind med din adgangsnøgle (eller et login-link) for at komme tilbage.',
  'shell.signOutFailed': 'Log ud nåede ikke Tarnwell-tjenesten; tjek forbindelsen og prøv igen.',
  'shell.chooseCategory': '-- Vælg fagområde --',
  'shell.chooseRole': '-- Vælg rolle --',
  'shell.chooseClassification': '-- Vælg faglig niveau --',
  'shell.leave': 'Forlad',
} satisfies Messages<typeof en>;
