/*
 * German texts for certificate expiry states and the yearly silica line, with placeholders that
 * the caller fills.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * cert_expiring always says "Tagen", so 0 and 1 day need the today and tomorrow keys. The 4 hour
 * and 30 day limits are written into the text.
 */
export default {
  'cert_valid': 'Gültig bis {date}',
  'cert_expiring': 'Läuft in {days} Tagen ab',
  'cert_expires_today': 'Läuft heute ab',
  'cert_expires_tomorrow': 'Läuft morgen ab',
  'cert_expired': 'Abgelaufen am {date}',
  'cert_none': 'Kein Ablaufdatum',
  'cert_unclear': 'Ablaufdatum prüfen',
  'cert_soonest': 'Nächster Ablauf',
  'cert_soonest_none': 'Keine Ablaufdaten hinterlegt',
  'silica_summary': 'Quarzstaub {year}: {over} Tage über 4 Std. · {resp} Tage mit Atemschutz',
  'silica_warning': 'Bald 30 Tage mit Atemschutz: Vorsorgeuntersuchung planen',
  'silica_alert': '30 oder mehr Tage mit Atemschutz: arbeitsmedizinische Vorsorge nötig',
} satisfies Messages<typeof en>;
