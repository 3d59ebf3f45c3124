import type en from '../en/craftsman.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
