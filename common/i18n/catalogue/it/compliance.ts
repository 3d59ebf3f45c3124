/*
 * Words certificate expiry and the yearly silica exposure summary in Italian.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * {date} follows "al" or "il", so it has to arrive without an article. cert_expiring suits 2 days
 * or more, as in "Scade tra 5 giorni"; today and tomorrow have their own keys.
 */
export default {
  'cert_valid': 'Valido fino al {date}',
  'cert_expiring': 'Scade tra {days} giorni',
  'cert_expires_today': 'Scade oggi',
  'cert_expires_tomorrow': 'Scade domani',
  'cert_expired': 'Scaduto il {date}',
  'cert_none': 'Nessuna data di scadenza',
  'cert_unclear': 'Controlla la data di scadenza',
  'cert_soonest': 'Prossima scadenza',
  'cert_soonest_none': 'Nessuna data di scadenza registrata',
  'silica_summary': 'Silice {year}: {over} giorni oltre 4 h · {resp} giorni con respiratore',
  'silica_warning': 'Quasi 30 giorni con respiratore: prenota la visita medica',
  'silica_alert': '30 o più giorni con respiratore: sorveglianza sanitaria obbligatoria',
} satisfies Messages<typeof en>;
