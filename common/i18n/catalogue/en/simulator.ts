/**
 * The simulator area is empty, yet the app merge imports it.
 */
export default {} as const;
