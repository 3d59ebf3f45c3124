/*
 * Gives the Italian texts for a report period without hours and for the offer to show the latest
 * period that has some.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

export default {
  'timekeeping.reportNoHoursInPeriod': 'Nessuna ora in questo periodo: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Mostra dal {from} al {to}, l’ultimo periodo con ore',
} satisfies Messages<typeof en>;
