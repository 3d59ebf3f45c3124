/*
 * Danish label for the language setting, held to the English catalogue through Pending.
 */
import type en from '../en/common.js';
import type { Pending } from '../types.js';

export default {
  'common.language': 'Sprog',
} satisfies Pending<typeof en>;
