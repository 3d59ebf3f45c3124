/*
 * Provides the French texts for loading, failed loads and the weekly hours chart.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * The status words are feminine plural to agree with "heures", in the legend and in the day line
 * alike. A day reads "lun. : 8 approuvées, 2 en attente, 0 refusées".
 */
export default {
  'load_failed_profile': 'Impossible de charger votre profil. Vérifiez la connexion.',
  'load_failed_ledger': 'Impossible de charger votre historique d’heures. Vérifiez la connexion.',
  'load_failed_part': 'Impossible d’ouvrir cette partie de l’app. Vérifiez la connexion.',
  'loading_part': 'Chargement…',
  'btn_retry': 'Réessayer',
  'week_chart_title': 'Heures de la semaine',
  'week_chart_approved': 'Approuvées',
  'week_chart_pending': 'En attente',
  'week_chart_rejected': 'Refusées',
  'week_chart_day': '{day} : {approved} approuvées, {pending} en attente, {rejected} refusées',
  'week_chart_total': 'Semaine : {total} h',
} satisfies Messages<typeof en>;
