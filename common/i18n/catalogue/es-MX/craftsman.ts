/*
 * Mexico's labels and messages for correcting a time card.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

/**
 * Guatemala's catalogue spreads these and replaces the punched-card text, so edits to the other
 * three show there too.
 */
export default {
  'craftsman.cardFixJob': 'Obra',
  'craftsman.cardFixCode': 'Código de costo',
  'craftsman.cardFixPunched': 'Tarjeta checada: la fecha y las horas vienen del reloj del servicio; corrige la obra o el código de costo, o bórrala.',
  'craftsman.cardFixJobEmpty': 'La tarjeta necesita el nombre de una obra o proyecto.',
} satisfies Messages<typeof en>;
