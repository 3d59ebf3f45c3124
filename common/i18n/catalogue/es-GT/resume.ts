import type en from '../en/resume.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/resume.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'resume.project2': 'Caminamientos del patio radial (formaleta curva de albañilería)',
} satisfies Messages<typeof en>;
