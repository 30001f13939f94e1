/**
 * The keyed transform of the glasses' handshake: the legacy Bluetooth authentication function E1
 * (SAFER+ stages Ar and Ar' with the offset key), taken over its whole 16-byte output. The link key
 * is E1's key, the block its random value, and a fixed six-byte value stands in for the device
 * address.
 *
 *   out = Ar'(K~, E(addr) +16 (Ar(K, block) xor16 block))
 *
 * where +16 adds bytewise modulo 256 and E repeats the address cyclically over 16 bytes.
 */

const BLOCK = 16;
const ROUNDS = 8;
// Positions that take a key by XOR before the exponent box (the others add it before the logarithm box).
const XOR_LANE = [true, false, false, true, true, false, false, true, true, false, false, true, true, false, false, true];
// The "Armenian shuffle" between the pseudo-Hadamard levels: output i takes input PERM[i].
const PERM = [8, 11, 12, 15, 2, 1, 6, 5, 10, 9, 14, 13, 0, 7, 4, 3];

/** 45^i mod 257 for i = 0..255 (256, at i = 128, kept as 256 here). */
const POW45 = new Uint16Array(256);
const EXP = new Uint8Array(256);
const LOG = new Uint8Array(256);
{
  let v = 1;
  for (let i = 0; i < 256; i++) {
    POW45[i] = v;
    EXP[i] = v & 0xff;
    LOG[v & 0xff] = i;
    v = (v * 45) % 257;
  }
}

/** Bias words of round keys 2 to 17: 45^(45^(17p + i + 1) mod 257) mod 257 mod 256. */
const BIAS: Uint8Array[] = [];
for (let p = 2; p <= 17; p++) {
  const b = new Uint8Array(BLOCK);
  for (let i = 0; i < BLOCK; i++) b[i] = POW45[POW45[(17 * p + i + 1) % 256] % 256] & 0xff;
  BIAS[p] = b;
}

/** Expands a 16-byte key into the 17 SAFER+ round keys (272 bytes). */
function _initSetup(key: Uint8Array): Uint8Array {
  const keys = new Uint8Array(17 * BLOCK);
  const reg = new Uint8Array(17);
  for (let i = 0; i < BLOCK; i++) {
    reg[i] = key[i];
    reg[16] ^= key[i];
  }
  keys.set(reg.subarray(0, BLOCK), 0);
  for (let p = 2; p <= 17; p++) {
    for (let j = 0; j < 17; j++) reg[j] = ((reg[j] << 3) | (reg[j] >> 5)) & 0xff;
    const bias = BIAS[p];
    for (let i = 0; i < BLOCK; i++) keys[(p - 1) * BLOCK + i] = (reg[(p - 1 + i) % 17] + bias[i]) & 0xff;
  }
  return keys;
}

/** Key addition, the exponent/logarithm boxes and the second key addition of one round. */
function _sboxMix(x: Uint8Array, keys: Uint8Array, first: number, second: number): void {
  for (let i = 0; i < BLOCK; i++) {
    const ka = keys[first + i];
    const kb = keys[second + i];
    x[i] = XOR_LANE[i] ? (EXP[x[i] ^ ka] + kb) & 0xff : LOG[(x[i] + ka) & 0xff] ^ kb;
  }
}

/** The linear layer: four pseudo-Hadamard levels with the shuffle between them. */
function _pairwiseLevel12(x: Uint8Array): void {
  const t = new Uint8Array(BLOCK);
  for (let level = 0; level < 4; level++) {
    if (level > 0) {
      for (let i = 0; i < BLOCK; i++) t[i] = x[PERM[i]];
      x.set(t);
    }
    for (let j = 0; j < BLOCK; j += 2) {
      const a = x[j];
      const b = x[j + 1];
      x[j] = (2 * a + b) & 0xff;
      x[j + 1] = (a + b) & 0xff;
    }
  }
}

/** Adds `y` into `x` with the lane pattern of the key additions (XOR or addition modulo 256). */
function addLanes(x: Uint8Array, y: Uint8Array): void {
  for (let i = 0; i < BLOCK; i++) x[i] = XOR_LANE[i] ? x[i] ^ y[i] : (x[i] + y[i]) & 0xff;
}

/** One stage: Ar for stage 1; for stage 2 Ar', whose input is added back before the third round. */
function _coreMix(keys: Uint8Array, input: Uint8Array, stage: 1 | 2): Uint8Array {
  const x = Uint8Array.from(input);
  for (let r = 0; r < ROUNDS; r++) {
    if (stage === 2 && r === 2) addLanes(x, input);
    _sboxMix(x, keys, 2 * r * BLOCK, (2 * r + 1) * BLOCK);
    _pairwiseLevel12(x);
  }
  addLanes(x, keys.subarray(16 * BLOCK, 17 * BLOCK));
  return x;
}

const OFFSET_ADD = [true, false, true, false, true, false, true, false, false, true, false, true, false, true, false, true];
const OFFSET_VAL = [233, 229, 223, 193, 179, 167, 149, 131, 233, 229, 223, 193, 179, 167, 149, 131];

/** The offset key K~ of the second stage. */
function offsetKey(key: Uint8Array): Uint8Array {
  const out = new Uint8Array(BLOCK);
  for (let i = 0; i < BLOCK; i++) out[i] = OFFSET_ADD[i] ? (key[i] + OFFSET_VAL[i]) & 0xff : key[i] ^ OFFSET_VAL[i];
  return out;
}

export class RcspAuthNative {
  private keys: Uint8Array | undefined;
  private offsetKeys: Uint8Array | undefined;
  private readonly address: Uint8Array;

  /** `address`: the six bytes that take the place of the device address. */
  constructor(address: Uint8Array) {
    if (address.length !== 6) throw new RangeError('The address value must have 6 bytes');
    this.address = Uint8Array.from(address);
  }

  setLinkKey(key: Uint8Array): void {
    if (key.length !== BLOCK) throw new RangeError('The link key must have 16 bytes');
    this.keys = _initSetup(key);
    this.offsetKeys = _initSetup(offsetKey(key));
  }

  /** 0x01 followed by the transform of bytes 1 to 16 of the message. */
  getEncryptedAuthData(message: Uint8Array): Uint8Array {
    if (message.length < BLOCK + 1) throw new RangeError('An auth message has at least 17 bytes');
    const out = new Uint8Array(BLOCK + 1);
    out[0] = 0x01;
    out.set(this.getEncryptedAuthData16(message.subarray(1, BLOCK + 1)), 1);
    return out;
  }

  getEncryptedAuthData16(block: Uint8Array): Uint8Array {
    if (!this.keys || !this.offsetKeys) throw new Error('No link key set');
    if (block.length !== BLOCK) throw new RangeError('The transform takes 16 bytes');
    const t = _coreMix(this.keys, block, 1);
    for (let i = 0; i < BLOCK; i++) t[i] = ((t[i] ^ block[i]) + this.address[i % 6]) & 0xff;
    return _coreMix(this.offsetKeys, t, 2);
  }
}
