/*
 * Danish texts for a report period without hours and the offer to show the latest one with some.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

export default {
  'timekeeping.reportNoHoursInPeriod': 'Ingen timer i denne periode: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Vis {from} til {to}, den seneste periode med timer',
} satisfies Messages<typeof en>;
