// The screen toolkit: the notice and confirmation dialogs.

export default {
  'ui.ok': 'OK',
  'ui.cancel': 'Cancel',
  'ui.confirm': 'Confirm',
  'ui.notice': 'Notice',
} as const;
