/*
 * Mexico's wording for parts that failed to load and for the week chart.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * Guatemala's catalogue spreads all of these without replacing one. 'week_chart_day' with 8, 2 and
 * 0 reads "8 aprobadas, 2 pendientes, 0 rechazadas".
 */
export default {
  'load_failed_profile': 'No se pudo cargar tu perfil. Revisa la conexión.',
  'load_failed_ledger': 'No se pudo cargar tu historial de horas. Revisa la conexión.',
  'load_failed_part': 'No se pudo abrir esta parte de la app. Revisa la conexión.',
  'loading_part': 'Cargando…',
  'btn_retry': 'Reintentar',
  'week_chart_title': 'Horas de esta semana',
  'week_chart_approved': 'Aprobadas',
  'week_chart_pending': 'Pendientes',
  'week_chart_rejected': 'Rechazadas',
  'week_chart_day': '{day}: {approved} aprobadas, {pending} pendientes, {rejected} rechazadas',
  'week_chart_total': 'Semana: {total} h',
} satisfies Messages<typeof en>;
