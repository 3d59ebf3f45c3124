/*
 * Carries the Finnish badges, sign-out texts and picker prompts of the workspace frame.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * No text here has braces or a straight apostrophe, so formatText returns each one unparsed. The
 * capitals and the "--" around the prompts are part of the wording.
 */
export default {
  'shell.badgeField': 'KENTTÄ',
  'shell.badgeCraftsman': 'AMMATTILAINEN',
  'shell.badgeCorporate': 'YRITYS',
  'shell.leaveQuestion': 'Poistutaanko työtilasta ja kirjaudutaanko ulos tällä laitteella? Passisi, tuntilistasi ja todistuksesi pysyvät tallessa tililläsi palvelussa; kirjaudu pääsyavaimella (tai kirjautumislinkillä) palataksesi.',
  'shell.signOutFailed': 'Uloskirjautuminen ei tavoittanut Tarnwell-palvelua; tarkista yhteys ja yritä uudelleen.',
  'shell.chooseCategory': '-- Valitse ammattiala --',
  'shell.chooseRole': '-- Valitse tehtävä --',
  'shell.chooseClassification': '-- Valitse palkkaluokka --',
  'shell.leave': 'Poistu',
} satisfies Messages<typeof en>;
