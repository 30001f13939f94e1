/*
 * Closes the cycle; it reads x.length without calling x, avoiding endless recursion.
 */
import { x } from '../a/x';
export const y = (): number => (x.length > 0 ? 1 : 0);
