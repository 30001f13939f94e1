// Generates the touch guides' placeholder pictures (public/assets/guide/images): a side view of
// the glasses' right temple with the touchpad and the two keys, and a fingertip acting out the
// gesture. Each picture comes twice: the plain file for the dark theme, "_light" for the light one.
// They stand in until the product's own artwork arrives: `node scripts/make_guide_pictures.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import gifenc from 'gifenc';

const { GIFEncoder, quantize, applyPalette } = gifenc;
const W = 320;
const H = 200;
/**
 * The trailing slash matters: file names resolved against this address land inside the folder.
 */
const out = new URL('../public/assets/guide/images/', import.meta.url);
mkdirSync(out, { recursive: true });

const themes = {
  dark: { bg: [0, 0, 0], frame: [70, 74, 82], pad: [110, 116, 128], key: [150, 156, 168], finger: [0, 200, 190], ring: [0, 150, 142], mark: [40, 40, 40] },
  light: { bg: [255, 255, 255], frame: [196, 200, 208], pad: [150, 156, 168], key: [110, 116, 128], finger: [0, 150, 142], ring: [120, 210, 204], mark: [232, 232, 232] },
};
/**
 * The x values are the centres of the parts drawn in canvas: pad 100 + 50, front key 244 + 6, back
 * key 64 + 6. Moving a part there means changing its spot here.
 */
const spots = { pad: [150, 96], front: [250, 76], back: [70, 76] };

/**
 * Returns the raw RGBA pixels with the drawing helpers bound to them, so a gesture paints over the
 * finished temple.
 */
function canvas(t) {
  const px = new Uint8Array(W * H * 4);
  const set = (x, y, [r, g, b]) => {
    // Clips at the edges; without this an x beyond the width would colour pixels of the next row.
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 4;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
    px[i + 3] = 255;
  };
  const rect = (x0, y0, w, h, c) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) set(x, y, c);
  };
  // The default inner of -1 lets the centre through and fills the disc. Radius 18 with inner 14
  // leaves a ring 4 pixels wide.
  const disc = (cx, cy, r, c, inner = -1) => {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        const d = Math.hypot(x - cx, y - cy);
        if (d <= r && d > inner) set(x, y, c);
      }
  };
  // Paints every pixel opaque first; the later shapes cover it in drawing order.
  rect(0, 0, W, H, t.bg);
  // Diagonal stripes in one corner mark the picture as a placeholder.
  for (let y = 0; y < 24; y++) for (let x = 0; x < 24 - y; x++) if ((x + y) % 6 < 3) set(x, y, t.mark);
  // The temple, its touchpad and the front and back keys.
  rect(30, 88, 260, 22, t.frame);
  rect(100, 90, 100, 18, t.pad);
  rect(244, 82, 12, 6, t.key);
  rect(64, 82, 12, 6, t.key);
  return { px, rect, disc };
}

/** Frames of one gesture: each frame draws the fingertip state on a fresh picture. */
function frames(t, script) {
  return script.map((draw) => {
    const c = canvas(t);
    draw(c, t);
    return c.px;
  });
}

/**
 * The resting fingertip sits 26 pixels above the spot; a press lowers it to 12 and adds the ring.
 */
const rest = (spot) => (c, t) => c.disc(spot[0], spot[1] - 26, 9, t.finger);
const press = (spot) => (c, t) => {
  c.disc(spot[0], spot[1] - 12, 9, t.finger);
  c.disc(spot[0], spot[1], 18, t.ring, 14);
};
/**
 * Same fingertip as a press, but the caller picks the radius, so rising values make the ring grow
 * while the key is held.
 */
const hold = (spot, r) => (c, t) => {
  c.disc(spot[0], spot[1] - 12, 9, t.finger);
  c.disc(spot[0], spot[1], r, t.ring, r - 4);
};
const slide = (dx) => (c, t) => c.disc(spots.pad[0] + dx, spots.pad[1] - 12, 9, t.finger);

/**
 * Two taps give seven frames: rest, press, rest, press, rest and two more rests, which form a
 * pause before the animation repeats.
 */
const taps = (spot, n) => [rest(spot), ...Array.from({ length: n }, () => [press(spot), rest(spot)]).flat(), rest(spot), rest(spot)];
const gifs = {
  guide_touch_double_click: taps(spots.pad, 2),
  guide_touch_move: [-40, -20, 0, 20, 40, 20, 0, -20].map(slide),
  guide_touch_three_click: taps(spots.pad, 3),
  guide_click_right_front: taps(spots.front, 1),
  guide_double_click_right_front: taps(spots.front, 2),
  guide_long_click_right_back: [rest(spots.back), hold(spots.back, 14), hold(spots.back, 20), hold(spots.back, 26), hold(spots.back, 32), rest(spots.back)],
  guide_click_right_back: taps(spots.back, 1),
};

function gif(pictures) {
  const enc = GIFEncoder();
  for (const px of pictures) {
    // Each frame gets its own palette of at most 16 colours. It shows for 260 ms, and repeat 0
    // loops without end, so seven frames take 1.82 s.
    const palette = quantize(px, 16);
    enc.writeFrame(applyPalette(px, palette), W, H, { palette, delay: 260, repeat: 0 });
  }
  enc.finish();
  return enc.bytes();
}

/**
 * The CRC-32 that PNG requires, worked bit by bit. -(c & 1) is a mask of all ones or zero, so the
 * polynomial is applied only when the low bit is set.
 */
function crc32(bytes) {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

function png(px) {
  // The length counts the data alone, while the checksum covers the type and the data.
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(H, 4);
  // 8 bits per channel, colour type 6 (RGBA), the standard compression and filter methods, no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row needs a filter byte before its pixels, 1281 bytes for 320 pixels. The zero left by
  // alloc means "no filter", hence the + 1 when copying.
  const raw = Buffer.alloc(H * (W * 4 + 1));
  for (let y = 0; y < H; y++) raw.set(px.subarray(y * W * 4, (y + 1) * W * 4), y * (W * 4 + 1) + 1);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

for (const [mode, t] of Object.entries(themes)) {
  const suffix = mode === 'light' ? '_light' : '';
  for (const [name, script] of Object.entries(gifs)) writeFileSync(new URL(`${name}${suffix}.gif`, out), gif(frames(t, script)));
  // A still picture, so a single hold frame with a ring of radius 24 is enough.
  writeFileSync(new URL(`ic_touch_long_click${suffix}.png`, out), png(frames(t, [hold(spots.pad, 24)])[0]));
}
console.log('guide placeholder pictures written');
