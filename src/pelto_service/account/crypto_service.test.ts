/*
 * Runs CryptoService against real RSA maths and checks it from outside with Node's crypto, the
 * openssl tool and the app server peer's encryption helpers. One key pair is generated before the
 * tests and shared through the store, the PEM text and the recorded job seed, which later tests
 * reload, replay or encrypt to. Order matters: the log test expects exactly two "[Crypto]" lines
 * from the shared platform, and later tests add more by loading stored keys there.
 */
import { execFileSync } from 'node:child_process';
import { constants, createCipheriv, createPrivateKey, createPublicKey, generateKeyPairSync, publicEncrypt, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encryptHybrid, encryptRsa } from '../../../peers/app_server/reply_encryption';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { MemorySecureStore } from '../../platform/memory/memory_stores';
import { installPlatform } from '../../platform/ports/platform';
import { InlineOneOffJobs } from '../../platform/memory/inline_one_off_jobs';
import { CryptoService, CryptoStoreKeys } from './crypto_service';
import { rsaKeyPairPems } from './rsa_key_job';
import { expectNoSecretsInLog, pemBodyLines } from '../test_support/secret_scan';

// Pure-JS key generation takes seconds: one pair for the whole file.
let plat: MemoryPlatform;
let store: MemorySecureStore;
let crypto: CryptoService;
let publicPem: string;
let concurrentPems: string[];
/** The seeds the key pair job was given. */
const jobSeeds: Uint8Array[] = [];

/**
 * Generation asks for its seed before it starts any job, so a service given this source throws as
 * soon as it tries to create a pair instead of loading one.
 */
const noRandom = { bytes: (): Uint8Array => { throw new Error('no key generation expected'); } };

beforeAll(async () => {
  plat = createMemoryPlatform();
  installPlatform(plat);
  store = plat.secureStore;
  const jobs = new InlineOneOffJobs({ rsaKeyPair: async (input) => {
    // Records a copy, so the seed can be replayed later whatever key generation does with its
    // input array.
    jobSeeds.push(input.seed.slice());
    return rsaKeyPairPems(input);
  } });
  crypto = new CryptoService(store, { jobs });
  // Both calls start before either finishes: the second finds the first one's pending load and
  // waits for it, so only one pair is made and stored.
  concurrentPems = await Promise.all([crypto.getPublicKeyPem(), crypto.getPublicKeyPem()]);
  publicPem = concurrentPems[0];
}, 180_000);

// Runs after the last test, so the scan also covers lines the later service instances printed
// through the shared platform.
afterAll(() => {
  const privatePem = store.values.get(CryptoStoreKeys.privateKeyPem) ?? '';
  expectNoSecretsInLog(plat.printed, pemBodyLines(privatePem));
});

/**
 * A function, because the public key exists only once the setup has run; the result is the plain,
 * single-block form.
 */
const sealed = (text: string) => encryptRsa(createPublicKey(publicPem), text);

describe('CryptoService key pair', () => {
  it('creates one pair, in the key pair job, for overlapping first calls and logs the generation', () => {
    expect(concurrentPems[1]).toBe(concurrentPems[0]);
    // One entry means the job ran once for both calls; 32 is the seed's length in bytes.
    expect(jobSeeds.map((s) => s.length)).toEqual([32]);
    const lines = plat.printed.filter((l) => l.startsWith('[Crypto] '));
    expect(lines[0]).toBe('[Crypto] Generating RSA-2048 key pair...');
    expect(lines[1]).toMatch(/^\[Crypto\] RSA key pair generated in \d+ms$/);
    expect(lines).toHaveLength(2);
  });

  it('stores PKCS#1 PEM texts with 64-character lines, line feeds and no final line feed', () => {
    const privatePem = store.values.get(CryptoStoreKeys.privateKeyPem)!;
    expect(store.values.get(CryptoStoreKeys.publicKeyPem)).toBe(publicPem);
    for (const [pem, label] of [[publicPem, 'RSA PUBLIC KEY'], [privatePem, 'RSA PRIVATE KEY']] as const) {
      const lines = pem.split('\n');
      expect(lines[0]).toBe(`-----BEGIN ${label}-----`);
      expect(lines.at(-1)).toBe(`-----END ${label}-----`);
      const body = lines.slice(1, -1);
      expect(body.slice(0, -1).every((l) => l.length === 64)).toBe(true);
      expect(body.at(-1)!.length).toBeLessThanOrEqual(64);
      expect(pem).not.toMatch(/\r|\n$/);
    }
  });

  it('is a 2048-bit key with exponent 65537 that Node reads as PKCS#1 on both halves', () => {
    const pub = createPublicKey({ key: publicPem, format: 'pem', type: 'pkcs1' });
    expect(pub.asymmetricKeyDetails).toEqual({ modulusLength: 2048, publicExponent: 65537n });
    const priv = createPrivateKey({ key: store.values.get(CryptoStoreKeys.privateKeyPem)!, format: 'pem', type: 'pkcs1' });
    // Node derives the public half from the private key and ends its PEM with a line feed, which
    // the stored text lacks, hence the trim.
    expect(createPublicKey(priv).export({ type: 'pkcs1', format: 'pem' }).toString().trim()).toBe(publicPem);
  });

  it('sends a public key that openssl parses as RSAPublicKey, and a private key that passes its check', (ctx) => {
    try {
      execFileSync('openssl', ['version'], { stdio: 'ignore' });
    } catch {
      // Skipping ends the test here, so a machine without openssl does not report a failure.
      ctx.skip();
    }
    const dir = mkdtempSync(join(tmpdir(), 'pem-'));
    try {
      writeFileSync(join(dir, 'pub.pem'), publicPem);
      writeFileSync(join(dir, 'key.pem'), store.values.get(CryptoStoreKeys.privateKeyPem)!, { mode: 0o600 });
      // This option makes openssl expect the PKCS#1 structure; a non-zero exit throws, which is
      // the assertion.
      execFileSync('openssl', ['rsa', '-RSAPublicKey_in', '-in', join(dir, 'pub.pem'), '-noout'], { stdio: 'pipe' });
      const check = execFileSync('openssl', ['rsa', '-in', join(dir, 'key.pem'), '-check', '-noout'], { stdio: 'pipe' }).toString();
      expect(check).toContain('RSA key ok');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('makes the same pair on its own thread when the host has no worker for the job', async () => {
    const printed: string[] = [];
    // With no job registered, the run rejects and the service generates by itself. Replaying the
    // recorded seed must give the same pair, which shows that generation depends on the seed
    // alone.
    const here = new CryptoService(new MemorySecureStore(), { random: { bytes: () => jobSeeds[0].slice() }, jobs: new InlineOneOffJobs(), print: (l) => printed.push(l) });
    expect(await here.getPublicKeyPem()).toBe(publicPem);
    expect(printed[1]).toBe('[Crypto] Key pair worker unavailable (No worker for the job rsaKeyPair) — generating on this thread');
    expect(here.decrypt(sealed('hello'))).toBe('hello');
  }, 60_000);

  it('loads the stored pair in a later run without generating', async () => {
    const again = new CryptoService(store, { random: noRandom });
    expect(await again.getPublicKeyPem()).toBe(publicPem);
    expect(again.decrypt(sealed('hello'))).toBe('hello');
  });

  it.each([
    ['missing', null],
    ['of another pair', generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'pkcs1', format: 'pem' }).toString()],
    ['not a key', 'garbage'],
  ])('builds the public key from the private key when the stored public key is %s', async (_name, storedPublic) => {
    const copy = new MemorySecureStore();
    // Only the private key is carried over, into a separate store, so the shared one keeps its
    // matching public key for other tests.
    copy.values.set(CryptoStoreKeys.privateKeyPem, store.values.get(CryptoStoreKeys.privateKeyPem)!);
    if (storedPublic !== null) copy.values.set(CryptoStoreKeys.publicKeyPem, storedPublic);
    expect(await new CryptoService(copy, { random: noRandom }).getPublicKeyPem()).toBe(publicPem);
  });
});

describe('CryptoService.decrypt', () => {
  it('refuses before a key pair is loaded', () => {
    expect(() => new CryptoService(new MemorySecureStore()).decrypt(sealed('x'))).toThrow('RSA key pair not initialised — call getPublicKeyPem() first');
  });

  it('decrypts what Node encrypts to the PEM key: one RSA block, and RSA then AES-256-GCM', () => {
    const key = createPublicKey(publicPem);
    // The 400 Chinese characters take 1200 bytes in UTF-8, far beyond the 245 that a 2048-bit
    // block holds with this padding (256 - 11), so this text needs the hybrid form.
    const long = JSON.stringify({ code: 200, data: { xfyun: { appId: '应用'.repeat(200) } } });
    expect(crypto.decrypt(encryptRsa(key, '{"code":200,"data":{}}'))).toBe('{"code":200,"data":{}}');
    expect(crypto.decrypt(encryptHybrid(key, long))).toBe(long);
  });

  it('replaces malformed UTF-8 in the hybrid text instead of failing', () => {
    const aesKey = randomBytes(32);
    const nonce = randomBytes(12);
    const c = createCipheriv('aes-256-gcm', aesKey, nonce);
    // The tag goes last because decrypt cuts the final 16 bytes off as the tag: 3 text bytes give
    // a 19-byte body.
    const body = Buffer.concat([c.update(Buffer.from([0x6f, 0x6b, 0xff])), c.final(), c.getAuthTag()]);
    const block = publicEncrypt({ key: createPublicKey(publicPem), padding: constants.RSA_PKCS1_PADDING }, Buffer.concat([aesKey, nonce]));
    // The byte 0xff can't occur in UTF-8, so it becomes one replacement character; the
    // single-block form rejects such text instead.
    expect(crypto.decrypt(`${block.toString('base64')}:${body.toString('base64')}`)).toBe('ok\ufffd');
  });

  const rsaOf = (bytes: Buffer) => publicEncrypt({ key: createPublicKey(publicPem), padding: constants.RSA_PKCS1_PADDING }, bytes).toString('base64');
  const otherKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;

  // Inputs are built by functions because this table is evaluated before the setup has produced
  // the key. The short cases sit one byte under their limits: 43 of 32 + 12 = 44, and 15 of 16.
  // Messages match as substrings, so an appended reason doesn't matter.
  it.each([
    ['three colon-separated parts', () => 'AAAA:BBBB:CCCC', 'Invalid hybrid ciphertext format'],
    ['bad base64', () => 'not base64!', 'Invalid base64 in RSA block'],
    ['a block for another key', () => encryptRsa(otherKey, 'x'), 'RSA decryption failed'],
    ['a plain block that is not UTF-8', () => rsaOf(Buffer.from([0xc3, 0x28])), 'Decrypted text is not valid UTF-8'],
    ['a key block shorter than 44 bytes', () => `${rsaOf(randomBytes(43))}:${randomBytes(32).toString('base64')}`, 'Hybrid key block too short: 43 bytes'],
    ['a body shorter than its tag', () => `${rsaOf(randomBytes(44))}:${randomBytes(15).toString('base64')}`, 'Hybrid ciphertext shorter than its authentication tag'],
    ['a tampered body', () => {
      const [a, b] = encryptHybrid(createPublicKey(publicPem), 'secret text').split(':');
      const bytes = Buffer.from(b, 'base64');
      // Flipping one bit keeps the length and the base64 valid, so only the tag check can fail.
      bytes[0] ^= 1;
      return `${a}:${bytes.toString('base64')}`;
    }, 'AES-GCM authentication failed'],
  ])('fails on %s', (_name, make, message) => {
    expect(() => crypto.decrypt(make())).toThrow(message);
  });
});
