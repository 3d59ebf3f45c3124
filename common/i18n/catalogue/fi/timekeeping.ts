/*
 * Tells a Finnish reader that a period has no hours and offers the latest one that does.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

export default {
  'timekeeping.reportNoHoursInPeriod': 'Tällä jaksolla ei ole tunteja: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Näytä {from}–{to}, viimeisin jakso, jolla on tunteja',
} satisfies Messages<typeof en>;
