import type en from '../en/outbox.js';
import type { Pending } from '../types.js';

export default {} satisfies Pending<typeof en>;
