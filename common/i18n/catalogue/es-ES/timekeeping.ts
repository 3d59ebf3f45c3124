/*
 * Spain's wording for an employer report whose period holds no hours.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

/**
 * {from} and {to} bound the suggested period.
 */
export default {
  'timekeeping.reportNoHoursInPeriod': 'Sin horas en este periodo: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Ver del {from} al {to}, el último periodo con horas',
} satisfies Messages<typeof en>;
