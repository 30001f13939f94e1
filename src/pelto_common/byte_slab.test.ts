import { describe, expect, it } from 'vitest';
import { ByteSlab } from './byte_slab';

describe('ByteSlab', () => {
  it('keeps every copy as it was across later copies, source changes and new blocks', () => {
    const slab = new ByteSlab(64);
    const source = new Uint8Array(8);
    const copies: Uint8Array[] = [];
    // 8-byte copies: eight fill a block, so the run spans three blocks.
    for (let i = 0; i < 20; i++) {
      source.fill(i);
      copies.push(slab.copy(source));
    }
    source.fill(255);
    copies.forEach((c, i) => expect([...c]).toEqual(new Array(8).fill(i)));
  });

  it('gives a large payload a buffer of its own', () => {
    const slab = new ByteSlab(64);
    const big = slab.copy(new Uint8Array(9).fill(7));
    expect(big.byteOffset).toBe(0);
    expect(big.buffer.byteLength).toBe(9);
  });
});
