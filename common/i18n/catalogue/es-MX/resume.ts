/*
 * Mexico has no resume texts here.
 */
import type en from '../en/resume.js';
import type { Messages } from '../types.js';

/**
 * Guatemala's spread gains nothing here.
 */
export default {} satisfies Messages<typeof en>;
