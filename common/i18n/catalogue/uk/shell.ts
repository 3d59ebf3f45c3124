/*
 * Ukrainian texts for the shell's badges, pickers and sign-out, checked at compile time against
 * the type of the English catalogue.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * Apostrophes inside the texts are the typographic ’, which does not end a single-quoted string; a
 * plain one would need escaping.
 */
export default {
  'shell.badgeField': 'ОБ’ЄКТ',
  'shell.badgeCraftsman': 'РОБІТНИК',
  'shell.badgeCorporate': 'КОМПАНІЯ',
  'shell.leaveQuestion': 'Вийти з робочого розділу та з акаунта на цьому пристрої? Паспорт, табелі й посвідчення лишаться у вашому акаунті в службі; щоб повернутися, увійдіть із ключем доступу (або за посиланням для входу).',
  'shell.signOutFailed': 'Вихід не дійшов до служби Tarnwell; перевірте зв’язок і спробуйте ще раз.',
  'shell.chooseCategory': '-- Виберіть спеціальність --',
  'shell.chooseRole': '-- Виберіть посаду --',
  'shell.chooseClassification': '-- Виберіть розряд --',
  'shell.leave': 'Вийти',
} satisfies Messages<typeof en>;
