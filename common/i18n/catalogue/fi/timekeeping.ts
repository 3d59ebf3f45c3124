import type en from '../en/timekeeping.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
