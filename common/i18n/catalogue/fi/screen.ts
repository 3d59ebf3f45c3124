import type en from '../en/screen.js';
import type { Pending } from '../types.js';

export default {} satisfies Pending<typeof en>;
