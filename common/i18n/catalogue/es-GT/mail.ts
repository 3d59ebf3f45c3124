import type en from '../en/mail.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/mail.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'mail.reportIntro': 'Reporte de horas de {name} (Empleador: {employer}, N.º: {id}), envío {frequency, select, weekly {semanal} daily {diario} biweekly {quincenal} other {{frequency}}}.',
} satisfies Messages<typeof en>;
