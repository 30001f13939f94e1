/*
 * Forms a value cycle with y.ts, and so a folder cycle.
 */
import { y } from '../b/y';
export const x = (): number => y() + 1;
