import type en from '../en/compliance.js';
import type { Pending } from '../types.js';

export default {} satisfies Pending<typeof en>;
