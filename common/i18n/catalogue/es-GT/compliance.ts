import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

export default {
  'cert_valid': 'Vigente hasta {date}',
  'cert_expiring': 'Vence en {days} días',
  'cert_expires_today': 'Vence hoy',
  'cert_expires_tomorrow': 'Vence mañana',
  'cert_expired': 'Vencido el {date}',
  'cert_none': 'Sin fecha de vencimiento',
  'cert_unclear': 'Revise la fecha de vencimiento',
  'cert_soonest': 'Próximo vencimiento',
  'cert_soonest_none': 'No hay fechas de vencimiento registradas',
  'silica_summary': 'Sílice {year}: {over} días de más de 4 h · {resp} días con respirador',
  'silica_warning': 'Cerca de 30 días con respirador: programe el examen médico',
  'silica_alert': '30 o más días con respirador: vigilancia médica obligatoria',
} satisfies Messages<typeof en>;
