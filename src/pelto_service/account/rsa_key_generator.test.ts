import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { _drawCandidate, rsaModulusBits, seededFortuna } from './rsa_key_generator';

describe('RSA prime candidates', () => {
  it('are 1024-bit, 30k + 1, and any two multiply to a full 2048-bit modulus', () => {
    // A prime just above 2^1023 left a short modulus, and drawing the other again took up to 17 primes (a minute of work).
    const prng = seededFortuna(new Uint8Array(32).fill(7));
    const half = rsaModulusBits / 2;
    const drawn = Array.from({ length: 64 }, () => _drawCandidate(half, prng));
    const thirty = new forge.jsbn.BigInteger('30', 10);
    for (const c of drawn) {
      expect(c.bitLength()).toBe(half);
      expect(c.mod(thirty).intValue()).toBe(1);
    }
    const smallest = drawn.reduce((a, b) => (a.compareTo(b) < 0 ? a : b));
    expect(smallest.multiply(smallest).bitLength()).toBe(rsaModulusBits);
  });
});
