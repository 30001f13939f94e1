// What the simulated glasses keep on their card: pictures, clips and recordings made here, so a sync
// of the demo pulls what the glasses' counts report, and a capture adds one more.
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { buildWavFile } from '../../src/pelto_common/wav_file';

export type CaptureKind = 'photo' | 'video' | 'audio';

/** A 640 x 480 JPEG in one hue's gradient. */
export function gradientJpeg(hue: number, width = 640, height = 480): Uint8Array {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const t = (x + y) / (width + height);
      data[i] = Math.round(128 + 127 * Math.cos((hue / 180) * Math.PI) * t);
      data[i + 1] = Math.round(90 + 140 * t);
      data[i + 2] = Math.round(128 + 127 * Math.sin((hue / 180) * Math.PI) * t);
      data[i + 3] = 255;
    }
  return new Uint8Array(jpeg.encode({ data, width, height }, 80).data);
}

/** A 440 Hz tone of 16 kHz mono 16-bit PCM in a WAV. */
function toneWav(seconds: number, rate = 16000): Uint8Array {
  const pcm = new Int16Array(seconds * rate);
  for (let i = 0; i < pcm.length; i++) pcm[i] = Math.round(6000 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return buildWavFile(new Uint8Array(pcm.buffer));
}

// Two seconds of a test pattern, VP9 in MP4 (a codec Chromium decodes everywhere; fixtures/make_fixtures.sh).
let clip: Uint8Array | null = null;
const videoClip = () => (clip ??= new Uint8Array(readFileSync(new URL('./fixtures/clip.mp4', import.meta.url))));

const pad2 = (n: number) => String(n).padStart(2, '0');
const stamp = (at: Date) => `${at.getFullYear()}${pad2(at.getMonth() + 1)}${pad2(at.getDate())}_${pad2(at.getHours())}${pad2(at.getMinutes())}${pad2(at.getSeconds())}`;
const prefixes: Readonly<Record<CaptureKind, readonly [string, string]>> = { photo: ['IMG', '.jpg'], video: ['VID', '.mp4'], audio: ['AUD', '.wav'] };

/** Stores one new file of the kind under the glasses' naming (kind, date, time), a second later on a clash. */
export function storeCapture(files: Map<string, Uint8Array>, kind: CaptureKind, at: Date = new Date()): string {
  const [prefix, ext] = prefixes[kind];
  let when = at.getTime();
  let name = `${prefix}_${stamp(new Date(when))}${ext}`;
  while (files.has(name)) {
    when += 1000;
    name = `${prefix}_${stamp(new Date(when))}${ext}`;
  }
  files.set(name, kind === 'photo' ? gradientJpeg((files.size * 47) % 360) : kind === 'video' ? videoClip() : toneWav(3));
  return name;
}

/** The counts the simulated Allwinner glasses report at start: 12 photos, 3 videos, 1 recording. */
export function seedGlassesMedia(files: Map<string, Uint8Array>): void {
  const start = new Date(2026, 0, 1, 8, 0, 0).getTime();
  const counts: ReadonlyArray<readonly [CaptureKind, number]> = [['photo', 12], ['video', 3], ['audio', 1]];
  let minute = 0;
  for (const [kind, n] of counts) for (let i = 0; i < n; i++) storeCapture(files, kind, new Date(start + 7 * 60_000 * minute++));
}
