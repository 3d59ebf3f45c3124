/*
 * Gives the Norwegian wording for certificate expiry states and for the yearly silica summary with
 * its two respirator messages. The English module is imported as a type only, so it shapes the
 * compile-time check and adds nothing at run time.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * Today and tomorrow have keys of their own because the {days} pattern only reads well from 2 up:
 * "om 2 dager", but not "om 1 dager". The 4 hours and 30 days are plain text here, so a changed
 * limit must be edited in these strings too.
 */
export default {
  'cert_valid': 'Gyldig til {date}',
  'cert_expiring': 'Utløper om {days} dager',
  'cert_expires_today': 'Utløper i dag',
  'cert_expires_tomorrow': 'Utløper i morgen',
  'cert_expired': 'Utløpt {date}',
  'cert_none': 'Ingen utløpsdato',
  'cert_unclear': 'Sjekk utløpsdatoen',
  'cert_soonest': 'Neste utløp',
  'cert_soonest_none': 'Ingen utløpsdatoer registrert',
  'silica_summary': 'Kvarts {year}: {over} dager over 4 t · {resp} dager med åndedrettsvern',
  'silica_warning': 'Snart 30 dager med åndedrettsvern: planlegg legeundersøkelse',
  'silica_alert': '30 eller flere dager med åndedrettsvern: helseovervåking kreves',
} satisfies Messages<typeof en>;
