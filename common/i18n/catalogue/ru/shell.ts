/*
 * Supplies the Russian workspace badges, the leave question, the sign-out failure notice and the
 * prompts of three choice lists.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * The leave question names both effects, leaving the workspace and signing out on this device, and
 * tells how to return; keep all of that when rewording.
 */
export default {
  'shell.badgeField': 'ОБЪЕКТ',
  'shell.badgeCraftsman': 'РАБОЧИЙ',
  'shell.badgeCorporate': 'КОМПАНИЯ',
  'shell.leaveQuestion': 'Выйти из рабочего раздела и из аккаунта на этом устройстве? Паспорт, табели и удостоверения останутся в вашем аккаунте в службе; чтобы вернуться, войдите с ключом доступа (или по ссылке для входа).',
  'shell.signOutFailed': 'Выход не дошёл до службы Tarnwell; проверьте связь и попробуйте ещё раз.',
  'shell.chooseCategory': '-- Выберите специальность --',
  'shell.chooseRole': '-- Выберите должность --',
  'shell.chooseClassification': '-- Выберите разряд --',
  'shell.leave': 'Выйти',
} satisfies Messages<typeof en>;
