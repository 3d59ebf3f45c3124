/*
 * Provides the Finnish texts for loading, failed loads with a retry, and the weekly hours chart.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * The day line takes four values, for example "ma: 8 hyväksytty, 2 odottaa, 0 hylätty". It prints
 * no unit, while the weekly total adds "h" itself.
 */
export default {
  'load_failed_profile': 'Profiiliasi ei voitu ladata. Tarkista yhteys.',
  'load_failed_ledger': 'Tuntihistoriaasi ei voitu ladata. Tarkista yhteys.',
  'load_failed_part': 'Tätä sovelluksen osaa ei voitu ladata. Tarkista yhteys.',
  'loading_part': 'Ladataan…',
  'btn_retry': 'Yritä uudelleen',
  'week_chart_title': 'Tämän viikon tunnit',
  'week_chart_approved': 'Hyväksytty',
  'week_chart_pending': 'Odottaa',
  'week_chart_rejected': 'Hylätty',
  'week_chart_day': '{day}: {approved} hyväksytty, {pending} odottaa, {rejected} hylätty',
  'week_chart_total': 'Viikko: {total} h',
} satisfies Messages<typeof en>;
