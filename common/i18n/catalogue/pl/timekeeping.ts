/*
 * Gives the Polish texts for a report period without hours and for the offer to show the latest
 * one with some.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

export default {
  'timekeeping.reportNoHoursInPeriod': 'Brak godzin w tym okresie: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Pokaż od {from} do {to}, ostatni okres z godzinami',
} satisfies Messages<typeof en>;
