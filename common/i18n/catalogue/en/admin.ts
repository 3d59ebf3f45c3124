/**
 * Exports an empty read-only object, so it defines no message keys.
 */
export default {} as const;
