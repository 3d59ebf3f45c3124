/*
 * Gives the Swedish texts for failed loading, retry and the weekly hours chart.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * The day line carries four values; with 8, 0 and 2 it reads "8 godkända, 0 väntande, 2 avslagna",
 * so zeros are spelled out too.
 */
export default {
  'load_failed_profile': 'Din profil kunde inte laddas. Kontrollera anslutningen.',
  'load_failed_ledger': 'Din timhistorik kunde inte laddas. Kontrollera anslutningen.',
  'load_failed_part': 'Den här delen av appen kunde inte laddas. Kontrollera anslutningen.',
  'loading_part': 'Laddar…',
  'btn_retry': 'Försök igen',
  'week_chart_title': 'Veckans timmar',
  'week_chart_approved': 'Godkända',
  'week_chart_pending': 'Väntande',
  'week_chart_rejected': 'Avslagna',
  'week_chart_day': '{day}: {approved} godkända, {pending} väntande, {rejected} avslagna',
  'week_chart_total': 'Vecka: {total} h',
} satisfies Messages<typeof en>;
