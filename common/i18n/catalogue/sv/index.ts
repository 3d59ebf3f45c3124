// Every area of one language, merged.

import common from './common.js';
import compliance from './compliance.js';
import screen from './screen.js';
import outbox from './outbox.js';
import publishing from './publishing.js';
import shell from './shell.js';
import ui from './ui.js';
import timekeeping from './timekeeping.js';
import craftsman from './craftsman.js';
import onboarding from './onboarding.js';
import offline from './offline.js';
import partner from './partner.js';
import profile from './profile.js';
import resume from './resume.js';
import utilities from './utilities.js';
import dialect from './dialect.js';
import admin from './admin.js';
import simulator from './simulator.js';
import verify from './verify.js';
import refusals from './refusals.js';
import companion from './companion.js';
import mail from './mail.js';
import pdf from './pdf.js';
import hosted from './hosted.js';

/**
 * Spreads run from top to bottom, so a key present in two areas silently takes the later text: if
 * shell and ui shared one, ui would win. Keys must therefore be unique across areas, which the
 * check inside each area can't see. An area that is imported but not spread here would be absent
 * from the result, while an empty one such as utilities adds nothing.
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
  ...companion,
  ...mail,
  ...pdf,
  ...hosted,
};
