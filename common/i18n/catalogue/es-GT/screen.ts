import type en from '../en/screen.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/screen.js';

// Guatemala's Spanish reads as Mexico's here but for the words its crews say otherwise.
export default {
  ...mexico,
} satisfies Messages<typeof en>;
