/**
 * Target of two imports: main.tsx may load it, screen.ts may not.
 */
export const hooks = 1;
