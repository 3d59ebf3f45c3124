/**
 * An empty utilities area: the app merge gains no keys here.
 */
export default {} as const;
