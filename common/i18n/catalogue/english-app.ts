// The areas the app draws, merged: built into its first chunk, so the
// service-only ones (companion answers, mails, the hosted page) stay out.

import common from './en/common.js';
import compliance from './en/compliance.js';
import screen from './en/screen.js';
import outbox from './en/outbox.js';
import publishing from './en/publishing.js';
import shell from './en/shell.js';
import ui from './en/ui.js';
import timekeeping from './en/timekeeping.js';
import craftsman from './en/craftsman.js';
import onboarding from './en/onboarding.js';
import offline from './en/offline.js';
import partner from './en/partner.js';
import profile from './en/profile.js';
import resume from './en/resume.js';
import utilities from './en/utilities.js';
import dialect from './en/dialect.js';
import admin from './en/admin.js';
import simulator from './en/simulator.js';
import verify from './en/verify.js';
import refusals from './en/refusals.js';
import pdf from './en/pdf.js';

/**
 * When two areas carry the same key, the later spread wins and the earlier text vanishes without
 * an error, so the order below matters. Prefixes such as 'ui.' and 'shell.' keep areas apart, but
 * bare keys such as 'btn_retry' must be unique across all areas. A new area needs both its import
 * and its spread to reach the app.
 */
export default {
  ...common,
  ...compliance,
  ...screen,
  ...outbox,
  ...publishing,
  ...shell,
  ...ui,
  ...timekeeping,
  ...craftsman,
  ...onboarding,
  ...offline,
  ...partner,
  ...profile,
  ...resume,
  ...utilities,
  ...dialect,
  ...admin,
  ...simulator,
  ...verify,
  ...refusals,
  ...pdf,
};
