import forge from 'node-forge';

type BigInteger = forge.jsbn.BigInteger;

/** The parts of forge that its type declarations leave out. */
interface FortunaInstance {
  seedFileSync: (needed: number) => string;
  getBytesSync(count: number): string;
}
interface PrimeOptions {
  prng: FortunaInstance;
  algorithm: { name: 'PRIMEINC'; options: { millerRabinTests: number } };
}
interface ForgePrime {
  generateProbablePrime(bits: number, options: PrimeOptions, callback: (err: Error | null, num: BigInteger) => void): void;
}
const forgePrime = (forge as unknown as { prime: ForgePrime }).prime;
const BigInt_ = forge.jsbn.BigInteger;

export const rsaModulusBits = 2048;
export const rsaPublicExponent = 65537;
export const rsaMillerRabinRounds = 64;

/**
 * A Fortuna generator (forge's) whose only entropy is `seed`. forge's Fortuna draws on its seed
 * file at every request; here the seed file expands the one seed with SHA-256 in counter mode, so
 * the whole output follows from those bytes.
 */
export function seededFortuna(seed: Uint8Array): FortunaInstance {
  const prng = forge.random.createInstance() as unknown as FortunaInstance;
  const seedBytes = forge.util.binary.raw.encode(seed);
  let counter = 0;
  prng.seedFileSync = (needed: number) => {
    let out = '';
    while (out.length < needed) {
      const md = forge.md.sha256.create();
      md.update(seedBytes);
      md.update(forge.util.int32ToBytes(counter++));
      out += md.digest().getBytes();
    }
    return out.slice(0, needed);
  };
  return prng;
}

function probablePrime(bits: number, prng: FortunaInstance): Promise<BigInteger> {
  return new Promise((resolve, reject) => {
    // forge yields to the event loop between blocks of candidates, so the interface keeps drawing.
    forgePrime.generateProbablePrime(
      bits,
      { prng, algorithm: { name: 'PRIMEINC', options: { millerRabinTests: rsaMillerRabinRounds } } },
      (err, num) => (err ? reject(err) : resolve(num)),
    );
  });
}

async function primeCoprimeToE(bits: number, prng: FortunaInstance, e: BigInteger): Promise<BigInteger> {
  for (;;) {
    const p = await probablePrime(bits, prng);
    if (p.subtract(BigInt_.ONE).gcd(e).equals(BigInt_.ONE)) return p;
  }
}

/** An RSA-2048 pair with exponent 65537, from the generator; primes pass 64 Miller-Rabin rounds. */
export async function generateRsaKeyPair(prng: FortunaInstance): Promise<forge.pki.rsa.KeyPair> {
  const e = new BigInt_(rsaPublicExponent.toString(16), 16);
  const half = rsaModulusBits >> 1;
  const first = await primeCoprimeToE(half, prng, e);
  for (;;) {
    const second = await primeCoprimeToE(rsaModulusBits - half, prng, e);
    if (second.equals(first)) continue;
    // The larger prime is p, as in forge's own generator.
    const [p, q] = first.compareTo(second) > 0 ? [first, second] : [second, first];
    const n = p.multiply(q);
    // Two primes with their top bit set can still give a 2047-bit modulus.
    if (n.bitLength() !== rsaModulusBits) continue;
    const p1 = p.subtract(BigInt_.ONE);
    const q1 = q.subtract(BigInt_.ONE);
    // e is prime and divides neither p - 1 nor q - 1, so it is invertible modulo phi.
    const phi = p1.multiply(q1);
    const d = e.modInverse(phi);
    const privateKey = forge.pki.setRsaPrivateKey(n, e, d, p, q, d.mod(p1), d.mod(q1), q.modInverse(p));
    const publicKey = forge.pki.setRsaPublicKey(n, e);
    return { privateKey, publicKey };
  }
}
