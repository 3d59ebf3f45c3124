import type en from '../en/shell.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
