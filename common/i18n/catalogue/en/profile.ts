/**
 * The profile area adds no English messages to the app's merge.
 */
export default {} as const;
