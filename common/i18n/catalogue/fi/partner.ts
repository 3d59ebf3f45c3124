import type en from '../en/partner.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
