/*
 * Guatemala's wording for a report period without hours.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

/**
 * No Mexican texts are spread in, so both are written out.
 */
export default {
  'timekeeping.reportNoHoursInPeriod': 'No hay horas en este período: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Ver del {from} al {to}, el último período con horas',
} satisfies Messages<typeof en>;
