/*
 * Words the Russian side of filling a job's week from an uploaded timesheet. A question names the
 * week and both hour totals before the replacement, and further texts report that the week was
 * filled, left alone, not opened or changed in the meantime.
 */
import type en from '../en/partner.js';
import type { Messages } from '../types.js';

/**
 * The two row counts need different cases: 5 gives "5 строками" in the question but "5 строк" in
 * the result, so their plural blocks can't be shared. Column names such as Coworker Name stay in
 * English because they name the columns of the file itself.
 */
export default {
  'partner.uploadTimesheet': 'Загрузить табель',
  'partner.uploadTimesheetNote': 'Табель содержит столбцы Timesheet.xlsx из набора (ID#, Coworker Name, Day или Date, Lunch, Start, Stop, …) и заполняет неделю показанного объекта.',
  'partner.otherJobsHours': '+ {hours} ч на других объектах',
  'partner.replaceWeekFromFile': 'Заменить неделю, заканчивающуюся {weekEnding}, объекта {job} ({onScreen} ч на экране) {count, plural, one {# строкой} few {# строками} many {# строками} other {# строки}} из «{file}» ({fileHours} ч)?',
  'partner.timesheetUploading': '[Ingesting] Загружается табель «{file}» с этого устройства...',
  'partner.timesheetNoJob': '❌ Сначала выберите объект: табель заполняет неделю показанного объекта.',
  'partner.timesheetFilled': '[Timesheet] Неделя, заканчивающаяся {weekEnding}, заполнена из «{file}»: {count, plural, one {# строка} few {# строки} many {# строк} other {# строки}}; она уходит на сервис как следующая версия.',
  'partner.timesheetKept': '[Timesheet] Не заполнено: неделя на экране осталась как была.',
  'partner.timesheetWeekNotOpened': '❌ Не удалось открыть неделю, заканчивающуюся {weekEnding}, объекта {job}; ничего не заполнено.',
  'partner.timesheetWeekChanged': '❌ Неделя изменилась, пока был открыт вопрос; ничего не заполнено.',
} satisfies Messages<typeof en>;
