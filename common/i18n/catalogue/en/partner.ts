// The partner suite's texts.

export default {
  'partner.uploadTimesheet': 'Upload Timesheet',
  'partner.uploadTimesheetNote': 'A timesheet has the columns of the suite\'s Timesheet.xlsx (ID#, Coworker Name, Day or Date, Lunch, Start, Stop, …) and fills the week of the job shown.',
  'partner.otherJobsHours': '+ {hours} h other jobs',
  'partner.replaceWeekFromFile': 'Replace the week ending {weekEnding} of {job} ({onScreen} h on screen) with the {count, plural, one {# line} other {# lines}} of "{file}" ({fileHours} h)?',
  'partner.timesheetUploading': '[Ingesting] Uploading timesheet "{file}" from this device...',
  'partner.timesheetNoJob': '❌ Choose a job first: the timesheet fills the week of the job shown.',
  'partner.timesheetFilled': '[Timesheet] Filled the week ending {weekEnding} from "{file}": {count, plural, one {# line} other {# lines}}; it goes to the service as the next version.',
  'partner.timesheetKept': '[Timesheet] Not filled: the week on screen was kept as it was.',
  'partner.timesheetWeekNotOpened': '❌ The week ending {weekEnding} of job {job} could not be opened; nothing was filled.',
  'partner.timesheetWeekChanged': '❌ The week changed while the question was open; nothing was filled.',
} as const;
