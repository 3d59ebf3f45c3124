/*
 * Words the Finnish side of filling a job's week from an uploaded timesheet: the question before
 * replacing hours, the progress line and each outcome.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * The two plurals differ on purpose of grammar: the question uses "rivillä" for 1 and 12 alike,
 * while the filled line reads "1 rivi" but "12 riviä". The column names and bracketed tags stay in
 * English, and the # in ID# prints as it is because it stands outside a plural.
 */
export default {
  'partner.uploadTimesheet': 'Lataa tuntilista',
  'partner.uploadTimesheetNote': 'Tuntilistassa on sarjan Timesheet.xlsx-tiedoston sarakkeet (ID#, Coworker Name, Day tai Date, Lunch, Start, Stop, …), ja se täyttää näytetyn työmaan viikon.',
  'partner.otherJobsHours': '+ {hours} h muilla työmailla',
  'partner.replaceWeekFromFile': 'Korvataanko työmaan {job} viikko, joka päättyy {weekEnding} ({onScreen} h näytöllä), tiedoston "{file}" {count, plural, one {# rivillä} other {# rivillä}} ({fileHours} h)?',
  'partner.timesheetUploading': '[Ingesting] Ladataan tuntilistaa "{file}" tältä laitteelta...',
  'partner.timesheetNoJob': '❌ Valitse ensin työmaa: tuntilista täyttää näytetyn työmaan viikon.',
  'partner.timesheetFilled': '[Timesheet] Viikko, joka päättyy {weekEnding}, täytetty tiedostosta "{file}": {count, plural, one {# rivi} other {# riviä}}; se menee palveluun seuraavana versiona.',
  'partner.timesheetKept': '[Timesheet] Ei täytetty: näytön viikko jäi ennalleen.',
  'partner.timesheetWeekNotOpened': '❌ Työmaan {job} viikkoa, joka päättyy {weekEnding}, ei voitu avata; mitään ei täytetty.',
  'partner.timesheetWeekChanged': '❌ Viikko muuttui kysymyksen ollessa auki; mitään ei täytetty.',
} satisfies Messages<typeof en>;
