/**
 * Exports an empty read-only object, without any message keys.
 */
export default {} as const;
