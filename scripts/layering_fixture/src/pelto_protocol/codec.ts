/*
 * Breaks protocol-imports-only-common, even though the port import is type-only.
 */
import type { Files } from '../platform/ports/files';
export const decode = (files: Files): Promise<Uint8Array> => files.read('/frame');
