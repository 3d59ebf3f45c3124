/*
 * Labels the Italian correction form for a timecard and says which parts of a punched card can be
 * corrected. The texts take no values.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

export default {
  'craftsman.cardFixJob': 'Cantiere',
  'craftsman.cardFixCode': 'Codice di costo',
  'craftsman.cardFixPunched': 'Cartellino timbrato: data e ore vengono dall’orologio del servizio; correggi il cantiere o il codice di costo, oppure eliminalo.',
  'craftsman.cardFixJobEmpty': 'Il cartellino ha bisogno del nome di un cantiere o progetto.',
} satisfies Messages<typeof en>;
