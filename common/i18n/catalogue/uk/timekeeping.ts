/*
 * Ukrainian texts for a report period without hours; {period}, {from} and {to} stay untranslated.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

export default {
  'timekeeping.reportNoHoursInPeriod': 'У цьому періоді немає годин: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Показати з {from} по {to}, останній період із годинами',
} satisfies Messages<typeof en>;
