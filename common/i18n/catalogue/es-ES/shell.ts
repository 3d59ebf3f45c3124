/*
 * Spain's wording for the role badges, the sign-out question and the trade pickers.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * The badges are in capitals in the text itself. The question opens with "¿Salir", the same verb
 * as the 'shell.leave' label, so change the two together.
 */
export default {
  'shell.badgeField': 'CAMPO',
  'shell.badgeCraftsman': 'OFICIAL',
  'shell.badgeCorporate': 'EMPRESA',
  'shell.leaveQuestion': '¿Salir de tu espacio de trabajo y cerrar sesión en este dispositivo? Tu pasaporte, tus partes de horas y tus certificados siguen guardados en tu cuenta del servicio; entra con tu llave de acceso (o un enlace de acceso) para volver.',
  'shell.signOutFailed': 'El cierre de sesión no llegó al servicio de Tarnwell; revisa la conexión e inténtalo otra vez.',
  'shell.chooseCategory': '-- Elige el oficio --',
  'shell.chooseRole': '-- Elige el puesto --',
  'shell.chooseClassification': '-- Elige la categoría --',
  'shell.leave': 'Salir',
} satisfies Messages<typeof en>;
