/*
 * Words the Ukrainian side of filling a job's week from an uploaded timesheet. The question shows
 * the hours on screen beside those in the file before anything is replaced, and the later texts
 * tell whether the week was filled or why it stayed as it was.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * The question wants the instrumental, the result the nominative: 7 gives "7 рядками" in the first
 * and "7 рядків" in the second, so copying one plural block over the other breaks the grammar. The
 * bracketed tags [Ingesting] and [Timesheet] stay untranslated, unlike the text after them.
 */
export default {
  'partner.uploadTimesheet': 'Завантажити табель',
  'partner.uploadTimesheetNote': 'Табель має стовпці Timesheet.xlsx із набору (ID#, Coworker Name, Day або Date, Lunch, Start, Stop, …) і заповнює тиждень показаного об’єкта.',
  'partner.otherJobsHours': '+ {hours} год на інших об’єктах',
  'partner.replaceWeekFromFile': 'Замінити тиждень, що закінчується {weekEnding}, об’єкта {job} ({onScreen} год на екрані) {count, plural, one {# рядком} few {# рядками} many {# рядками} other {# рядка}} з «{file}» ({fileHours} год)?',
  'partner.timesheetUploading': '[Ingesting] Завантажується табель «{file}» з цього пристрою...',
  'partner.timesheetNoJob': '❌ Спершу виберіть об’єкт: табель заповнює тиждень показаного об’єкта.',
  'partner.timesheetFilled': '[Timesheet] Тиждень, що закінчується {weekEnding}, заповнено з «{file}»: {count, plural, one {# рядок} few {# рядки} many {# рядків} other {# рядка}}; він іде на сервіс як наступна версія.',
  'partner.timesheetKept': '[Timesheet] Не заповнено: тиждень на екрані лишився як був.',
  'partner.timesheetWeekNotOpened': '❌ Не вдалося відкрити тиждень, що закінчується {weekEnding}, об’єкта {job}; нічого не заповнено.',
  'partner.timesheetWeekChanged': '❌ Тиждень змінився, поки питання було відкрите; нічого не заповнено.',
} satisfies Messages<typeof en>;
