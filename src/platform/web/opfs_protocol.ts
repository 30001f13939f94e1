/** Messages between the OPFS adapter and its worker. */
export type OpfsOp =
  | 'readFile' | 'readBlob' | 'writeFile' | 'appendFile' | 'truncate' | 'exists' | 'stat'
  | 'delete' | 'rename' | 'list' | 'mkdir' | 'touch' | 'writeAt' | 'readRange' | 'closeAll';

/**
 * The sender chooses the id and the response repeats it, so answers find their calls. The order of
 * args depends on op.
 */
export interface OpfsRequest {
  readonly id: number;
  readonly op: OpfsOp;
  readonly args: readonly unknown[];
}

/**
 * Errors cross as plain fields; the page picks the error to throw by name.
 */
export type OpfsResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string; readonly path?: string } };
