import type en from '../en/mail.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
