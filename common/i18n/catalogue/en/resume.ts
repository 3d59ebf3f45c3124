/**
 * No English resume messages here; spreading it adds no keys.
 */
export default {} as const;
