import type { RsaKeyPairJobInput, RsaKeyPairJobOutput } from '../../platform/ports/one_off_jobs';
import { generateRsaKeyPair, seededFortuna } from './rsa_key_generator';
import { rsaPrivateKeyToPem, rsaPublicKeyToPem } from './rsa_pem';

/**
 * The key pair job, where it runs (a worker, or the caller's thread, which it yields to between
 * candidates unless told it is a worker's): the pair follows from the seed alone.
 */
export async function rsaKeyPairPems(input: RsaKeyPairJobInput, options: { readonly onWorker?: boolean } = {}): Promise<RsaKeyPairJobOutput> {
  const pair = await generateRsaKeyPair(seededFortuna(input.seed), { yieldToLoop: options.onWorker !== true });
  return { privateKeyPem: rsaPrivateKeyToPem(pair.privateKey), publicKeyPem: rsaPublicKeyToPem(pair.publicKey) };
}
