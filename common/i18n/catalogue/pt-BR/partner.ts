/*
 * Words the Brazilian Portuguese side of filling a site's week from an uploaded timesheet: the
 * button and its note, the question before replacing the week, and the lines for success, a kept
 * week or a refusal. Spreadsheet headings and bracketed tags stay in English.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * In the replace question the contraction sits inside the plural branches because it changes with
 * the noun: 1 gives "pela 1 linha", 4 gives "pelas 4 linhas". The filled message needs no such
 * word and counts plain "linha" or "linhas". Double quotes around {file} can stand unescaped
 * because the strings are delimited by single quotes.
 */
export default {
  'partner.uploadTimesheet': 'Enviar folha de ponto',
  'partner.uploadTimesheetNote': 'Uma folha de ponto tem as colunas do Timesheet.xlsx da suíte (ID#, Coworker Name, Day ou Date, Lunch, Start, Stop, …) e preenche a semana da obra mostrada.',
  'partner.otherJobsHours': '+ {hours} h em outras obras',
  'partner.replaceWeekFromFile': 'Substituir a semana que termina em {weekEnding} de {job} ({onScreen} h na tela) {count, plural, one {pela # linha} other {pelas # linhas}} de "{file}" ({fileHours} h)?',
  'partner.timesheetUploading': '[Ingesting] Enviando a folha de ponto "{file}" deste aparelho...',
  'partner.timesheetNoJob': '❌ Escolha uma obra primeiro: a folha de ponto preenche a semana da obra mostrada.',
  'partner.timesheetFilled': '[Timesheet] Semana que termina em {weekEnding} preenchida com "{file}": {count, plural, one {# linha} other {# linhas}}; vai para o serviço como a próxima versão.',
  'partner.timesheetKept': '[Timesheet] Não preenchida: a semana na tela ficou como estava.',
  'partner.timesheetWeekNotOpened': '❌ Não foi possível abrir a semana que termina em {weekEnding} da obra {job}; nada foi preenchido.',
  'partner.timesheetWeekChanged': '❌ A semana mudou enquanto a pergunta estava aberta; nada foi preenchido.',
} satisfies Messages<typeof en>;
