/*
 * Holds the Ukrainian texts for certificate expiry states and the yearly silica dust count.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * "дн." is an abbreviation that suits any number, so neither {days} nor the silica counts need
 * plural forms. The warning speaks of nearing 30 days and the alert of reaching them, so the two
 * must not be swapped.
 */
export default {
  'cert_valid': 'Дійсне до {date}',
  'cert_expiring': 'Спливає через {days} дн.',
  'cert_expires_today': 'Спливає сьогодні',
  'cert_expires_tomorrow': 'Спливає завтра',
  'cert_expired': 'Сплило {date}',
  'cert_none': 'Без терміну дії',
  'cert_unclear': 'Перевірте термін дії',
  'cert_soonest': 'Найближче закінчення',
  'cert_soonest_none': 'Термінів дії не вказано',
  'silica_summary': 'Кремнезем {year}: {over} дн. понад 4 год · {resp} дн. з респіратором',
  'silica_warning': 'Близько 30 днів з респіратором: заплануйте медогляд',
  'silica_alert': '30 і більше днів з респіратором: потрібен медичний нагляд',
} satisfies Messages<typeof en>;
