// The time console and the employer report.

export default {
  'timekeeping.reportNoHoursInPeriod': 'No hours in this period: {period}.',
  'timekeeping.reportShowLatestPeriod': 'Show {from} to {to}, the latest period with hours',
} as const;
