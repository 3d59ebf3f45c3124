/*
 * Gives the Brazilian Portuguese labels and messages for correcting a time card; for a punched
 * card the text offers the site, the cost code or deletion, since date and hours come from the
 * service's clock.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

export default {
  'craftsman.cardFixJob': 'Obra',
  'craftsman.cardFixCode': 'Código de custo',
  'craftsman.cardFixPunched': 'Cartão batido no ponto: a data e as horas vêm do relógio do serviço; corrija a obra ou o código de custo, ou apague-o.',
  'craftsman.cardFixJobEmpty': 'O cartão precisa do nome de uma obra ou projeto.',
} satisfies Messages<typeof en>;
