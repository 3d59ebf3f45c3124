/*
 * Exports an empty Norwegian table, still checked against the English simulator module's type.
 */
import type en from '../en/simulator.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
