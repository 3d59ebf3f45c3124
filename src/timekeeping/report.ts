import { diag } from '../ui/diag';

/** Builds the employer timesheet report into its place on the craftsman panel (`employerReportCard`). */
export function renderEmployerReport(): void {
  diag('[Employer Report] renderEmployerReport: report not built yet.');
}
