/*
 * Gives the Polish labels and messages for correcting a time card; a punched card's text offers
 * only the site, the cost code or deletion.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

export default {
  'craftsman.cardFixJob': 'Budowa',
  'craftsman.cardFixCode': 'Kod kosztów',
  'craftsman.cardFixPunched': 'Karta z odbicia: data i godziny pochodzą z zegara serwisu; popraw budowę lub kod kosztów albo usuń kartę.',
  'craftsman.cardFixJobEmpty': 'Karta musi mieć nazwę budowy lub projektu.',
} satisfies Messages<typeof en>;
