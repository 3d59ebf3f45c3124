/**
 * An empty refusals area, which the English app merge still imports.
 */
export default {} as const;
