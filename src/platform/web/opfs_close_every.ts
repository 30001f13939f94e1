/** The part of an access handle that letting go of it needs. */
export interface ClosableHandle {
  flush(): void;
  close(): void;
}

/**
 * Flushes and closes every handle, whatever fails on the way: one handle whose flush throws must
 * not leave the others open (another tab waits for them). Gives the first failure, or null.
 */
export function closeEvery(handles: Iterable<ClosableHandle>): Error | null {
  let first: Error | null = null;
  const keep = (e: unknown) => {
    first ??= e instanceof Error ? e : new Error(String(e));
  };
  for (const h of handles) {
    try {
      h.flush();
    } catch (e) {
      keep(e);
    }
    try {
      h.close();
    } catch (e) {
      keep(e);
    }
  }
  return first;
}
