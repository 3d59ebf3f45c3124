// The layout of a crew timesheet row and week as requests carry them: declared with the crew week's routes.
export { TimesheetRowSchema as timesheetRowSchema, WeekStateSchema as weekStateSchema } from '../../common/contract/week.js';
