/*
 * Spain's wording for certificate expiry states and the yearly silica exposure notes.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * 'cert_expiring' has no plural rule, so it reads right from 2 days up; 0 and 1 have their own
 * today and tomorrow texts. Exactly 30 respirator days belongs to the alert, not the warning.
 */
export default {
  'cert_valid': 'Válido hasta {date}',
  'cert_expiring': 'Caduca en {days} días',
  'cert_expires_today': 'Caduca hoy',
  'cert_expires_tomorrow': 'Caduca mañana',
  'cert_expired': 'Caducado el {date}',
  'cert_none': 'Sin fecha de caducidad',
  'cert_unclear': 'Revisa la fecha de caducidad',
  'cert_soonest': 'Próxima caducidad',
  'cert_soonest_none': 'Ninguna fecha de caducidad registrada',
  'silica_summary': 'Sílice {year}: {over} días de más de 4 h · {resp} días con respirador',
  'silica_warning': 'Cerca de 30 días con respirador: programa el reconocimiento médico',
  'silica_alert': '30 o más días con respirador: vigilancia médica obligatoria',
} satisfies Messages<typeof en>;
