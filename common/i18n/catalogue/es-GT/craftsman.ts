import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/craftsman.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'craftsman.cardFixPunched': 'Tarjeta marcada: la fecha y las horas vienen del reloj del servicio; corrija la obra o el código de costo, o bórrela.',
  'craftsman.noExpiryChosen': 'Elegí la fecha de vencimiento, o marcá "Sin vencimiento" si la tarjeta no vence.',
  'craftsman.certTitleRequired': 'Escribí el nombre del certificado.',
  'craftsman.joinCodePlaceholder': 'Escribí el código (ej. CREW-5193)',
  'craftsman.crewEmployerLabel': 'Patrono del proyecto',
  'craftsman.crewEmployerPlaceholder': 'Nombre del patrono (ej. Vossam Contracting)',
  'craftsman.enterJoinCode': 'Escribí un código de cuadrilla válido.',
  'craftsman.enterCrewEmployer': 'Escribí el patrono de este proyecto.',
  'craftsman.enterCrewEmployee': 'Escribí tu número de empleado en este proyecto.',
  'craftsman.noEmployer': 'Sin patrono configurado',
} satisfies Messages<typeof en>;
