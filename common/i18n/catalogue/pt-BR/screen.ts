/*
 * Gives the Brazilian Portuguese texts for load failures, retry and the weekly hours chart, under
 * the same keys as the English area.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * Status words are feminine plural to agree with "horas". The check covers keys, not placeholders,
 * so a misspelled {approved} would still compile.
 */
export default {
  'load_failed_profile': 'Não foi possível carregar seu perfil. Verifique a conexão.',
  'load_failed_ledger': 'Não foi possível carregar seu histórico de horas. Verifique a conexão.',
  'load_failed_part': 'Não foi possível abrir esta parte do app. Verifique a conexão.',
  'loading_part': 'Carregando…',
  'btn_retry': 'Tentar de novo',
  'week_chart_title': 'Horas desta semana',
  'week_chart_approved': 'Aprovadas',
  'week_chart_pending': 'Pendentes',
  'week_chart_rejected': 'Rejeitadas',
  'week_chart_day': '{day}: {approved} aprovadas, {pending} pendentes, {rejected} rejeitadas',
  'week_chart_total': 'Semana: {total} h',
} satisfies Messages<typeof en>;
