/*
 * Labels the Ukrainian form for correcting a time card and words its notices.
 */
import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

/**
 * "Об’єкт" uses the typographic ’ because a straight apostrophe would end the single-quoted
 * string.
 */
export default {
  'craftsman.cardFixJob': 'Об’єкт',
  'craftsman.cardFixCode': 'Код витрат',
  'craftsman.cardFixPunched': 'Відмітка за годинником: дата й години йдуть від годинника сервісу; виправте об’єкт або код витрат чи видаліть картку.',
  'craftsman.cardFixJobEmpty': 'Картка має мати назву об’єкта або проєкту.',
} satisfies Messages<typeof en>;
