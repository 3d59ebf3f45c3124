/*
 * Holds no German texts, matching the empty English companion catalogue.
 */
import type en from '../en/companion.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
