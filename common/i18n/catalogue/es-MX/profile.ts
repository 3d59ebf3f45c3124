/*
 * Mexico has no profile texts here.
 */
import type en from '../en/profile.js';
import type { Messages } from '../types.js';

/**
 * Guatemala's spread gains nothing here.
 */
export default {} satisfies Messages<typeof en>;
