import type en from '../en/publishing.js';
import type { Pending } from '../types.js';

export default {} satisfies Pending<typeof en>;
