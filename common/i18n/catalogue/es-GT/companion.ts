import type en from '../en/companion.js';
import type { Messages } from '../types.js';
import mexico from '../es-MX/companion.js';

// The field companion's answers in Guatemala's Spanish: the same site words as Mexico's (concreto, varilla, bultos).
export default { ...mexico } satisfies Messages<typeof en>;
