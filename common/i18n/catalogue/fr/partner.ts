/*
 * Words the French side of filling a job's week from a timesheet file, from the upload button
 * through the replace question to the filled, kept or failed result.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * The article sits inside the plural branches because it changes with the noun: "la 1 ligne", "les
 * 12 lignes". French counts 0 as "one", so a count of 0 in the filled line gives "0 ligne".
 * Leaving out one value makes formatting fail, and the fallback then shows the whole plural block
 * as raw text.
 */
export default {
  'partner.uploadTimesheet': 'Importer la feuille d’heures',
  'partner.uploadTimesheetNote': 'Une feuille d’heures reprend les colonnes du Timesheet.xlsx de la suite (ID#, Coworker Name, Day ou Date, Lunch, Start, Stop, …) et remplit la semaine du chantier affiché.',
  'partner.otherJobsHours': '+ {hours} h sur d’autres chantiers',
  'partner.replaceWeekFromFile': 'Remplacer la semaine se terminant le {weekEnding} de {job} ({onScreen} h à l’écran) par {count, plural, one {la # ligne} other {les # lignes}} de « {file} » ({fileHours} h) ?',
  'partner.timesheetUploading': '[Ingesting] Envoi de la feuille d’heures « {file} » depuis cet appareil...',
  'partner.timesheetNoJob': '❌ Choisissez d’abord un chantier : la feuille d’heures remplit la semaine du chantier affiché.',
  'partner.timesheetFilled': '[Timesheet] Semaine se terminant le {weekEnding} remplie avec « {file} » : {count, plural, one {# ligne} other {# lignes}} ; elle part au service comme version suivante.',
  'partner.timesheetKept': '[Timesheet] Rien rempli : la semaine à l’écran est restée telle quelle.',
  'partner.timesheetWeekNotOpened': '❌ La semaine se terminant le {weekEnding} du chantier {job} n’a pas pu être ouverte ; rien n’a été rempli.',
  'partner.timesheetWeekChanged': '❌ La semaine a changé pendant que la question était ouverte ; rien n’a été rempli.',
} satisfies Messages<typeof en>;
