/*
 * Words the Brazilian Portuguese offline notices, the list of punches waiting to be sent and the
 * notes on cards taken offline. An entry's state reads as waiting for signal, sending, sent with a
 * time, or refused with a reason.
 */
import type en from '../en/outbox.js';
import type { Messages } from '../types.js';

/**
 * The badge "{n} aguardando envio" has no noun or inflected verb, so it reads the same for 1 and
 * for 4. The card notes are lower-case fragments; each ends with the sending time, which is
 * separate from the moment the punch was taken.
 */
export default {
  'offline_console': 'Sem conexão: este registro fica no telefone e é enviado quando houver sinal',
  'offline_kept': 'Sem conexão: seu passaporte como foi atualizado pela última vez em {time}',
  'offline_kept_none': 'Sem conexão: ainda não há cópia do seu passaporte neste telefone',
  'outbox_badge': '{n} aguardando envio',
  'outbox_title': 'Aguardando envio',
  'outbox_empty': 'Nada aguarda envio.',
  'outbox_waiting': 'Aguardando sinal',
  'outbox_sending': 'Enviando…',
  'outbox_sent': 'Enviado {time}',
  'outbox_refused': 'Recusado: {reason}',
  'outbox_resolve': 'Resolvido',
  'outbox_close': 'Fechar',
  'outbox_lines_waiting': '{n} registros deste telefone ainda aguardam envio e não estão nestas linhas.',
  'card_offline_verified': 'verificado por passkey, registrado sem conexão, enviado {time}',
  'card_offline_hand': 'digitado à mão, registrado sem conexão, enviado {time}',
  'card_offline_punch': 'registrado sem conexão, enviado {time}',
} satisfies Messages<typeof en>;
