/*
 * Danish texts for filling a job's week from an uploaded timesheet: the upload note, the question
 * before replacing, and the outcome lines for filled, kept, not opened or changed meanwhile.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * Column names stay in English because they name the headers in the spreadsheet; # in "ID#" is
 * literal, as it stands outside a plural. Inside one it prints the count: 1 gives "1 linje", 5
 * gives "5 linjer".
 */
export default {
  'partner.uploadTimesheet': 'Upload timeseddel',
  'partner.uploadTimesheetNote': 'En timeseddel har kolonnerne fra suitens Timesheet.xlsx (ID#, Coworker Name, Day eller Date, Lunch, Start, Stop, …) og udfylder ugen for den viste byggeplads.',
  'partner.otherJobsHours': '+ {hours} t på andre byggepladser',
  'partner.replaceWeekFromFile': 'Erstat ugen, der slutter {weekEnding}, for {job} ({onScreen} t på skærmen) med {count, plural, one {# linje} other {# linjer}} fra "{file}" ({fileHours} t)?',
  'partner.timesheetUploading': '[Ingesting] Uploader timesedlen "{file}" fra denne enhed...',
  'partner.timesheetNoJob': '❌ Vælg først en byggeplads: timesedlen udfylder ugen for den viste byggeplads.',
  'partner.timesheetFilled': '[Timesheet] Ugen, der slutter {weekEnding}, er udfyldt fra "{file}": {count, plural, one {# linje} other {# linjer}}; den går til tjenesten som næste version.',
  'partner.timesheetKept': '[Timesheet] Ikke udfyldt: ugen på skærmen er som den var.',
  'partner.timesheetWeekNotOpened': '❌ Ugen, der slutter {weekEnding}, for byggeplads {job} kunne ikke åbnes; intet blev udfyldt.',
  'partner.timesheetWeekChanged': '❌ Ugen blev ændret, mens spørgsmålet var åbent; intet blev udfyldt.',
} satisfies Messages<typeof en>;
