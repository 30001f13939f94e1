/**
 * Loads the hooks dynamically, which the check must accept from the entry.
 */
export const entry = import('./e2e_hooks/hooks');
