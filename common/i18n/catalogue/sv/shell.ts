/*
 * Supplies the Swedish workspace badges, sign-out texts and list prompts.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * Sign-out has its own failure text because the request may not reach the service; it asks the
 * person to try again, so it shouldn't be worded as if they were already signed out.
 */
export default {
  'shell.badgeField': 'FÄLT',
  'shell.badgeCraftsman': 'HANTVERKARE',
  'shell.badgeCorporate': 'FÖRETAG',
  'shell.leaveQuestion': 'Lämna arbetsytan och logga ut på den här enheten? Ditt pass, dina tidrapporter och certifikat finns kvar på ditt konto i tjänsten; logga in med din nyckel (eller en inloggningslänk) för att komma tillbaka.',
  'shell.signOutFailed': 'Utloggningen nådde inte Tarnwell-tjänsten; kolla anslutningen och försök igen.',
  'shell.chooseCategory': '-- Välj yrkesområde --',
  'shell.chooseRole': '-- Välj roll --',
  'shell.chooseClassification': '-- Välj yrkesnivå --',
  'shell.leave': 'Lämna',
} satisfies Messages<typeof en>;
