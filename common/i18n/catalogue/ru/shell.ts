import type en from '../en/shell.js';
import type { Messages } from '../types.js';

export default {
  'shell.badgeField': 'ОБЪЕКТ',
  'shell.badgeCraftsman': 'РАБОЧИЙ',
  'shell.badgeCorporate': 'КОМПАНИЯ',
  'shell.leaveQuestion': 'Выйти из рабочего раздела и из аккаунта на этом устройстве? Паспорт, табели и удостоверения останутся в вашем аккаунте в службе; чтобы вернуться, войдите с ключом доступа (или по ссылке для входа).',
  'shell.signOutFailed': 'Выход не дошёл до службы Tarnwell; проверьте связь и попробуйте ещё раз.',
} satisfies Messages<typeof en>;
