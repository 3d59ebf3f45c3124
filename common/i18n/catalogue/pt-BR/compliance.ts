/*
 * Gives the Brazilian Portuguese wording for certificate expiry states and for the yearly silica
 * summary with its two respirator messages.
 */
import type en from '../en/compliance.js';
import type { Messages } from '../types.js';

/**
 * Days 0 and 1 have keys of their own, "Vence hoje" and "Vence amanhã", since the {days} text has
 * a fixed plural that suits 2 and up: "Vence em 2 dias". The 4 hours and 30 days are written into
 * the strings and do not follow a limit changed elsewhere.
 */
export default {
  'cert_valid': 'Válido até {date}',
  'cert_expiring': 'Vence em {days} dias',
  'cert_expires_today': 'Vence hoje',
  'cert_expires_tomorrow': 'Vence amanhã',
  'cert_expired': 'Venceu em {date}',
  'cert_none': 'Sem data de validade',
  'cert_unclear': 'Confira a data de validade',
  'cert_soonest': 'Próximo vencimento',
  'cert_soonest_none': 'Nenhuma data de validade cadastrada',
  'silica_summary': 'Sílica {year}: {over} dias acima de 4 h · {resp} dias com respirador',
  'silica_warning': 'Perto de 30 dias com respirador: agende o exame médico',
  'silica_alert': '30 ou mais dias com respirador: acompanhamento médico obrigatório',
} satisfies Messages<typeof en>;
