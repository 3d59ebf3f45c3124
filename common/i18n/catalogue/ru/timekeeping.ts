/*
 * Words the Russian message for an empty report period and the offer of the latest one with hours.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

/**
 * "с … по …" needs {from} before {to}.
 */
export default {
  'timekeeping.reportNoHoursInPeriod': 'В этом периоде нет часов: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Показать с {from} по {to}, последний период с часами',
} satisfies Messages<typeof en>;
