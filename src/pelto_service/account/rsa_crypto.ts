import forge from 'node-forge';

// Everything of node-forge that the crypto service uses, in one module it loads when key work starts.
export { rsaKeyPairPems } from './rsa_key_job';
export { parsePrivateKeyPem, rsaPrivateKeyToPem, rsaPublicKeyToPem, tryParsePublicKeyPem } from './rsa_pem';

export function setRsaPublicKey(n: forge.jsbn.BigInteger, e: forge.jsbn.BigInteger): forge.pki.rsa.PublicKey {
  return forge.pki.setRsaPublicKey(n, e);
}

/** One RSA block with PKCS#1 v1.5 padding; throws when it does not decrypt. */
export function rsaPkcs1Decrypt(key: forge.pki.rsa.PrivateKey, block: Uint8Array): Uint8Array {
  const raw = forge.util.binary.raw;
  return raw.decode(key.decrypt(raw.encode(block), 'RSAES-PKCS1-V1_5'));
}

/** AES-256-GCM: the plain bytes, or null when the tag does not authenticate them. */
export function aesGcmOpen(key: Uint8Array, iv: Uint8Array, cipherText: Uint8Array, tag: Uint8Array): Uint8Array | null {
  const raw = forge.util.binary.raw;
  const decipher = forge.cipher.createDecipher('AES-GCM', forge.util.createBuffer(raw.encode(key)));
  decipher.start({ iv: raw.encode(iv), tag: forge.util.createBuffer(raw.encode(tag)) });
  decipher.update(forge.util.createBuffer(raw.encode(cipherText)));
  if (!decipher.finish()) return null;
  return raw.decode(decipher.output.getBytes());
}
