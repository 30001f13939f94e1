import type forge from 'node-forge';
import { decodeBase64 } from '../../pelto_common/base64';
import type { Clock } from '../../platform/ports/clock';
import type { OneOffJobsPort, RsaKeyPairJobOutput } from '../../platform/ports/one_off_jobs';
import { platform } from '../../platform/ports/platform';
import type { SecureRandomPort } from '../../platform/ports/assets';
import type { SecureStorePort } from '../../platform/ports/secure_store';

// node-forge is large and only needed once key work starts (after consent): loaded on first use.
type RsaCrypto = typeof import('./rsa_crypto');

export const CryptoStoreKeys = {
  privateKeyPem: 'rsa_private_key_pem',
  publicKeyPem: 'rsa_public_key_pem',
} as const;

/** `decrypt` before a key pair was loaded. */
export class CryptoStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CryptoStateError';
  }
}

/** A reply whose shape is not one of the two encrypted forms. */
export class CiphertextFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CiphertextFormatError';
  }
}

/** A well-formed reply that does not decrypt (padding, tag, key block or text). */
export class DecryptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecryptionError';
  }
}

const aesKeyLength = 32;
const gcmNonceLength = 12;
const gcmTagLength = 16;

export interface CryptoServiceOptions {
  readonly random?: SecureRandomPort;
  readonly clock?: Clock;
  readonly print?: (line: string) => void;
  /** Where the key pair is made: off the interface thread (the platform's one-off jobs by default). */
  readonly jobs?: OneOffJobsPort;
}

/**
 * The app's own RSA-2048 key pair, created once per installation and kept as PKCS#1 PEM texts in
 * the encrypted key store; it decrypts the key server's replies.
 */
export class CryptoService {
  private publicKey: forge.pki.rsa.PublicKey | null = null;
  private privateKey: forge.pki.rsa.PrivateKey | null = null;
  private loading: Promise<void> | null = null;
  private rsa: RsaCrypto | null = null;
  private readonly options: CryptoServiceOptions;

  constructor(readonly secureStore: SecureStorePort, options: CryptoServiceOptions = {}) {
    this.options = options;
  }

  /** Loads or creates the key pair, then gives the public key's PEM text. */
  async getPublicKeyPem(): Promise<string> {
    if (!this.privateKey) {
      // Two overlapping first calls would otherwise create and store two different pairs.
      this.loading ??= this.loadOrCreate().finally(() => (this.loading = null));
      await this.loading;
    }
    return this.rsa!.rsaPublicKeyToPem(this.publicKey as forge.pki.rsa.PublicKey);
  }

  /** The plain text of a plain (one RSA block) or hybrid (RSA block, then AES-256-GCM) reply. */
  decrypt(text: string): string {
    const privateKey = this.privateKey;
    const rsa = this.rsa;
    if (!privateKey || !rsa) throw new CryptoStateError('RSA key pair not initialised — call getPublicKeyPem() first');
    const parts = text.trim().split(':');
    if (parts.length === 1) {
      return strictUtf8(rsaDecrypt(rsa, privateKey, decodePart(parts[0], 'RSA block')));
    }
    if (parts.length !== 2) throw new CiphertextFormatError('Invalid hybrid ciphertext format');
    const keyBlock = rsaDecrypt(rsa, privateKey, decodePart(parts[0], 'hybrid key block'));
    if (keyBlock.length < aesKeyLength + gcmNonceLength) {
      throw new DecryptionError(`Hybrid key block too short: ${keyBlock.length} bytes`);
    }
    const sealed = decodePart(parts[1], 'hybrid ciphertext');
    if (sealed.length < gcmTagLength) throw new DecryptionError('Hybrid ciphertext shorter than its authentication tag');
    const plain = rsa.aesGcmOpen(
      keyBlock.subarray(0, aesKeyLength),
      keyBlock.subarray(aesKeyLength, aesKeyLength + gcmNonceLength),
      sealed.subarray(0, sealed.length - gcmTagLength),
      sealed.subarray(sealed.length - gcmTagLength),
    );
    if (!plain) throw new DecryptionError('AES-GCM authentication failed');
    return new TextDecoder('utf-8').decode(plain);
  }

  private async loadOrCreate(): Promise<void> {
    this.rsa ??= await import('./rsa_crypto');
    if (await this.loadStored()) return;
    await this.create();
  }

  private async loadStored(): Promise<boolean> {
    const { parsePrivateKeyPem, tryParsePublicKeyPem, setRsaPublicKey } = this.rsa!;
    const store = this.secureStore;
    const stored = await store.read(CryptoStoreKeys.privateKeyPem);
    if (!stored) return false;
    let privateKey: forge.pki.rsa.PrivateKey | null;
    try {
      privateKey = parsePrivateKeyPem(stored);
    } catch (error) {
      this.log(`Failed to load stored key pair: ${String(error)} — regenerating`);
      await store.delete(CryptoStoreKeys.privateKeyPem);
      await store.delete(CryptoStoreKeys.publicKeyPem);
      return false;
    }
    if (!privateKey) return false;
    const storedPublic = await store.read(CryptoStoreKeys.publicKeyPem);
    const parsedPublic = storedPublic ? tryParsePublicKeyPem(storedPublic) : null;
    // A public half that belongs to another pair would have the server encrypt to a key we lack.
    const matches = parsedPublic !== null && parsedPublic.n.equals(privateKey.n) && parsedPublic.e.equals(privateKey.e);
    this.privateKey = privateKey;
    this.publicKey = matches ? parsedPublic : setRsaPublicKey(privateKey.n, privateKey.e);
    this.log('RSA key pair loaded from secure storage');
    return true;
  }

  private async create(): Promise<void> {
    const { rsaKeyPairPems, parsePrivateKeyPem, tryParsePublicKeyPem } = this.rsa!;
    const clock = this.options.clock ?? platform().clock;
    const random = this.options.random ?? platform().random;
    const jobs = this.options.jobs ?? platform().oneOffJobs;
    this.log('Generating RSA-2048 key pair...');
    const started = clock.monotonicMs();
    const seed = random.bytes(32);
    let pems: RsaKeyPairJobOutput;
    try {
      // Seconds of big-number work: on the interface thread it would freeze the page (the login
      // button among it) until done.
      pems = await jobs.run('rsaKeyPair', { seed }, []);
    } catch (error) {
      this.log(`Key pair worker unavailable (${error instanceof Error ? error.message : String(error)}) — generating on this thread`);
      pems = await rsaKeyPairPems({ seed });
    }
    const privateKey = parsePrivateKeyPem(pems.privateKeyPem);
    const publicKey = tryParsePublicKeyPem(pems.publicKeyPem);
    if (!privateKey || !publicKey || !publicKey.n.equals(privateKey.n) || !publicKey.e.equals(privateKey.e)) {
      throw new Error('The key pair job answered no matching RSA key pair');
    }
    this.privateKey = privateKey;
    this.publicKey = publicKey;
    this.log(`RSA key pair generated in ${Math.round(clock.monotonicMs() - started)}ms`);
    await Promise.all([
      this.secureStore.write(CryptoStoreKeys.privateKeyPem, pems.privateKeyPem),
      this.secureStore.write(CryptoStoreKeys.publicKeyPem, pems.publicKeyPem),
    ]);
  }

  private log(message: string): void {
    (this.options.print ?? ((line: string) => platform().print(line)))(`[Crypto] ${message}`);
  }
}

function decodePart(text: string, what: string): Uint8Array {
  try {
    return decodeBase64(text);
  } catch (error) {
    throw new CiphertextFormatError(`Invalid base64 in ${what}: ${(error as Error).message}`);
  }
}

function rsaDecrypt(rsa: RsaCrypto, key: forge.pki.rsa.PrivateKey, block: Uint8Array): Uint8Array {
  try {
    return rsa.rsaPkcs1Decrypt(key, block);
  } catch (error) {
    throw new DecryptionError(`RSA decryption failed: ${(error as Error).message}`);
  }
}

function strictUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new DecryptionError('Decrypted text is not valid UTF-8');
  }
}
