/*
 * Words the Italian side of filling a job's week from a timesheet file, including the cases where
 * nothing is filled.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * In the question the article belongs to the plural branch, giving "la 1 riga" and "le 12 righe";
 * the filled line has no article. {onScreen} is the hours about to be replaced and {fileHours}
 * those from the file, so swapping them would reverse what the user agrees to.
 */
export default {
  'partner.uploadTimesheet': 'Carica foglio ore',
  'partner.uploadTimesheetNote': 'Un foglio ore ha le colonne del Timesheet.xlsx della suite (ID#, Coworker Name, Day o Date, Lunch, Start, Stop, …) e riempie la settimana del cantiere mostrato.',
  'partner.otherJobsHours': '+ {hours} h su altri cantieri',
  'partner.replaceWeekFromFile': 'Sostituire la settimana che finisce il {weekEnding} di {job} ({onScreen} h sullo schermo) con {count, plural, one {la # riga} other {le # righe}} di "{file}" ({fileHours} h)?',
  'partner.timesheetUploading': '[Ingesting] Caricamento del foglio ore "{file}" da questo dispositivo...',
  'partner.timesheetNoJob': '❌ Scegli prima un cantiere: il foglio ore riempie la settimana del cantiere mostrato.',
  'partner.timesheetFilled': '[Timesheet] Settimana che finisce il {weekEnding} riempita da "{file}": {count, plural, one {# riga} other {# righe}}; va al servizio come versione successiva.',
  'partner.timesheetKept': '[Timesheet] Non riempita: la settimana sullo schermo è rimasta com’era.',
  'partner.timesheetWeekNotOpened': '❌ Non è stato possibile aprire la settimana che finisce il {weekEnding} del cantiere {job}; non è stato riempito nulla.',
  'partner.timesheetWeekChanged': '❌ La settimana è cambiata mentre la domanda era aperta; non è stato riempito nulla.',
} satisfies Messages<typeof en>;
