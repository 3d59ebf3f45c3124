/*
 * Tells a French reader that a period is empty and offers the latest one with hours.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

export default {
  'timekeeping.reportNoHoursInPeriod': 'Aucune heure sur cette période : {period}.',
  'timekeeping.reportShowLatestPeriod': 'Voir du {from} au {to}, la dernière période avec des heures',
} satisfies Messages<typeof en>;
