/**
 * Empty, so index.ts gets no keys from its spread.
 */
export default {} as const;
