/*
 * Guatemala adds no verify texts, and the English area has none.
 */
import type en from '../en/verify.js';
import type { Messages } from '../types.js';

/**
 * Nothing is spread from Mexico here.
 */
export default {} satisfies Messages<typeof en>;
