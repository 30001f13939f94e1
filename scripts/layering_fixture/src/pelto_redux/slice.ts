/**
 * Upper-layer target for the forbidden import in up.ts.
 */
export const slice = 1;
