/*
 * Finnish wording for certificate expiry states and the yearly silica exposure notes.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * Placeholders are named, so they can move: "asti" has to follow {date}. "{days} päivän päästä" is
 * correct for any number, while today and tomorrow still have their own texts.
 */
export default {
  'cert_valid': 'Voimassa {date} asti',
  'cert_expiring': 'Vanhenee {days} päivän päästä',
  'cert_expires_today': 'Vanhenee tänään',
  'cert_expires_tomorrow': 'Vanhenee huomenna',
  'cert_expired': 'Vanhentunut {date}',
  'cert_none': 'Ei viimeistä voimassaolopäivää',
  'cert_unclear': 'Tarkista voimassaolo',
  'cert_soonest': 'Seuraava vanheneminen',
  'cert_soonest_none': 'Voimassaolopäiviä ei ole tallennettu',
  'silica_summary': 'Kvartsipöly {year}: {over} päivää yli 4 h · {resp} hengityssuojainpäivää',
  'silica_warning': 'Lähes 30 hengityssuojainpäivää: varaa terveystarkastus',
  'silica_alert': '30 tai enemmän hengityssuojainpäivää: terveystarkkailu vaaditaan',
} satisfies Messages<typeof en>;
