import forge from 'node-forge';

type BigInteger = forge.jsbn.BigInteger;

/** The parts of forge that its type declarations leave out. */
interface FortunaInstance {
  seedFileSync: (needed: number) => string;
  getBytesSync(count: number): string;
}
interface Candidate extends BigInteger {
  dAddOffset(n: number, w: number): void;
}
const setImmediate_ = (forge.util as unknown as { setImmediate(callback: () => void): void }).setImmediate;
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

// Past 30k + 1, the next numbers prime to 30.
const primeTo30Steps = [6, 4, 2, 4, 2, 4, 6, 2];
const THIRTY = new BigInt_('30', 10);

/**
 * A random `bits`-bit number with its two top bits set, moved up to the next 30k + 1. Two such
 * numbers always multiply to exactly twice the bits, so neither prime is ever drawn again for a
 * short modulus (redrawing only the second one took 15 primes and more when the first lay just
 * above 2^(bits − 1)).
 */
export function _drawCandidate(bits: number, prng: FortunaInstance): Candidate {
  const hex = forge.util.bytesToHex(prng.getBytesSync(bits >> 3));
  const top = BigInt_.ONE.shiftLeft(bits - 1).or(BigInt_.ONE.shiftLeft(bits - 2));
  const num = new BigInt_(hex, 16).or(top) as Candidate;
  num.dAddOffset(31 - num.mod(THIRTY).intValue(), 0);
  return num;
}

/**
 * The first probable prime at or after a drawn candidate. With `yieldToLoop` the search gives the
 * event loop a turn after every candidate (one costs at most a Miller-Rabin round, the prime itself
 * all 64), so that on the interface thread the page keeps drawing; a worker has nothing to yield to
 * (and its timers would add 4 ms a turn).
 */
function probablePrime(bits: number, prng: FortunaInstance, yieldToLoop: boolean): Promise<BigInteger> {
  return new Promise((resolve) => {
    let num = _drawCandidate(bits, prng);
    let step = 0;
    const search = () => {
      for (;;) {
        if (num.bitLength() > bits) {
          num = _drawCandidate(bits, prng);
          step = 0;
        }
        if (num.isProbablePrime(rsaMillerRabinRounds)) {
          resolve(num);
          return;
        }
        num.dAddOffset(primeTo30Steps[step++ % 8], 0);
        if (yieldToLoop) {
          setImmediate_(search);
          return;
        }
      }
    };
    search();
  });
}

async function primeCoprimeToE(bits: number, prng: FortunaInstance, e: BigInteger, yieldToLoop: boolean): Promise<BigInteger> {
  for (;;) {
    const p = await probablePrime(bits, prng, yieldToLoop);
    if (p.subtract(BigInt_.ONE).gcd(e).equals(BigInt_.ONE)) return p;
  }
}

/** An RSA-2048 pair with exponent 65537, from the generator; primes pass 64 Miller-Rabin rounds. */
export async function generateRsaKeyPair(prng: FortunaInstance, options: { readonly yieldToLoop?: boolean } = {}): Promise<forge.pki.rsa.KeyPair> {
  const yieldToLoop = options.yieldToLoop ?? true;
  const e = new BigInt_(rsaPublicExponent.toString(16), 16);
  const half = rsaModulusBits >> 1;
  const first = await primeCoprimeToE(half, prng, e, yieldToLoop);
  for (;;) {
    const second = await primeCoprimeToE(rsaModulusBits - half, prng, e, yieldToLoop);
    if (second.equals(first)) continue;
    // The larger prime is p, as in forge's own generator.
    const [p, q] = first.compareTo(second) > 0 ? [first, second] : [second, first];
    const n = p.multiply(q);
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
