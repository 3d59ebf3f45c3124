// The resume card's publishing choices and sending the resume.

export default {
  'lblResumePublished': 'Publish my resume',
  'lblResumeContactShown': 'Contact details on the page',
  'lblResumeShowEmail': 'Email address',
  'lblResumeShowPhone': 'Phone number',
  'lblResumeShowAddress': 'Home address',
  'lblResumeShowEmployeeCode': 'Employee code',
  'resume_published_at': 'Published at {address}',
  'resume_not_published': 'Not published: {address} answers "not found" until you publish it.',
  'resume_not_published_notice': 'Your resume is not published yet, so its page answers "not found". Switch on "Publish my resume" on this card first.',
  'resume_settings_load_failed': 'Your publishing choices could not be loaded. Reopen the profile to try again.',
  'resume_settings_not_saved': 'Not saved: {reason}',
  'email_preview_badge': 'Preview',
  'email_preview_note': 'Preview with sample content: nothing is sent from here. "Send my resume" below mails your own resume PDF.',
  'lblResumeSendTo': 'Send my resume to',
  'btnSendMyResume': 'Send my resume',
  'resume_send_empty': 'Enter one e-mail address to send your resume to, such as hiring@company.com.',
  'resume_sent_to': 'Sent to {address}',
  'resume_saved_to_outbox': 'Saved to the outbox; no mail server is set up (see the README)',
  'resume_not_sent': 'Your resume was not sent: {reason}',
  'resume_not_sent_offline': 'Your resume was not sent: the service could not be reached.',
} as const;
