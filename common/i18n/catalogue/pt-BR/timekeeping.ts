/*
 * Words the Brazilian Portuguese message for a report period without hours and the offer to show
 * another.
 */
import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

/**
 * {from} and {to} are the bounds of the offered period, {period} the empty one.
 */
export default {
  'timekeeping.reportNoHoursInPeriod': 'Nenhuma hora neste período: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Ver de {from} a {to}, o último período com horas',
} satisfies Messages<typeof en>;
