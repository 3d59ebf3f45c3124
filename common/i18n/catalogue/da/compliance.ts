/*
 * Danish texts for certificate expiry states and the yearly silica line, with placeholders that
 * the caller fills.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * cert_expiring has only the plural noun, so 0 and 1 day need the today and tomorrow keys. The 4
 * hour and 30 day limits are plain text here.
 */
export default {
  'cert_valid': 'Gyldig til {date}',
  'cert_expiring': 'Udløber om {days} dage',
  'cert_expires_today': 'Udløber i dag',
  'cert_expires_tomorrow': 'Udløber i morgen',
  'cert_expired': 'Udløbet {date}',
  'cert_none': 'Ingen udløbsdato',
  'cert_unclear': 'Tjek udløbsdatoen',
  'cert_soonest': 'Næste udløb',
  'cert_soonest_none': 'Ingen udløbsdatoer registreret',
  'silica_summary': 'Kvarts {year}: {over} dage over 4 t · {resp} dage med åndedrætsværn',
  'silica_warning': 'Snart 30 dage med åndedrætsværn: planlæg lægeundersøgelse',
  'silica_alert': '30 eller flere dage med åndedrætsværn: helbredskontrol kræves',
} satisfies Messages<typeof en>;
