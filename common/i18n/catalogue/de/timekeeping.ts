/*
 * German texts for a report period without hours and the offer to show the latest one with some.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

export default {
  'timekeeping.reportNoHoursInPeriod': 'Keine Stunden in diesem Zeitraum: {period}.',
  'timekeeping.reportShowLatestPeriod': '{from} bis {to} zeigen, den letzten Zeitraum mit Stunden',
} satisfies Messages<typeof en>;
