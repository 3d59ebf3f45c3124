/*
 * Supplies the Brazilian Portuguese workspace badges, sign-out texts and first entries of the
 * trade, role and classification choices.
 */
import type en from '../en/shell.js';
import type { Messages } from '../types.js';

/**
 * The dashes mark the choose texts as prompts, not real options. No entry here has a placeholder,
 * so callers need pass no values.
 */
export default {
  'shell.badgeField': 'CAMPO',
  'shell.badgeCraftsman': 'PROFISSIONAL',
  'shell.badgeCorporate': 'EMPRESA',
  'shell.leaveQuestion': 'Sair do seu espaço de trabalho e da conta neste aparelho? Seu passaporte, cartões de ponto e certificados continuam salvos na sua conta no serviço; entre com sua chave de acesso (ou um link de acesso) para voltar.',
  'shell.signOutFailed': 'A saída não chegou ao serviço da Tarnwell; confira a conexão e tente de novo.',
  'shell.chooseCategory': '-- Escolha o ofício --',
  'shell.chooseRole': '-- Escolha a função --',
  'shell.chooseClassification': '-- Escolha a categoria --',
  'shell.leave': 'Sair',
} satisfies Messages<typeof en>;
