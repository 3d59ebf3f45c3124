/*
 * Contributes no Swedish utility texts; valid only while English has no required key here.
 */
import type en from '../en/utilities.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
