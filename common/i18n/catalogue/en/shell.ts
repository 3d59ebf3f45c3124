// The chrome: the role badge, leaving the workspace, the trade pickers.

export default {
  'shell.badgeField': 'FIELD',
  'shell.badgeCraftsman': 'CRAFTSMAN',
  'shell.badgeCorporate': 'CORPORATE',
  'shell.leaveQuestion': 'Leave your workspace and sign out on this device? Your passport, timecards and certificates stay saved with your account on the service; sign in with your passkey (or a sign-in link) to come back.',
  'shell.signOutFailed': 'Signing out did not reach the Tarnwell service; check the connection and try again.',
  'shell.chooseCategory': '-- Choose Trade Category --',
  'shell.chooseRole': '-- Choose Trade Role --',
  'shell.chooseClassification': '-- Choose Classification Rank --',
  'shell.leave': 'Leave',
} as const;
