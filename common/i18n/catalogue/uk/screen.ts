/*
 * Ukrainian texts for load failures, retrying and the weekly hours chart. The English catalogue is
 * imported as a type only, so it adds nothing at run time.
 */
import type en from '../en/screen.js';
import type { Messages } from '../types.js';

/**
 * Names in braces, such as {approved}, are placeholders and stay in English inside the translated
 * text.
 */
export default {
  'load_failed_profile': 'Не вдалося завантажити ваш профіль. Перевірте зв’язок.',
  'load_failed_ledger': 'Не вдалося завантажити історію табеля. Перевірте зв’язок.',
  'load_failed_part': 'Не вдалося відкрити цю частину застосунку. Перевірте зв’язок.',
  'loading_part': 'Завантаження…',
  'btn_retry': 'Спробувати ще',
  'week_chart_title': 'Години цього тижня',
  'week_chart_approved': 'Затверджено',
  'week_chart_pending': 'Очікує',
  'week_chart_rejected': 'Відхилено',
  'week_chart_day': '{day}: затверджено {approved}, очікує {pending}, відхилено {rejected}',
  'week_chart_total': 'Тиждень: {total} год',
} satisfies Messages<typeof en>;
