/*
 * Words certificate expiry and the yearly silica exposure summary in French.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * cert_expiring is worded for 2 days or more, as in "Expire dans 5 jours"; today and tomorrow have
 * their own keys. The 4 h and 30-day limits are fixed words, not values.
 */
export default {
  'cert_valid': 'Valide jusqu’au {date}',
  'cert_expiring': 'Expire dans {days} jours',
  'cert_expires_today': 'Expire aujourd’hui',
  'cert_expires_tomorrow': 'Expire demain',
  'cert_expired': 'Expiré le {date}',
  'cert_none': 'Sans date d’expiration',
  'cert_unclear': 'Vérifiez la date d’expiration',
  'cert_soonest': 'Prochaine expiration',
  'cert_soonest_none': 'Aucune date d’expiration enregistrée',
  'silica_summary': 'Silice {year} : {over} jours de plus de 4 h · {resp} jours sous masque',
  'silica_warning': 'Bientôt 30 jours sous masque : prévoyez la visite médicale',
  'silica_alert': '30 jours ou plus sous masque : suivi médical obligatoire',
} satisfies Messages<typeof en>;
