/**
 * Empty, so merging it in index.ts adds no keys.
 */
export default {} as const;
