/**
 * Exports an empty read-only object and defines no message keys.
 */
export default {} as const;
