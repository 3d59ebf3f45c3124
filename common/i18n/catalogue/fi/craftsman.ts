/*
 * Finnish labels and messages for correcting a time card.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

/**
 * The punched-card text offers just the job, the cost code or deletion, because date and hours
 * come from the service clock.
 */
export default {
  'craftsman.cardFixJob': 'Työmaa',
  'craftsman.cardFixCode': 'Kustannuskoodi',
  'craftsman.cardFixPunched': 'Leimattu kortti: päivä ja tunnit tulevat palvelun kellosta; korjaa työmaa tai kustannuskoodi tai poista kortti.',
  'craftsman.cardFixJobEmpty': 'Kortissa pitää olla työmaan tai projektin nimi.',
} satisfies Messages<typeof en>;
