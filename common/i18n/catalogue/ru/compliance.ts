/*
 * Holds the Russian texts for certificate expiry states and the yearly silica dust count, matched
 * key for key against English.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * The abbreviation "дн." fits any number, so {days} needs no plural forms: 3 and 21 both read
 * correctly. The 4 hours and 30 days are fixed words here, not values filled in.
 */
export default {
  'cert_valid': 'Действует до {date}',
  'cert_expiring': 'Истекает через {days} дн.',
  'cert_expires_today': 'Истекает сегодня',
  'cert_expires_tomorrow': 'Истекает завтра',
  'cert_expired': 'Истёк {date}',
  'cert_none': 'Без срока действия',
  'cert_unclear': 'Проверьте срок действия',
  'cert_soonest': 'Ближайший срок',
  'cert_soonest_none': 'Сроки действия не указаны',
  'silica_summary': 'Кварцевая пыль {year}: {over} дн. свыше 4 ч · {resp} дн. в респираторе',
  'silica_warning': 'Скоро 30 дней в респираторе: запланируйте медосмотр',
  'silica_alert': '30 и более дней в респираторе: обязателен медицинский контроль',
} satisfies Messages<typeof en>;
