/**
 * Key material of the Jieli-family handshake: the factory key both sides hold, the six-byte value
 * that stands in for the device address in the transform, and the pass word the firmware expects.
 * Kept here, and only here, so that builds for other firmware can set their own; never logged.
 */
export interface RcspAuthConfig {
  /** 16 bytes. */
  readonly factoryKey: Uint8Array;
  /** 6 bytes. */
  readonly address: Uint8Array;
  /** Four ASCII characters. */
  readonly passWord: string;
}

const DEFAULTS: RcspAuthConfig = Object.freeze({
  factoryKey: Uint8Array.of(0xa7, 0x3c, 0x51, 0xe9, 0x0d, 0x84, 0xf2, 0x6b, 0x19, 0xc5, 0x7e, 0x30, 0xbd, 0x48, 0x96, 0x2f),
  address: Uint8Array.of(0x4a, 0x1e, 0x77, 0xc3, 0x08, 0xb5),
  passWord: 'TSVO',
});

let current: RcspAuthConfig = DEFAULTS;

/** The values in use: the built-in ones unless start-up configured others. */
export function rcspAuthConfig(): RcspAuthConfig {
  return current;
}

/** Replaces the values for every later handshake (start-up configuration). */
export function configureRcspAuth(config: RcspAuthConfig): void {
  if (config.factoryKey.length !== 16 || config.address.length !== 6 || !/^[\x20-\x7e]{4}$/.test(config.passWord)) {
    throw new RangeError('RCSP auth configuration needs a 16-byte key, a 6-byte address and a four-character pass word');
  }
  current = Object.freeze({ factoryKey: Uint8Array.from(config.factoryKey), address: Uint8Array.from(config.address), passWord: config.passWord });
}

/** The pass message: 0x02 followed by the pass word's four ASCII bytes. */
export function rcspPassMessage(config: RcspAuthConfig): Uint8Array {
  const out = new Uint8Array(5);
  out[0] = 0x02;
  for (let i = 0; i < 4; i++) out[i + 1] = config.passWord.charCodeAt(i) & 0x7f;
  return out;
}
