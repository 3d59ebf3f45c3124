/*
 * German texts for filling a job's week from an uploaded timesheet: the upload note, the question
 * before replacing, and the outcome lines for filled, kept, not opened or changed meanwhile.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * In replaceWeekFromFile the article belongs to the plural branches and the verb closes the
 * sentence: 1 gives "durch die 1 Zeile aus", 5 gives "durch die 5 Zeilen aus". The spreadsheet's
 * column names stay in English, since they name its headers.
 */
export default {
  'partner.uploadTimesheet': 'Stundenzettel hochladen',
  'partner.uploadTimesheetNote': 'Ein Stundenzettel hat die Spalten der Timesheet.xlsx der Suite (ID#, Coworker Name, Day oder Date, Lunch, Start, Stop, …) und füllt die Woche der angezeigten Baustelle.',
  'partner.otherJobsHours': '+ {hours} Std. auf anderen Baustellen',
  'partner.replaceWeekFromFile': 'Die Woche bis {weekEnding} von {job} ({onScreen} Std. auf dem Bildschirm) durch {count, plural, one {die # Zeile} other {die # Zeilen}} aus „{file}“ ({fileHours} Std.) ersetzen?',
  'partner.timesheetUploading': '[Ingesting] Stundenzettel „{file}“ wird von diesem Gerät hochgeladen...',
  'partner.timesheetNoJob': '❌ Erst eine Baustelle wählen: der Stundenzettel füllt die Woche der angezeigten Baustelle.',
  'partner.timesheetFilled': '[Timesheet] Woche bis {weekEnding} aus „{file}“ gefüllt: {count, plural, one {# Zeile} other {# Zeilen}}; sie geht als nächste Version an den Dienst.',
  'partner.timesheetKept': '[Timesheet] Nicht gefüllt: die Woche auf dem Bildschirm bleibt, wie sie war.',
  'partner.timesheetWeekNotOpened': '❌ Die Woche bis {weekEnding} der Baustelle {job} ließ sich nicht öffnen; nichts wurde gefüllt.',
  'partner.timesheetWeekChanged': '❌ Die Woche hat sich geändert, während die Frage offen war; nichts wurde gefüllt.',
} satisfies Messages<typeof en>;
