import type en from '../en/utilities.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/utilities.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'utilities.trucks': 'Aprox. {trucks, plural, one {# viaje de camión mezclador} other {# viajes de camión mezclador}} (de 9 yd³)',
  'utilities.bankRun': 'Selecto de banco ({density} t/yd³)',
} satisfies Messages<typeof en>;
