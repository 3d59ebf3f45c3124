/*
 * Gives the Polish wording for certificate expiry states and for the yearly silica summary with
 * its two respirator messages.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * The {days} text needs no plural block because "dni" fits whole numbers from 2 up, as in "za 2
 * dni" and "za 5 dni"; 0 and 1 are covered by the today and tomorrow keys. The limits of 4 hours
 * and 30 days are fixed text.
 */
export default {
  'cert_valid': 'Ważne do {date}',
  'cert_expiring': 'Wygasa za {days} dni',
  'cert_expires_today': 'Wygasa dziś',
  'cert_expires_tomorrow': 'Wygasa jutro',
  'cert_expired': 'Wygasło {date}',
  'cert_none': 'Bez daty ważności',
  'cert_unclear': 'Sprawdź datę ważności',
  'cert_soonest': 'Najbliższe wygaśnięcie',
  'cert_soonest_none': 'Brak dat ważności',
  'silica_summary': 'Krzemionka {year}: {over} dni ponad 4 h · {resp} dni w masce',
  'silica_warning': 'Blisko 30 dni w masce: zaplanuj badanie lekarskie',
  'silica_alert': '30 lub więcej dni w masce: wymagany nadzór lekarski',
} satisfies Messages<typeof en>;
