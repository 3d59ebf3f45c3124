// The worker's passport screens.

export default {
  'craftsman.cardFixJob': 'Job',
  'craftsman.cardFixCode': 'Cost code',
  'craftsman.cardFixPunched': 'Punched card: its date and hours come from the service\'s clock; correct its job or cost code, or delete it.',
  'craftsman.cardFixJobEmpty': 'The card needs a job or project name.',
} as const;
