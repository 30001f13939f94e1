/**
 * Playback length of an Ogg Opus file: the granule position of the last page (48 kHz samples)
 * less the pre-skip of the OpusHead packet. Null when the bytes are not Ogg Opus.
 *
 *   page: "OggS" | version | flags | granule (8, LE) | serial (4) | seq (4) | crc (4) | segments ...
 *   OpusHead: "OpusHead" | version | channels | pre-skip (2, LE) | ...
 */
export function oggOpusDurationMs(bytes: Uint8Array): number | null {
  const isPage = (i: number) => bytes[i] === 0x4f && bytes[i + 1] === 0x67 && bytes[i + 2] === 0x67 && bytes[i + 3] === 0x53;
  if (bytes.length < 28 || !isPage(0)) return null;
  const head = findText(bytes, 'OpusHead');
  if (head < 0 || head + 12 > bytes.length) return null;
  const preSkip = bytes[head + 10] | (bytes[head + 11] << 8);
  for (let i = bytes.length - 27; i >= 0; i--) {
    if (!isPage(i)) continue;
    let granule = 0;
    for (let b = 7; b >= 0; b--) granule = granule * 256 + bytes[i + 6 + b];
    return Math.max(0, Math.round(((granule - preSkip) / 48000) * 1000));
  }
  return null;
}

function findText(bytes: Uint8Array, text: string): number {
  const codes = [...text].map((c) => c.charCodeAt(0));
  outer: for (let i = 0; i + codes.length <= bytes.length; i++) {
    for (let k = 0; k < codes.length; k++) if (bytes[i + k] !== codes[k]) continue outer;
    return i;
  }
  return -1;
}
