import forge from 'node-forge';

/** PKCS#1 PEM texts: 64-character base64 lines joined by one line feed, none after the last line. */
export const RsaPemLabels = {
  publicKey: 'RSA PUBLIC KEY',
  privateKey: 'RSA PRIVATE KEY',
} as const;

function wrapPem(label: string, derBytes: string): string {
  const body = forge.util.encode64(derBytes).match(/.{1,64}/g) ?? [];
  return [`-----BEGIN ${label}-----`, ...body, `-----END ${label}-----`].join('\n');
}

/** RSAPublicKey ::= SEQUENCE { modulus, publicExponent } */
export function rsaPublicKeyToPem(key: forge.pki.rsa.PublicKey): string {
  const asn1 = forge.pki.publicKeyToRSAPublicKey(key) as forge.asn1.Asn1;
  return wrapPem(RsaPemLabels.publicKey, forge.asn1.toDer(asn1).getBytes());
}

/** RSAPrivateKey ::= SEQUENCE { version 0, n, e, d, p, q, d mod (p-1), d mod (q-1), q^-1 mod p } */
export function rsaPrivateKeyToPem(key: forge.pki.rsa.PrivateKey): string {
  return wrapPem(RsaPemLabels.privateKey, forge.asn1.toDer(forge.pki.privateKeyToAsn1(key)).getBytes());
}

/**
 * The private key in a PEM text, or null when the text holds a well-formed PEM block of another
 * kind. Malformed text throws.
 */
export function parsePrivateKeyPem(text: string): forge.pki.rsa.PrivateKey | null {
  const blocks = forge.pem.decode(text);
  if (blocks.length === 0) throw new Error('No PEM block found');
  const block = blocks[0];
  if (block.type !== RsaPemLabels.privateKey && block.type !== 'PRIVATE KEY') return null;
  if (block.procType?.type === 'ENCRYPTED') throw new Error('Encrypted private keys are not supported');
  return forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(block.body)) as forge.pki.rsa.PrivateKey;
}

/** The public key in a PKCS#1 or SubjectPublicKeyInfo PEM text, or null when it holds none. */
export function tryParsePublicKeyPem(text: string): forge.pki.rsa.PublicKey | null {
  try {
    return forge.pki.publicKeyFromPem(text) as forge.pki.rsa.PublicKey;
  } catch {
    return null;
  }
}
