/*
 * Exports an empty Brazilian Portuguese table, checked against the English admin module's type.
 */
import type en from '../en/admin.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
