import type en from '../en/compliance.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/compliance.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'cert_expired': 'Vencido el {date}',
  'cert_unclear': 'Revise la fecha de vencimiento',
  'silica_warning': 'Cerca de 30 días con respirador: programe el examen médico',
} satisfies Messages<typeof en>;
