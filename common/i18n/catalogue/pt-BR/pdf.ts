/*
 * Exports an empty Brazilian Portuguese table, checked against the English pdf module's type.
 */
import type en from '../en/pdf.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
