/*
 * Words the Brazilian Portuguese settings for publishing a résumé page, choosing the contact
 * details shown on it and sending the résumé by e-mail. Saving and sending failures can carry a
 * {reason}; the text for an unreachable service has none, since no answer came back.
 */
import type en from '../en/publishing.js';
import type { Messages } from '../types.js';

/**
 * The unpublished notice repeats lblResumePublished in quotes, and the preview note repeats
 * btnSendMyResume, so a reworded label must be reworded there too. lblResumeSendTo begins with the
 * same words as the button but ends in "para", as it leads into the address. The sample address in
 * resume_send_empty is ordinary translated text, not a placeholder. The preview note's "abaixo"
 * assumes that the send button stands below it.
 */
export default {
  'lblResumePublished': 'Publicar meu currículo',
  'lblResumeContactShown': 'Dados de contato na página',
  'lblResumeShowEmail': 'E-mail',
  'lblResumeShowPhone': 'Telefone',
  'lblResumeShowAddress': 'Endereço residencial',
  'lblResumeShowEmployeeCode': 'Matrícula',
  'resume_published_at': 'Publicado em {address}',
  'resume_not_published': 'Não publicado: {address} responde "não encontrado" até você publicar.',
  'resume_not_published_notice': 'Seu currículo ainda não foi publicado, então a página dele responde "não encontrado". Ative primeiro "Publicar meu currículo" neste cartão.',
  'resume_settings_load_failed': 'Não foi possível carregar suas opções de publicação. Abra o perfil de novo para tentar outra vez.',
  'resume_settings_not_saved': 'Não salvo: {reason}',
  'email_preview_badge': 'Prévia',
  'email_preview_note': 'Prévia com conteúdo de exemplo: nada é enviado daqui. "Enviar meu currículo", abaixo, envia o seu próprio currículo em PDF.',
  'lblResumeSendTo': 'Enviar meu currículo para',
  'btnSendMyResume': 'Enviar meu currículo',
  'resume_send_empty': 'Digite um endereço de e-mail para enviar seu currículo, como contratacao@empresa.com.',
  'resume_sent_to': 'Enviado para {address}',
  'resume_saved_to_outbox': 'Salvo na caixa de saída; nenhum servidor de e-mail está configurado (veja o README)',
  'resume_not_sent': 'Seu currículo não foi enviado: {reason}',
  'resume_not_sent_offline': 'Seu currículo não foi enviado: não foi possível contatar o serviço.',
} satisfies Messages<typeof en>;
