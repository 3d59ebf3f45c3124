// Every area of one language, merged.

import app from '../english-app.js';
import companion from './companion.js';
import mail from './mail.js';
import hosted from './hosted.js';

export default {
  ...app,
  ...companion,
  ...mail,
  ...hosted,
};
