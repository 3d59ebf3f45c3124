/*
 * Holds the Swedish texts for certificate expiry states and the yearly silica dust count.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * "dagar" is plural only, so cert_expiring suits 2 days or more; today and tomorrow have entries
 * of their own. The limits of 4 hours and 30 days are written into the text and don't follow a
 * changed rule.
 */
export default {
  'cert_valid': 'Giltigt till {date}',
  'cert_expiring': 'Går ut om {days} dagar',
  'cert_expires_today': 'Går ut i dag',
  'cert_expires_tomorrow': 'Går ut i morgon',
  'cert_expired': 'Gick ut {date}',
  'cert_none': 'Inget utgångsdatum',
  'cert_unclear': 'Kontrollera utgångsdatumet',
  'cert_soonest': 'Nästa utgång',
  'cert_soonest_none': 'Inga utgångsdatum registrerade',
  'silica_summary': 'Kvarts {year}: {over} dagar över 4 h · {resp} dagar med andningsskydd',
  'silica_warning': 'Snart 30 dagar med andningsskydd: boka läkarundersökning',
  'silica_alert': '30 eller fler dagar med andningsskydd: medicinsk kontroll krävs',
} satisfies Messages<typeof en>;
