import type en from '../en/ui.js';
import type { Messages } from '../types.js';

export default {} satisfies Messages<typeof en>;
