/**
 * Defines no message keys; the export is an empty object.
 */
export default {} as const;
