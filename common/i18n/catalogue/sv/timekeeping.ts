/*
 * Words the Swedish message for an empty report period and the offer of the latest one with hours.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

/**
 * {period} is one ready-made text, while the offer takes two separate bounds.
 */
export default {
  'timekeeping.reportNoHoursInPeriod': 'Inga timmar i den här perioden: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Visa {from} till {to}, den senaste perioden med timmar',
} satisfies Messages<typeof en>;
