/*
 * Words the Polish side of filling a site's week from an uploaded timesheet: the button and its
 * note, the question before replacing the week, and the lines that report success, a kept week or
 * a refusal. Column headings and the bracketed tags stay in English.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * The same count is declined differently in two places. The replace question needs the
 * instrumental, so 3 gives "3 wierszami" and 5 "5 wierszami"; the filled message needs the
 * counting forms, "3 wiersze" and "5 wierszy". The plural blocks can therefore not be copied from
 * one entry to the other. Hours are written with "godz." after the placeholder, which avoids
 * declining the word.
 */
export default {
  'partner.uploadTimesheet': 'Wgraj kartę czasu pracy',
  'partner.uploadTimesheetNote': 'Karta czasu pracy ma kolumny pliku Timesheet.xlsx z pakietu (ID#, Coworker Name, Day lub Date, Lunch, Start, Stop, …) i wypełnia tydzień pokazanej budowy.',
  'partner.otherJobsHours': '+ {hours} godz. na innych budowach',
  'partner.replaceWeekFromFile': 'Zastąpić tydzień kończący się {weekEnding} budowy {job} ({onScreen} godz. na ekranie) {count, plural, one {# wierszem} few {# wierszami} many {# wierszami} other {# wiersza}} z „{file}” ({fileHours} godz.)?',
  'partner.timesheetUploading': '[Ingesting] Wgrywanie karty czasu pracy „{file}” z tego urządzenia...',
  'partner.timesheetNoJob': '❌ Najpierw wybierz budowę: karta czasu pracy wypełnia tydzień pokazanej budowy.',
  'partner.timesheetFilled': '[Timesheet] Tydzień kończący się {weekEnding} wypełniony z „{file}”: {count, plural, one {# wiersz} few {# wiersze} many {# wierszy} other {# wiersza}}; idzie do serwisu jako następna wersja.',
  'partner.timesheetKept': '[Timesheet] Nie wypełniono: tydzień na ekranie został bez zmian.',
  'partner.timesheetWeekNotOpened': '❌ Nie udało się otworzyć tygodnia kończącego się {weekEnding} budowy {job}; nic nie wypełniono.',
  'partner.timesheetWeekChanged': '❌ Tydzień zmienił się, gdy pytanie było otwarte; nic nie wypełniono.',
} satisfies Messages<typeof en>;
