/*
 * Provides the Italian texts for loading, failed loads and the weekly hours chart.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * Placeholder names must match the values passed in, while their order in the sentence is free. A
 * day reads "lun: 8 approvate, 2 in attesa, 0 rifiutate".
 */
export default {
  'load_failed_profile': 'Non è stato possibile caricare il tuo profilo. Controlla la connessione.',
  'load_failed_ledger': 'Non è stato possibile caricare lo storico delle ore. Controlla la connessione.',
  'load_failed_part': 'Non è stato possibile aprire questa parte dell’app. Controlla la connessione.',
  'loading_part': 'Caricamento…',
  'btn_retry': 'Riprova',
  'week_chart_title': 'Ore di questa settimana',
  'week_chart_approved': 'Approvate',
  'week_chart_pending': 'In attesa',
  'week_chart_rejected': 'Rifiutate',
  'week_chart_day': '{day}: {approved} approvate, {pending} in attesa, {rejected} rifiutate',
  'week_chart_total': 'Settimana: {total} h',
} satisfies Messages<typeof en>;
