// Certificate states and the silica exposure line.

export default {
  'cert_valid': 'Valid until {date}',
  'cert_expiring': 'Expires in {days} days',
  'cert_expires_today': 'Expires today',
  'cert_expires_tomorrow': 'Expires tomorrow',
  'cert_expired': 'Expired {date}',
  'cert_none': 'No expiry date',
  'cert_unclear': 'Check the expiry date',
  'cert_soonest': 'Next expiry',
  'cert_soonest_none': 'No expiry dates on file',
  'silica_summary': 'Silica {year}: {over} days over 4 h · {resp} respirator days',
  'silica_warning': 'Nearing 30 respirator days: plan the medical exam',
  'silica_alert': '30 or more respirator days: medical surveillance required',
} as const;
