import type en from '../en/dialect.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/dialect.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
  'dialect.rowFormworkSetup': 'Armado de formaleta',
  'dialect.rowConcreteFormworkSetup': 'Armado de formaleta para concreto',
} satisfies Messages<typeof en>;
