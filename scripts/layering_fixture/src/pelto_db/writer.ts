/*
 * Imports Reader as a value, while reader.ts refers back by type.
 */
import { Reader } from './reader';
export class Writer {
  readonly reader = new Reader(null);
}
