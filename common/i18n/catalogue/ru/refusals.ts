/*
 * Contributes no Russian refusal texts; a required key added in English would stop this compiling.
 */
import type en from '../en/refusals.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
