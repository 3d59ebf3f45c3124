import type en from '../en/publishing.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/publishing.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'lblResumeShowPhone': 'Teléfono',
  'lblResumeShowEmployeeCode': 'Código de empleado',
} satisfies Messages<typeof en>;
