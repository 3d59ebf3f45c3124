import type en from '../en/pdf.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/pdf.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'pdf.frequencyValue': '{frequency, select, weekly {SEMANAL} daily {DIARIA} biweekly {QUINCENAL} other {{frequency}}}',
} satisfies Messages<typeof en>;
