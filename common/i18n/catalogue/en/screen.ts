// The screen's own states: a part that failed to load, the passport's week chart.

export default {
  'load_failed_profile': 'Your profile could not be loaded. Check the connection.',
  'load_failed_ledger': 'Your career ledger could not be loaded. Check the connection.',
  'load_failed_part': 'This part of the app could not be loaded. Check the connection.',
  'loading_part': 'Loading…',
  'btn_retry': 'Try again',
  'week_chart_title': 'This week\'s hours',
  'week_chart_approved': 'Approved',
  'week_chart_pending': 'Pending',
  'week_chart_rejected': 'Rejected',
  'week_chart_day': '{day}: {approved} approved, {pending} pending, {rejected} rejected',
  'week_chart_total': 'Week: {total} hrs',
} as const;
