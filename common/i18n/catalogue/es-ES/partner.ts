/*
 * Spain's wording for filling a job's week from an uploaded timesheet, from the upload note
 * through the replace question to the outcome.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * The column names in the upload note stay in English because they name the headers in the
 * workbook. The replace question sets {onScreen} against {fileHours} so the user can compare
 * before overwriting; count = 1 gives "la 1 línea" and 12 gives "las 12 líneas". The kept, not
 * opened and changed texts all state that nothing was filled.
 */
export default {
  'partner.uploadTimesheet': 'Subir parte de horas',
  'partner.uploadTimesheetNote': 'Un parte de horas lleva las columnas del Timesheet.xlsx de la suite (ID#, Coworker Name, Day o Date, Lunch, Start, Stop, …) y rellena la semana de la obra mostrada.',
  'partner.otherJobsHours': '+ {hours} h en otras obras',
  'partner.replaceWeekFromFile': '¿Sustituir la semana que termina el {weekEnding} de {job} ({onScreen} h en pantalla) por {count, plural, one {la # línea} other {las # líneas}} de "{file}" ({fileHours} h)?',
  'partner.timesheetUploading': '[Ingesting] Subiendo el parte de horas "{file}" desde este dispositivo...',
  'partner.timesheetNoJob': '❌ Elige primero una obra: el parte de horas rellena la semana de la obra mostrada.',
  'partner.timesheetFilled': '[Timesheet] Semana que termina el {weekEnding} rellenada con "{file}": {count, plural, one {# línea} other {# líneas}}; va al servicio como la siguiente versión.',
  'partner.timesheetKept': '[Timesheet] No se ha rellenado: la semana en pantalla se queda como estaba.',
  'partner.timesheetWeekNotOpened': '❌ No se pudo abrir la semana que termina el {weekEnding} de la obra {job}; no se ha rellenado nada.',
  'partner.timesheetWeekChanged': '❌ La semana cambió mientras la pregunta estaba abierta; no se ha rellenado nada.',
} satisfies Messages<typeof en>;
