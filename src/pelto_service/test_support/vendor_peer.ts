import { afterAll, beforeAll, beforeEach } from 'vitest';

/** A vendor stand-in on loopback for the whole file, reset before every test. */
export function useVendorPeer<T extends { reset(): void; close(): Promise<void> }>(start: () => Promise<T>): () => T {
  let peer: T | undefined;
  beforeAll(async () => {
    peer = await start();
  });
  afterAll(async () => {
    await peer?.close();
  });
  beforeEach(() => peer?.reset());
  return () => {
    if (!peer) throw new Error('vendor stand-in not started');
    return peer;
  };
}
