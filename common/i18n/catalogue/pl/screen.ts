/*
 * Gives the Polish texts for failed or pending loading and for the weekly hours chart.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * The day text puts each label before its number, as in "zatwierdzone 6, oczekujące 2, odrzucone
 * 0", so the words need not agree with the amounts. Reordering must move each label together with
 * its placeholder.
 */
export default {
  'load_failed_profile': 'Nie udało się wczytać twojego profilu. Sprawdź połączenie.',
  'load_failed_ledger': 'Nie udało się wczytać historii godzin. Sprawdź połączenie.',
  'load_failed_part': 'Nie udało się otworzyć tej części aplikacji. Sprawdź połączenie.',
  'loading_part': 'Wczytywanie…',
  'btn_retry': 'Spróbuj ponownie',
  'week_chart_title': 'Godziny w tym tygodniu',
  'week_chart_approved': 'Zatwierdzone',
  'week_chart_pending': 'Oczekujące',
  'week_chart_rejected': 'Odrzucone',
  'week_chart_day': '{day}: zatwierdzone {approved}, oczekujące {pending}, odrzucone {rejected}',
  'week_chart_total': 'Tydzień: {total} h',
} satisfies Messages<typeof en>;
