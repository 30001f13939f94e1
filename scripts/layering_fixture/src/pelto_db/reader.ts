/*
 * Half of a permitted cycle: this type-only import vanishes at run time.
 */
import type { Writer } from './writer';
export class Reader {
  constructor(readonly writer: Writer | null) {}
}
