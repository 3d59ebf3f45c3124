/*
 * Gives the Russian texts for failed loading, retry and the weekly hours chart.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * The day line puts each number after its status word, as in "утверждено 8", so the wording holds
 * for 1, 2 or 8 hours without plural forms.
 */
export default {
  'load_failed_profile': 'Не удалось загрузить профиль. Проверьте соединение.',
  'load_failed_ledger': 'Не удалось загрузить табель. Проверьте соединение.',
  'load_failed_part': 'Не удалось открыть этот раздел. Проверьте соединение.',
  'loading_part': 'Загрузка…',
  'btn_retry': 'Повторить',
  'week_chart_title': 'Часы за эту неделю',
  'week_chart_approved': 'Утверждено',
  'week_chart_pending': 'На проверке',
  'week_chart_rejected': 'Отклонено',
  'week_chart_day': '{day}: утверждено {approved}, на проверке {pending}, отклонено {rejected}',
  'week_chart_total': 'Неделя: {total} ч',
} satisfies Messages<typeof en>;
