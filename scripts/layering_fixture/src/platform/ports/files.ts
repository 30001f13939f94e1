/**
 * Port whose import by codec.ts the check must reject.
 */
export interface Files {
  read(path: string): Promise<Uint8Array>;
}
