/*
 * Breaks no-core-to-adapters by importing the memory adapter into pelto_db.
 */
import { memory } from '../platform/memory/memory';
export const user = memory;
