/*
 * Gives the Norwegian texts for failed or pending loading and for the weekly hours chart.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * The day text names its three amounts in the order approved, pending, rejected, using the
 * legend's words in lower case. With 6, 2 and 0 it reads "6 godkjent, 2 venter, 0 avvist".
 */
export default {
  'load_failed_profile': 'Profilen din kunne ikke lastes. Sjekk tilkoblingen.',
  'load_failed_ledger': 'Timehistorikken din kunne ikke lastes. Sjekk tilkoblingen.',
  'load_failed_part': 'Denne delen av appen kunne ikke lastes. Sjekk tilkoblingen.',
  'loading_part': 'Laster…',
  'btn_retry': 'Prøv igjen',
  'week_chart_title': 'Ukens timer',
  'week_chart_approved': 'Godkjent',
  'week_chart_pending': 'Venter',
  'week_chart_rejected': 'Avvist',
  'week_chart_day': '{day}: {approved} godkjent, {pending} venter, {rejected} avvist',
  'week_chart_total': 'Uke: {total} t',
} satisfies Messages<typeof en>;
