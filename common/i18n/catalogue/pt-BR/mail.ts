/*
 * Words the Brazilian Portuguese mails: certificate reminders, the signed hours report and the
 * résumé. Named placeholders bring in the values, while plural and select blocks choose wording by
 * day count, entry count and sending frequency. The three attachment entries form one sentence and
 * must stay in their numbered order.
 */
import type en from '../en/mail.js';
import type { Messages } from '../types.js';

/**
 * The later-day branch differs on purpose between subject and body. The subject says "vence em 5
 * dias", but the body has already said "vence em {date}", so it continues with "daqui a 5 dias"
 * rather than a second "em". In both, 0 gives "hoje" and 1 gives "amanhã", because exact cases win
 * over other. The stated report total covers approved and pending hours: 32 approved and 8 pending
 * belong to a total of 40, with rejected hours given separately.
 */
export default {
  'mail.reminderSubject': 'Seu {title} vence {days, plural, =0 {hoje} =1 {amanhã} other {em # dias}} ({date})',
  'mail.hello': 'Olá, {name},',
  'mail.helloAnyone': 'Olá,',
  'mail.reminderBody': 'Seu certificado de segurança "{title}" vence em {date}, {days, plural, =0 {hoje} =1 {amanhã} other {daqui a # dias}}.',
  'mail.reminderBodyFrom': 'Seu certificado de segurança "{title}" de {authority} vence em {date}, {days, plural, =0 {hoje} =1 {amanhã} other {daqui a # dias}}.',
  'mail.reminderAdvice': 'Peça a renovação agora para continuar liberado na obra; quando vencer, seu passaporte e seu currículo vão mostrá-lo como vencido.',
  'mail.signature': 'Passaporte profissional Tarnwell',
  'mail.reportSubject': 'Relatório de horas assinado: {name} - {date} - {token}',
  'mail.reportIntro': 'Relatório de horas de {name} (Empregador: {employer}, matrícula: {id}), envio {frequency, select, weekly {semanal} daily {diário} biweekly {quinzenal} other {{frequency}}}.',
  'mail.reportPeriod': 'Período: {label}.',
  'mail.reportLines': 'Linhas: {lines}. Total do relatório: {hours} h (aprovadas e pendentes; registros rejeitados não contam).',
  'mail.reportApproved': 'Aprovadas pelo empregador: {approved} h. Aguardando aprovação: {pending} h.',
  'mail.reportRejected': 'Rejeitados e fora do total: {count, plural, one {# registro} other {# registros}}, {hours} h.',
  'mail.reportIssued': 'Relatório {id}, emitido em {issued}, código SHA-256: {token}...',
  'mail.reportSignedWith': 'Assinado com a chave Ed25519 {key} de {issuer}.',
  'mail.reportCheck': 'Confira pela chave pública do serviço: {url}',
  'mail.reportAttached1': 'Anexos: {pdf} (o relatório assinado), {csv} (as linhas da folha numa tabela simples),',
  'mail.reportAttached2': '{signature} (a assinatura separada do CSV: confira o CSV com ela ou com o PDF) e {credential}',
  'mail.reportAttached3': '(o relatório como credencial verificável W3C que liga o PDF e o CSV pelos resumos SHA-256).',
  'mail.resumeSubject': '{name} - Currículo profissional em PDF',
  'mail.resumeBody': 'Segue o currículo em PDF de {name}, enviado pelo passaporte profissional Tarnwell.',
  'mail.resumePublished': 'O currículo está publicado em {url}.',
  'mail.resumeTrust': 'As horas marcadas como verificadas foram aprovadas por um empregador ou registradas com passkey; os certificados verificados foram confirmados por quem os emitiu. O resto aparece como declarado pelo trabalhador.',
} satisfies Messages<typeof en>;
