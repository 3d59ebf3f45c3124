/*
 * Labels the Russian form for correcting a time card and words its notices.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

/**
 * For a clock punch the text offers job, cost code or deletion, since date and hours come from the
 * service clock.
 */
export default {
  'craftsman.cardFixJob': 'Объект',
  'craftsman.cardFixCode': 'Код затрат',
  'craftsman.cardFixPunched': 'Отметка по часам: дата и часы идут от часов сервиса; исправьте объект или код затрат либо удалите карточку.',
  'craftsman.cardFixJobEmpty': 'У карточки должно быть название объекта или проекта.',
} satisfies Messages<typeof en>;
