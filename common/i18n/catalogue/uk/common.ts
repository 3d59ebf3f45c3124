/*
 * Supplies the one Ukrainian text of the common area.
 */
import type en from '../en/common.js';
import type { Pending } from '../types.js';

/**
 * Pending lets keys be missing, but one unknown to English still fails to compile.
 */
export default {
  'common.language': 'Мова',
} satisfies Pending<typeof en>;
