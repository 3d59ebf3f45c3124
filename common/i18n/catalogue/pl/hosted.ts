/*
 * Exports an empty Polish table, checked against the English hosted module's type.
 */
import type en from '../en/hosted.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
