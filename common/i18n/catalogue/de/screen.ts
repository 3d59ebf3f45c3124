/*
 * German texts for loading and failed loading of app parts, and for the weekly hours chart.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * week_chart_day repeats the three status labels in lower case within its line, so a new word for
 * a status belongs in both places.
 */
export default {
  'load_failed_profile': 'Dein Profil konnte nicht geladen werden. Prüfe die Verbindung.',
  'load_failed_ledger': 'Dein Stundenverlauf konnte nicht geladen werden. Prüfe die Verbindung.',
  'load_failed_part': 'Dieser Teil der App konnte nicht geladen werden. Prüfe die Verbindung.',
  'loading_part': 'Wird geladen…',
  'btn_retry': 'Nochmal versuchen',
  'week_chart_title': 'Stunden dieser Woche',
  'week_chart_approved': 'Freigegeben',
  'week_chart_pending': 'Offen',
  'week_chart_rejected': 'Abgelehnt',
  'week_chart_day': '{day}: {approved} freigegeben, {pending} offen, {rejected} abgelehnt',
  'week_chart_total': 'Woche: {total} Std.',
} satisfies Messages<typeof en>;
