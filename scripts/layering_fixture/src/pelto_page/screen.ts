/*
 * Breaks test-hooks-only-from-test-entry by using the hooks in a screen.
 */
import { hooks } from '../e2e_hooks/hooks';
export const screen = hooks;
