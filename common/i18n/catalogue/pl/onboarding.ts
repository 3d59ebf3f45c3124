/*
 * Exports an empty Polish table, checked against the English onboarding module's type.
 */
import type en from '../en/onboarding.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
