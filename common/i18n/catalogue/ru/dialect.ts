/*
 * Contributes no Russian dialect texts; the empty object passes the check only while English has
 * no required key here.
 */
import type en from '../en/dialect.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
