// The chrome: the role badge, leaving the workspace.

export default {
  'shell.badgeField': 'FIELD',
  'shell.badgeCraftsman': 'CRAFTSMAN',
  'shell.badgeCorporate': 'CORPORATE',
  'shell.leaveQuestion': 'Leave your workspace and sign out on this device? Your passport, timecards and certificates stay saved with your account on the service; sign in with your passkey (or a sign-in link) to come back.',
  'shell.signOutFailed': 'Signing out did not reach the Tarnwell service; check the connection and try again.',
} as const;
