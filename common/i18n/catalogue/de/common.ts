import type en from '../en/common.js';
import type { Pending } from '../types.js';

export default {} satisfies Pending<typeof en>;
