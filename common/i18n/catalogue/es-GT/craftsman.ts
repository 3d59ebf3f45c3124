import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

export default {
  'craftsman.cardFixJob': 'Obra',
  'craftsman.cardFixCode': 'Código de costo',
  'craftsman.cardFixPunched': 'Tarjeta marcada: la fecha y las horas vienen del reloj del servicio; corrija la obra o el código de costo, o bórrela.',
  'craftsman.cardFixJobEmpty': 'La tarjeta necesita el nombre de una obra o proyecto.',
} satisfies Messages<typeof en>;
