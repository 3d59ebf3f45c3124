/**
 * Defines no message keys; the exported object is empty.
 */
export default {} as const;
