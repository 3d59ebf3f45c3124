/*
 * Words the Swedish side of filling a job's week from an uploaded time report, from the button and
 * its note through the question before replacing to the message on how it ended. Messages that end
 * without a change say so plainly.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * Both row counts use the same forms, since Swedish doesn't change the noun after "med": 1 gives
 * "1 rad", 6 gives "6 rader". The question sets {onScreen} against {fileHours}, so swapping them
 * would misstate which hours are lost.
 */
export default {
  'partner.uploadTimesheet': 'Ladda upp tidrapport',
  'partner.uploadTimesheetNote': 'En tidrapport har kolumnerna i sviten Timesheet.xlsx (ID#, Coworker Name, Day eller Date, Lunch, Start, Stop, …) och fyller veckan för det visade bygget.',
  'partner.otherJobsHours': '+ {hours} h på andra byggen',
  'partner.replaceWeekFromFile': 'Ersätta veckan som slutar {weekEnding} för {job} ({onScreen} h på skärmen) med {count, plural, one {# rad} other {# rader}} från "{file}" ({fileHours} h)?',
  'partner.timesheetUploading': '[Ingesting] Laddar upp tidrapporten "{file}" från den här enheten...',
  'partner.timesheetNoJob': '❌ Välj ett bygge först: tidrapporten fyller veckan för det visade bygget.',
  'partner.timesheetFilled': '[Timesheet] Veckan som slutar {weekEnding} fylld från "{file}": {count, plural, one {# rad} other {# rader}}; den går till tjänsten som nästa version.',
  'partner.timesheetKept': '[Timesheet] Inte fylld: veckan på skärmen är som den var.',
  'partner.timesheetWeekNotOpened': '❌ Veckan som slutar {weekEnding} för bygge {job} kunde inte öppnas; inget fylldes i.',
  'partner.timesheetWeekChanged': '❌ Veckan ändrades medan frågan var öppen; inget fylldes i.',
} satisfies Messages<typeof en>;
