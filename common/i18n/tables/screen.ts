// Texts of the screen's own states (a load that failed, the passport's week chart),
// in every table language; merged into each language's table when it is built.
// {day}, {approved}, {pending}, {rejected} and {total} are filled in by the caller.

import type { TableLanguage } from '../languages';

/**
 * The `as const` keeps each entry as its own literal type. Without it the list would widen to
 * plain strings, and the types derived from it would accept any key at all. Adding a key here
 * makes the compiler ask for its text in the shared Spanish table and in the English, Portuguese,
 * French and Russian ones.
 */
export const SCREEN_KEYS = [
  'load_failed_profile', 'load_failed_ledger', 'load_failed_part', 'loading_part', 'btn_retry',
  'week_chart_title', 'week_chart_approved', 'week_chart_pending', 'week_chart_rejected', 'week_chart_day', 'week_chart_total',
] as const;

/**
 * Indexing the list's type by number gives the union of its entries, so list and type cannot drift
 * apart.
 */
export type ScreenKey = (typeof SCREEN_KEYS)[number];
/**
 * A table that lacks a key does not compile, but the contents are unchecked: a misspelt
 * placeholder or an empty text passes.
 */
export type ScreenTable = Record<ScreenKey, string>;

/**
 * One object serves the three Spanish entries below, so an edit here changes all of them. A
 * wording for a single region needs its own object, for example a spread of this one with the
 * differing key replaced.
 */
const spanish: ScreenTable = {
  load_failed_profile: 'No se pudo cargar tu perfil. Revisa la conexión.',
  load_failed_ledger: 'No se pudo cargar tu historial de horas. Revisa la conexión.',
  load_failed_part: 'No se pudo abrir esta parte de la app. Revisa la conexión.',
  loading_part: 'Cargando…',
  btn_retry: 'Reintentar',
  week_chart_title: 'Horas de esta semana',
  week_chart_approved: 'Aprobadas',
  week_chart_pending: 'Pendientes',
  week_chart_rejected: 'Rechazadas',
  week_chart_day: '{day}: {approved} aprobadas, {pending} pendientes, {rejected} rechazadas',
  week_chart_total: 'Semana: {total} h',
};

/**
 * Placeholders must keep their exact names in each language, while their position is free. With
 * approved at 8, English reads "8 approved" but Russian puts the number after its word, so values
 * have to be filled in by name and not by order. The hour unit is part of the `week_chart_total`
 * text, so {total} needs no unit of its own.
 */
export const screenTexts: Record<TableLanguage, ScreenTable> = {
  en: {
    load_failed_profile: 'Your profile could not be loaded. Check the connection.',
    load_failed_ledger: 'Your career ledger could not be loaded. Check the connection.',
    load_failed_part: 'This part of the app could not be loaded. Check the connection.',
    loading_part: 'Loading…',
    btn_retry: 'Try again',
    week_chart_title: "This week's hours",
    week_chart_approved: 'Approved',
    week_chart_pending: 'Pending',
    week_chart_rejected: 'Rejected',
    week_chart_day: '{day}: {approved} approved, {pending} pending, {rejected} rejected',
    week_chart_total: 'Week: {total} hrs',
  },
  'es-ES': spanish,
  'es-GT': spanish,
  'es-MX': spanish,
  'pt-BR': {
    load_failed_profile: 'Não foi possível carregar seu perfil. Verifique a conexão.',
    load_failed_ledger: 'Não foi possível carregar seu histórico de horas. Verifique a conexão.',
    load_failed_part: 'Não foi possível abrir esta parte do app. Verifique a conexão.',
    loading_part: 'Carregando…',
    btn_retry: 'Tentar de novo',
    week_chart_title: 'Horas desta semana',
    week_chart_approved: 'Aprovadas',
    week_chart_pending: 'Pendentes',
    week_chart_rejected: 'Rejeitadas',
    week_chart_day: '{day}: {approved} aprovadas, {pending} pendentes, {rejected} rejeitadas',
    week_chart_total: 'Semana: {total} h',
  },
  fr: {
    load_failed_profile: 'Impossible de charger votre profil. Vérifiez la connexion.',
    load_failed_ledger: 'Impossible de charger votre historique d’heures. Vérifiez la connexion.',
    load_failed_part: 'Impossible d’ouvrir cette partie de l’app. Vérifiez la connexion.',
    loading_part: 'Chargement…',
    btn_retry: 'Réessayer',
    week_chart_title: 'Heures de la semaine',
    week_chart_approved: 'Approuvées',
    week_chart_pending: 'En attente',
    week_chart_rejected: 'Refusées',
    week_chart_day: '{day} : {approved} approuvées, {pending} en attente, {rejected} refusées',
    week_chart_total: 'Semaine : {total} h',
  },
  ru: {
    load_failed_profile: 'Не удалось загрузить профиль. Проверьте соединение.',
    load_failed_ledger: 'Не удалось загрузить табель. Проверьте соединение.',
    load_failed_part: 'Не удалось открыть этот раздел. Проверьте соединение.',
    loading_part: 'Загрузка…',
    btn_retry: 'Повторить',
    week_chart_title: 'Часы за эту неделю',
    week_chart_approved: 'Утверждено',
    week_chart_pending: 'На проверке',
    week_chart_rejected: 'Отклонено',
    week_chart_day: '{day}: утверждено {approved}, на проверке {pending}, отклонено {rejected}',
    week_chart_total: 'Неделя: {total} ч',
  },
};
