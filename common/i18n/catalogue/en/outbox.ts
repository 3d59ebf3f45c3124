// Working without signal: the console's offline line, the kept passport, the outbox.

export default {
  'offline_console': 'Offline — this press is kept on the phone and sent when you have signal',
  'offline_kept': 'Offline — your passport as last brought up to date {time}',
  'offline_kept_none': 'Offline — no copy of your passport is kept on this phone yet',
  'outbox_badge': '{n} waiting to be sent',
  'outbox_title': 'Waiting to be sent',
  'outbox_empty': 'Nothing is waiting to be sent.',
  'outbox_waiting': 'Waiting for signal',
  'outbox_sending': 'Sending…',
  'outbox_sent': 'Sent {time}',
  'outbox_refused': 'Refused: {reason}',
  'outbox_resolve': 'Resolve',
  'outbox_close': 'Close',
  'outbox_lines_waiting': '{n} presses on this phone are still waiting to be sent and are not in these lines yet.',
  'card_offline_verified': 'passkey-verified, captured offline, sent {time}',
  'card_offline_hand': 'typed by hand, captured offline, sent {time}',
  'card_offline_punch': 'captured offline, sent {time}',
} as const;
