/*
 * Words the Norwegian side of filling a project's week from an uploaded timesheet: the upload
 * button and its note, the question before replacing the week, and the result or refusal lines.
 * The refusals each tell the user that nothing was filled or what to choose first.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * The file name and column headings stay in English so that users can match them to the
 * spreadsheet; only the words between them are translated. With count 1 the row text is "1 linje",
 * with 6 it is "6 linjer". The replace question shows {onScreen} beside {fileHours}, so swapping
 * those two would misstate what is about to be lost.
 */
export default {
  'partner.uploadTimesheet': 'Last opp timeliste',
  'partner.uploadTimesheetNote': 'En timeliste har kolonnene i suitens Timesheet.xlsx (ID#, Coworker Name, Day eller Date, Lunch, Start, Stop, …) og fyller uka for prosjektet som vises.',
  'partner.otherJobsHours': '+ {hours} t på andre prosjekter',
  'partner.replaceWeekFromFile': 'Erstatte uka som slutter {weekEnding} for {job} ({onScreen} t på skjermen) med {count, plural, one {# linje} other {# linjer}} fra «{file}» ({fileHours} t)?',
  'partner.timesheetUploading': '[Ingesting] Laster opp timelisten «{file}» fra denne enheten...',
  'partner.timesheetNoJob': '❌ Velg et prosjekt først: timelisten fyller uka for prosjektet som vises.',
  'partner.timesheetFilled': '[Timesheet] Uka som slutter {weekEnding} er fylt fra «{file}»: {count, plural, one {# linje} other {# linjer}}; den går til tjenesten som neste versjon.',
  'partner.timesheetKept': '[Timesheet] Ikke fylt: uka på skjermen er som den var.',
  'partner.timesheetWeekNotOpened': '❌ Uka som slutter {weekEnding} for prosjekt {job} kunne ikke åpnes; ingenting ble fylt.',
  'partner.timesheetWeekChanged': '❌ Uka ble endret mens spørsmålet var åpent; ingenting ble fylt.',
} satisfies Messages<typeof en>;
