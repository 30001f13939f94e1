/**
 * Stands as the adapter that adapter_user.ts must not import.
 */
export const memory = 1;
