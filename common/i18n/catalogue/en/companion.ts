/**
 * Empty, so its spread in index.ts adds no keys.
 */
export default {} as const;
