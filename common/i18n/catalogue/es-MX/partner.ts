/*
 * Mexico's wording for filling a job's week from a timesheet file. Guatemala's catalogue builds on
 * it, replacing the upload note, the missing-job error and the kept notice.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * The [Ingesting], [Timesheet] and ❌ openings match the Spanish of Spain, so keep them when
 * rewording. The missing-job text applies before any upload, since the file fills the week of the
 * job shown. 'partner.timesheetWeekChanged' covers a week that moved on while the replace question
 * was open.
 */
export default {
  'partner.uploadTimesheet': 'Subir hoja de horas',
  'partner.uploadTimesheetNote': 'Una hoja de horas trae las columnas del Timesheet.xlsx de la suite (ID#, Coworker Name, Day o Date, Lunch, Start, Stop, …) y llena la semana de la obra que se muestra.',
  'partner.otherJobsHours': '+ {hours} h en otras obras',
  'partner.replaceWeekFromFile': '¿Reemplazar la semana que termina el {weekEnding} de {job} ({onScreen} h en pantalla) con {count, plural, one {la # línea} other {las # líneas}} de "{file}" ({fileHours} h)?',
  'partner.timesheetUploading': '[Ingesting] Subiendo la hoja de horas "{file}" desde este dispositivo...',
  'partner.timesheetNoJob': '❌ Primero escoge una obra: la hoja de horas llena la semana de la obra que se muestra.',
  'partner.timesheetFilled': '[Timesheet] Se llenó la semana que termina el {weekEnding} con "{file}": {count, plural, one {# línea} other {# líneas}}; va al servicio como la siguiente versión.',
  'partner.timesheetKept': '[Timesheet] No se llenó: la semana en pantalla se quedó como estaba.',
  'partner.timesheetWeekNotOpened': '❌ No se pudo abrir la semana que termina el {weekEnding} de la obra {job}; no se llenó nada.',
  'partner.timesheetWeekChanged': '❌ La semana cambió mientras la pregunta estaba abierta; no se llenó nada.',
} satisfies Messages<typeof en>;
