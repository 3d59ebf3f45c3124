/*
 * Danish texts for loading and failed loading of app parts, and for the weekly hours chart.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * The status words are capitalised as chart labels but lower-case inside week_chart_day, which
 * reads as one line per day.
 */
export default {
  'load_failed_profile': 'Din profil kunne ikke indlæses. Tjek forbindelsen.',
  'load_failed_ledger': 'Din timehistorik kunne ikke indlæses. Tjek forbindelsen.',
  'load_failed_part': 'Denne del af appen kunne ikke indlæses. Tjek forbindelsen.',
  'loading_part': 'Indlæser…',
  'btn_retry': 'Prøv igen',
  'week_chart_title': 'Ugens timer',
  'week_chart_approved': 'Godkendt',
  'week_chart_pending': 'Afventer',
  'week_chart_rejected': 'Afvist',
  'week_chart_day': '{day}: {approved} godkendt, {pending} afventer, {rejected} afvist',
  'week_chart_total': 'Uge: {total} t',
} satisfies Messages<typeof en>;
