/*
 * Exports an empty Brazilian Portuguese table, checked against the English offline module's type.
 */
import type en from '../en/offline.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
