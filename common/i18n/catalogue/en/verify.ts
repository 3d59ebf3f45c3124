/**
 * No English verify messages; Guatemala's verify catalogue is typed against this.
 */
export default {} as const;
